// The Android bundle of the default table and of the all-on table against the bare app's, each
// against its goal, for npm run bench (and alone: npx tsx scripts/bench/bench_android_tables.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { allOnTable } from '../android_boot/tables';
import { defaultTable } from '../android/project_copy';
import { releaseAndroidBundle, releaseAndroidBundleOf } from './bench_android';
import { createBareApp } from './bench_bare_app';

export const ANDROID_GOALS = { defaultRatio: 1.1, allOnRatio: 1.25 } as const;

export interface TableBundle {
  readonly name: string;
  readonly bytes: number;
  readonly ratio: number;
  readonly goal: number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Builds both tables' bundles (and the bare app's, given) and weighs them. */
export function tableBundles(root: string, bareBytes: number): TableBundle[] {
  const tables = [
    ['default table', defaultTable, ANDROID_GOALS.defaultRatio],
    ['all-on table', allOnTable, ANDROID_GOALS.allOnRatio],
  ] as const;
  return tables.map(([name, table, goal]) => {
    const work = mkdtempSync(join(tmpdir(), 'bench-table-'));
    try {
      const bytes = releaseAndroidBundleOf(work, table).bytecodeBytes;
      return { name, bytes, ratio: Math.round((bytes / bareBytes) * 1000) / 1000, goal };
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
}

/** One line per table: its size, the ratio, the goal and, honestly, whether it is met. */
export function tableLines(bundles: readonly TableBundle[], bareBytes: number): string[] {
  return bundles.map(
    (b) =>
      `Android bundle, ${b.name}: ${kb(b.bytes)} against the bare app's ${kb(bareBytes)} = ${b.ratio}× (goal ≤ ${b.goal}×): ` +
      (b.ratio <= b.goal ? 'ok' : `FALLS SHORT by ${kb(b.bytes - Math.floor(bareBytes * b.goal))}`),
  );
}

if (require.main === module) {
  const root = resolve(__dirname, '../..');
  const bare = createBareApp(root, { install: false });
  try {
    const bareBytes = releaseAndroidBundle(bare.dir, 'dist-android').bytecodeBytes;
    console.log(tableLines(tableBundles(root, bareBytes), bareBytes).join('\n'));
  } finally {
    rmSync(bare.dir, { recursive: true, force: true });
  }
}
