/*
 * Runs the settings checker as a child process, so its exit status, the split between stdout and
 * stderr, and delivery through pipes are tested as a caller meets them. The tables derive from one
 * default text that passes; each is written to its own file in a temporary folder that lives from
 * the first test to the last. The first suite waits for the finished child and looks at its whole
 * output. The second reads while the child still runs, since there the timing of the reader is
 * what matters.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { catalogueDefaults } from '../../source/settings/settings_catalogue';
import { tsxArgs } from '../tsx_node';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = path.resolve(__dirname, '..');

// Each case runs the command in a child Node process, which a busy machine slows down.
jest.setTimeout(30_000);

const root = path.resolve(scriptsFolder, '..');
const checker = path.join(root, 'scripts/settings/check_settings.ts');
// A table ready for release: the catalogue's defaults warn of their placeholder package id.
const releaseTable = { ...catalogueDefaults(), android_package: 'example.shop.app' };
/**
 * The indent puts each key on its own line and the closing brace alone on the last one. withKeys,
 * lineOf and the line and column expected for the missing comma all depend on that layout.
 */
const defaultText = JSON.stringify(releaseTable, null, 2);

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-settings-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function writeTable(text: string): string {
  // Each table gets its own random name, so one test's runs do not overwrite each other's files;
  // they stay until afterAll removes the folder.
  const file = path.join(dir, `table-${Math.random().toString(36).slice(2)}.json`);
  fs.writeFileSync(file, text);
  return file;
}

/** The default table's text with more keys written before its closing brace. */
const withKeys = (members: string): string => defaultText.replace(/\n}$/, `,\n${members}\n}`);
/**
 * An override replaces the key's value, so this cannot set a key twice. Nor can it carry
 * "__proto__": in an object literal that name sets the prototype instead of adding a key. Such
 * cases go through withKeys, which edits the text.
 */
const tableWith = (overrides: Record<string, unknown>): string => JSON.stringify({ ...releaseTable, ...overrides });
/**
 * Counts from 1, as the checker's messages do, and gives 0 when no line holds the text. Only the
 * first match counts.
 */
const lineOf = (text: string, member: string): number =>
  text.split('\n').findIndex((line) => line.includes(member)) + 1;
/**
 * The second "app_url" stands at the end, so the first keeps its line number from defaultText. The
 * test finds the second by its value, since a search for the key would stop at the first.
 */
const twiceSetUrl = withKeys('  "app_url": "https://b.example/"');

/**
 * Flags may stand before the file, because the checker takes the first argument without a leading
 * `--` as its table. `lines` drops the empty string that the final newline leaves after the split.
 */
function run(text: string, ...flags: string[]) {
  const result = spawnSync(process.execPath, tsxArgs(checker, ...flags, writeTable(text)), {
    cwd: root,
    encoding: 'utf8',
  });
  return { ...result, lines: result.stdout.split('\n').filter((line) => line !== '') };
}

describe('check_settings command', () => {
  it('exits 0 on the default table, and says nothing with --quiet', () => {
    const result = run(defaultText);
    // Warnings go to stderr even when all settings are valid, and --quiet does not hold them back.
    // The empty stderr therefore also shows that this table earns no warning.
    expect([result.status, result.stderr]).toEqual([0, '']);
    expect(result.lines).toEqual([expect.stringMatching(/: all settings valid$/)]);
    const quiet = run(defaultText, '--quiet');
    expect([quiet.status, quiet.stdout, quiet.stderr]).toEqual([0, '', '']);
  });

  // Each row is a title, a table's text and a part of the single line expected. A row may trip one
  // fault only, so a list changed for its content keeps three items; a shorter one would add the
  // fault of unequal lengths.
  it.each([
    ['a bad colour', tableWith({ app_bar_bg_color: 'purple' }), 'app_bar_bg_color = "purple": '],
    ['a script that does not parse', tableWith({ custom_js: 'if (' }), 'custom_js = "if (": '],
    [
      'a percentage above 100',
      tableWith({ hide_loader_on_percent_loaded: '150' }),
      'hide_loader_on_percent_loaded = "150": ',
    ],
    [
      'a timeout past what a timer holds',
      tableWith({ splashscreen_timeout: '4294967297' }),
      'splashscreen_timeout = "4294967297": ',
    ],
    ['a "__proto__" key', withKeys('  "__proto__": "x"'), '__proto__ = "x": unknown key'],
    ['a "constructor" key', withKeys('  "constructor": "x"'), 'constructor = "x": unknown key'],
    ['a "toString" key', withKeys('  "toString": "x"'), 'toString = "x": unknown key'],
    ['a mistyped key', withKeys('  "app_ur": "x"'), 'app_ur = "x": unknown key (did you mean "app_url"?)'],
    [
      'a key set twice',
      twiceSetUrl,
      `app_url = "https://b.example/": set 2 times (lines ${lineOf(defaultText, '"app_url"')}, ${lineOf(twiceSetUrl, 'b.example')}); only the last counts`,
    ],
    [
      'an icon the full icon font lacks',
      tableWith({ drawer_nav_item_icons: 'e88a<=>ffff<=>e0be' }),
      'drawer_nav_item_icons = "e88a<=>ffff<=>e0be": "ffff" (at position 2): not in the icon font (Material Icons Outlined)',
    ],
    [
      'a mistyped command link',
      tableWith({ bottom_nav_item_actions: 'morvane-shar://hi<=>https://a.example/<=>https://b.example/' }),
      '"morvane-shar://hi" (at position 1): unknown command (did you mean "morvane-share://"?)',
    ],
    [
      'a share text with a broken escape',
      tableWith({ bottom_nav_item_actions: 'morvane-share://50%off<=>https://a.example/<=>https://b.example/' }),
      '"morvane-share://50%off" (at position 1): share text does not decode',
    ],
    [
      'an empty icon',
      tableWith({ bottom_nav_item_icons: 'e88a<=><=>e0be' }),
      'bottom_nav_item_icons = "e88a<=><=>e0be": empty item (at position 2)',
    ],
    [
      'lists of a group with different lengths',
      tableWith({ drawer_nav_item_titles: 'Home<=>About' }),
      'drawer_nav_item_titles, drawer_nav_item_icons, drawer_nav_item_actions: lists of different lengths (2 / 3 / 3 items)',
    ],
    [
      'push messages on without the Google services file',
      tableWith({
        module_status_firebase: '1',
        is_firebase_setup_done: '1',
        firebase_google_services_file: 'absent/google-services.json',
      }),
      'firebase_google_services_file = "absent/google-services.json": no such file in the project',
    ],
    [
      'a value nested 10000 arrays deep',
      withKeys(`  "a": ${'['.repeat(10000)}${']'.repeat(10000)}`),
      'a = (an array): unknown key',
    ],
  ])('exits 1 with one line for %s, and a count on stderr', (_what, text, line) => {
    const result = run(text);
    expect(result.status).toBe(1);
    // A one-element array allows exactly one line. The icon "ffff", for instance, must not be
    // reported again by the later check of the Android font subset.
    expect(result.lines).toEqual([expect.stringContaining(line)]);
    expect(result.stderr).toMatch(/: 1 setting\(s\) at fault\n$/);
  });

  it.each([
    [
      'an escape sequence in a key',
      withKeys('  "app_url\\u001b[2J\\u001b[H": "x"'),
      'app_url\\u001b[2J\\u001b[H = "x"',
    ],
    [
      'an escape sequence in a value, by ESC and by the one-character CSI',
      tableWith({ app_bar_bg_color: '\u001b[8m\u009b2Jpurple' }),
      'app_bar_bg_color = "\\u001b[8m\\u009b2Jpurple": not a colour',
    ],
    [
      'a bidi override in a value',
      tableWith({ note: 'menu\u202efdp.exe' }),
      'note = "menu\\u202efdp.exe": unknown key',
    ],
  ])('writes out %s instead of passing it to the terminal', (_what, text, shown) => {
    const result = run(text);
    expect(result.status).toBe(1);
    expect(result.lines).toEqual([expect.stringContaining(shown)]);
    // Of the control characters only the newline (U+000A) may appear, as it ends the lines; a tab
    // would already fail. The last two ranges are the bidi controls.
    expect(result.stdout + result.stderr).not.toMatch(
      /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/,
    );
  });

  it('accepts a file that starts with a UTF-8 byte-order mark', () => {
    // Node keeps the mark as the first character when it reads a file as UTF-8, and JSON.parse
    // refuses it, so the checker has to get past it before parsing.
    const result = run(`\uFEFF${defaultText}`);
    expect([result.status, result.stderr]).toEqual([0, '']);
  });

  // Status 2 means there was no table to check, unlike status 1 for settings at fault. The first
  // row's position is that of the key after "resource_caching", so adding or removing a key above
  // it in the catalogue changes the expected line.
  it.each([
    // the comma after "resource_caching" is missing; the parser stops at the next key
    [
      'a missing comma',
      defaultText.replace('"resource_caching": "1",', '"resource_caching": "1"'),
      /at line 14 column 3$/,
    ],
    ['an empty file', '', /not valid JSON: the file is empty, at line 1 column 1; write a JSON object such as \{\}$/],
    ['a word, not JSON', 'hello\n', /: not valid JSON: Unexpected token 'h' at line 1 column 1$/],
    [
      'an unclosed brace',
      '{\n  "app_url": "https://a.b/"\n',
      /: not valid JSON: Expected ',' or '}' after property value at line 3 column 1$/,
    ],
    ['a list instead of a table', '["app_url"]', /the table must be a JSON object/],
  ])('exits 2 with one plain line for %s', (_what, text, message) => {
    const result = run(text);
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    const lines = result.stderr.trimEnd().split('\n');
    // A stack trace would add lines, so this also shows that the problem was reported and not
    // thrown.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
  });

  it.each([
    [
      'the placeholder package id',
      { app_bar_bg_color: 'purple', android_package: 'com.example.shop' },
      /^warning: android_package = "com\.example\.shop": a placeholder/,
    ],
    [
      'an http:// page',
      { app_bar_bg_color: 'purple', app_url: 'http://shop.example/' },
      /^warning: app_url = "http:\/\/shop\.example\/": an http:\/\/ page/,
    ],
  ])('writes faults before the warning of %s, and the count last, in one shared pipe', (_what, overrides, warning) => {
    const outFile = path.join(dir, `out-${Math.random().toString(36).slice(2)}.txt`);
    // One descriptor serves as both stdout and stderr, so the file keeps the order in which the
    // child wrote. Two separate pipes would lose it.
    const fd = fs.openSync(outFile, 'w');
    const result = spawnSync(process.execPath, tsxArgs(checker, writeTable(tableWith(overrides))), {
      cwd: root,
      stdio: ['ignore', fd, fd],
    });
    fs.closeSync(fd);
    expect(result.status).toBe(1);
    const lines = fs.readFileSync(outFile, 'utf8').trimEnd().split('\n');
    expect(lines).toEqual([
      expect.stringMatching(/^app_bar_bg_color = "purple": not a colour/),
      expect.stringMatching(warning),
      expect.stringMatching(/: 1 setting\(s\) at fault$/),
    ]);
  });

  it('exits 2 naming a file that is not there', () => {
    const result = spawnSync(process.execPath, tsxArgs(checker, path.join(dir, 'absent.json')), { encoding: 'utf8' });
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(/absent\.json: cannot read the table: ENOENT/);
  });
});

describe('check_settings command through a pipe', () => {
  // A line takes about 50 bytes, so the output comes to some 250 KB, more than a pipe commonly
  // holds (64 KiB on Linux). The checker must then still have output queued when its work is done.
  const faultCount = 5000;
  const manyFaults = withKeys(
    Array.from({ length: faultCount }, (_, i) => `  "unknown_key_${i}": "value number ${i}"`).join(',\n'),
  );

  /** Starts the checker with its output piped, and starts reading only after a while, as a slow reader would. */
  function runPiped(text: string, readAfterMs: number) {
    const child = spawn(process.execPath, tsxArgs(checker, writeTable(text)), { stdio: ['ignore', 'pipe', 'pipe'] });
    // Paused explicitly, the stream stays paused when the `data` listener is added below;
    // otherwise that listener would start the reading at once.
    child.stdout.pause();
    setTimeout(() => child.stdout.resume(), readAfterMs);
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    // Waits for `close`, not `exit`: a child can exit while its output is still unread, and
    // `close` comes only after its streams have ended.
    return {
      child,
      output: new Promise<{ stdout: string; stderr: string }>((done) =>
        child.on('close', () => done({ stdout, stderr })),
      ),
    };
  }

  it(`delivers all ${faultCount} fault lines to a slow reader`, async () => {
    const { child, output } = runPiped(manyFaults, 500);
    const { stdout, stderr } = await output;
    const lines = stdout.split('\n').filter((line) => line !== '');
    expect(lines).toHaveLength(faultCount);
    // Checking the last line as well as the count shows that the end was not cut off.
    expect(lines[faultCount - 1]).toBe(`unknown_key_${faultCount - 1} = "value number ${faultCount - 1}": unknown key`);
    expect(stderr).toMatch(new RegExp(`: ${faultCount} setting\\(s\\) at fault\\n$`));
    expect(child.exitCode).toBe(1);
  });

  it('keeps quiet about a reader that stops early', async () => {
    const child = spawn(process.execPath, tsxArgs(checker, writeTable(manyFaults)), {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Closing the reading end after the first chunk makes the checker's further writes fail with
    // EPIPE, which its stdout error handler lets pass.
    child.stdout.once('data', () => child.stdout.destroy());
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    await new Promise((done) => child.on('close', done));
    // Looks for an error's name or an indented stack frame. The count of faults may still appear
    // on stderr.
    expect(stderr).not.toMatch(/Error|\n\s+at /);
    expect(child.exitCode).toBe(1);
  });
});
