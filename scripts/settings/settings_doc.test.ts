/*
 * Runs the settings reference command in a child process and judges it by its exit status, its
 * stderr and the file it writes. The committed docs/settings.md is both what is tested and the
 * source of the spoiled copies; those go to a temporary folder, so the committed file is only ever
 * read. The last case reads the committed table back and compares it with the catalogue and the
 * meanings directly.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { settingKeys } from '../../source/settings/settings_catalogue';
import { SETTING_GROUPS, type SettingGroup, settingMeanings } from '../../source/settings/settings_meanings';
import { tsxArgs } from '../tsx_node';

// The scripts' folder, which the paths below are given from.
const scriptsFolder = path.resolve(__dirname, '..');

// Each case runs the command in a child Node process, which a busy machine slows down.
jest.setTimeout(30_000);

const root = path.resolve(scriptsFolder, '..');
const script = path.join(root, 'scripts/settings/settings_doc.ts');
const committed = path.join(root, 'docs/settings.md');

const run = (...args: string[]) =>
  spawnSync(process.execPath, tsxArgs(script, ...args), { cwd: root, encoding: 'utf8' });

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-doc-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('settings reference', () => {
  it('docs/settings.md is what npm run settings-doc writes now', () => {
    const result = run('--check');
    expect([result.status, result.stderr]).toEqual([0, '']);
  });

  it.each([
    ['a meaning edited by hand', (doc: string) => doc.replace("The site's start page", 'The start page')],
    ['a key left out', (doc: string) => doc.replace(/^\| `error_message` .*\n/m, '')],
    ['no file at all', null],
  ])('--check fails on %s, saying how to mend it', (_what, edit) => {
    // With a null edit nothing is written here, so the command meets a path that does not exist.
    const file = path.join(dir, `doc-${Math.random().toString(36).slice(2)}.md`);
    if (edit) {
      const edited = edit(fs.readFileSync(committed, 'utf8'));
      // A replace that matches nothing returns the text unchanged; this stops such a case before
      // it checks an unspoiled copy.
      expect(edited).not.toBe(fs.readFileSync(committed, 'utf8'));
      fs.writeFileSync(file, edited);
    }
    const result = run('--check', file);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/is not up to date .*: run npm run settings-doc\n$/);
  });

  it('writes the file it is given', () => {
    // The nested folder does not exist yet, so the command has to create it.
    const file = path.join(dir, 'nested', 'settings.md');
    expect(run(file).status).toBe(0);
    expect(fs.readFileSync(file, 'utf8')).toBe(fs.readFileSync(committed, 'utf8'));
  });

  it('lists every key once, under its group, with the no-effect mark on exactly the keys without effect', () => {
    const rows = new Map<string, { group: string; cells: string[] }>();
    let group = '';
    for (const line of fs.readFileSync(committed, 'utf8').split('\n')) {
      if (line.startsWith('## ')) group = line.slice(3);
      const key = /^\| `(\w+)` \|/.exec(line)?.[1];
      if (!key) continue;
      // Map.set would silently overwrite a repeated key, so a duplicate has to be caught before
      // it.
      expect(rows.has(key)).toBe(false);
      rows.set(key, { group, cells: line.split(' | ') });
    }
    // The sort is stable: keys of one group keep their catalogue order.
    expect([...rows.keys()]).toEqual([...settingKeys].sort((a, b) => groupOrder(a) - groupOrder(b)));
    for (const key of settingKeys) {
      const row = rows.get(key)!;
      expect([key, row.group]).toEqual([key, settingMeanings[key].group]);
      // Splitting a row on " | " gives key, kind, default and meaning, so index 3 is the meaning,
      // where the mark comes first.
      expect([key, row.cells[3]!.startsWith('**No effect in this app**')]).toEqual([
        key,
        settingMeanings[key].noEffect !== undefined,
      ]);
    }
  });
});

const groupNames: readonly SettingGroup[] = SETTING_GROUPS.map((group) => group.name);
const groupOrder = (key: (typeof settingKeys)[number]) => groupNames.indexOf(settingMeanings[key].group);
