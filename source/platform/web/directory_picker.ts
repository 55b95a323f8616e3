// The preview's folder picker and file saver: the device panel picks the folder and keeps the files.

import type { DirectoryPicker } from '../ports';
import { device } from './device';

export const previewDirectoryPicker: DirectoryPicker = {
  isSupported: async () => device.getState().pickerSupported,
  async pickDirectory() {
    const folder = await device.pickFolder();
    return folder === null ? null : { uri: `preview-folder:${encodeURIComponent(folder)}`, name: folder };
  },
  async saveFile(directory, name, bytes, mimeType) {
    return device.saveFile(directory.name, name, bytes, mimeType);
  },
};
