// The web view's own camera, microphone and location requests: our patch of the library holds
// each in Java and sends it here, whatever the page did to reach it (the page-side wrapper is no
// boundary). Each is answered by the app's decision for the origin that asks; the library's
// module then grants only what that decision granted and the app holds.

import type NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import type {
  WebViewGeolocationPromptEvent,
  WebViewPermissionRequestEvent,
} from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type { DebugLog, GeolocationAnswer, PermissionRequestAnswer, WebViewEvents } from '../ports';

// Looked up at the first answer, not at import: a render without the native side (Jest's) still
// gets its web view, and `getEnforcing` fails only when a request really came.
function libraryModule(): typeof NativeRNCWebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-webview/lib/NativeRNCWebViewModule') as { default: typeof NativeRNCWebViewModule })
    .default;
}

export type DeviceRequestEvents = Pick<WebViewEvents, 'onPermissionRequest' | 'onGeolocationPermissionsShowPrompt'>;

/** Handlers of the library's native component's two request events (given through `nativeConfig.props`). */
export interface DeviceRequestProps {
  readonly onPermissionRequest: (event: { readonly nativeEvent: WebViewPermissionRequestEvent }) => void;
  readonly onGeolocationPermissionsShowPrompt: (event: { readonly nativeEvent: WebViewGeolocationPromptEvent }) => void;
}

/** What Java may grant: the resources asked that the decision granted; nothing for a refusal or no answer. */
export function grantedResources(asked: readonly string[], answer: PermissionRequestAnswer | null): string[] {
  if (answer?.action !== 'grant') return [];
  return asked.filter((resource) => answer.resources.includes(resource));
}

/** Allowed only for the origin that asked, and kept only when allowed. */
export function locationVerdict(origin: string, answer: GeolocationAnswer | null): { allow: boolean; retain: boolean } {
  const allow = answer !== null && answer.allow && answer.origin === origin;
  return { allow, retain: allow && answer.retain };
}

/** A decision that throws is a refusal, with a debug line. */
function decided<T>(decide: () => Promise<T>, debugLog: DebugLog, asked: string): Promise<T | null> {
  return Promise.resolve()
    .then(decide)
    .catch((error: unknown) => {
      debugLog.log(`${asked} refused: the decision failed (${String(error)})`);
      return null;
    });
}

// The web view keeps the request until it goes away, which then refuses it.
function unanswered(debugLog: DebugLog, asked: string): (error: unknown) => void {
  return (error) => debugLog.log(`${asked} not answered: ${String(error)}`);
}

export function webViewDeviceRequests(events: DeviceRequestEvents, debugLog: DebugLog): DeviceRequestProps {
  return {
    onPermissionRequest: ({ nativeEvent: { id, origin, resources } }) => {
      const asked = `${resources.join(', ')} for ${origin}`;
      void decided(() => events.onPermissionRequest(origin, resources), debugLog, asked)
        .then((answer) => libraryModule().answerPermissionRequest(id, grantedResources(resources, answer)))
        .catch(unanswered(debugLog, asked));
    },
    onGeolocationPermissionsShowPrompt: ({ nativeEvent: { id, origin } }) => {
      const asked = `location for ${origin}`;
      void decided(() => events.onGeolocationPermissionsShowPrompt(origin), debugLog, asked)
        .then((answer) => {
          const { allow, retain } = locationVerdict(origin, answer);
          libraryModule().answerGeolocationPrompt(id, allow, retain);
        })
        .catch(unanswered(debugLog, asked));
    },
  };
}
