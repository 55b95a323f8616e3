// What the app sends at each load start on Android. The web view reports pushState, replaceState
// and fragment changes as load starts too, and nothing in the event tells them from a new
// document; the page itself knows. A document whose bridge still serves it keeps that bridge
// (and its token), so scripts in flight finish; a new document gets the bridge with the
// candidate token. Either way the bridge then answers with the id that says which it was.

import type { LoadStartQuestion } from '../../page_bridge/bridge_receiver';
import { pageBridgeScript, type PageServiceOptions } from '../../page_bridge/page_bridge';

export function pageStartScript(question: LoadStartQuestion, services: PageServiceOptions): string {
  return `(function () {
  var existing = window.__shellBridge;
  var serving = false;
  try { serving = !!existing && typeof existing.serves === 'function' && existing.serves() === true; } catch (error) {}
  if (serving) {
    existing.evaluate(${question.sameDocumentId}, '');
    return;
  }
  ${pageBridgeScript(question.token, 'reactNative', services)}
  var installed = window.__shellBridge;
  if (installed && installed !== existing) installed.evaluate(${question.newDocumentId}, '');
})();
true;`;
}
