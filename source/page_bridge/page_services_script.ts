// The page side of the page services, run inside the bridge for one page load (it uses the
// bridge's `send`, `retired`, `existing` and kept built-ins). The web view gives the app no hook
// for these, so the bridge catches them in the main frame: download links, blob windows, camera
// and microphone requests, location requests, navigator.share and, where asked, file choosers that
// may offer the camera. None of this is a boundary against the page itself (it could reach the
// device through a frame of its own): the web view's device asks the app again, for the origin of
// the frame that asks; what the app may use at all is fixed by the permissions it declares.

import { AUDIO_CAPTURE, VIDEO_CAPTURE } from '../page_services/permissions';
import { webApisScript } from './web_apis_script';

/**
 * The flags are read once, when the script text is built: each is compared with === true and
 * becomes a literal in that text, so a flag left out counts as off and changing one later does
 * nothing to a script already made. webDownloadsToSystem bears on http(s) links alone; a blob: or
 * data: link is stopped whatever it says. With cameraBeforeFileChooser or pushToken off, the block
 * still stands in the text, behind if (false).
 */
export interface PageServiceOptions {
  /** http(s) download links go on to the web view's own download manager, reported but not stopped. */
  readonly webDownloadsToSystem?: boolean;
  /** A file chooser that may offer the camera waits until the app has asked for the camera. */
  readonly cameraBeforeFileChooser?: boolean;
  /** The bridge offers getPushToken(): push messages are on. */
  readonly pushToken?: boolean;
}

/** A blob whose object URL is revoked stays readable this long, for a download the click started. */
export const KEEP_REVOKED_BLOB_MS = 60_000;

/** Runs only in a document (the bridge also runs in bare test realms); a failure leaves the bridge working. */
export function pageServicesScript(options: PageServiceOptions): string {
  // The text joins the scope of the bridge around it: answerRequest, blobForUrl, pushTokenCall and
  // handOver are assigned without var, so the bridge must declare them, and ask must exist before
  // webApisScript() is spliced in. bind.call(call, method) makes a function that takes the
  // receiver as its first argument, so listenTo(window, 'click', f) still works after a page has
  // replaced addEventListener. Being a template literal, it needs each backslash of a regular
  // expression doubled. handOver is assigned last, so a throw further up leaves it as the bridge
  // had it.
  return `if (typeof EventTarget === 'function' && window.HTMLAnchorElement && window.document) try {
  var applyFunction = bind.call(call, Function.prototype.apply);
  var listenTo = bind.call(call, EventTarget.prototype.addEventListener);
  var hasAttribute = bind.call(call, Element.prototype.hasAttribute);
  var getAttribute = bind.call(call, Element.prototype.getAttribute);
  var setTimer = bind.call(window.setTimeout, window);
  var createObject = Object.create;
  var AnchorType = window.HTMLAnchorElement;
  var InputType = window.HTMLInputElement;
  var BlobType = window.Blob;
  var DOMExceptionType = window.DOMException || Error;
  var PositionErrorType = window.GeolocationPositionError;
  // A bridge that replaces another in the same document wraps what that one put in place, and goes
  // on with its kept blobs and watches; a retired bridge's wrappers call straight through.
  var originals = null;
  try { if (existing && typeof existing.originals === 'function') originals = existing.originals(); } catch (error) {}
  if (!originals || typeof originals !== 'object') originals = {};
  // Requests asked of a replaced bridge are answered through its successor (Android installs a new
  // one in a page that was too busy to answer at a load start), so the ids go on rather than start again.
  // Each document numbers its requests from a random start of its own, so an answer the app meant for
  // an earlier page (whose ids this one cannot know) never settles a request of this one.
  function firstRequestId() {
    var words = [Math.floor(Math.random() * 0x100000000), Math.floor(Math.random() * 0x100000000)];
    try {
      var random = new Uint32Array(2);
      window.crypto.getRandomValues(random);
      words = [random[0], random[1]];
    } catch (error) {}
    return (words[0] % 0x100000) * 0x100000000 + words[1] + 1;
  }
  var shared = originals.shared || {
    blobs: createObject(null), watches: createObject(null), nextWatch: 1, cameraAsked: false, sharing: false,
    waiting: createObject(null), nextRequest: firstRequestId()
  };
  var waiting = shared.waiting;
  function ask(message, callback) {
    var id = shared.nextRequest++;
    waiting[id] = callback;
    message.id = id;
    try { send(message); } catch (error) { delete waiting[id]; callback('none'); }
  }
  answerRequest = function (id, verdict, detail) {
    var callback = waiting[id];
    if (typeof callback !== 'function') return;
    delete waiting[id];
    callback('' + verdict, detail);
  };
  blobForUrl = function (url) { return shared.blobs['' + url] || null; };
  function schemeOf(url) {
    var colon = url.indexOf(':');
    return colon < 0 ? '' : url.slice(0, colon).toLowerCase();
  }

  // Object URLs: the blob behind each is kept, so a download still reads one revoked at once.
  var URLType = window.URL;
  var createObjectURL = originals.createObjectURL || URLType.createObjectURL;
  var revokeObjectURL = originals.revokeObjectURL || URLType.revokeObjectURL;
  URLType.createObjectURL = function (object) {
    var url = applyFunction(createObjectURL, this, arguments);
    if (!retired && object instanceof BlobType) shared.blobs[url] = object;
    return url;
  };
  URLType.revokeObjectURL = function (url) {
    var result = applyFunction(revokeObjectURL, this, arguments);
    var key = '' + url;
    if (shared.blobs[key]) setTimer(function () { delete shared.blobs[key]; }, ${KEEP_REVOKED_BLOB_MS});
    return result;
  };

  // Download links: a download attribute, or a blob: or data: address.
  var webDownloadsToSystem = ${options.webDownloadsToSystem === true};
  var takenClicks = new WeakSet();
  function downloadOf(anchor) {
    var url = '' + anchor.href;
    var scheme = schemeOf(url);
    if (scheme === 'blob' || scheme === 'data') return { url: url, stop: true };
    if ((scheme === 'http' || scheme === 'https') && hasAttribute(anchor, 'download')) {
      return { url: url, stop: !webDownloadsToSystem };
    }
    return null;
  }
  function takeDownload(event, anchor) {
    if (retired || takenClicks.has(event)) return;
    takenClicks.add(event);
    if (event.defaultPrevented) return;
    var download = downloadOf(anchor);
    if (!download) return;
    if (download.stop) event.preventDefault();
    send({ type: 'download', url: download.url });
  }
  // Last in the bubbling order, so a page that handles the click itself keeps it.
  listenTo(window, 'click', function (event) {
    var path = event.composedPath();
    for (var i = 0; i < path.length; i++) {
      if (path[i] instanceof AnchorType && hasAttribute(path[i], 'href')) {
        takeDownload(event, path[i]);
        return;
      }
    }
  });
  // A click on an anchor outside the document (or one that does not bubble) never reaches the window.
  function watchAnchor(anchor, bubbles) {
    if (anchor.isConnected && bubbles) return;
    listenTo(anchor, 'click', function (event) { takeDownload(event, anchor); }, { once: true });
  }
  var anchorClick = originals.anchorClick || AnchorType.prototype.click;
  AnchorType.prototype.click = function () {
    if (!retired && this instanceof AnchorType) watchAnchor(this, true);
    return applyFunction(anchorClick, this, arguments);
  };
  var dispatchEvent = originals.dispatchEvent || EventTarget.prototype.dispatchEvent;
  EventTarget.prototype.dispatchEvent = function (event) {
    if (!retired && this instanceof AnchorType && event && event.type === 'click') watchAnchor(this, event.bubbles);
    return applyFunction(dispatchEvent, this, arguments);
  };
  var open = originals.open || window.open;
  window.open = function (url) {
    if (!retired && url !== undefined && url !== null && schemeOf('' + url) === 'blob') {
      send({ type: 'download', url: '' + url });
      return null;
    }
    return applyFunction(open, window, arguments);
  };

  // Camera and microphone: the app decides first; only its grant lets the page's own call go on.
  var media = navigator.mediaDevices;
  var getUserMedia = originals.getUserMedia || (media && media.getUserMedia);
  var askedUserMedia = null;
  if (media && typeof getUserMedia === 'function') {
    media.getUserMedia = askedUserMedia = function (constraints) {
      var self = this;
      var args = arguments;
      var resources = [];
      if (constraints && constraints.video) resources.push(${JSON.stringify(VIDEO_CAPTURE)});
      if (constraints && constraints.audio) resources.push(${JSON.stringify(AUDIO_CAPTURE)});
      if (retired || resources.length === 0) return applyFunction(getUserMedia, self, args);
      return new PromiseType(function (resolveCall, rejectCall) {
        ask({ type: 'permission', resources: resources }, function (verdict) {
          if (verdict === 'grant') resolveCall(applyFunction(getUserMedia, self, args));
          else rejectCall(new DOMExceptionType('Permission denied', 'NotAllowedError'));
        });
      });
    };
  }

  // Location: the same, with the error a refused page gets from the web view.
  var geolocation = navigator.geolocation;
  var getCurrentPosition = originals.getCurrentPosition || (geolocation && geolocation.getCurrentPosition);
  var watchPosition = originals.watchPosition || (geolocation && geolocation.watchPosition);
  var clearWatch = originals.clearWatch || (geolocation && geolocation.clearWatch);
  function refusal() {
    var error = createObject(PositionErrorType ? PositionErrorType.prototype : Object.prototype);
    defineProperty(error, 'code', { value: 1 });
    defineProperty(error, 'message', { value: 'User denied Geolocation' });
    return error;
  }
  var askedLocation = null;
  if (geolocation && typeof getCurrentPosition === 'function') {
    askedLocation = createObject(null);
    geolocation.getCurrentPosition = askedLocation.getCurrentPosition = function (success, failure) {
      var self = this;
      var args = arguments;
      if (retired) return applyFunction(getCurrentPosition, self, args);
      ask({ type: 'geolocation' }, function (verdict) {
        if (verdict === 'allow') applyFunction(getCurrentPosition, self, args);
        else if (typeof failure === 'function') failure(refusal());
      });
    };
    geolocation.watchPosition = askedLocation.watchPosition = function (success, failure) {
      var self = this;
      var args = arguments;
      if (retired) return applyFunction(watchPosition, self, args);
      var id = shared.nextWatch++;
      shared.watches[id] = 0;
      ask({ type: 'geolocation' }, function (verdict) {
        if (!(id in shared.watches)) return;
        if (verdict === 'allow') {
          shared.watches[id] = applyFunction(watchPosition, self, args);
          return;
        }
        delete shared.watches[id];
        if (typeof failure === 'function') failure(refusal());
      });
      return id;
    };
    geolocation.clearWatch = askedLocation.clearWatch = function (id) {
      if (!retired && id in shared.watches) {
        var watching = shared.watches[id];
        delete shared.watches[id];
        if (watching) applyFunction(clearWatch, geolocation, [watching]);
        return;
      }
      return applyFunction(clearWatch, this, arguments);
    };
  }

  // Web Share: the web view has none, so the app's share sheet stands in. The data is checked here
  // as a browser checks it; whether the page may share at all, the app decides.
  var nav = window.navigator;
  var activation = nav.userActivation || null;
  var unshareable = { about: true, blob: true, data: true, file: true, javascript: true, ws: true, wss: true };
  function shareMember(data, name) {
    var value = data[name];
    if (value === undefined || value === null) return null;
    var text = '' + value;
    return text.trim() === '' ? null : text;
  }
  // The data to send, or the reason it cannot be shared.
  function shareDataOf(data) {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object' && typeof data !== 'function') return 'The share data is not an object';
    var files = data.files;
    if (files !== undefined && files !== null && files.length > 0) return 'Sharing files is not supported';
    var title = shareMember(data, 'title');
    var text = shareMember(data, 'text');
    var url = shareMember(data, 'url');
    if (title === null && text === null && url === null) return 'No known share data fields supplied';
    if (url !== null) {
      try { url = '' + new URLType(url, document.baseURI).href; } catch (error) { return 'Invalid URL'; }
      if (unshareable[schemeOf(url)] === true) return 'Invalid URL';
    }
    return { title: title, text: text, url: url };
  }
  function checkedShareData(data) {
    try { return shareDataOf(data); } catch (error) { return 'The share data cannot be read'; }
  }
  var webShare = function (data) {
    if (retired) {
      var current = nav.share;
      if (current !== webShare && typeof current === 'function') return applyFunction(current, nav, arguments);
      return reject(new DOMExceptionType('Share canceled', 'AbortError'));
    }
    if (shared.sharing) return reject(new DOMExceptionType('An earlier share has not yet completed.', 'InvalidStateError'));
    if (activation && !activation.isActive) {
      return reject(new DOMExceptionType('Must be handling a user gesture to perform a share request.', 'NotAllowedError'));
    }
    var checked = checkedShareData(data);
    if (typeof checked === 'string') return reject(new TypeError(checked));
    shared.sharing = true;
    return new PromiseType(function (resolveCall, rejectCall) {
      ask({ type: 'share', title: checked.title, text: checked.text, url: checked.url }, function (verdict) {
        shared.sharing = false;
        if (verdict === 'shared') resolveCall(undefined);
        else if (verdict === 'notAllowed') rejectCall(new DOMExceptionType('Permission denied', 'NotAllowedError'));
        else rejectCall(new DOMExceptionType('Share canceled', 'AbortError'));
      });
    });
  };
  var canShare = function (data) {
    if (retired) {
      var current = nav.canShare;
      return current !== canShare && typeof current === 'function' ? applyFunction(current, nav, arguments) : false;
    }
    return typeof checkedShareData(data) !== 'string';
  };
  try {
    defineProperty(nav, 'share', { value: webShare, configurable: true, writable: true, enumerable: true });
    defineProperty(nav, 'canShare', { value: canShare, configurable: true, writable: true, enumerable: true });
  } catch (error) {}

  // File choosers: the web view leaves the camera out of one while the permission is not granted.
  var inputClick = originals.inputClick || InputType.prototype.click;
  function mayOfferCamera(input) {
    if (hasAttribute(input, 'capture')) return true;
    var accept = ('' + (getAttribute(input, 'accept') || '')).toLowerCase();
    if (accept.trim() === '' || accept.indexOf('image') >= 0 || accept.indexOf('video') >= 0) return true;
    return /\\.(jpe?g|png|gif|webp|bmp|heic|heif|mp4|3gp|webm|mkv|mov)\\b/.test(accept);
  }
  if (${options.cameraBeforeFileChooser === true}) {
    listenTo(window, 'click', function (event) {
      var input = event.target;
      if (retired || shared.cameraAsked || !(input instanceof InputType) || input.type !== 'file') return;
      if (input.disabled || !mayOfferCamera(input)) return;
      event.preventDefault();
      shared.cameraAsked = true;
      ask({ type: 'permission', resources: [${JSON.stringify(VIDEO_CAPTURE)}] }, function () {
        applyFunction(inputClick, input, []);
      });
    }, true);
  }

  // The push token: the app answers only a page of the site, and only into a document of its origin.
  if (${options.pushToken === true}) {
    var pushTokenErrorNames = {
      'permission-denied': 'NotAllowedError', 'not-allowed': 'NotAllowedError',
      'not-configured': 'NotSupportedError', unavailable: 'OperationError'
    };
    pushTokenCall = function () {
      if (retired) {
        var current = window.__shellBridge;
        if (current && current !== bridge && typeof current.getPushToken === 'function') return current.getPushToken();
        return reject(new DOMExceptionType('unavailable', 'InvalidStateError'));
      }
      return new PromiseType(function (resolveCall, rejectCall) {
        ask({ type: 'pushToken' }, function (verdict, detail) {
          if (verdict === 'pushToken' && detail && typeof detail.token === 'string') {
            resolveCall(Object.freeze({ token: detail.token, platform: '' + detail.platform }));
            return;
          }
          var reason = detail && typeof detail.error === 'string' ? detail.error : 'unavailable';
          rejectCall(new DOMExceptionType(reason, pushTokenErrorNames[reason] || 'OperationError'));
        });
      });
    };
  }

  ${webApisScript()}

  // The device calls go over as this bridge's wrappers, never the device beneath them: a page that
  // asks for them gets a call that asks the app.
  handOver = function () {
    return {
      shared: shared,
      createObjectURL: createObjectURL,
      revokeObjectURL: revokeObjectURL,
      anchorClick: anchorClick,
      dispatchEvent: dispatchEvent,
      open: open,
      getUserMedia: askedUserMedia,
      getCurrentPosition: askedLocation && askedLocation.getCurrentPosition,
      watchPosition: askedLocation && askedLocation.watchPosition,
      clearWatch: askedLocation && askedLocation.clearWatch,
      inputClick: inputClick
    };
  };
  } catch (error) {}`;
}
