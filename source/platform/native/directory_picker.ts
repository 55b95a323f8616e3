// The folder picker and file saver on Android: the Storage Access Framework through
// expo-file-system's native module. The app may write only into the folder the user picked.

import { requireNativeModule } from 'expo';
import type { Directory, File } from 'expo-file-system';
import { PlatformError, type DirectoryPicker } from '../ports';

/** The module rejects a cancelled picker with this code. */
const PICKER_CANCELLED = 'ERR_PICKER_CANCELLED';

// The members of the module's native classes the saver uses, typed by the library's own classes
// (which extend the native ones), so a change of the native calls fails the type check. Its
// JavaScript (the module's index) is not imported: it also brings network tasks, a file watcher,
// streams and path helpers, about 37 KB of the Android bundle for the calls below.
type NativeEntry = Pick<Directory, 'uri'>;
type NativeFile = Pick<File, 'uri' | 'validatePath' | 'write' | 'delete'>;
type NativeDirectory = Pick<Directory, 'uri' | 'validatePath' | 'listAsRecords'> & {
  // The native class answers with its own file object, of which the JavaScript File is a wrapper.
  createFile(...args: Parameters<Directory['createFile']>): NativeFile;
};
interface FileSystemModule {
  readonly FileSystemDirectory: new (uri: string) => NativeDirectory;
  readonly FileSystemFile: new (uri: string) => NativeFile;
  pickDirectoryAsync(...args: Parameters<typeof Directory.pickDirectoryAsync>): Promise<NativeEntry>;
}

const fileSystem = (): FileSystemModule => requireNativeModule<FileSystemModule>('FileSystem');

function usableUri(entry: NativeEntry, problem: string): string {
  const uri: unknown = Reflect.get(entry, 'uri');
  if (typeof uri !== 'string') throw new PlatformError(problem);
  return uri;
}

function directoryAt(uri: string): NativeDirectory {
  const directory = new (fileSystem().FileSystemDirectory)(uri);
  directory.validatePath();
  return directory;
}

function fileAt(uri: string): NativeFile {
  const file = new (fileSystem().FileSystemFile)(uri);
  file.validatePath();
  return file;
}

/**
 * A document's name as the system's storage provider writes it into the document's address
 * ("…/document/primary%3ADownload%2F1700.pdf" is 1700.pdf). expo-file-system's File#name cannot be used: it parses
 * the address with React Native's URL, which reads no path from a content: URL. Other providers' addresses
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
    let picked: NativeEntry;
    try {
      picked = await fileSystem().pickDirectoryAsync();
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const uri = usableUri(picked, 'The picked folder has no address');
    return { uri, name: documentName(uri) };
  },

  async saveFile(picked, name, bytes, mimeType) {
    const directory = directoryAt(picked.uri);
    // createFile never replaces: it would add "name (1)" beside a file of the same name.
    for (const entry of directory.listAsRecords()) {
      if (!entry.isDirectory && documentName(entry.uri) === name) fileAt(entry.uri).delete();
    }
    const file = directory.createFile(name, mimeType);
    const uri = usableUri(file, 'The new file cannot be written');
    // Asynchronous natively: a revoked folder or a full disk fails here, not after "saved".
    await file.write(bytes);
    return uri;
  },
};
