/** @jest-environment node */
import { join, resolve } from 'node:path';
import { parseWatchState } from '../../preview/settings_watch_protocol';
import { settingsCatalogue } from '../../source/settings/settings_catalogue';
import {
  IMAGE_KEYS,
  createRebuildScheduler,
  imagePathsOf,
  isWatchedChange,
  newBuildId,
  watchPlan,
} from './preview_watch_logic';

describe('the files a table makes the preview watch', () => {
  it('are the images of every key the catalogue calls an image path', () => {
    // The order matters here: IMAGE_KEYS is filtered from settingKeys, so it follows the
    // catalogue's order. A new image key in the catalogue fails this line until it is listed.
    expect(IMAGE_KEYS).toEqual(['app_icon_image', 'app_icon_monochrome_image']);
    for (const key of IMAGE_KEYS) expect(settingsCatalogue[key as keyof typeof settingsCatalogue]).toBeDefined();
  });

  it('leaves out empty and non-text values, and names an image once', () => {
    expect(imagePathsOf({ app_icon_image: 'assets/a.png', app_icon_monochrome_image: '' })).toEqual(['assets/a.png']);
    // Both keys name the same file, and the Set in imagePathsOf keeps its first mention, so the
    // file is listed once.
    expect(imagePathsOf({ app_icon_image: 'assets/a.png', app_icon_monochrome_image: 'assets/a.png' })).toEqual([
      'assets/a.png',
    ]);
    // The number fails the string check and the blank text is empty once trimmed, so neither names
    // an image.
    expect(imagePathsOf({ app_icon_image: 3, app_icon_monochrome_image: '  ' })).toEqual([]);
    // JSON.parse makes `__proto__` an ordinary own key, where an object literal would set the
    // prototype. The table then has neither image key of its own, and the nested path is not
    // picked up.
    expect(imagePathsOf(JSON.parse('{"__proto__": {"app_icon_image": "x.png"}}'))).toEqual([]);
  });

  it('are watched by folder, each folder for its own names', () => {
    const project = resolve('/project');
    const plan = watchPlan(
      join(project, 'settings.json'),
      ['assets/icon.png', 'assets/mono.png', 'art/x.png'],
      project,
    );
    // A Map keeps insertion order, and the settings file is planned first, so its folder leads.
    // Four files give three folders because the two images in assets share one entry.
    expect([...plan.keys()]).toEqual([project, join(project, 'assets'), join(project, 'art')]);
    expect([...plan.get(join(project, 'assets'))!]).toEqual(['icon.png', 'mono.png']);
    expect(isWatchedChange(plan, project, 'settings.json')).toBe(true);
    // An editor's swap file, a neighbour, another folder: not a change of the table.
    expect(isWatchedChange(plan, project, '.settings.json.swp')).toBe(false);
    expect(isWatchedChange(plan, project, 'package.json')).toBe(false);
    // Names count per folder: settings.json is watched in the project folder only, so the same
    // name under assets is no match.
    expect(isWatchedChange(plan, join(project, 'assets'), 'settings.json')).toBe(false);
    // Without a name the change may be anyone's.
    expect(isWatchedChange(plan, join(project, 'art'), null)).toBe(true);
  });
});

describe('the rebuild scheduler', () => {
  // The scheduler's quiet time is a setTimeout, so the clock must be faked before a test creates
  // its first timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A run that lasts until the test ends it. */
  function controlledRuns() {
    const runs: { changes: readonly string[]; end: () => void }[] = [];
    const run = (changes: readonly string[]) =>
      new Promise<void>((end) => {
        // The promise's own resolver is kept as `end`, so a run stays under way until the test
        // calls it. The push happens as soon as the scheduler calls run, which lets `runs` count
        // starts, not ends.
        runs.push({ changes, end });
      });
    return { runs, run };
  }

  it('makes one run of a burst of events, once the quiet time has passed', async () => {
    const { runs, run } = controlledRuns();
    const scheduler = createRebuildScheduler({ quietMs: 200, run });
    scheduler.changed('settings.json');
    await jest.advanceTimersByTimeAsync(150);
    // At 150 ms this moves the start from 200 to 350. Nothing has run at 300, and the run is there
    // at 360, with settings.json listed once although it changed twice.
    scheduler.changed('settings.json');
    scheduler.changed('assets/icon.png');
    await jest.advanceTimersByTimeAsync(150);
    expect(runs).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(60);
    expect(runs.map((r) => r.changes)).toEqual([['settings.json', 'assets/icon.png']]);
    // The run must end before idle() is awaited, since idle() resolves only when nothing is
    // running or waiting.
    runs[0]!.end();
    await scheduler.idle();
  });

  it('never runs twice at once: changes during a run make one more run after it', async () => {
    const { runs, run } = controlledRuns();
    const scheduler = createRebuildScheduler({ quietMs: 100, run });
    scheduler.changed('a');
    await jest.advanceTimersByTimeAsync(100);
    expect(runs).toHaveLength(1);
    // A change during a run arms no timer, so even 1000 ms start nothing. The quiet time of 100 ms
    // counts from the end of the first run: 99 ms are too few, and one more starts the run with
    // both changes.
    scheduler.changed('b');
    scheduler.changed('c');
    await jest.advanceTimersByTimeAsync(1000);
    expect(runs).toHaveLength(1);
    runs[0]!.end();
    await jest.advanceTimersByTimeAsync(99);
    expect(runs).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(runs.map((r) => r.changes)).toEqual([['a'], ['b', 'c']]);
    runs[1]!.end();
    await scheduler.idle();
  });

  it('keeps going after a run that failed, and reports the failure', async () => {
    const errors: unknown[] = [];
    let calls = 0;
    const scheduler = createRebuildScheduler({
      quietMs: 10,
      run: async () => {
        calls += 1;
        // Thrown in an async function, this becomes a rejected promise, which the scheduler hands
        // to onError before it clears its running state. Without that clearing the second change
        // would never arm a timer.
        if (calls === 1) throw new Error('boom');
      },
      onError: (error) => errors.push(error),
    });
    scheduler.changed('a');
    await jest.advanceTimersByTimeAsync(10);
    scheduler.changed('a');
    await jest.advanceTimersByTimeAsync(10);
    expect(calls).toBe(2);
    expect(errors).toEqual([new Error('boom')]);
  });

  it('starts nothing once stopped, and waits for the run under way', async () => {
    const { runs, run } = controlledRuns();
    const scheduler = createRebuildScheduler({ quietMs: 10, run });
    scheduler.changed('a');
    await jest.advanceTimersByTimeAsync(10);
    scheduler.changed('b');
    let stopped = false;
    // Not awaited yet: stop() waits for the run under way, which the test ends only further down.
    const stopping = scheduler.stop().then(() => (stopped = true));
    await jest.advanceTimersByTimeAsync(100);
    expect(stopped).toBe(false);
    runs[0]!.end();
    await stopping;
    scheduler.changed('c');
    await jest.advanceTimersByTimeAsync(100);
    // Still one run: stop() dropped the waiting 'b', and 'c' came after it and was ignored.
    expect(runs).toHaveLength(1);
  });
});

describe('the watch state a page reads', () => {
  it('takes a build with or without a problem', () => {
    expect(parseWatchState('{"build":"k-1","problem":null}')).toEqual({ build: 'k-1', problem: null });
    expect(parseWatchState('{"build":"k-1","problem":{"kind":"table","lines":["a = 1: bad"]}}')).toEqual({
      build: 'k-1',
      problem: { kind: 'table', lines: ['a = 1: bad'] },
    });
  });

  it('refuses anything else', () => {
    // A missing problem is refused, although an explicit null is accepted above. The last two rows
    // have the right shape but an unknown kind and a line that is not text.
    for (const text of [
      '',
      'null',
      '[]',
      '{"build":""}',
      '{"build":"k"}',
      '{"build":"k","problem":{"kind":"x","lines":[]}}',
      '{"build":"k","problem":{"kind":"build","lines":[1]}}',
    ])
      expect(parseWatchState(text)).toBeNull();
  });

  it('gives every build an id of its own', () => {
    // The time is the same for both, so only the counter tells them apart: 1000 in base 36 is
    // "rs", giving rs-1 and rs-2.
    expect(newBuildId(1000)).not.toBe(newBuildId(1000));
  });
});
