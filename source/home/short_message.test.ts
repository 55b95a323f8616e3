/*
 * Drives the home screen state with a fake clock to check how long a short message stays and how
 * often subscribers are told. Each test builds its own state, so timers and rebuild counts never
 * carry over.
 */
import { fakeServices, settingsWith } from '../testing/fakes';
import { HomeScreenState, SHORT_MESSAGE_MS } from './home_screen_state';

function started() {
  const services = fakeServices();
  const state = new HomeScreenState({ settings: settingsWith() }, services);
  state.initState();
  let rebuilds = 0;
  // Subscribed after `initState`, so the count holds only what the test itself causes.
  state.subscribe(() => rebuilds++);
  // Takes a new snapshot on each call; a view held from earlier would not show later changes.
  const view = () => {
    const snapshot = state.getSnapshot();
    if (snapshot.kind !== 'view') throw new Error('configuration error');
    return snapshot.view;
  };
  return { state, clock: services.clock, view, rebuilds: () => rebuilds };
}

describe('the short message', () => {
  it('shows for four seconds, then goes', () => {
    const { state, clock, view } = started();
    state.showShortMessage('File Download Completed.');
    expect(view().shortMessage?.text).toBe('File Download Completed.');
    clock.advance(SHORT_MESSAGE_MS - 1);
    expect(view().shortMessage?.text).toBe('File Download Completed.');
    clock.advance(1);
    expect(view().shortMessage).toBeNull();
  });

  it('a new message replaces the one shown and gets its own four seconds, even with the same text', () => {
    const { state, clock, view } = started();
    state.showShortMessage('Camera permission is required.');
    const first = view().shortMessage;
    clock.advance(3000);
    state.showShortMessage('Camera permission is required.');
    const second = view().shortMessage;
    // The text is the same, so only the id tells the two messages apart.
    expect(second?.id).not.toBe(first?.id);
    // Now 4000 ms after the first message: its timer must not remove the second, which is only
    // 1000 ms old.
    clock.advance(1000);
    expect(view().shortMessage).toBe(second);
    clock.advance(3000);
    expect(view().shortMessage).toBeNull();
  });

  it('rebuilds only when the message shown changes, and the rest of the view keeps its identity', () => {
    const { state, clock, view, rebuilds } = started();
    const before = view();
    state.showShortMessage('Location permission is required.');
    expect(rebuilds()).toBe(1);
    expect(view().pageArea).toBe(before.pageArea);
    expect(view().topBar).toBe(before.topBar);
    clock.advance(SHORT_MESSAGE_MS);
    expect(rebuilds()).toBe(2);
    // No message is left, so more time must not cause another rebuild.
    clock.advance(SHORT_MESSAGE_MS);
    expect(rebuilds()).toBe(2);
  });
});
