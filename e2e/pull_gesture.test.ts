// Where a downward pull reaches the page's own top, as the page bridge tells the Android app, decided
// in a real browser's layout: inner scrollers and overscroll-behavior-y as Chrome honours them.
import { pageBridgeScript } from '../source/page_bridge/page_bridge';
import { PULLABLE_FUNCTION } from '../source/page_bridge/pull_reports';
import { expect, test } from './fixtures';

/**
 * At 3000px this overflows both the 200px scroller and the browser's viewport, so whatever holds
 * it can scroll.
 */
const tall = '<div style="height: 3000px">tall</div>';
/**
 * With an empty `inner` the single row is shorter than 200px, which gives a box that is allowed to
 * scroll but has nowhere to go.
 */
const scroller = (style: string, inner: string) =>
  `<div id="scroller" style="height: 200px; overflow-y: auto; ${style}"><p id="inside">row</p>${inner}</div>`;

test.describe('a pull where the finger is', () => {
  // Each row holds the test name, page CSS, body, a script to run first and the expected answer.
  // Overscroll rules count on a box only when it has something to scroll: `contain` around 3000px
  // of content gives false, while `none` around one short row gives true.
  for (const [what, css, body, setUp, pullable] of [
    ['a page at its top', '', `<p id="finger">text</p>${tall}`, '', true],
    ['a page scrolled down', '', `<p id="finger">text</p>${tall}`, 'window.scrollTo(0, 400)', false],
    ['an inner scroller at its top', '', scroller('', tall), '', true],
    [
      'an inner scroller scrolled down, under a finger on its row',
      '',
      scroller('', tall),
      'document.getElementById("scroller").scrollTop = 300',
      false,
    ],
    ['an inner scroller that keeps its overscroll', '', scroller('overscroll-behavior-y: contain', tall), '', false],
    ['a box that could scroll but has nothing to scroll', '', scroller('overscroll-behavior-y: none', ''), '', true],
    ['a page that turns overscroll off on its root', 'html { overscroll-behavior-y: none }', tall, '', false],
    ['a page that keeps it in its body', 'body { overscroll-behavior-y: contain }', tall, '', false],
  ] as [string, string, string, string, boolean][]) {
    test(what, async ({ page }) => {
      // The scroller's row is renamed so that the finger rests on it. Bodies without a `finger`
      // element fall back to `document.body` below.
      await page.setContent(
        `<!DOCTYPE html><style>${css}</style><body>${body.replace('<p id="inside">', '<p id="finger">')}</body>`,
      );
      if (setUp) await page.evaluate(setUp);
      // The function arrives as source text, since `evaluate` cannot pass a live function into the
      // page. The parentheses make it an expression, and the indirect `eval` runs it in global
      // scope.
      const answer = await page.evaluate((source) => {
        const pullableFrom = (0, eval)(`(${source})`) as (
          node: Element | null,
          styleOf: typeof getComputedStyle,
        ) => boolean;
        const finger = document.getElementById('finger') ?? document.body;
        return pullableFrom(finger, (element) => getComputedStyle(element));
      }, PULLABLE_FUNCTION);
      expect(answer).toBe(pullable);
    });
  }
});

test.describe('the Android bridge', () => {
  test('tells the app on a touch start, and again when the scroller under it reaches its top', async ({ page }) => {
    const token = 'a'.repeat(32);
    await page.setContent(`<!DOCTYPE html><body>${scroller('', tall)}</body>`);
    // The fake `ReactNativeWebView` is put in place before the bridge script runs, so each message
    // posted from its first line on lands in `__posted`.
    await page.evaluate(
      (script) => {
        const posted: string[] = [];
        Object.assign(window, { __posted: posted, ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } });
        (0, eval)(script);
      },
      pageBridgeScript(token, 'reactNative'),
    );
    /** The pullable reports the bridge has posted so far. */
    const reports = () =>
      page.evaluate(() =>
        (window as unknown as { __posted: string[] }).__posted.flatMap((text) => {
          // Each post is JSON with the payload under `message`. Other types are dropped by
          // returning an empty array, which `flatMap` removes.
          const message = (JSON.parse(text) as { message: { type: string; value?: boolean } }).message;
          return message.type === 'pullable' ? [message.value] : [];
        }),
      );
    // The scroller is moved before the touch, so the first report is made at 300px and must be
    // false. The event bubbles so that listeners further up the tree hear it.
    await page.evaluate(() => {
      document.getElementById('scroller')!.scrollTop = 300;
      document.getElementById('inside')!.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
    });
    await expect.poll(reports).toEqual([false]);
    // No second touch is sent: scrolling to 0 alone must bring the new report. The wait for
    // `[false]` above keeps this from happening before the first report is in.
    await page.evaluate(() => {
      document.getElementById('scroller')!.scrollTop = 0;
    });
    await expect.poll(reports).toEqual([false, true]);
  });
});
