// In-app downloading off: metro.config.js bundles this in place of bundled_assets.ts. The download
// script, the one text asset, is read only to save a file, so this build carries none.

import type { Assets } from '../platform/ports';

export const bundledAssets: Assets = {
  async loadText(path) {
    throw new Error(`No text asset ${JSON.stringify(path)} in the app`);
  },
};
