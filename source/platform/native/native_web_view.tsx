// react-native-webview's own native component, handed back to it through `nativeConfig`, so the
// app holds the same native instance the library sends its commands to. The library's ref has no
// loadUrl; the native command does, and it loads in the browser (a new history entry), where an
// injected location.assign would be dropped while a browser-started load is pending.

import { forwardRef, useCallback, type ComponentProps, type ComponentRef } from 'react';
import RNCWebView from 'react-native-webview/lib/RNCWebViewNativeComponent';

export type NativeWebViewInstance = ComponentRef<typeof RNCWebView>;

type NativeWebViewProps = ComponentProps<typeof RNCWebView>;

/** A stand-in for the library's native component that also reports its instance to `capture`. */
export function capturingNativeWebView(capture: (instance: NativeWebViewInstance | null) => void): typeof RNCWebView {
  const Capturing = forwardRef<NativeWebViewInstance, NativeWebViewProps>(function CapturingNativeWebView(props, ref) {
    const attach = useCallback(
      (instance: NativeWebViewInstance | null) => {
        capture(instance);
        if (typeof ref === 'function') ref(instance);
        else if (ref) ref.current = instance;
      },
      [ref],
    );
    return <RNCWebView {...props} ref={attach} />;
  });
  // The library renders whatever it is given as the element type (WebView.android.tsx, `NativeWebView`);
  // its declared type names only class-like host components, which a wrapper cannot be.
  return Capturing as unknown as typeof RNCWebView;
}
