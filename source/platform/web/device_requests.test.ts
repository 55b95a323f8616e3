/*
 * Checks how a message's origin becomes the real origin a device request is decided for, and then
 * what the app's rules answer for that origin. The second half wires a real home screen state and
 * real page requests to fake services. Each case awaits its answers and then compares the whole
 * recorded call list, so permission prompts and log lines are checked together and in order.
 */
import { HomeScreenState } from '../../home/home_screen_state';
import { PageRequests } from '../../page_bridge/page_requests';
import { fakeServices, settingsWith } from '../../testing/fakes';
import { answerDeviceRequest, realOriginOf } from './device_requests';
import type { DeviceRequest } from './frame_messages';
import { toRelayUrl } from './relay_url';

const PREVIEW = 'http://preview.localhost:8080';
/**
 * Builds the origin the browser would report for a relayed page. A null from toRelayUrl would make
 * the URL constructor throw while the case tables are being built, before any case runs.
 */
const relayOrigin = (realOrigin: string) => new URL(toRelayUrl(`${realOrigin}/`, PREVIEW)!).origin;

describe('the origin a device request is decided for', () => {
  // The last three senders reach 'null' by different checks in realOriginOf: the hostname ends
  // with ".preview.localhost", 'null' does not parse as a URL, and the "/menu" text differs from
  // its own parsed origin.
  it.each([
    ['a relayed page of the site', relayOrigin('https://www.shop.example'), 'https://www.shop.example'],
    ['a relayed page on a port of its own', relayOrigin('http://127.0.0.1:3000'), 'http://127.0.0.1:3000'],
    ['a relayed page on an IPv6 address', relayOrigin('http://[::1]:3000'), 'http://[::1]:3000'],
    ['a frame its site sent directly', 'https://ads.example', 'https://ads.example'],
    ['the app itself', PREVIEW, 'null'],
    ['a name below the preview’s that shows no site', 'http://www.shop.example.preview.localhost:8080', 'null'],
    ['an opaque origin', 'null', 'null'],
    ['a text that is no origin', 'https://www.shop.example/menu', 'null'],
  ])('%s', (_case, sender, decidedFor) => {
    expect(realOriginOf(sender, PREVIEW)).toBe(decidedFor);
  });
});

describe('a device request, answered by the app’s rules', () => {
  function app() {
    const services = fakeServices();
    // With every permission granted, a false answer in the cases below cannot come from the user's
    // refusal.
    services.permissions.answers.camera = 'granted';
    services.permissions.answers.microphone = 'granted';
    services.permissions.answers.location = 'granted';
    const state = new HomeScreenState(
      {
        settings: settingsWith({
          app_url: 'https://www.shop.example/',
          open_external_url_only: '0',
          allow_in_app_camera_access: '1',
          allow_in_app_microphone_access: '1',
          allow_in_app_location_access: '1',
        }),
      },
      services,
    );
    state.initState();
    const requests = new PageRequests(
      state.events,
      async () => {},
      () => {},
      services.debugLog,
    );
    const ask = (request: DeviceRequest, sender: string) =>
      answerDeviceRequest(request, sender, PREVIEW, requests, services.debugLog);
    return { services, ask };
  }
  // Becomes one ask with two resources, hence two permission requests but a single "given" line.
  const camera: DeviceRequest = { type: 'device', id: 1, device: 'capture', video: true, audio: true };
  const location: DeviceRequest = { type: 'device', id: 2, device: 'location' };

  it('from the site’s relayed page: asked of the user for the site, and given', async () => {
    const { services, ask } = app();
    await expect(ask(camera, relayOrigin('https://m.shop.example'))).resolves.toBe(true);
    await expect(ask(location, relayOrigin('https://m.shop.example'))).resolves.toBe(true);
    expect(services.calls).toEqual([
      'requestPermission:camera',
      'requestPermission:microphone',
      'log:simulated camera and microphone given to https://m.shop.example',
      'requestPermission:location',
      'log:simulated location given to https://m.shop.example',
    ]);
  });

  it.each([
    ['another site’s relayed page', relayOrigin('https://partner.example'), 'https://partner.example'],
    ['a frame another site sent directly', 'https://partner.example', 'https://partner.example'],
    ['the app’s own origin', PREVIEW, 'null'],
  ])('from %s: refused with the refusal line, the user never asked', async (_case, sender, named) => {
    const { services, ask } = app();
    await expect(ask(camera, sender)).resolves.toBe(false);
    await expect(ask(location, sender)).resolves.toBe(false);
    // The own origin is named 'null' because realOriginOf maps it to NO_SITE before the rules see
    // it.
    expect(services.calls).toEqual([
      `log:camera refused: ${named} is not one of the site's pages`,
      `log:location refused: ${named} is not one of the site's pages`,
    ]);
  });

  it('a request for neither the camera nor the microphone asks nothing and gets nothing', async () => {
    const { services, ask } = app();
    // The sender is the site's own page, so only the empty resource list, checked before the
    // origin is worked out, can yield false.
    await expect(ask({ ...camera, video: false, audio: false }, relayOrigin('https://www.shop.example'))).resolves.toBe(
      false,
    );
    expect(services.calls).toEqual([]);
  });
});
