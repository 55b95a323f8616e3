// Android's web view has no pull-to-refresh of its own: the app's refresh gesture sits around it
// and would take a downward pull that the page means for an inner scroller. So the page says, when
// a touch starts and when something under it scrolls, whether a pull there would reach the page's
// top as Chrome decides it: every scroller under the finger at its top, and none of them nor the
// page asking otherwise with overscroll-behavior-y.

/**
 * Whether a downward pull starting on the node would overscroll the page itself. Scripted in the
 * page, with the page's computed styles (`styleOf`, bound before the page runs).
 */
export const PULLABLE_FUNCTION = `function pullableFrom(node, styleOf) {
  var root = document.documentElement;
  var body = document.body;
  for (var element = node; element && element.nodeType === 1; element = element.parentElement) {
    if (element === root || element === body) continue;
    var style = styleOf(element);
    var overflow = style.overflowY;
    var scrolls = (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay')
      && element.scrollHeight > element.clientHeight;
    if (!scrolls) continue;
    if (element.scrollTop > 0) return false;
    // contain or none: the pull stays in this scroller and never reaches the page.
    if (style.overscrollBehaviorY && style.overscrollBehaviorY !== 'auto') return false;
  }
  var scrolling = document.scrollingElement || root;
  if (scrolling && scrolling.scrollTop > 0) return false;
  for (var i = 0; i < 2; i++) {
    var top = i === 0 ? root : body;
    if (!top) continue;
    var asked = styleOf(top).overscrollBehaviorY;
    if (asked && asked !== 'auto') return false;
  }
  return true;
}`;

/** The page bridge's part: reports on each touch start, and again when scrolling changes the answer. */
export const PULL_REPORTS = `if (typeof EventTarget === 'function' && typeof window.getComputedStyle === 'function') try {
    var pullListen = bind.call(call, EventTarget.prototype.addEventListener);
    var pullStyleOf = bind.call(window.getComputedStyle, window);
    var pullableFrom = ${PULLABLE_FUNCTION};
    var pullTarget = null;
    var pullReported = null;
    var reportPull = function () {
      var pullable = pullableFrom(pullTarget, pullStyleOf);
      if (pullable === pullReported) return;
      pullReported = pullable;
      send({ type: 'pullable', value: pullable });
    };
    pullListen(document, 'touchstart', function (event) {
      pullTarget = event.target;
      reportPull();
    }, { capture: true, passive: true });
    // Scrolls come many to a frame; the styles up the chain are read once a frame at most.
    var pullFrame = typeof window.requestAnimationFrame === 'function'
      ? bind.call(window.requestAnimationFrame, window)
      : null;
    var pullPending = false;
    pullListen(document, 'scroll', function () {
      if (!pullTarget || pullPending) return;
      if (!pullFrame) { reportPull(); return; }
      pullPending = true;
      pullFrame(function () { pullPending = false; reportPull(); });
    }, { capture: true, passive: true });
  } catch (error) {}`;
