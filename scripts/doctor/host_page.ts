// The page the doctor's browser opens on the preview's own origin: it stands where the app's web view
// is, a phone-sized frame showing a relayed page, and plays the app's side towards that page's agent:
// it installs the page bridge with a token, refuses every device request, follows no navigation the
// page starts itself (but the site's redirects of the load it opened), and writes down what the
// agent and the bridge report while the page loads.

import { agentMessage, appMessage } from '../../source/platform/web/frame_messages';
import {
  envelopePrefix,
  newBridgeToken,
  pageBridgeScript,
  type PageServiceOptions,
} from '../../source/page_bridge/page_bridge';

/**
 * The app's frame's sandbox but for forms: the doctor submits none, not even one a page's script
 * sends by itself (the frame agent lets a form's navigation go on unasked).
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-modals allow-popups allow-downloads';

/** `services`: what the table switches on in the page bridge; `previewOrigin`: the origin the host page is served on. */
export function hostPage(services: PageServiceOptions, previewOrigin: string): string {
  const token = newBridgeToken();
  const agentKey = Object.keys(agentMessage({ type: 'loaded' })).find((key) => key !== 'type');
  const config = {
    install: appMessage({ type: 'install', script: pageBridgeScript(token, 'parentWindow', services, previewOrigin) }),
    refusal: appMessage({ type: 'deviceAnswer', id: 0, granted: false }),
    // The relay's page for a redirect of the page's load waits for the app's word: go on, in place.
    follow: appMessage({ type: 'go', url: '', replace: true }),
    prefix: envelopePrefix(token),
    agentKey,
    sandbox: SANDBOX,
  };
  // JSON in a script: "</" would end the element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>doctor</title>
<style>html,body{margin:0;height:100%;overflow:hidden}iframe{border:0;width:100%;height:100%;display:block;background:#fff}</style>
</head><body>
<script>
(function () {
  var config = ${json};
  var state = { events: [], documents: [], loaded: false, frame: null };
  window.__doctor = state;
  window.__doctorOpen = function (url) {
    state.events = [];
    state.documents = [];
    state.loaded = false;
    if (state.frame) state.frame.remove();
    var frame = document.createElement('iframe');
    frame.setAttribute('sandbox', config.sandbox);
    frame.setAttribute('data-testid', 'web-view');
    frame.src = url;
    document.body.appendChild(frame);
    state.frame = frame;
  };
  window.addEventListener('message', function (event) {
    if (event.origin === location.origin || !state.frame) return;
    var data = event.data;
    if (typeof data === 'string') {
      if (data.indexOf(config.prefix) !== 0) return;
      try {
        var parsed = JSON.parse(data);
        if (parsed.message) state.events.push({ from: 'bridge', message: parsed.message });
      } catch (error) {}
      return;
    }
    if (!data || data[config.agentKey] !== true) return;
    state.events.push({ from: 'agent', message: data });
    var reply = function (message) { event.source.postMessage(message, event.origin); };
    if (data.type === 'document') {
      state.documents.push({ url: data.url, bootstrap: data.bootstrap, relayError: data.relayError });
      if (!data.bootstrap) reply(config.install);
    } else if (data.type === 'loaded') {
      var last = state.documents[state.documents.length - 1];
      if (last && !last.bootstrap) state.loaded = true;
    } else if (data.type === 'device') {
      reply(Object.assign({}, config.refusal, { id: data.id }));
    } else if (data.type === 'redirect') {
      reply(Object.assign({}, config.follow, { url: data.url }));
    }
  });
})();
</script>
</body></html>
`;
}
