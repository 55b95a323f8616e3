// The loader threshold is read at every progress event; one the loader could never reach must not keep it up.
import { FakeWebViewController, fakeServices, settingsWith } from '../testing/fakes';
import { HomeScreenState } from './home_screen_state';

function started(threshold: string): HomeScreenState {
  const state = new HomeScreenState(
    { settings: settingsWith({ hide_loader_on_percent_loaded: threshold }) },
    fakeServices(),
  );
  // The state is initialised before the view reports itself created, and both come before any
  // progress event is sent.
  state.initState();
  state.events.onViewCreated(new FakeWebViewController());
  return state;
}

describe('hide_loader_on_percent_loaded at a progress event', () => {
  it.each(['150', '101', '99999999999999999999'])('%j gives a configuration error naming the key', (threshold) => {
    const state = started(threshold);
    // Progress ends at 100, so a threshold of 101 can't be met; the event handler must not throw,
    // and the error appears in the snapshot.
    expect(() => state.events.onProgressChanged(100)).not.toThrow();
    expect(state.getSnapshot()).toMatchObject({
      kind: 'configurationError',
      error: { key: 'hide_loader_on_percent_loaded', value: threshold },
    });
  });

  it('"100" keeps the loader until the page is fully loaded', () => {
    const state = started('100');
    // A configuration error gives a text instead of null, so the final null check can't pass on a
    // screen that failed.
    const loader = () => {
      const snapshot = state.getSnapshot();
      return snapshot.kind === 'view' ? snapshot.view.loader : 'configuration error';
    };
    state.events.onProgressChanged(99);
    expect(loader()).not.toBeNull();
    state.events.onProgressChanged(100);
    expect(loader()).toBeNull();
  });
});
