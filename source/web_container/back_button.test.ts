/*
 * Checks the rule for the system back button at two levels. The pure step function is fed a
 * setting, a recorded time and a current time, and its returned record and action are compared.
 * The full handler then runs against a harness whose clock, recorded press, web view and dialog
 * are plain local values, so a series of presses can be replayed without real time passing. The
 * recorded press lives in the harness and carries over from one press to the next, which is why
 * the order of presses within a test matters.
 */
import { backPressStep, handleBackButton } from './back_button';

describe('backPressStep', () => {
  // Columns after the name are the setting, the recorded time, the current time, the record
  // expected afterwards and the action. The limit is inclusive for history: 999 - 0 is below 1000,
  // so the dialog is asked for and the record stays 0, while 1000 - 0 reaches it, so the press
  // counts as a first one and 1000 is recorded. With a setting other than "1" the old record is
  // handed back untouched.
  it.each([
    ['first press records it', '1', null, 0, 0, 'history'],
    ['0.5 s later asks', '1', 0, 500, 0, 'exitDialog'],
    ['0.999 s later asks', '1', 0, 999, 0, 'exitDialog'],
    ['exactly 1 s later is long enough', '1', 0, 1000, 1000, 'history'],
    ['1.2 s later records again', '1', 0, 1200, 1200, 'history'],
    ['"0" never records', '0', null, 0, null, 'history'],
    ['"0" ignores an old record', '0', 0, 100, 0, 'history'],
    ['an absent setting is off', undefined, null, 0, null, 'history'],
    ['"true" is off', 'true', 0, 100, 0, 'history'],
  ] as const)('%s', (_name, setting, last, now, nextLast, action) => {
    expect(backPressStep(setting, last, now)).toEqual({ lastBackPressAt: nextLast, action });
  });
});

describe('handleBackButton', () => {
  // A home screen stand-in: a fake clock, the recorded press, a web view and a scripted dialog.
  const harness = (setting: string | undefined, opts: { history?: boolean; controller?: boolean } = {}) => {
    let time = 0;
    let last: number | null = null;
    const dialogAnswers: boolean[] = [];
    const controller = {
      canGoBack: jest.fn(() => Promise.resolve(opts.history ?? true)),
      goBack: jest.fn(),
    };
    // Answers are taken oldest first, and a press that reaches the dialog with none queued counts
    // as cancelled.
    const showExitDialog = jest.fn(() => Promise.resolve(dialogAnswers.shift() ?? false));
    const press = (atMs: number, dialogAnswer?: boolean) => {
      time = atMs;
      // The answer is queued before the handler runs because the dialog may ask for it during that
      // call. If no dialog opens, it stays queued for a later press of the same harness.
      if (dialogAnswer !== undefined) dialogAnswers.push(dialogAnswer);
      return handleBackButton({
        exitOnDoubleClick: setting,
        clock: { now: () => time },
        getLast: () => last,
        setLast: (t) => {
          last = t;
        },
        controller: opts.controller === false ? null : controller,
        showExitDialog,
      });
    };
    return { press, controller, showExitDialog, last: () => last };
  };

  // A dialog press leaves the record alone, so 400 and 900 are both measured from 0 and both ask.
  // At 1500 the distance is 1500 - 0, past the limit, so the press goes back in history and
  // becomes the new record.
  it('presses at 0, 0.4 (cancel), 0.9 and 1.5 s: history, dialog, dialog again, history', async () => {
    const h = harness('1');
    expect(await h.press(0)).toBe(false);
    expect(h.controller.goBack).toHaveBeenCalledTimes(1);
    expect(await h.press(400, false)).toBe(false);
    expect(await h.press(900, false)).toBe(false);
    expect(h.showExitDialog).toHaveBeenCalledTimes(2);
    expect(h.last()).toBe(0);
    expect(await h.press(1500)).toBe(false);
    expect(h.controller.goBack).toHaveBeenCalledTimes(2);
    expect(h.showExitDialog).toHaveBeenCalledTimes(2);
    expect(h.last()).toBe(1500);
  });

  it.each([
    [0, 500, 'exitDialog'],
    [0, 1000, 'history'],
    [0, 1200, 'history'],
  ] as const)('presses at %i and %i ms: the second gives %s', async (first, second, action) => {
    const h = harness('1');
    await h.press(first);
    await h.press(second, false);
    // A second press that asks must not also go back, so the two counters move in opposite ways:
    // one dialog and one goBack, or no dialog and two.
    expect(h.showExitDialog).toHaveBeenCalledTimes(action === 'exitDialog' ? 1 : 0);
    expect(h.controller.goBack).toHaveBeenCalledTimes(action === 'history' ? 2 : 1);
  });

  it.each([
    ['confirm closes the app', true, true],
    ['cancel keeps it', false, false],
  ])('the dialog: %s', async (_name, answer, leaves) => {
    const h = harness('1');
    await h.press(0);
    expect(await h.press(500, answer)).toBe(leaves);
    // The one call comes from the first press; whatever the dialog answers, its branch returns
    // before the web view is touched.
    expect(h.controller.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"1", first page: closes without asking', '1', false, true],
    ['"0", first page: closes at once', '0', false, true],
    ['"0", page with history: goes back', '0', true, false],
  ])('one press with %s', async (_name, setting, history, leaves) => {
    const h = harness(setting, { history });
    expect(await h.press(0)).toBe(leaves);
    // With "1" a first press still takes the history path, so the web view is consulted once
    // whichever setting is used.
    expect(h.controller.canGoBack).toHaveBeenCalledTimes(1);
    expect(h.controller.goBack).toHaveBeenCalledTimes(history ? 1 : 0);
    expect(h.showExitDialog).not.toHaveBeenCalled();
  });

  it('with "0" quick presses never ask and never record', async () => {
    const h = harness('0');
    for (const at of [0, 100, 200]) expect(await h.press(at)).toBe(false);
    expect(h.controller.goBack).toHaveBeenCalledTimes(3);
    expect(h.showExitDialog).not.toHaveBeenCalled();
    expect(h.last()).toBeNull();
  });

  it('without a web view yet, lets the app close', async () => {
    const h = harness('1', { controller: false });
    await expect(h.press(0)).resolves.toBe(true);
    // The press is recorded before the web view is looked at, so the record is set even though
    // there was nothing to go back in.
    expect(h.last()).toBe(0);
  });
});
