// The app's side of the preview's camera, microphone and location, which play the phone's web view:
// there the web view asks the app about each request with the origin of the frame that makes it.
// Here the browser names the sender (a message's origin): its relay origin, mapped back to the
// site's real one, is the origin the app decides for; never a URL the page wrote, never the page the
// app last saw start.

import { originOf } from '../../page_bridge/origin';
import type { DeviceAsk, PageRequests } from '../../page_bridge/page_requests';
import { AUDIO_CAPTURE, VIDEO_CAPTURE } from '../../page_services/permissions';
import type { DebugLog } from '../ports';
import type { DeviceRequest } from './frame_messages';
import { fromRelayUrl } from './relay_url';

/** The origin of a document no site stands behind, as a web view serialises an opaque one. */
export const NO_SITE = 'null';

/**
 * The real origin of the document that sent a message, from the message's origin: a relay origin
 * stands for the site it shows; a document the relay did not serve (a frame loaded from its site
 * directly) is its own origin. The app's own origin, other names below the preview's and opaque
 * origins are NO_SITE.
 */
export function realOriginOf(senderOrigin: string, previewOrigin: string): string {
  const relayed = fromRelayUrl(senderOrigin, previewOrigin);
  if (relayed !== null) return originOf(relayed) ?? NO_SITE;
  let sender: URL;
  let preview: URL;
  try {
    sender = new URL(senderOrigin);
    preview = new URL(previewOrigin);
  } catch {
    return NO_SITE;
  }
  const below = sender.hostname === preview.hostname || sender.hostname.endsWith(`.${preview.hostname}`);
  return sender.origin === senderOrigin && sender.origin !== NO_SITE && !below ? senderOrigin : NO_SITE;
}

function askOf(request: DeviceRequest): DeviceAsk {
  if (request.device === 'location') return { kind: 'geolocation' };
  const resources: string[] = [];
  if (request.video) resources.push(VIDEO_CAPTURE);
  if (request.audio) resources.push(AUDIO_CAPTURE);
  return { kind: 'permission', resources };
}

function given(request: DeviceRequest): string {
  if (request.device === 'location') return 'location';
  return [request.video ? 'camera' : '', request.audio ? 'microphone' : ''].filter(Boolean).join(' and ');
}

/**
 * Whether the simulated device may serve the document that sent `request` from `senderOrigin`:
 * the app's decision for that document's real origin, by the same rules and kept grants as the
 * page bridge's requests.
 */
export async function answerDeviceRequest(
  request: DeviceRequest,
  senderOrigin: string,
  previewOrigin: string,
  requests: Pick<PageRequests, 'device'>,
  debugLog: DebugLog,
): Promise<boolean> {
  const ask = askOf(request);
  if (ask.kind === 'permission' && ask.resources.length === 0) return false;
  const origin = realOriginOf(senderOrigin, previewOrigin);
  const granted = await requests.device(ask, origin);
  if (granted) debugLog.log(`simulated ${given(request)} given to ${origin}`);
  return granted;
}
