// Whose camera, microphone and location requests the app answers, in the preview: the origin of the
// document that asks, as the browser names it, however the page reaches the device (its plain call as
// it loads, the bridge's originals(), a frame it makes itself, a frame of another site inside it),
// never the page the app last saw start. A partner's site on a loopback port of its own is the other
// origin; link mode "0" keeps its pages in the app.
import type { FrameLocator } from '@playwright/test';
import { agentMessage } from '../source/platform/web/frame_messages';
import { expect, serveOtherSite, test, type Preview } from './fixtures';

/** The current test's preview, for the file's helpers. */
let preview: Preview;
test.beforeEach(({ preview: opened }) => {
  preview = opened;
});

/** The demo's page that asks as it opens, as the partner's site serves it too. */
const AT_ONCE = 'device_at_once.html';
const partner = serveOtherSite((request, response) => {
  const body =
    request.url === `/${AT_ONCE}`
      ? `<p id="camera-result">camera: asking</p><p id="location-result">location: waiting</p><script>
          function show(id, text) { document.getElementById(id).textContent = text; }
          function askLocation() {
            navigator.geolocation.getCurrentPosition(
              function (position) { show('location-result', 'location: ' + position.coords.latitude.toFixed(5)); },
              function (error) { show('location-result', 'location: error ' + error.code); });
          }
          navigator.mediaDevices.getUserMedia({ video: true }).then(
            function (stream) { show('camera-result', 'camera: ' + stream.getVideoTracks().length + ' video'); askLocation(); },
            function (error) { show('camera-result', 'camera: ' + error.name); askLocation(); });
        </script>`
      : '';
  response
    .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    .end(`<!DOCTYPE html><title>Partner</title><h1 id="page-title">Partner</h1>${body}`);
});

const DEVICES_ON = {
  allow_in_app_camera_access: '1',
  allow_in_app_microphone_access: '1',
  allow_in_app_location_access: '1',
};
/** Link mode "0": pages of other origins stay in the app. */
const KEEPS_OTHER_ORIGINS = { open_external_url_only: '0' };

async function open(page: string) {
  await preview.open({
    module_status_splash: '0',
    app_url: `https://demo.example/${page}`,
    ...DEVICES_ON,
    ...KEEPS_OTHER_ORIGINS,
  });
  await expect(preview.site.locator('#page-title')).toBeVisible();
  await expect(preview.byTestId('loader')).toHaveCount(0);
}

/** The page in the web view goes to `url` by its own script, as a site's location.href = … does. */
async function scriptNavigation(url: string, title: string) {
  await preview.site.locator('body').evaluate((_body, target) => {
    window.location.href = target;
  }, url);
  await expect(preview.site.locator('#page-title')).toHaveText(title);
}

/** Waits until the page's bridge serves it, so originals() is the bridge's. */
async function bridgeServes() {
  const page = await (await preview.page.waitForSelector('[data-testid="web-view"]')).contentFrame();
  await page!.waitForFunction(
    () => (window as { __shellBridge?: { serves(): boolean } }).__shellBridge?.serves() === true,
    undefined,
    { timeout: 5000 },
  );
}

type Route = 'originals' | 'freshFrame';

/**
 * Starts a camera and microphone request, and a location request, in the page of `frame` through
 * `route`; each outcome lands in an element of the page (#camera-result, #location-result).
 */
async function askThrough(frame: FrameLocator, route: Route, ask: 'camera' | 'location' | 'both' = 'both') {
  await frame.locator('body').evaluate(
    (body, { how, what }) => {
      const show = (id: string, text: string) => {
        let result = document.getElementById(id);
        if (!result) {
          result = document.createElement('p');
          result.id = id;
          body.append(result);
        }
        result.textContent = text;
      };
      let media: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
      let locate: (success: PositionCallback, failure: PositionErrorCallback) => void;
      if (how === 'originals') {
        const originals = (
          window as unknown as {
            __shellBridge: {
              originals(): Pick<MediaDevices, 'getUserMedia'> & Pick<Geolocation, 'getCurrentPosition'>;
            };
          }
        ).__shellBridge.originals();
        media = (constraints) => originals.getUserMedia.call(navigator.mediaDevices, constraints);
        locate = (success, failure) => originals.getCurrentPosition.call(navigator.geolocation, success, failure);
      } else {
        const fresh = document.createElement('iframe');
        body.append(fresh);
        const own = fresh.contentWindow!.navigator;
        media = (constraints) => own.mediaDevices.getUserMedia(constraints);
        locate = (success, failure) => own.geolocation.getCurrentPosition(success, failure);
      }
      if (what !== 'location') {
        media({ video: true, audio: what === 'both' }).then(
          (stream) =>
            show('camera-result', `${stream.getVideoTracks().length} video, ${stream.getAudioTracks().length} audio`),
          (error: Error) => show('camera-result', error.name),
        );
      }
      if (what !== 'camera') {
        locate(
          (position) => show('location-result', position.coords.latitude.toFixed(5)),
          (error) => show('location-result', `error ${error.code}`),
        );
      }
    },
    { how: route, what: ask },
  );
}

const logLine = (text: string) => preview.byTestId('device-log-item').filter({ hasText: text });
const refused = (what: string) => logLine(`${what} refused: ${partner.origin()} is not one of the site's pages`);
const dialog = () => preview.byTestId('device-permission-dialog');

/** What a refused page shows once both its calls have failed; no dialog was shown for it. */
async function expectRefused(frame: FrameLocator, camera: string, location: string) {
  await expect(frame.locator('#camera-result')).toHaveText(camera);
  await expect(frame.locator('#location-result')).toHaveText(location);
  await expect(refused('camera')).toBeVisible();
  await expect(refused('location')).toBeVisible();
  await expect(dialog()).toHaveCount(0);
}

test.describe('a page of another origin that the app keeps', () => {
  test('asking as it opens, reached by the site’s script navigation, is refused for its own origin, also after the site’s kept location grant', async () => {
    await open('device.html');
    // The site gets the location, and its grant is kept for the site.
    await preview.site.locator('#ask-location').click();
    await preview.byTestId('permission-allow').click();
    await expect(preview.site.locator('#device-result')).toHaveText('location: 48.85837, 2.29448');
    await scriptNavigation(`${partner.origin()}/${AT_ONCE}`, 'Partner');
    await expectRefused(preview.site, 'camera: NotAllowedError', 'location: error 1');
    await expect(logLine('given to')).toHaveText(['simulated location given to https://demo.example']);
  });

  for (const [path, route] of [
    ['the bridge’s originals()', 'originals'],
    ['the own navigator of a fresh frame of its origin', 'freshFrame'],
  ] as [string, Route][]) {
    test(`gets nothing through ${path}: NotAllowedError and PERMISSION_DENIED, with no dialog`, async () => {
      await open('device.html');
      await scriptNavigation(`${partner.origin()}/`, 'Partner');
      await bridgeServes();
      await askThrough(preview.site, route);
      await expectRefused(preview.site, 'NotAllowedError', 'error 1');
    });
  }

  test('a desktop window its fresh frame opens, outside the web view, gets devices that refuse', async () => {
    await open('device.html');
    await scriptNavigation(`${partner.origin()}/`, 'Partner');
    await preview.site.locator('body').evaluate((body) => {
      const fresh = document.createElement('iframe');
      body.append(fresh);
      const opened = fresh.contentWindow!.open('', '_blank')!;
      opened.navigator.mediaDevices.getUserMedia({ video: true }).then(
        () => body.setAttribute('data-camera', 'a stream'),
        (error: Error) => body.setAttribute('data-camera', error.name),
      );
      opened.navigator.geolocation.getCurrentPosition(
        () => body.setAttribute('data-location', 'a position'),
        (error) => body.setAttribute('data-location', `error ${error.code}`),
      );
    });
    await expect(preview.site.locator('body')).toHaveAttribute('data-camera', 'NotAllowedError');
    await expect(preview.site.locator('body')).toHaveAttribute('data-location', 'error 1');
  });
});

test.describe('a frame of another origin inside the site’s page', () => {
  test('gets nothing by its own calls, and the device request it can post to the app is decided for its own origin', async () => {
    await open(`frames.html?frame=${encodeURIComponent(`${partner.origin()}/${AT_ONCE}`)}`);
    const frame = preview.site.frameLocator('#other-site');
    // The relay does not reach into it: the desktop browser refuses its calls itself (no device, or none allowed).
    await expect(frame.locator('#camera-result')).toHaveText(/^camera: Not(?:Allowed|Found)Error$/);
    await expect(frame.locator('#location-result')).toHaveText('location: error 1');
    // It cannot touch the page's devices, but it can post to the app what the page's devices post.
    await frame.locator('body').evaluate(
      (body, request) => {
        window.addEventListener('message', (event) => body.setAttribute('data-answer', JSON.stringify(event.data)));
        window.top!.postMessage(request, '*');
      },
      agentMessage({ type: 'device', id: 7, device: 'capture', video: true, audio: false }),
    );
    await expect
      .poll(async () => JSON.parse((await frame.locator('body').getAttribute('data-answer')) ?? 'null') as unknown)
      .toMatchObject({ type: 'deviceAnswer', id: 7, granted: false });
    await expect(refused('camera')).toBeVisible();
    await expect(dialog()).toHaveCount(0);
  });
});

test.describe('the site’s own pages', () => {
  /** Answers the system's dialog for `name`, which the request brought up. */
  async function allow(name: string) {
    await expect(preview.byTestId('device-permission-name')).toHaveText(name);
    await preview.byTestId('permission-allow').click();
  }

  test('asking as it opens, reached by a script navigation from another origin’s page: the dialog, then the devices', async () => {
    await open('device.html');
    await scriptNavigation(`${partner.origin()}/`, 'Partner');
    await scriptNavigation(`https://demo.example/${AT_ONCE}`, 'Camera and location at once');
    await allow('camera');
    await expect(preview.site.locator('#camera-result')).toHaveText('camera: 1 video');
    await allow('location');
    await expect(preview.site.locator('#location-result')).toHaveText('location: 48.85837, 2.29448');
  });

  for (const [path, route] of [
    ['the bridge’s originals()', 'originals'],
    ['the own navigator of a fresh frame', 'freshFrame'],
  ] as [string, Route][]) {
    test(`through ${path} asks the app for the site: the dialog, then the camera`, async () => {
      await open('device.html');
      await bridgeServes();
      await askThrough(preview.site, route, 'camera');
      await allow('camera');
      await expect(preview.site.locator('#camera-result')).toHaveText('1 video, 0 audio');
    });
  }

  test('a frame of the site’s own inside its page asks the app for the site', async () => {
    await open('device.html');
    await preview.site.locator('body').evaluate((body, src) => {
      const frame = document.createElement('iframe');
      frame.id = 'own-frame';
      frame.src = src;
      body.append(frame);
    }, AT_ONCE);
    await allow('camera');
    await expect(preview.site.frameLocator('#own-frame').locator('#camera-result')).toHaveText('camera: 1 video');
  });
});
