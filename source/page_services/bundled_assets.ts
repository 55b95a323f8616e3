// The text assets the app carries in its bundle, by their path in the project.

import { BLOB_DOWNLOAD_SCRIPT } from './downloads_script';
import type { Assets } from '../platform/ports';

const TEXTS: Readonly<Record<string, string>> = { 'assets/base64.js': BLOB_DOWNLOAD_SCRIPT };

export const bundledAssets: Assets = {
  async loadText(path) {
    if (!Object.hasOwn(TEXTS, path)) throw new Error(`No text asset ${JSON.stringify(path)} in the app`);
    return TEXTS[path]!;
  },
};
