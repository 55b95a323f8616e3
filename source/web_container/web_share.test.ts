/*
 * Checks sharing at two levels. The first group feeds requests straight into the text builder,
 * with no services involved. The second drives the home screen's share event with fake services,
 * whose single call list records sheet openings and debug lines together, so comparing the whole
 * list proves both what happened and what did not.
 */
import { HomeScreenState } from '../home/home_screen_state';
import type { WebShareRequest } from '../platform/ports';
import { fakeServices, settingsWith } from '../testing/fakes';
import { webShareText } from './web_share';

const share = (fields: Partial<WebShareRequest>): WebShareRequest => ({
  title: null,
  text: null,
  url: null,
  ...fields,
});
const LINK = 'https://www.shop.example/tea?size=large';

describe('the text a page shares', () => {
  // Fields are trimmed before they are compared or joined, so a blank text falls back to the
  // title. With "Look: " plus the link as text, the words already include the link and it is not
  // appended; a javascript: link is dropped while the words survive.
  it.each<[string, Partial<WebShareRequest>, string | null]>([
    ['text, then the link on its own line', { title: 'Tea', text: 'Our best tea', url: LINK }, `Our best tea\n${LINK}`],
    ['the title where there is no text', { title: 'Tea', url: LINK }, `Tea\n${LINK}`],
    ['the title alone', { title: 'Tea' }, 'Tea'],
    ['the text, and no title beside it', { title: 'Tea', text: 'Our best tea' }, 'Our best tea'],
    ['the link alone', { url: LINK }, LINK],
    ['a text that already holds the link, once', { text: `Look: ${LINK}`, url: LINK }, `Look: ${LINK}`],
    ['blank members as missing ones', { title: 'Tea', text: '  \n', url: ' ' }, 'Tea'],
    ['members without their outer spaces', { text: ' Our tea \n', url: LINK }, `Our tea\n${LINK}`],
    ['nothing for empty data', {}, null],
    ['no script link', { text: 'Tea', url: 'javascript:alert(1)' }, 'Tea'],
    ['no link to a page-made file', { url: 'blob:https://www.shop.example/1' }, null],
    ['a link of another scheme', { text: 'Call us', url: 'tel:+15550001' }, 'Call us\ntel:+15550001'],
  ])('%s', (_name, fields, text) => {
    expect(webShareText(share(fields))).toBe(text);
  });
});

describe('who may share', () => {
  function home(fail = false) {
    const services = fakeServices();
    if (fail) {
      // The failing sheet still records its call before throwing, which lets a test see the
      // attempt and the debug line after it in order.
      services.shareSheet.share = async (text) => {
        services.calls.push(`share:${text}`);
        throw new Error('no activity takes the text');
      };
    }
    const state = new HomeScreenState(
      {
        settings: settingsWith({
          app_url: 'https://www.shop.example/',
          open_external_url_only: '1',
          allowed_external_urls: 'partner.example',
        }),
      },
      services,
    );
    state.initState();
    return { state, calls: services.calls };
  }

  // The app URL names only the www host, yet the bare domain and a sibling subdomain count as the
  // site too.
  it.each(['https://www.shop.example', 'https://blog.shop.example', 'https://shop.example'])(
    'a page of the site (%s) shares through the share sheet',
    async (origin) => {
      const { state, calls } = home();
      await expect(state.events.onShareRequest(origin, share({ text: 'Tea', url: LINK }))).resolves.toBe('shared');
      expect(calls).toEqual([`share:Tea\n${LINK}`]);
    },
  );

  // partner.example is in the owner's fragment list, but that list only steers links and gives no
  // right to share. The second origin merely begins with the site's domain, so a prefix or
  // substring match on the host would wrongly accept it.
  it.each(['https://partner.example', 'https://shop.example.evil.example', 'http://127.0.0.1:8080'])(
    'a page of another origin (%s) is refused with a debug line, and no sheet opens',
    async (origin) => {
      const { state, calls } = home();
      await expect(state.events.onShareRequest(origin, share({ text: 'Tea' }))).resolves.toBe('notAllowed');
      expect(calls).toEqual([`log:share refused: ${origin} is not one of the site's pages`]);
    },
  );

  it('a share sheet that fails ends the share as aborted, with a debug line', async () => {
    const { state, calls } = home(true);
    await expect(state.events.onShareRequest('https://www.shop.example', share({ title: 'Tea' }))).resolves.toBe(
      'aborted',
    );
    expect(calls).toEqual(['share:Tea', 'log:share sheet: Error: no activity takes the text']);
  });

  // The blank text trims to nothing and a data: link is unshareable, so no text is left; the empty
  // call list also shows that no debug line is written.
  it('nothing to share is aborted without opening the sheet', async () => {
    const { state, calls } = home();
    await expect(
      state.events.onShareRequest('https://www.shop.example', share({ text: ' ', url: 'data:,x' })),
    ).resolves.toBe('aborted');
    expect(calls).toEqual([]);
  });
});
