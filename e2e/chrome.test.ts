/*
 * Runs the app's chrome in the preview with a demo site inside it and checks the app bar, side
 * drawer, bottom bar and banner slot as the user moves between pages. Each test passes its
 * settings as query values to `open`, then navigates by the site's links or the device's back
 * button and looks at the elements around the page. The navigation helpers wait for the page
 * heading and for the loader to go, so later checks do not run against a page still loading. They
 * share one preview, set before each test.
 */
import { expect, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});

async function open(query: Record<string, string>) {
  // The splash is turned off by default, but the test's own settings are spread last and could
  // turn it on again.
  await preview.open({ module_status_splash: '0', ...query });
  await expect(preview.site.locator('#page-title')).toHaveText('Demo Home');
  await expect(preview.byTestId('loader')).toHaveCount(0);
}

const title = () => preview.site.locator('#page-title');
/**
 * The heading alone is not enough to go on: the loader has to be gone too, or the next click could
 * come while it is still showing.
 */
const follow = async (link: string, expected: string) => {
  await preview.site.locator(link).click();
  await expect(title()).toHaveText(expected);
  await expect(preview.byTestId('loader')).toHaveCount(0);
};

test.describe('app bar', () => {
  test('shows the per-page title after navigating to /shop, the default elsewhere', async () => {
    // Titles and address fragments are two lists split at `<=>` and paired by position: `Shop`
    // goes with `/shop`, `Cart` with `/cart`. The home page matches neither fragment and shows the
    // default title.
    await open({
      module_status_app_bar: '1',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Shop<=>Cart',
      app_bar_dynamic_urls: '/shop<=>/cart',
    });
    await expect(preview.byTestId('app-bar-title')).toHaveText('TOBRIVEN');
    await follow('#link-shop', 'Shop');
    await expect(preview.byTestId('app-bar-title')).toHaveText('Shop');
    // /shop/cart holds both fragments: the first one wins.
    await follow('#link-cart', 'Cart');
    await expect(preview.byTestId('app-bar-title')).toHaveText('Shop');
  });

  test('keeps following the page once the loader has retired (loader appearance "2")', async () => {
    await open({
      module_status_app_bar: '1',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Shop<=>About',
      app_bar_dynamic_urls: '/shop<=>/about',
      circle_loader_appearance: '2',
    });
    await follow('#link-shop', 'Shop');
    await expect(preview.byTestId('app-bar-title')).toHaveText('Shop');
    // Going back to a page that matches no fragment must bring back the default title, not keep
    // the last match.
    await preview.byTestId('device-back').click();
    await expect(title()).toHaveText('Demo Home');
    await expect(preview.byTestId('app-bar-title')).toHaveText('TOBRIVEN');
    await follow('#link-about', 'About');
    await expect(preview.byTestId('app-bar-title')).toHaveText('About');
  });

  // The app bar is absent in both rows; full-screen mode decides whether the status bar strip
  // remains.
  for (const [fullscreen, bars, strips] of [
    ['1', 0, 0],
    ['0', 0, 1],
  ] as const) {
    test(`with the app bar off and full-screen mode ${fullscreen}: app bar ${bars}, status bar strip ${strips}`, async () => {
      await open({ module_status_app_bar: '0', fullscreen_mode: fullscreen });
      await expect(preview.byTestId('app-bar')).toHaveCount(bars);
      await expect(preview.byTestId('status-bar-strip')).toHaveCount(strips);
    });
  }
});

test.describe('side drawer', () => {
  const drawerOn = { module_status_app_bar: '1', module_status_drawer_nav: '1' };

  test('opens from the menu button, and an item closes it and loads its page', async () => {
    await open(drawerOn);
    await preview.byTestId('drawer-button').click();
    await preview.byTestId('drawer-item-1').click();
    await expect(title()).toHaveText('About');
  });

  test('a share item opens the share sheet and the page stays', async () => {
    // The actions are matched to the items by position, so item 1 gets the share link. Its text is
    // percent-encoded, and `%20` must reach the share sheet as a space.
    await open({
      ...drawerOn,
      drawer_nav_item_actions: `https://demo.example/<=>morvane-share://Hello%20World<=>https://demo.example/contact.html`,
    });
    await preview.byTestId('drawer-button').click();
    await preview.byTestId('drawer-item-1').click();
    await expect(preview.byTestId('device-shared-item')).toHaveText(['Hello World']);
    await expect(title()).toHaveText('Demo Home');
  });

  test('in mode "1" with /shop appears only on /shop pages', async () => {
    // Mode `1` shows the drawer on matching pages. The cart page still counts, because its address
    // contains `/shop`.
    await open({ ...drawerOn, drawer_nav_appearance: '1', drawer_nav_appearance_urls: '/shop' });
    await expect(preview.byTestId('drawer-button')).toHaveCount(0);
    await follow('#link-shop', 'Shop');
    await expect(preview.byTestId('drawer-button')).toBeVisible();
    await follow('#link-cart', 'Cart');
    await expect(preview.byTestId('drawer-button')).toHaveCount(1);
    await follow('#link-home', 'Demo Home');
    await expect(preview.byTestId('drawer-button')).toHaveCount(0);
  });

  test('closes on a tap of the scrim, and opens again by a swipe from the leading edge', async () => {
    await open(drawerOn);
    await preview.byTestId('drawer-button').click();
    await expect(preview.byTestId('drawer')).toBeVisible();
    // The position is measured from the scrim's own corner. Without it the click would land on the
    // scrim's centre.
    await preview.byTestId('drawer-scrim').click({ position: { x: 340, y: 400 } });
    await expect(preview.byTestId('drawer')).toBeHidden();
    const edge = await preview.byTestId('drawer-edge').boundingBox();
    if (!edge) throw new Error('no edge strip');
    // The press starts 4 px inside the edge strip and moves to 120 px in six steps, so the app
    // sees a drag of 116 px rather than a single jump.
    await preview.page.mouse.move(edge.x + 4, edge.y + 300);
    await preview.page.mouse.down();
    await preview.page.mouse.move(edge.x + 120, edge.y + 300, { steps: 6 });
    await preview.page.mouse.up();
    await expect(preview.byTestId('drawer')).toBeVisible();
  });

  // The ways back are functions because this table is built before any test has set `preview`;
  // each is called inside its test.
  for (const [way, leaveShop] of [
    ['the back button', () => preview.byTestId('device-back').click()],
    ['a link on the page', () => preview.site.locator('#link-home').click()],
  ] as const) {
    test(`hidden by a per-page rule while open, it is closed: ${way} leads back to a page where it shows, closed`, async () => {
      // Mode `2` is the reverse of mode `1`: the drawer is hidden on pages matching `/shop` and
      // shown elsewhere.
      await open({ ...drawerOn, drawer_nav_appearance: '2', drawer_nav_appearance_urls: '/shop' });
      const frame = preview.page.locator('[data-testid="web-view"]');
      // Marks this very frame element. If the drawer's coming and going made the app build a new
      // web view, the mark would be missing at the end.
      await frame.evaluate((element) => element.setAttribute('data-first-frame', ''));
      await preview.byTestId('drawer-button').click();
      await expect(preview.byTestId('drawer')).toBeVisible();
      // The page moves on by itself while the drawer is open (a script, a timed redirect).
      await preview.site.locator('body').evaluate(() => window.location.assign('shop/index.html'));
      await expect(title()).toHaveText('Shop');
      await expect(preview.byTestId('drawer-button')).toHaveCount(0);

      // Back is not eaten by a drawer that is no longer there.
      await leaveShop();
      await expect(title()).toHaveText('Demo Home');
      await expect(preview.byTestId('drawer-button')).toBeVisible();
      // Hidden once its slide-out has run; a drawer that came back open would stay visible.
      await expect(preview.byTestId('drawer')).toBeHidden();
      await expect(frame).toHaveAttribute('data-first-frame', '');
    });
  }
});

test.describe('bottom bar', () => {
  test('an item loads its page while the first item stays selected', async () => {
    await open({ module_status_bottom_nav: '1' });
    await preview.byTestId('bottom-nav-item-2').click();
    await expect(title()).toHaveText('Contact');
    // Loading the third item's page must not move the selection, so the first item is checked as
    // still selected and the tapped one as not.
    await expect(preview.byTestId('bottom-nav-item-0')).toHaveAttribute('aria-selected', 'true');
    await expect(preview.byTestId('bottom-nav-item-2')).not.toHaveAttribute('aria-selected', 'true');
  });

  test('in mode "2" with /checkout hides on /checkout and shows elsewhere', async () => {
    // The same mode `2` rule, applied to the bottom bar: it leaves the screen on `/checkout` and
    // returns on the next page that does not match.
    await open({ module_status_bottom_nav: '1', bottom_nav_appearance: '2', bottom_nav_appearance_urls: '/checkout' });
    await expect(preview.byTestId('bottom-nav')).toBeVisible();
    await follow('#link-checkout', 'Checkout');
    await expect(preview.byTestId('bottom-nav')).toHaveCount(0);
    await follow('#link-home', 'Demo Home');
    await expect(preview.byTestId('bottom-nav')).toBeVisible();
  });
});

test.describe('banner slot', () => {
  for (const appearance of ['1', '2']) {
    test(`with banner_ad_appearance ${appearance} stays empty and lets touches reach the page`, async () => {
      await open({ banner_ad_appearance: appearance });
      await expect(preview.byTestId('banner-slot')).toHaveText('');
      // Playwright's click waits until the link itself would receive it, so a slot lying over the
      // link would make this step time out.
      await follow('#link-about', 'About');
    });
  }
});
