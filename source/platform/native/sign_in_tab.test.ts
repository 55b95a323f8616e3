/*
 * Checks the sign-in tab of both builds against one recording native module. The Android adapter
 * runs through the library's JavaScript down to the fake, which keeps its arguments in mockCalls
 * and ends as mockAnswer says. The twin must leave that record empty.
 */
import { androidSignInTab } from './sign_in_tab';
import { androidSignInTab as offTab } from './sign_in_tab_off';

// expo-web-browser's own JavaScript runs; only its native module records what reaches it.
const mockCalls: unknown[][] = [];
/**
 * Looked up again at each native call, so a test can swap the answer after the library has loaded.
 */
let mockAnswer: () => Promise<unknown> = async () => ({ type: 'opened' });
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual<object>('expo-modules-core'),
  requireNativeModule: (name: string) => ({
    openBrowserAsync: (...args: unknown[]) => {
      mockCalls.push([name, ...args]);
      return mockAnswer();
    },
  }),
}));

describe('the Android sign-in tab over expo-web-browser', () => {
  beforeEach(() => {
    mockCalls.length = 0;
  });

  it("opens a Custom Tab in the app's own task, which the return link's activity clears", async () => {
    const url = 'https://accounts.google.com/o/oauth2/v2/auth?state=app';
    await expect(androidSignInTab.open(url)).resolves.toBe(true);
    expect(mockCalls).toHaveLength(1);
    const [module, opened, options] = mockCalls[0]!;
    expect(module).toBe('ExpoWebBrowser');
    expect(opened).toBe(url);
    expect(options).toMatchObject({ createTask: false, showTitle: true });
  });

  it('says the tab did not open when the library answers otherwise or fails', async () => {
    mockAnswer = async () => ({ type: 'locked' });
    await expect(androidSignInTab.open('https://accounts.google.com/')).resolves.toBe(false);
    // A rejection is not turned into false as 'locked' is: open awaits the library without a
    // catch, so the caller has to handle both outcomes.
    mockAnswer = () => Promise.reject(new Error('No matching browser activity found'));
    await expect(androidSignInTab.open('https://accounts.google.com/')).rejects.toThrow('No matching');
  });

  it('opens nothing in a build without the list (its twin reaches no module)', async () => {
    await expect(offTab.open('https://accounts.google.com/')).resolves.toBe(false);
    expect(mockCalls).toEqual([]);
  });
});
