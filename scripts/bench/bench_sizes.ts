// Sizes of exported builds for npm run bench.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { listAt, objectAt, textAt } from '../json_value';

export interface FileSize {
  readonly file: string;
  readonly bytes: number;
}

export interface ExportSizes {
  readonly bundleBytes: number;
  readonly assetBytes: number;
  readonly bundles: readonly FileSize[];
  readonly assets: readonly FileSize[];
}

export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Native exports name assets by hash alone; their metadata keeps the extension. */
function assetExtensions(dir: string): Map<string, string> {
  const metadataFile = join(dir, 'metadata.json');
  if (!existsSync(metadataFile)) return new Map();
  const metadata: unknown = JSON.parse(readFileSync(metadataFile, 'utf8'));
  const extensions = new Map<string, string>();
  // { fileMetadata: { <platform>: { assets: [{ path, ext }] } } }, as expo export writes it.
  for (const platform of Object.values(objectAt(metadata, 'fileMetadata'))) {
    for (const asset of listAt(platform, 'assets')) {
      const [path, ext] = [textAt(asset, 'path'), textAt(asset, 'ext')];
      if (path !== undefined && ext !== undefined) extensions.set(path, ext);
    }
  }
  return extensions;
}

/** Every file of an export with its size, split into the JavaScript bundles and the rest. */
export function exportSizes(dir: string): ExportSizes {
  const extensions = assetExtensions(dir);
  const files = filesUnder(dir).map((path) => {
    const file = relative(dir, path);
    const ext = extensions.get(file);
    return { file: ext ? `${file}.${ext}` : file, bytes: statSync(path).size };
  });
  const isBundle = ({ file }: FileSize) => file.startsWith('_expo/static/js/');
  const sum = (list: readonly FileSize[]) => list.reduce((total, { bytes }) => total + bytes, 0);
  const bundles = files.filter(isBundle);
  const assets = files.filter((f) => f.file.startsWith('assets/'));
  return { bundleBytes: sum(bundles), assetBytes: sum(assets), bundles, assets };
}
