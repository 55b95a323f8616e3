/*
 * Checks that a failed font load still ends the wait, using a mocked loader whose promise stays
 * pending until the test rejects it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useIconFontReady } from './icon_font';

let mockFailFontLoad = () => {};
jest.mock('./icon_font_file', () => ({
  loadIconFontFile: () =>
    new Promise<void>((_, reject) => {
      // Keeps the reject for later, so the not-ready state can be checked first.
      mockFailFontLoad = () => reject(new Error('font file unreadable'));
    }),
}));

describe('useIconFontReady', () => {
  it('turns ready when the font fails to load, so the app still runs with empty icon boxes', async () => {
    const { result } = renderHook(() => useIconFontReady());
    expect(result.current).toBe(false);
    await act(async () => mockFailFontLoad());
    expect(result.current).toBe(true);
  });
});
