/*
 * Checks which bar homeTopBar chooses and how the app bar's alignment and font size fall back. The
 * app bar flag is tested before full-screen mode, and the strip is what remains when both are off.
 */
import { settingsWith } from '../testing/fakes';
import { homeTopBar } from './top_bar';

describe('homeTopBar', () => {
  it.each([
    ['the app bar, also in full screen', { module_status_app_bar: '1', fullscreen_mode: '1' }, 'appBar'],
    ['nothing in full screen', { module_status_app_bar: '0', fullscreen_mode: '1' }, null],
    ['the status bar strip otherwise', { module_status_app_bar: '0', fullscreen_mode: '0' }, 'statusBarStrip'],
    [
      'the strip when both flags are absent',
      { module_status_app_bar: undefined, fullscreen_mode: undefined },
      'statusBarStrip',
    ],
  ])('gives %s', (_name, overrides, kind) => {
    // A missing bar is turned into null here, so the full-screen row can be compared like the
    // others.
    expect(homeTopBar(settingsWith(overrides), 'Title')?.kind ?? null).toBe(kind);
  });

  // Inherited object names such as "constructor" must fall back like any unknown mode.
  it.each([
    ['1', 'start'],
    ['2', 'center'],
    ['3', 'end'],
    ['4', 'start'],
    ['constructor', 'start'],
    [undefined, 'start'],
  ])('app_bar_title_alignment %j aligns the title to the %s', (value, alignment) => {
    const bar = homeTopBar(settingsWith({ module_status_app_bar: '1', app_bar_title_alignment: value }), 'Title');
    expect(bar).toMatchObject({ kind: 'appBar', alignment });
  });

  // Spaces around a number are accepted, so ' 18 ' gives 18, while a text that is no number gives
  // the default 20.
  it.each([
    ['24.5', 24.5],
    [' 18 ', 18],
    ['big', 20],
    [undefined, 20],
  ])('app_bar_title_font_size %j gives %d', (value, fontSize) => {
    const bar = homeTopBar(settingsWith({ module_status_app_bar: '1', app_bar_title_font_size: value }), 'Title');
    expect(bar).toMatchObject({ fontSize });
  });
});
