// The folder picker and file saver on Android: the Storage Access Framework through
// expo-file-system. The app may write only into the folder the user picked.

import { Directory, File } from 'expo-file-system';
import { PlatformError, type DirectoryPicker } from '../ports';

/** expo-file-system rejects a cancelled picker with this code. */
const PICKER_CANCELLED = 'ERR_PICKER_CANCELLED';

// The members used here belong to the module's native classes; its web build declares the classes
// as bare stubs, and the preview's type check reads those. The guards check them at run time.
type SavedDirectory = Directory & { readonly uri: string };
type SavedFile = File & { readonly uri: string; write(content: Uint8Array): void; delete(): void };

const hasMembers = (value: object, names: readonly string[]): boolean =>
  names.every((name) => Reflect.get(value, name) !== undefined);

function usableDirectory(directory: Directory): SavedDirectory {
  if (!isSavedDirectory(directory)) throw new PlatformError('The picked folder has no address');
  return directory;
}

function isSavedDirectory(directory: Directory): directory is SavedDirectory {
  return typeof Reflect.get(directory, 'uri') === 'string';
}

function isSavedFile(file: File): file is SavedFile {
  return typeof Reflect.get(file, 'uri') === 'string' && hasMembers(file, ['write', 'delete']);
}

/**
 * A document's name as the system's storage provider writes it into the document's address
 * ("…/document/primary%3ADownload%2F1700.pdf" is 1700.pdf). File#name cannot be used: it parses the
 * address with React Native's URL, which reads no path from a content: URL. Other providers' addresses
 * name no file; none of theirs then matches, and the provider itself keeps the new file apart.
 */
export function documentName(uri: string): string {
  const id = uri.slice(uri.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(id).split(/[/:]/).pop() ?? '';
  } catch {
    return '';
  }
}

const isCancel = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && Reflect.get(error, 'code') === PICKER_CANCELLED;

export const androidDirectoryPicker: DirectoryPicker = {
  // The system's folder picker exists on every Android version the app runs on.
  isSupported: async () => true,

  async pickDirectory() {
    let directory: Directory;
    try {
      directory = await Directory.pickDirectoryAsync();
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const { uri } = usableDirectory(directory);
    return { uri, name: documentName(uri) };
  },

  async saveFile(picked, name, bytes, mimeType) {
    const directory = new Directory(picked.uri);
    // createFile never replaces: it would add "name (1)" beside a file of the same name.
    for (const entry of directory.list()) {
      if (entry instanceof File && isSavedFile(entry) && documentName(entry.uri) === name) entry.delete();
    }
    const file = directory.createFile(name, mimeType);
    if (!isSavedFile(file)) throw new PlatformError('The new file cannot be written');
    file.write(bytes);
    return file.uri;
  },
};
