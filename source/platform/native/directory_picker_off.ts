// In-app downloading off: metro.config.js bundles this in place of directory_picker.ts, so neither
// the Storage Access Framework calls nor expo-file-system's native module are in the app. The app
// saves no files then, and this build has no picker to offer.

import { PlatformError, type DirectoryPicker } from '../ports';

const NO_PICKER = 'This build saves no files: it has no folder picker';

export const androidDirectoryPicker: DirectoryPicker = {
  isSupported: async () => false,
  pickDirectory: () => Promise.reject(new PlatformError(NO_PICKER)),
  saveFile: () => Promise.reject(new PlatformError(NO_PICKER)),
};
