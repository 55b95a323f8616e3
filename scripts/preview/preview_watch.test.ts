/** @jest-environment node */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WatchState } from '../../preview/settings_watch_protocol';
import { startPreviewWatch, type PreviewWatch } from './preview_watch';
import { createPreviewEvents, type PreviewEvents } from './preview_watch_events';
import type { BuildStep, CheckStep } from './preview_watch_steps';

// Real files and real watchers, fake check and build: what the watch decides, not what Expo does.
jest.setTimeout(20_000);

describe('the watching preview', () => {
  let project: string;
  let table: string;
  let initialRoot: string;
  let buildsDir: string;
  let events: PreviewEvents;
  let served: string[];
  let published: WatchState[];
  let checked: number;
  let built: string[];
  let buildFails: boolean;
  let watch: PreviewWatch;
  let log: string[];

  // The same two arguments give byte-identical JSON, so a repeated call is a save that leaves the
  // watch's fingerprint as it was. The image path is fixed; tests that name another image write
  // the table themselves.
  const write = (name: string, value: string) =>
    writeFileSync(
      table,
      JSON.stringify({ app_name: name, home_screen_bg_color: value, app_icon_image: 'art/icon.png' }),
    );

  /** Faults when the colour is not one; lines as the real check prints them. */
  const check: CheckStep = async (file) => {
    // Counted before the table is read, so checked counts runs, passed or not; a save dropped as
    // unchanged returns before this step and leaves it alone.
    checked += 1;
    const colour = (JSON.parse(readFileSync(file, 'utf8')) as { home_screen_bg_color: string }).home_screen_bg_color;
    return colour.startsWith('#')
      ? { ok: true, lines: [] }
      : {
          ok: false,
          lines: [`home_screen_bg_color = "${colour}": not a colour`, 'settings.json: 1 setting(s) at fault'],
        };
  };
  /** Writes the table it was built from into the build. */
  const build: BuildStep = async (outDir) => {
    // Returns before mkdirSync, so a failing build leaves no folder and does not appear in built.
    if (buildFails) return { ok: false, lines: ['Error: the export broke'] };
    mkdirSync(outDir, { recursive: true });
    // Copying the table in lets a test tell from index.html which save a folder was built from.
    writeFileSync(join(outDir, 'index.html'), readFileSync(table));
    built.push(outDir);
    return { ok: true, lines: [] };
  };

  /** Waits for the watch to see a save and finish with it. */
  const settled = async () => {
    // idle() by itself could resolve before the file watcher has reported the save. 300 ms leaves
    // room for that report and the 50 ms quiet period; idle() then covers the check and build.
    await new Promise((done) => setTimeout(done, 300));
    await watch.idle();
  };

  beforeEach(() => {
    project = mkdtempSync(join(tmpdir(), 'preview-watch-'));
    table = join(project, 'settings.json');
    mkdirSync(join(project, 'art'));
    writeFileSync(join(project, 'art', 'icon.png'), 'png 1');
    // Table and icon must be on disk before the watch starts: it takes its first fingerprint then,
    // and later saves are compared with it.
    write('Old', '#000000');
    initialRoot = join(project, 'dist');
    mkdirSync(initialRoot);
    writeFileSync(join(initialRoot, 'index.html'), 'first build');
    buildsDir = join(project, '.scratch', 'builds');
    mkdirSync(join(buildsDir, 'left-over-from-a-crash'), { recursive: true });
    served = [];
    published = [];
    checked = 0;
    built = [];
    buildFails = false;
    log = [];
    events = createPreviewEvents({ build: 'first', problem: null });
    // The original is kept and still called, because the watch reads events.state() back to learn
    // whether a problem is in force and which build id to repeat. Recording alone would leave that
    // state at its first value.
    const publish = events.publish;
    events.publish = (state) => {
      published.push(state);
      publish(state);
    };
    watch = startPreviewWatch({
      settingsFile: table,
      projectRoot: project,
      initialRoot,
      buildsDir,
      preview: { setRoot: (root) => served.push(root) },
      events,
      check,
      build,
      quietMs: 50,
      // Kept in an array, so tests can read the last line to see which way an update ended.
      log: (line) => log.push(line),
    });
  });

  afterEach(async () => {
    // Comes before the folder is deleted, so that no watcher or build is still using it. Tests
    // that stopped the watch themselves reach this as a second stop(), which finds the initial
    // root already served and moves nothing.
    await watch.stop();
    rmSync(project, { recursive: true, force: true });
  });

  it('builds a good save into a folder of its own, then serves it and tells the pages', async () => {
    // No wait is needed: startPreviewWatch empties the builds folder synchronously before it
    // returns.
    expect(existsSync(join(buildsDir, 'left-over-from-a-crash'))).toBe(false);
    write('New', '#ff0000');
    await settled();
    expect(checked).toBe(1);
    expect(built).toEqual([join(buildsDir, '1')]);
    expect(served).toEqual([join(buildsDir, '1')]);
    expect(published).toHaveLength(1);
    // The id only has to differ from 'first', since a successful build publishes a newly made one.
    expect(published[0]).toEqual({ build: expect.not.stringMatching(/^first$/), problem: null });
    expect(log.at(-1)).toMatch(/^preview: rebuilt in \d+\.\d s .*open pages reload$/);
  });

  it('takes a save by rename (as editors do) as one change', async () => {
    const temp = join(project, 'settings.json.tmp');
    writeFileSync(temp, JSON.stringify({ app_name: 'Renamed', home_screen_bg_color: '#00ff00' }));
    // The rename puts a different file under the table's name. The watch is set on the folder, so
    // it still hears of the change.
    renameSync(temp, table);
    await settled();
    expect(checked).toBe(1);
    expect(readFileSync(join(served.at(-1)!, 'index.html'), 'utf8')).toContain('Renamed');
  });

  it('never builds a table at fault: the last good build stays, the pages get the fault lines', async () => {
    write('Bad', 'pink');
    await settled();
    // A failed check returns before the build counter moves or setRoot is called, so both lists
    // stay empty and the published state repeats the id 'first'.
    expect(built).toEqual([]);
    expect(served).toEqual([]);
    expect(published).toEqual([
      {
        build: 'first',
        problem: {
          kind: 'table',
          lines: ['home_screen_bg_color = "pink": not a colour', 'settings.json: 1 setting(s) at fault'],
        },
      },
    ]);
    expect(log).toContain('home_screen_bg_color = "pink": not a colour');
    // Fixed: the next good build clears the fault.
    write('Fixed', '#ffffff');
    await settled();
    expect(published.at(-1)).toEqual({ build: expect.not.stringMatching(/^first$/), problem: null });
  });

  it('builds nothing when a fault is undone: the pages are told the build served is good again', async () => {
    write('Bad', 'pink');
    await settled();
    write('Old', '#000000');
    await settled();
    // The second save matches the served fingerprint, yet it is checked, because the shortcut for
    // unchanged files also requires that no problem is in force. After the check passes, the match
    // skips the build and only the problem is cleared, under the same build id.
    expect(checked).toBe(2);
    expect(built).toEqual([]);
    expect(published.map((state) => [state.build, state.problem?.kind ?? null])).toEqual([
      ['first', 'table'],
      ['first', null],
    ]);
  });

  it('keeps serving the last good build when the build fails, and says why', async () => {
    buildFails = true;
    write('New', '#ff0000');
    await settled();
    expect(served).toEqual([]);
    expect(published).toEqual([{ build: 'first', problem: { kind: 'build', lines: ['Error: the export broke'] } }]);
    // The watch also removes the numbered folder after a failure; the number stays used, so a next
    // build would go to '2'.
    expect(existsSync(join(buildsDir, '1'))).toBe(false);
  });

  it('follows the images the table names, and then the new ones', async () => {
    // The table is untouched here; the rebuild happens because the fingerprint hashes the named
    // image's bytes too.
    writeFileSync(join(project, 'art', 'icon.png'), 'png 2');
    await settled();
    expect(built).toHaveLength(1);
    // Other files in the image's folder are not the image.
    writeFileSync(join(project, 'art', 'notes.txt'), 'hello');
    await settled();
    expect(checked).toBe(1);
    // Folder and image are made before the table names them: a folder that does not exist when the
    // watch follows the table gets no watcher.
    mkdirSync(join(project, 'other'));
    writeFileSync(join(project, 'other', 'new.png'), 'png');
    writeFileSync(
      table,
      JSON.stringify({ app_name: 'X', home_screen_bg_color: '#000000', app_icon_image: 'other/new.png' }),
    );
    await settled();
    expect(built).toHaveLength(2);
    // Noticed only because the passed check of the save before made the watch follow the new
    // table's images, which added this folder.
    writeFileSync(join(project, 'other', 'new.png'), 'png 2');
    await settled();
    expect(built).toHaveLength(3);
  });

  it('builds nothing for a save that changed nothing, also after naming another image', async () => {
    write('Old', '#000000');
    await settled();
    // Equal fingerprint and no problem in force: the update ends before the check.
    expect(checked).toBe(0);
    expect(log.at(-1)).toMatch(/unchanged since the build served$/);
    writeFileSync(join(project, 'art', 'other.png'), 'png');
    const named = JSON.stringify({ app_name: 'Old', home_screen_bg_color: '#000000', app_icon_image: 'art/other.png' });
    writeFileSync(table, named);
    await settled();
    expect(built).toHaveLength(1);
    // The fingerprint takes its image names from the table just read, not from the list being
    // watched, so the first save naming other.png already hashed it. This second, identical save
    // therefore matches.
    writeFileSync(table, named);
    await settled();
    expect(built).toHaveLength(1);
    expect(log.at(-1)).toMatch(/unchanged since the build served$/);
  });

  it("keeps two builds at most, and leaves the last good one in the first build's folder when stopped", async () => {
    for (const [n, colour] of ['#000001', '#000002', '#000003'].entries()) {
      write(`Build ${n + 1}`, colour);
      await settled();
    }
    // Folder numbers count up from 1 and are not reused, so three different colours give 1, 2 and
    // 3.
    expect(served).toEqual([1, 2, 3].map((n) => join(buildsDir, String(n))));
    // After build 3, pruning keeps the folder served (3) and the one before it (2). After build 1
    // the one before was the initial root, which pruning does not touch.
    expect(existsSync(join(buildsDir, '1'))).toBe(false);
    expect(existsSync(join(buildsDir, '2'))).toBe(true);
    await watch.stop();
    expect(readFileSync(join(initialRoot, 'index.html'), 'utf8')).toContain('Build 3');
    // stop() moves folder 3 onto the initial root and points the server there, which adds a fourth
    // entry to served.
    expect(served.at(-1)).toBe(initialRoot);
    expect(existsSync(buildsDir)).toBe(false);
    // Stopped: saves are no longer followed.
    write('After', '#123456');
    await new Promise((done) => setTimeout(done, 300));
    expect(checked).toBe(3);
  });

  it('ends a build under way when stopped and removes its folder', async () => {
    let aborted = false;
    const slow: BuildStep = (outDir, signal) =>
      new Promise((done) => {
        // The folder is made at once but the promise settles only on abort, which holds the build
        // under way until stop() is called.
        mkdirSync(outDir, { recursive: true });
        signal.addEventListener('abort', () => {
          aborted = true;
          done({ ok: false, lines: [] });
        });
      });
    // The watch from beforeEach must end first, or two watches would answer the same save and
    // share one builds folder. Assigning to the same variable lets afterEach stop the new one.
    await watch.stop();
    watch = startPreviewWatch({
      settingsFile: table,
      projectRoot: project,
      initialRoot,
      buildsDir,
      preview: { setRoot: (root) => served.push(root) },
      events,
      check,
      build: slow,
      quietMs: 50,
      log: (line) => log.push(line),
    });
    write('Slow', '#ff0000');
    // A plain wait, not settled(): idle() would wait for a build that ends only when stopped.
    await new Promise((done) => setTimeout(done, 300));
    expect(existsSync(join(buildsDir, '1'))).toBe(true);
    await watch.stop();
    expect(aborted).toBe(true);
    expect(served).toEqual([]);
    expect(existsSync(buildsDir)).toBe(false);
    // Nothing was swapped in, so stop() has no folder to move and the first build stays as it was.
    expect(readFileSync(join(initialRoot, 'index.html'), 'utf8')).toBe('first build');
  });
});
