// The page bridge as a trusted channel: a frame of another site inside a page (served here on a
// second port) posts forged bridge messages to the app, with tokens it could have copied, and
// nothing happens; the page itself gets through.
import type { Frame } from '@playwright/test';
import { expect, serveOtherSite, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
const otherSite = serveOtherSite((_request, response) => {
  response
    .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    .end('<!DOCTYPE html><title>Another site</title><p id="other">A frame of another site.</p>');
});

const DONE = 'forgeries-sent';

test.beforeEach(async ({ preview: opened }) => {
  preview = opened;
  // Everything posted to the app's window, in the order its own listener sees it.
  await preview.page.addInitScript(() => {
    if (window !== window.top) return;
    const traffic: unknown[] = [];
    Object.assign(window, { __traffic: traffic });
    window.addEventListener('message', (event) => traffic.push(event.data), true);
  });
});

/** Every bridge token posted to the app so far: the current pages' and earlier ones. */
async function tokensSeen(): Promise<string[]> {
  const traffic = await preview.page.evaluate(() => (window as unknown as { __traffic: unknown[] }).__traffic);
  const tokens = traffic.flatMap((data) => {
    const match = typeof data === 'string' ? /^\{"__shell":"([0-9a-f]+)"/.exec(data) : null;
    return match ? [match[1]!] : [];
  });
  return [...new Set(tokens)];
}

const envelope = (token: string, message: object) => `{"__shell":"${token}","message":${JSON.stringify(message)}}`;

/** The same bridge message with no token, a guessed one, and each token seen, as text and as an object. */
function forgeries(message: object, tokens: readonly string[]): unknown[] {
  const guessed = 'f'.repeat(32);
  return [
    JSON.stringify(message),
    message,
    ...[guessed, ...tokens].flatMap((token) => [envelope(token, message), { __shell: token, message }]),
  ];
}

/** Posts from inside a frame to the app's window, then waits until the app has heard all of it. */
async function postFrom(frame: Frame, messages: readonly unknown[]): Promise<void> {
  await preview.page.evaluate((done) => {
    const traffic = (window as unknown as { __traffic: unknown[] }).__traffic;
    traffic.splice(0, traffic.length, ...traffic.filter((data) => data !== done));
  }, DONE);
  await frame.evaluate(
    ({ messages, done }) => {
      for (const message of messages) window.top?.postMessage(message, '*');
      window.top?.postMessage(done, '*');
    },
    { messages, done: DONE },
  );
  await preview.page.waitForFunction(
    (done) => (window as unknown as { __traffic: unknown[] }).__traffic.includes(done),
    DONE,
  );
  // Whatever a message did would show within a render.
  await preview.page.waitForTimeout(300);
}

/** The frame shown by the element the selector finds, in the page or inside another frame. */
async function frameOf(selector: string, inside: Frame = preview.page.mainFrame()): Promise<Frame> {
  const frame = await (await inside.waitForSelector(selector)).contentFrame();
  if (!frame) throw new Error(`${selector} shows no frame`);
  return frame;
}

const framesPage = () =>
  `https://demo.example/frames.html?frame=${encodeURIComponent(`${otherSite.origin()}/ad.html`)}`;

async function pageReady() {
  await expect(preview.site.locator('#page-title')).toHaveText('Frames');
  await expect(preview.byTestId('loader')).toHaveCount(0);
}

const logLines = (text: string) => preview.byTestId('device-log-item').filter({ hasText: text });

test.describe('page bridge', () => {
  test('ignores what a frame of another site posts, with any token, and an earlier page’s token; the page gets through', async () => {
    // With this loader mode any progress below the threshold brings the loader back: a visible effect.
    await preview.open({
      module_status_splash: '0',
      app_url: framesPage(),
      circle_loader_appearance: '1',
      pull_to_refresh: '1',
    });
    await pageReady();
    await expect(preview.site.frameLocator('#other-site').locator('#other')).toBeVisible();
    // A second load of the page: the first token now belongs to an earlier page.
    await preview.byTestId('device-refresh').click();
    await expect.poll(async () => (await tokensSeen()).length, { message: 'the second page load' }).toBe(2);
    await pageReady();
    const [earlier, current] = await tokensSeen();
    const page = await frameOf('[data-testid="web-view"]');
    const other = await frameOf('#other-site', page);
    await expect(other.locator('#other')).toBeVisible();

    const progress = { type: 'progress', percent: 10 };
    const call = { type: 'handler', name: 'forged-call', args: [] };
    await postFrom(other, [...forgeries(progress, [earlier!, current!]), ...forgeries(call, [earlier!, current!])]);
    // The page itself, but with the earlier page's token.
    await postFrom(page, [envelope(earlier!, progress), envelope(earlier!, call)]);
    await expect(preview.byTestId('loader')).toHaveCount(0);
    await expect(logLines('forged-call')).toHaveCount(0);

    // The page's own bridge and the current token from the page itself both count.
    await page.evaluate(() =>
      (window as unknown as { __shellBridge: { callHandler(name: string): Promise<void> } }).__shellBridge.callHandler(
        'genuine-call',
      ),
    );
    await expect(logLines('no handler named "genuine-call"')).toBeVisible();
    await postFrom(page, [envelope(current!, progress)]);
    await expect(preview.byTestId('loader')).toBeVisible();
  });

  test('carries a payload too large for one message in chunks', async () => {
    await preview.open({ module_status_splash: '0', app_url: framesPage() });
    await pageReady();
    const page = await frameOf('[data-testid="web-view"]');
    await page.evaluate(() =>
      (
        window as unknown as { __shellBridge: { callHandler(name: string, data: string): Promise<void> } }
      ).__shellBridge.callHandler('large-call', 'A'.repeat(6 * 1024 * 1024)),
    );
    await expect(logLines('no handler named "large-call"')).toBeVisible();
  });

  test('keeps a popup open against a forged close from a frame inside it, and closes it for the popup page', async () => {
    await preview.open({ module_status_splash: '0', app_url: framesPage(), allow_opening_popup_window: '1' });
    await pageReady();
    await preview.site.locator('#open-popup').click();
    const popup = preview.page.frameLocator('[data-testid="popup-web-view"]');
    await expect(popup.locator('#page-title')).toHaveText('Frames');
    await expect(popup.frameLocator('#other-site').locator('#other')).toBeVisible();
    await expect.poll(async () => (await tokensSeen()).length, { message: 'the popup page’s token' }).toBe(2);
    const tokens = await tokensSeen();

    const popupPage = await frameOf('[data-testid="popup-web-view"]');
    await postFrom(await frameOf('#other-site', popupPage), forgeries({ type: 'closeWindow' }, tokens));
    // The main web view's page, with its own token, is not the popup's page either.
    await postFrom(
      await frameOf('[data-testid="web-view"]'),
      tokens.map((token) => envelope(token, { type: 'closeWindow' })),
    );
    await expect(preview.byTestId('popup-dialog')).toHaveCount(1);

    await popup.locator('#close-window').click();
    await expect(preview.byTestId('popup-dialog')).toHaveCount(0);
  });
});
