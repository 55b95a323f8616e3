// What the crawl reads in a loaded page (run in the page's frame as a script text, so nothing of the
// doctor's own build reaches the page), and how the reports of its agent and bridge become events.

import { fromRelayUrl } from '../../source/platform/web/relay_url';
import { AUDIO_CAPTURE, VIDEO_CAPTURE } from '../../source/page_services/permissions';
import type { FileInputFact, LinkFact, PageEvent, ResourceFact } from './page_facts';

/** Put into every frame before its own scripts: keeps the blob: URLs the page makes while it loads. */
export const BLOB_WATCH_SCRIPT = `(function () {
  try {
    var create = URL.createObjectURL;
    var made = [];
    Object.defineProperty(window, '__doctorBlobs', { value: made });
    URL.createObjectURL = function () {
      var url = create.apply(this, arguments);
      if (made.length < 50) made.push(url);
      return url;
    };
  } catch (error) {}
})();`;

/**
 * The value READ_PAGE_SCRIPT evaluates to. It holds plain strings, numbers, nulls and arrays, no
 * DOM nodes, so it can leave the frame as data. The script is text to the compiler, so a field
 * renamed here must be renamed by hand in the script's return value too.
 */
export interface DomReading {
  readonly links: LinkFact[];
  readonly fileInputs: FileInputFact[];
  readonly resources: ResourceFact[];
  readonly metaPolicies: string[];
  /**
   * Copied from the list BLOB_WATCH_SCRIPT keeps, which takes 50 entries at most; empty when that
   * script did not get to set up its list.
   */
  readonly blobs: string[];
  /**
   * Start of first-contentful-paint, or of the first paint entry when that one is absent, in whole
   * milliseconds; null when the browser has recorded no paint.
   */
  readonly firstPaintMs: number | null;
}

/**
 * One expression whose value is the reading. Addresses come from getAttribute, not from the href
 * or src property, because the property would give the resolved address instead of what the page
 * wrote. Backslashes are doubled since the template literal consumes one: \\s here is \s in the
 * page. Labels are squeezed to single spaces and cut at 60 characters.
 */
export const READ_PAGE_SCRIPT = `(function () {
  var all = function (selector) { return Array.prototype.slice.call(document.querySelectorAll(selector)); };
  var label = function (element) {
    return (element.textContent || element.getAttribute('aria-label') || element.getAttribute('title') || '')
      .trim().replace(/\\s+/g, ' ').slice(0, 60);
  };
  var links = all('a[href], area[href]').map(function (a) {
    return { tag: a.tagName.toLowerCase(), raw: a.getAttribute('href'), target: a.getAttribute('target') || '',
      download: a.hasAttribute('download') ? a.getAttribute('download') : null, label: label(a) };
  }).concat(all('form').map(function (form) {
    return { tag: 'form', raw: form.getAttribute('action') || '', target: form.getAttribute('target') || '',
      download: null, label: (form.getAttribute('method') || 'get').toLowerCase() };
  }));
  var fileInputs = all('input[type=file]').map(function (input) {
    return { accept: input.getAttribute('accept') || '', capture: input.hasAttribute('capture') ? input.getAttribute('capture') : null,
      label: input.getAttribute('name') || input.id || '' };
  });
  var resources = all('img[src], script[src], iframe[src], video[src], audio[src], source[src], embed[src]').map(function (element) {
    return { tag: element.tagName.toLowerCase(), raw: element.getAttribute('src') };
  }).concat(all('link[href]').filter(function (link) { return /\\bstylesheet\\b/i.test(link.rel); }).map(function (link) {
    return { tag: 'link', raw: link.getAttribute('href') };
  }), all('object[data]').map(function (object) { return { tag: 'object', raw: object.getAttribute('data') }; }));
  var metaPolicies = all('meta[http-equiv]').filter(function (meta) {
    return meta.httpEquiv.toLowerCase() === 'content-security-policy';
  }).map(function (meta) { return meta.content; });
  var paints = performance.getEntriesByType('paint');
  var paint = paints.filter(function (entry) { return entry.name === 'first-contentful-paint'; })[0] || paints[0];
  return { links: links, fileInputs: fileInputs, resources: resources, metaPolicies: metaPolicies,
    blobs: (window.__doctorBlobs || []).slice(), firstPaintMs: paint ? Math.round(paint.startTime) : null };
})()`;

/** What the host page wrote down: the agent's messages and the bridge's. */
export interface HostEvent {
  /**
   * Decides with the message's type how pageEvents reads it: a "download" counts from the bridge
   * only, a "device" from the agent only.
   */
  readonly from: 'agent' | 'bridge';
  /**
   * Nothing is known of the fields' types, so pageEvents tests each one before it uses it.
   */
  readonly message: Readonly<Record<string, unknown>>;
}

const realUrl = (url: string, previewOrigin: string): string => fromRelayUrl(url, previewOrigin) ?? url;

/** The events the rules read, in the order they came. */
export function pageEvents(events: readonly HostEvent[], blobs: readonly string[], previewOrigin: string): PageEvent[] {
  const found: PageEvent[] = [];
  // A message whose sender and type fit no branch, or whose fields have the wrong type, is dropped
  // without an error.
  for (const { from, message } of events) {
    const { type } = message;
    if (from === 'agent' && type === 'createWindow') {
      // A window opened without a usable address still counts, with a null url.
      found.push({ kind: 'window', url: typeof message.url === 'string' ? realUrl(message.url, previewOrigin) : null });
    } else if (from === 'agent' && type === 'device') {
      // Three separate tests, not a chain: a message with both video and audio true gives a camera
      // event and then a microphone event.
      if (message.device === 'location') found.push({ kind: 'location' });
      if (message.video === true) found.push({ kind: 'camera' });
      if (message.audio === true) found.push({ kind: 'microphone' });
    } else if (from === 'bridge' && type === 'permission' && Array.isArray(message.resources)) {
      // Agent and bridge may both report the same request; duplicates stay in this list, and
      // deviceFindings reduces them to one per device.
      if (message.resources.includes(VIDEO_CAPTURE)) found.push({ kind: 'camera' });
      if (message.resources.includes(AUDIO_CAPTURE)) found.push({ kind: 'microphone' });
    } else if (from === 'bridge' && type === 'geolocation') {
      found.push({ kind: 'location' });
    } else if (from === 'bridge' && type === 'download' && typeof message.url === 'string') {
      found.push({ kind: 'download', url: realUrl(message.url, previewOrigin) });
    }
  }
  // The blob list carries no times, so its entries follow all the messages. They are passed on as
  // the page got them, without realUrl.
  for (const url of blobs) found.push({ kind: 'blob', url });
  return found;
}
