// The web APIs the app serves, in the preview: the launcher badge, the orientation lock and
// vibration for the site's pages (a partner's page the app keeps is refused), the web view's own
// screen wake lock for any page, and the page that comes back by itself once the connection does.
import { expect, serveOtherSite, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});
const partner = serveOtherSite((_request, response) => {
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(`<!DOCTYPE html>
<title>Partner</title><h1 id="page-title">Partner</h1>`);
});

/**
 * Spread into the configuration by tests that need a launcher badge. Without these keys
 * setAppBadge ends in NotSupportedError, which would hide the outcome such a test is after.
 */
const PUSH_ON = { module_status_firebase: '1', is_firebase_setup_done: '1' };

/**
 * The caller's keys are spread last, so they win over the defaults here. Waiting for the loader to
 * go lets each test start on a settled page.
 */
async function openLinks(query: Record<string, string> = {}) {
  await preview.open({ module_status_splash: '0', app_url: 'https://demo.example/links.html', ...query });
  await expect(preview.site.locator('#page-title')).toHaveText('Links');
  await expect(preview.byTestId('loader')).toHaveCount(0);
}

async function toPartner() {
  // The navigation starts inside the site's page, as a script of its own would do it. The address
  // is passed as an argument because the function runs in the browser and cannot see the test's
  // variables.
  await preview.site.locator('body').evaluate((_body, url) => window.location.assign(url), `${partner.origin()}/`);
  await expect(preview.site.locator('#page-title')).toHaveText('Partner');
  await expect(preview.byTestId('loader')).toHaveCount(0);
}

/** What the page's call ended with: "done" or the error's name. */
type PageCall =
  | 'badge'
  | 'badgeFlag'
  | 'badgeNegative'
  | 'clearBadge'
  | 'lockLandscape'
  | 'lockPortrait'
  | 'lockSideways'
  | 'wakeLock';
/**
 * Runs one web API call inside the page now shown and reports how it ended as a plain string. The
 * table of calls sits within the evaluated function because functions cannot be handed over from
 * the test; only the name crosses.
 */
function call(what: PageCall): Promise<string> {
  return preview.site.locator('body').evaluate(async (_body, name) => {
    const calls: Record<string, () => Promise<unknown>> = {
      badge: () => navigator.setAppBadge(5),
      badgeFlag: () => navigator.setAppBadge(),
      badgeNegative: () => navigator.setAppBadge(-1),
      clearBadge: () => navigator.clearAppBadge(),
      lockLandscape: () =>
        (screen.orientation as ScreenOrientation & { lock(type: string): Promise<void> }).lock('landscape'),
      lockPortrait: () =>
        (screen.orientation as ScreenOrientation & { lock(type: string): Promise<void> }).lock('portrait'),
      lockSideways: () =>
        (screen.orientation as ScreenOrientation & { lock(type: string): Promise<void> }).lock('sideways'),
      wakeLock: () => navigator.wakeLock.request('screen'),
    };
    try {
      // Awaiting here brings a rejected promise to the catch below. A name missing from the table
      // would skip the call and still give "done", so PageCall and the table have to change
      // together.
      await calls[name]?.();
      return 'done';
    } catch (error) {
      // DOMException inherits from Error in browsers, so names such as NotAllowedError come back
      // the same way as TypeError.
      return error instanceof Error ? error.name : String(error);
    }
  }, what);
}

/**
 * Gives back what navigator.vibrate returns, which is only whether the page's call was accepted.
 * Whether the phone vibrated is read from the device panel.
 */
const vibrate = (pattern: number[]) =>
  preview.site.locator('body').evaluate((_body, list) => navigator.vibrate(list), pattern);

/**
 * Matches the debug line by its text, including the partner's origin, so a refusal logged for
 * another page or another feature is not counted.
 */
const refusedLog = (what: string) =>
  preview
    .byTestId('device-log-item')
    .filter({ hasText: `${what} refused: ${partner.origin()} is not one of the site's pages` });

test.describe('the app badge', () => {
  test('a page of the site sets and clears the launcher badge', async () => {
    await openLinks(PUSH_ON);
    await expect(preview.byTestId('device-badge')).toHaveText('none');
    expect(await call('badge')).toBe('done');
    await expect(preview.byTestId('device-badge')).toHaveText('5');
    expect(await call('clearBadge')).toBe('done');
    await expect(preview.byTestId('device-badge')).toHaveText('none');
  });

  test('no number is a badge of one; a value out of range is a TypeError, as an unknown lock type is', async () => {
    await openLinks(PUSH_ON);
    expect(await call('badgeFlag')).toBe('done');
    await expect(preview.byTestId('device-badge')).toHaveText('1');
    expect(await call('badgeNegative')).toBe('TypeError');
    expect(await call('lockSideways')).toBe('TypeError');
    // The two failed calls must leave no trace: the badge keeps the 1 set before them, and no
    // orientation lock appears.
    await expect(preview.byTestId('device-badge')).toHaveText('1');
    await expect(preview.byTestId('device-orientation')).toHaveText('none');
  });

  test('without push messages there is no launcher badge: NotSupportedError', async () => {
    await openLinks();
    expect(await call('badge')).toBe('NotSupportedError');
    await expect(preview.byTestId('device-badge')).toHaveText('none');
  });

  test('a partner’s page is refused, with a debug line', async () => {
    // Push is on here so that the refusal can only come from the page's origin. With it off, a
    // NotSupportedError could stand in the way.
    await openLinks({ ...PUSH_ON, allowed_external_urls: '127.0.0.1' });
    await toPartner();
    expect(await call('badge')).toBe('NotAllowedError');
    await expect(refusedLog('app badge')).toHaveCount(1);
    await expect(preview.byTestId('device-badge')).toHaveText('none');
  });
});

test.describe('the orientation lock', () => {
  test('a page of the site turns the app, and a new page gives the lock back', async () => {
    await openLinks();
    // Reads the phone's shape once, with a missing box counted as not wide. The tests poll it
    // because boundingBox does not wait for the screen to finish turning.
    const wide = async () => {
      const box = await preview.byTestId('phone-screen').boundingBox();
      return box !== null && box.width > box.height;
    };
    expect(await call('lockLandscape')).toBe('done');
    await expect(preview.byTestId('device-orientation')).toHaveText('landscape');
    await expect.poll(wide).toBe(true);
    // The new page is on the same site, so the lock is shown to belong to the page that asked, not
    // to the site.
    await preview.site.locator('body').evaluate(() => window.location.assign('/about.html'));
    await expect(preview.byTestId('device-orientation')).toHaveText('none');
    await expect.poll(wide).toBe(false);
  });

  test('a lock app_orientation forbids is NotSupportedError; what it allows narrows to its side', async () => {
    await openLinks({ app_orientation: '2' });
    await expect(preview.byTestId('device-orientation')).toHaveText('portraitUp');
    expect(await call('lockLandscape')).toBe('NotSupportedError');
    // "portrait" covers both upright and upside down. The app's own setting allows only upright,
    // so the request succeeds and the panel stays at portraitUp.
    expect(await call('lockPortrait')).toBe('done');
    await expect(preview.byTestId('device-orientation')).toHaveText('portraitUp');
  });

  test('a partner’s page is refused, with a debug line', async () => {
    await openLinks({ allowed_external_urls: '127.0.0.1' });
    await toPartner();
    expect(await call('lockLandscape')).toBe('NotAllowedError');
    await expect(refusedLog('orientation lock')).toHaveCount(1);
    await expect(preview.byTestId('device-orientation')).toHaveText('none');
  });
});

test.describe('vibration', () => {
  test('with allow_vibration "1", a page of the site vibrates once the user has tapped in it', async () => {
    // Called by the page itself as it loads, before any tap (a test's evaluate counts as one, and a
    // same-origin navigation keeps it).
    await preview.page.addInitScript(() => {
      // An init script runs in every document that loads, frames included, hence the path check.
      // The result is left in an attribute so the test can read it without an evaluate.
      window.addEventListener('load', () => {
        if (location.pathname === '/about.html') document.body.dataset.vibrated = String(navigator.vibrate([200]));
      });
    });
    // Opened only after the script is registered, since an init script takes effect on later
    // loads.
    await preview.open({ module_status_splash: '0', app_url: 'https://demo.example/about.html', allow_vibration: '1' });
    await expect(preview.site.locator('body')).toHaveAttribute('data-vibrated', 'false');
    await expect(preview.byTestId('device-vibration')).toHaveText('none');
    // A real click gives the page the user activation that the browser requires before it lets
    // navigator.vibrate through.
    await preview.site.locator('#page-title').click();
    expect(await vibrate([200, 100, 200, 50])).toBe(true);
    // The pattern alternates vibration and pause, so [200, 100, 200, 50] ends in a pause with
    // nothing after it. That last 50 is dropped and three parts remain.
    await expect(preview.byTestId('device-vibration-item')).toHaveText(['200 ms, pause 100 ms, 200 ms']);
  });

  test('with allow_vibration "0" nothing vibrates', async () => {
    await openLinks();
    await preview.site.locator('#page-title').click();
    // The page still gets true with the setting off, so this answer alone does not show that the
    // phone stayed still.
    expect(await vibrate([200])).toBe(true);
    // The badge's answer comes back through the app after the vibration has reached it.
    expect(await call('badge')).toBe('NotSupportedError');
    await expect(preview.byTestId('device-vibration')).toHaveText('none');
  });

  test('a partner’s page vibrates nothing, with a debug line', async () => {
    await openLinks({ allow_vibration: '1', allowed_external_urls: '127.0.0.1' });
    await toPartner();
    // The tap rules out the browser's own refusal for want of one, leaving the origin as the
    // reason.
    await preview.site.locator('#page-title').click();
    await vibrate([300]);
    await expect(refusedLog('vibration')).toHaveCount(1);
    await expect(preview.byTestId('device-vibration')).toHaveText('none');
  });
});

test.describe('the screen wake lock', () => {
  test('the web view’s own lock works in any page, the panel shows it, and a new page lets it go', async () => {
    await openLinks({ allowed_external_urls: '127.0.0.1' });
    await expect(preview.byTestId('device-keep-awake')).toHaveText('no');
    expect(await call('wakeLock')).toBe('done');
    await expect(preview.byTestId('device-keep-awake')).toHaveText('yes');
    await toPartner();
    // Seeing "no" before the second request proves that the later "yes" comes from the partner's
    // own lock and is not left over from the first page.
    await expect(preview.byTestId('device-keep-awake')).toHaveText('no');
    expect(await call('wakeLock')).toBe('done');
    await expect(preview.byTestId('device-keep-awake')).toHaveText('yes');
  });

  test('closing the app lets the screen go', async () => {
    await openLinks();
    expect(await call('wakeLock')).toBe('done');
    await expect(preview.byTestId('device-keep-awake')).toHaveText('yes');
    // The Links page is the first one opened, so a single back press closes the app.
    await preview.byTestId('device-back').click();
    await expect(preview.byTestId('device-state')).toHaveText('closed');
    await expect(preview.byTestId('device-keep-awake')).toHaveText('no');
  });
});

test.describe('back online', () => {
  test('the error of a lost connection goes by itself once the connection is back', async () => {
    await openLinks();
    await preview.byTestId('device-offline').click();
    // Going offline leaves the loaded page in place; the refresh forces a load that fails and
    // brings up the error.
    await preview.byTestId('device-refresh').click();
    await expect(preview.byTestId('error-layer')).toBeVisible();
    await expect(preview.byTestId('retry-button')).toBeVisible();
    // The same control switches the connection back on. The retry button is never pressed, so the
    // error can only go by the app's own reload.
    await preview.byTestId('device-offline').click();
    await expect(preview.byTestId('error-layer')).toHaveCount(0);
    await expect(preview.site.locator('#page-title')).toHaveText('Links');
    await expect(
      preview.byTestId('device-log-item').filter({ hasText: 'connection back: the page reloads' }),
    ).toHaveCount(1);
  });
});
