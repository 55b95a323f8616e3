// Sizes of exported builds for npm run bench.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Native exports name assets by hash alone; their metadata keeps the extension. */
function assetExtensions(dir) {
  const metadataFile = join(dir, 'metadata.json');
  if (!existsSync(metadataFile)) return new Map();
  const { fileMetadata = {} } = JSON.parse(readFileSync(metadataFile, 'utf8'));
  return new Map(
    Object.values(fileMetadata).flatMap(({ assets = [] }) => assets.map(({ path, ext }) => [path, ext])),
  );
}

/** Every file of an export with its size, split into the JavaScript bundles and the rest. */
export function exportSizes(dir) {
  const extensions = assetExtensions(dir);
  const files = filesUnder(dir).map((path) => {
    const file = relative(dir, path);
    const ext = extensions.get(file);
    return { file: ext ? `${file}.${ext}` : file, bytes: statSync(path).size };
  });
  const isBundle = ({ file }) => file.startsWith('_expo/static/js/');
  const sum = (list) => list.reduce((total, { bytes }) => total + bytes, 0);
  const bundles = files.filter(isBundle);
  const assets = files.filter((f) => f.file.startsWith('assets/'));
  return { bundleBytes: sum(bundles), assetBytes: sum(assets), bundles, assets };
}
