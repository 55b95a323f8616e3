/*
 * Covers the share command link from its text to the share sheet. The first group pins down which
 * text is extracted and decoded, and when the result is null; the second passes links to the
 * handler with a mocked sheet. A null from the extraction must stop the handler before the sheet
 * is called, and a failing sheet must not reach the caller.
 */
import type { ShareSheet } from '../platform/ports';
import { shareTextOf } from '../urls/command_link';
import { handleCustomCommand } from './custom_command';

describe('shareTextOf', () => {
  // Escapes are decoded as UTF-8 in either letter case, but "+" stays a plus sign instead of
  // becoming a space. The marker is removed wherever it occurs, and text in front of it is kept.
  it.each([
    ['morvane-share://Hello%20World', 'Hello World'],
    ['morvane-share://%C3%A9', 'é'],
    ['morvane-share://%c3%a9', 'é'],
    ['morvane-share://a+b', 'a+b'],
    ['morvane-share://a%2Bb%26c%3Dd', 'a+b&c=d'],
    ['morvane-share://one morvane-share://two', 'one two'],
    ['xmorvane-share://in the middle', 'xin the middle'],
    ['morvane-share://', ''],
  ])('%j shares %j', (text, shared) => {
    expect(shareTextOf(text)).toBe(shared);
  });

  // One bad escape makes the whole result null, so no partly decoded text is shared. The last rows
  // are byte sequences that UTF-8 forbids even though their hex digits are valid.
  it.each([
    ['no marker', 'morvane-other://Hello'],
    ['the marker in capitals', 'MORVANE-SHARE://Hello'],
    ['a non-hex escape', 'morvane-share://%zz'],
    ['a cut-off escape', 'morvane-share://100%'],
    ['a lone lead byte', 'morvane-share://%C3'],
    ['a lead byte without continuation', 'morvane-share://%C3%28'],
    ['a stray continuation byte', 'morvane-share://%A9'],
    ['an overlong encoding', 'morvane-share://%C0%AF'],
    ['an encoded surrogate', 'morvane-share://%ED%A0%80'],
  ])('is null for %s', (_name, text) => {
    expect(shareTextOf(text)).toBeNull();
  });
});

describe('handleCustomCommand', () => {
  const sheet = (impl: (text: string) => Promise<void> = () => Promise.resolve()) => {
    const share = jest.fn(impl);
    // The mock is returned by itself as well as inside the sheet, so a test can inspect calls on
    // the same function the handler receives.
    return { share, sheet: { share } satisfies ShareSheet };
  };

  it('shares the decoded text', async () => {
    const { share, sheet: s } = sheet();
    await handleCustomCommand('morvane-share://Hello%20World', s);
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith('Hello World');
  });

  it.each([['morvane-other://x'], ['morvane-share://%zz']])('does not share for %j', async (text) => {
    const { share, sheet: s } = sheet();
    await handleCustomCommand(text, s);
    expect(share).not.toHaveBeenCalled();
  });

  it('swallows a share failure', async () => {
    const { share, sheet: s } = sheet(() => Promise.reject(new Error('no sheet')));
    await expect(handleCustomCommand('morvane-share://x', s)).resolves.toBeUndefined();
    // Proves that the sheet was really reached; otherwise the promise above could resolve merely
    // because nothing was shared.
    expect(share).toHaveBeenCalledWith('x');
  });
});
