/*
 * Checks the Android launcher over spies on Linking: a resolved openURL gives true, a rejected one
 * gives false instead of throwing, and canOpenURL is never consulted.
 */
import { Linking } from 'react-native';
import { androidUrlLauncher } from './url_launcher';

afterEach(() => jest.restoreAllMocks());

describe('the Android URL launcher', () => {
  it('opens without asking can-open first, and reports a link no app takes as not taken', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    // Each outcome is queued once, just before the launch that consumes it: first a success, then
    // the rejection.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(androidUrlLauncher.launchExternal('whatsapp://send?text=Hi')).resolves.toBe(true);
    open.mockRejectedValueOnce(new Error("Could not open URL 'upi://pay': No Activity found to handle Intent"));
    await expect(androidUrlLauncher.launchExternal('upi://pay')).resolves.toBe(false);
    expect(open.mock.calls).toEqual([['whatsapp://send?text=Hi'], ['upi://pay']]);
    expect(canOpen).not.toHaveBeenCalled();
  });
});
