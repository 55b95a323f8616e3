// Which parts of the device panel draw again for one change of the device state.

import { commits } from './rendered_components';
import { act, createElement } from 'react';
import { create, type ReactTestRenderer } from 'react-test-renderer';
import { device } from '../source/platform/web/device';
import { DevicePanel } from './device_panel';

/**
 * One panel and one device state serve all the cases, so their order matters: each case starts
 * from the page and source the one before it left.
 */
let panel: ReactTestRenderer;

beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  await act(async () => {
    panel = create(createElement(DevicePanel));
  });
  // Shown before the first case, so that "a new page" changes the URL alone: both pages pass false
  // as the source flag.
  await act(async () => device.showPage('https://demo.example/', false));
});

afterAll(() => act(() => panel.unmount()));

const LOG = ['DeviceList:device-log', 'Items:device-log'];

describe('the device panel draws again only what a change of the device state touches', () => {
  it.each<[string, () => void, string[]]>([
    ['a new page', () => device.showPage('https://demo.example/about.html', false), ['Fact:device-url', ...LOG]],
    [
      'a same-document navigation',
      () => device.showSameDocument('https://demo.example/about.html#team'),
      ['Fact:device-url', ...LOG],
    ],
    [
      'a page of another source',
      () => device.showPage('https://www.example.com/', true),
      ['Fact:device-url', 'Fact:device-url-source', ...LOG],
    ],
    ['a toast', () => device.showToast('Saved'), ['Fact:device-toast', ...LOG]],
    [
      'a remembered permission',
      () => device.rememberPermission('camera', 'granted'),
      ['PermissionAnswers', 'Items:device-permissions'],
    ],
    ['no change', () => device.update({}), []],
  ])('%s', async (_name, change, expected) => {
    expect(commits.length).toBeGreaterThan(0); // the hook follows the renderer
    // Emptied in place, as an imported binding cannot be assigned; this drops what mounting and
    // the earlier cases recorded.
    commits.length = 0;
    await act(async () => change());
    // Both sides are sorted, so the order of drawing does not count, but duplicates do: a name
    // recorded twice fails the case.
    expect(commits.flat().sort()).toEqual([...expected].sort());
  });
});
