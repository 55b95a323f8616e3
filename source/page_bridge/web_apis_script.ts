// The page side of the web APIs the app serves, run inside the page services script (it uses their
// `ask`, `send`, `shared`, `nav`, `activation` and kept built-ins). The web view has no launcher
// badge, refuses orientation locks (it is never full screen in the web's sense) and vibrates only
// with a permission the app may not hold, so these ask the app, which serves the site's pages only.
// The screen wake lock is the web view's own: it is left working and only reported, for a panel.

/** Chromium's caps on a vibration pattern: entries and milliseconds per entry. */
export const VIBRATION_PATTERN_MAX = 99;
/**
 * Both caps are written into the script text as plain numbers. A duration goes through `+value >>>
 * 0` before the cap: 12000 becomes 10000, 'abc' becomes 0, and -1 wraps to 4294967295 and so ends
 * at 10000 too. A pattern longer than 99 entries is cut, not refused. Because 99 is odd, the cut
 * list ends on a vibration and loses nothing more to the trimming of a final pause.
 */
export const VIBRATION_DURATION_MAX_MS = 10_000;

/** The screen.orientation.lock() types (OrientationLockType). */
export const ORIENTATION_LOCK_TYPES = [
  'any',
  'natural',
  'landscape',
  'portrait',
  'portrait-primary',
  'portrait-secondary',
  'landscape-primary',
  'landscape-secondary',
] as const;

/**
 * Returns the script as text; it relies on names of the enclosing script, such as `retired`,
 * `reject` and `applyFunction`, so it cannot run alone. Once `retired` is set, the replaced badge,
 * orientation and vibration calls go through `successor`, which returns undefined if the target
 * still holds the same function, or the call would recurse without end. `askApp` resolves on the
 * verdict 'done' and otherwise rejects with the table's error, `failed` for an unknown verdict. A
 * badge of 2.7 is sent as 2; NaN fails the range test and is rejected.
 */
export function webApisScript(): string {
  // Gives `{"any":true,"natural":true,...}`, which goes into the script as a JSON literal. The
  // script compares the entry with `=== true`, because a plain lookup of a name like 'constructor'
  // would find an inherited function and pass as a known lock type.
  const lockTypes = Object.fromEntries(ORIENTATION_LOCK_TYPES.map((type) => [type, true]));
  // The template is evaluated first, so a backslash or a dollar-brace meant for the page needs
  // escaping here. `shared.webApis` outlives one run of the script: it keeps the lock count and
  // the first `wakeRequest`, without which a second run would wrap its own wrapper and count a
  // lock twice. Release listeners look up `webApis.reportWake` when they fire, so they reach the
  // newest bridge. With two locks held the count is 2; one release leaves 1, still reported as
  // held, and the next gives 0.
  return `
  var webApis = shared.webApis || (shared.webApis = { wakeLocks: 0 });
  // Each call of a replaced bridge goes to what stands there now.
  function successor(target, name, own, args) {
    var current = target[name];
    return current !== own && typeof current === 'function' ? applyFunction(current, target, args) : undefined;
  }
  function errorOf(verdict, errors) {
    var known = errors[verdict] || errors.failed;
    return new DOMExceptionType(known[1], known[0]);
  }
  function askApp(message, errors) {
    return new PromiseType(function (resolveCall, rejectCall) {
      ask(message, function (verdict) {
        if (verdict === 'done') resolveCall(undefined);
        else rejectCall(errorOf(verdict, errors));
      });
    });
  }
  var REFUSED = ['NotAllowedError', 'The app does not allow this page to use it'];
  function defineOn(target, name, value) {
    try { defineProperty(target, name, { value: value, configurable: true, writable: true, enumerable: true }); } catch (error) {}
  }

  // App badge: the launcher's badge count.
  var badgeErrors = {
    notAllowed: REFUSED,
    notSupported: ['NotSupportedError', 'This app shows no launcher badge'],
    failed: ['OperationError', 'The launcher badge could not be set']
  };
  function badgeCall(count) {
    if (!(count >= 0 && count <= 9007199254740991)) {
      return reject(new TypeError('The badge value is outside the unsigned long long value range.'));
    }
    return askApp({ type: 'setAppBadge', count: Math.floor(count) }, badgeErrors);
  }
  var setAppBadge = function (contents) {
    if (retired) return successor(nav, 'setAppBadge', setAppBadge, arguments);
    // No value: a flag, which Android's launchers show as a badge of one.
    return badgeCall(contents === undefined ? 1 : Number(contents));
  };
  var clearAppBadge = function () {
    if (retired) return successor(nav, 'clearAppBadge', clearAppBadge, arguments);
    return badgeCall(0);
  };
  defineOn(nav, 'setAppBadge', setAppBadge);
  defineOn(nav, 'clearAppBadge', clearAppBadge);

  // Orientation lock: within what the app's own lock allows.
  var orientation = window.screen && window.screen.orientation;
  var lockTypes = ${JSON.stringify(lockTypes)};
  var orientationErrors = {
    notAllowed: REFUSED,
    notSupported: ['NotSupportedError', 'The app does not turn to this orientation'],
    failed: ['AbortError', 'The screen could not be locked']
  };
  if (orientation && typeof orientation === 'object') {
    var lock = function (type) {
      if (retired) return successor(orientation, 'lock', lock, arguments);
      var name = '' + type;
      if (lockTypes[name] !== true) {
        return reject(new TypeError("The provided value '" + name + "' is not a valid enum value of type OrientationLockType."));
      }
      return askApp({ type: 'lockOrientation', orientation: name }, orientationErrors);
    };
    var unlock = function () {
      if (retired) return successor(orientation, 'unlock', unlock, arguments);
      send({ type: 'unlockOrientation' });
    };
    defineOn(orientation, 'lock', lock);
    defineOn(orientation, 'unlock', unlock);
  }

  // Vibration: as Chromium takes a pattern, and only once the user has tapped in the page.
  function durationOf(value) {
    var ms = +value >>> 0;
    return ms > ${VIBRATION_DURATION_MAX_MS} ? ${VIBRATION_DURATION_MAX_MS} : ms;
  }
  function patternOf(pattern) {
    if (pattern === null || (typeof pattern !== 'object' && typeof pattern !== 'function')) return [durationOf(pattern)];
    var length = pattern.length >>> 0;
    if (length > ${VIBRATION_PATTERN_MAX}) length = ${VIBRATION_PATTERN_MAX};
    var list = [];
    for (var i = 0; i < length; i++) list[i] = durationOf(pattern[i]);
    // A pause at the end vibrates nothing.
    if (list.length > 0 && list.length % 2 === 0) list.length -= 1;
    return list;
  }
  var vibrate = function (pattern) {
    if (retired) return successor(nav, 'vibrate', vibrate, arguments);
    var list = patternOf(pattern);
    if (activation && !activation.hasBeenActive) return false;
    if (document.visibilityState === 'hidden') return false;
    send({ type: 'vibrate', pattern: list });
    return true;
  };
  defineOn(nav, 'vibrate', vibrate);

  // Screen wake lock: the web view's own; what it holds is reported.
  var wakeLock = nav.wakeLock;
  var wakeRequest = webApis.wakeRequest || (wakeLock && wakeLock.request);
  var promiseThen = bind.call(call, PromiseType.prototype.then);
  // The document's count, reported through the bridge that serves it now: a lock taken under a
  // bridge that was replaced since is counted and released through its successor.
  webApis.reportWake = function (change) {
    webApis.wakeLocks += change;
    try { send({ type: 'wakeLock', held: webApis.wakeLocks > 0 }); } catch (error) {}
  };
  if (wakeLock && typeof wakeRequest === 'function') {
    webApis.wakeRequest = wakeRequest;
    var request = function () {
      var asked = applyFunction(wakeRequest, this, arguments);
      promiseThen(asked, function (sentinel) {
        if (!sentinel || sentinel.released) return;
        webApis.reportWake(1);
        listenTo(sentinel, 'release', function () { webApis.reportWake(-1); }, { once: true });
      }, function () {});
      return asked;
    };
    defineOn(wakeLock, 'request', request);
  }
`;
}
