/*
 * Checks the app's own controls around the web page, from the app bar, drawer and bottom bar to
 * the banner slot, in the preview. Each test calls `open` first with the owner's settings as query
 * parameters, which also waits until the page is there and the loader is gone. It then acts on the
 * page inside (`preview.site`) or on the controls around it (`preview.byTestId`) and compares the
 * two. `follow` moves from page to page and waits in the same way, because many checks read a text
 * or a count once, without retrying.
 */
import { setUpPreview } from './harness';

const preview = setUpPreview();

/**
 * The query is spread last, so a test can override the splash setting. Waiting for `detached` also
 * succeeds when there is no loader at all.
 */
async function open(query: Record<string, string>) {
  await preview.open({ module_status_splash: '0', ...query });
  await preview.site.locator('#page-title').waitFor();
  await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
}

const title = () => preview.site.locator('#page-title');
/**
 * `expected` is the page's own heading, not the app bar's title. Seeing it proves that the new
 * page has loaded; waiting for the loader then keeps it from being in the way of the next click.
 */
const follow = async (link: string, expected: string) => {
  await preview.site.locator(link).click();
  await preview.textIs(title(), expected);
  await preview.byTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
};

describe('app bar', () => {
  it('shows the per-page title after navigating to /shop, the default elsewhere', async () => {
    // The two lists are split at `<=>` and paired by position: Shop belongs to `/shop`, Cart to
    // `/cart`. The start page matches neither, so it shows the default title.
    await open({
      module_status_app_bar: '1',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Shop<=>Cart',
      app_bar_dynamic_urls: '/shop<=>/cart',
    });
    await expect(preview.byTestId('app-bar-title').textContent()).resolves.toBe('TOBRIVEN');
    await follow('#link-shop', 'Shop');
    await expect(preview.byTestId('app-bar-title').textContent()).resolves.toBe('Shop');
    // /shop/cart holds both fragments: the first one wins.
    await follow('#link-cart', 'Cart');
    await expect(preview.byTestId('app-bar-title').textContent()).resolves.toBe('Shop');
  });

  it('keeps following the page once the loader has retired (loader appearance "2")', async () => {
    await open({
      module_status_app_bar: '1',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Shop<=>About',
      app_bar_dynamic_urls: '/shop<=>/about',
      circle_loader_appearance: '2',
    });
    await follow('#link-shop', 'Shop');
    await expect(preview.byTestId('app-bar-title').textContent()).resolves.toBe('Shop');
    await preview.byTestId('device-back').click();
    // The page's heading is awaited first, because the app bar's text is read only once below and
    // could still be the one for the page just left.
    await preview.textIs(title(), 'Demo Home');
    await expect(preview.byTestId('app-bar-title').textContent()).resolves.toBe('TOBRIVEN');
    await follow('#link-about', 'About');
    await expect(preview.byTestId('app-bar-title').textContent()).resolves.toBe('About');
  });

  // Each row gives the full-screen setting, the expected number of app bars and the expected
  // number of strips. The strip appears only when there is neither an app bar nor full-screen
  // mode.
  it.each([
    ['1', 0, 0],
    ['0', 0, 1],
  ])(
    'with the app bar off and full-screen mode %s: app bar %i, status bar strip %i',
    async (fullscreen, bars, strips) => {
      await open({ module_status_app_bar: '0', fullscreen_mode: fullscreen });
      await expect(preview.byTestId('app-bar').count()).resolves.toBe(bars);
      await expect(preview.byTestId('status-bar-strip').count()).resolves.toBe(strips);
    },
  );
});

describe('side drawer', () => {
  const drawerOn = { module_status_app_bar: '1', module_status_drawer_nav: '1' };

  it('opens from the menu button, and an item closes it and loads its page', async () => {
    await open(drawerOn);
    await preview.byTestId('drawer-button').click();
    // Items are numbered from 0, so this is the second one.
    await preview.byTestId('drawer-item-1').click();
    await preview.textIs(title(), 'About');
  });

  it('a share item opens the share sheet and the page stays', async () => {
    await open({
      ...drawerOn,
      drawer_nav_item_actions: `https://demo.example/<=>morvane-share://Hello%20World<=>https://demo.example/contact.html`,
    });
    await preview.byTestId('drawer-button').click();
    await preview.byTestId('drawer-item-1').click();
    await expect(preview.byTestId('device-shared-item').first().textContent()).resolves.toBe('Hello World');
    await expect(title().textContent()).resolves.toBe('Demo Home');
  });

  it('in mode "1" with /shop appears only on /shop pages', async () => {
    await open({ ...drawerOn, drawer_nav_appearance: '1', drawer_nav_appearance_urls: '/shop' });
    await expect(preview.byTestId('drawer-button').count()).resolves.toBe(0);
    await follow('#link-shop', 'Shop');
    await preview.byTestId('drawer-button').waitFor();
    await follow('#link-cart', 'Cart');
    // The cart lies under `/shop`, so its address still contains the fragment and the button
    // stays.
    await expect(preview.byTestId('drawer-button').count()).resolves.toBe(1);
    await follow('#link-home', 'Demo Home');
    // The heading and the button are updated separately, so the button's removal is awaited
    // instead of counted at once.
    await preview.byTestId('drawer-button').waitFor({ state: 'detached' });
  });

  it('closes on a tap of the scrim, and opens again by a swipe from the leading edge', async () => {
    await open(drawerOn);
    await preview.byTestId('drawer-button').click();
    await preview.byTestId('drawer').waitFor({ state: 'visible' });
    // The position counts from the scrim's own corner and lies well away from the leading edge.
    // Playwright clicks only where the scrim itself receives the tap, so the point must not be
    // covered by the drawer.
    await preview.byTestId('drawer-scrim').click({ position: { x: 340, y: 400 } });
    await preview.byTestId('drawer').waitFor({ state: 'hidden' });
    const edge = await preview.byTestId('drawer-edge').boundingBox();
    // boundingBox gives null when the strip is not visible. Failing here names the cause, and the
    // coordinates below need a real box.
    if (!edge) throw new Error('no edge strip');
    await preview.page.mouse.move(edge.x + 4, edge.y + 300);
    await preview.page.mouse.down();
    // The swipe starts 4 pixels inside the strip and ends at 120. Six steps make moves of about 19
    // pixels each, so the drawer sees a drag in progress instead of a single jump.
    await preview.page.mouse.move(edge.x + 120, edge.y + 300, { steps: 6 });
    await preview.page.mouse.up();
    await preview.byTestId('drawer').waitFor({ state: 'visible' });
  });

  // The ways back are functions because the table is built before any test has opened the preview.
  it.each([
    ['the back button', () => preview.byTestId('device-back').click()],
    ['a link on the page', () => preview.site.locator('#link-home').click()],
  ])(
    'hidden by a per-page rule while open, it is closed: %s leads back to a page where it shows, closed',
    async (_, leaveShop) => {
      await open({ ...drawerOn, drawer_nav_appearance: '2', drawer_nav_appearance_urls: '/shop' });
      const frame = preview.page.locator('[data-testid="web-view"]');
      // The mark lives on this one element. If the web view were taken down and built again when
      // the drawer goes or returns, the new element would lack it, and the check at the end would
      // fail.
      await frame.evaluate((element) => element.setAttribute('data-first-frame', ''));
      await preview.byTestId('drawer-button').click();
      await preview.byTestId('drawer').waitFor({ state: 'visible' });
      // The page moves on by itself while the drawer is open (a script, a timed redirect).
      await preview.site.locator('body').evaluate(() => window.location.assign('shop/index.html'));
      await preview.textIs(title(), 'Shop');
      // Mode `2` hides the drawer on the listed addresses, so the button disappears while the
      // drawer is still open.
      await preview.byTestId('drawer-button').waitFor({ state: 'detached' });

      // Back is not eaten by a drawer that is no longer there.
      await leaveShop();
      await preview.textIs(title(), 'Demo Home');
      await preview.byTestId('drawer-button').waitFor();
      // Hidden once its slide-out has run; a drawer that came back open would stay visible.
      await preview.byTestId('drawer').waitFor({ state: 'hidden', timeout: 2000 });
      await expect(frame.getAttribute('data-first-frame')).resolves.toBe('');
    },
  );
});

describe('bottom bar', () => {
  it('an item loads its page while the first item stays selected', async () => {
    await open({ module_status_bottom_nav: '1' });
    await preview.byTestId('bottom-nav-item-2').click();
    await preview.textIs(title(), 'Contact');
    await expect(preview.byTestId('bottom-nav-item-0').getAttribute('aria-selected')).resolves.toBe('true');
    // Written as not `true`, so a missing attribute passes as well as `false`.
    await expect(preview.byTestId('bottom-nav-item-2').getAttribute('aria-selected')).resolves.not.toBe('true');
  });

  it('in mode "2" with /checkout hides on /checkout and shows elsewhere', async () => {
    // The reverse of mode `1`: here the listed addresses are those without the bar.
    await open({ module_status_bottom_nav: '1', bottom_nav_appearance: '2', bottom_nav_appearance_urls: '/checkout' });
    await preview.byTestId('bottom-nav').waitFor();
    await follow('#link-checkout', 'Checkout');
    await preview.byTestId('bottom-nav').waitFor({ state: 'detached' });
    await follow('#link-home', 'Demo Home');
    await preview.byTestId('bottom-nav').waitFor();
  });
});

describe('banner slot', () => {
  it.each(['1', '2'])(
    'with banner_ad_appearance %s stays empty and lets touches reach the page',
    async (appearance) => {
      await open({ banner_ad_appearance: appearance });
      await expect(preview.byTestId('banner-slot').textContent()).resolves.toBe('');
      // Playwright clicks a link only if the link itself would receive the click, so a slot lying
      // over it would make this step time out.
      await follow('#link-about', 'About');
    },
  );
});
