/*
 * Runs the folder picker and the file saver against an in-memory native module. The mocked `expo`
 * hands out fake classes that record in static fields which files were made and what the folder
 * lists, and the adapter under test builds its objects from those same classes. A test sets the
 * picker's answer or the folder's entries, calls the adapter, then reads the records back. These
 * records are shared by the whole file, so they have to be emptied before each test.
 */
import { androidDirectoryPicker, documentName } from './directory_picker';

// The file system's native module: its classes as the saver sees them, with their addresses.
jest.mock('expo', () => {
  // Jest hoists the mock above the imports and its factory may not use the file's own variables,
  // so the classes are declared inside it.
  class FileSystemFile {
    static made: FileSystemFile[] = [];
    // Asynchronous, as the native write is.
    readonly write = jest.fn(async (_content: Uint8Array) => {});
    readonly delete = jest.fn();
    readonly validatePath = jest.fn();
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
      // saveFile builds its own object for an old document and never hands it out, so a test can
      // reach it only through this list.
      FileSystemFile.made.push(this);
    }
  }
  class FileSystemDirectory {
    static entries: { isDirectory: boolean; uri: string }[] = [];
    static created: FileSystemFile[] = [];
    static writeFailure: Error | null = null;
    readonly validatePath = jest.fn();
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    listAsRecords() {
      return FileSystemDirectory.entries;
    }
    createFile(name: string, _mimeType: string) {
      // The document id is encoded as one path segment: 1700.pdf gives
      // "primary%3ADownload%2F1700.pdf", whose inner slash does not split the address.
      const file = new FileSystemFile(`${this.uri}/document/${encodeURIComponent(`primary:Download/${name}`)}`);
      const failure = FileSystemDirectory.writeFailure;
      // The write rejects instead of throwing at the call, so saveFile reports the failure only as
      // long as it awaits the write.
      if (failure) file.write.mockRejectedValue(failure);
      FileSystemDirectory.created.push(file);
      return file;
    }
  }
  const module = { FileSystemFile, FileSystemDirectory, pickDirectoryAsync: jest.fn() };
  return { requireNativeModule: (name: string) => (name === 'FileSystem' ? module : undefined) };
});

interface FakeFile {
  readonly uri: string;
  readonly write: jest.Mock;
  readonly delete: jest.Mock;
}
interface FakeEntry {
  readonly isDirectory: boolean;
  readonly uri: string;
}
/**
 * The same mock instance the adapter gets, so statics set here are the ones it reads.
 */
const fileSystem = jest.requireMock<{ requireNativeModule: (name: string) => unknown }>('expo').requireNativeModule(
  'FileSystem',
) as {
  FileSystemFile: { made: FakeFile[] };
  FileSystemDirectory: { entries: FakeEntry[]; created: FakeFile[]; writeFailure: Error | null };
  pickDirectoryAsync: jest.Mock;
};
const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

// The picker mock is not reset here: its answers are queued with the "Once" variants, and each
// test uses up its own.
beforeEach(() => {
  fileSystem.FileSystemDirectory.entries = [];
  fileSystem.FileSystemDirectory.created = [];
  fileSystem.FileSystemDirectory.writeFailure = null;
  fileSystem.FileSystemFile.made = [];
});

describe('the Android folder picker', () => {
  it('gives the picked folder, or null when the user cancels', async () => {
    // The name in this answer is still encoded; the expected "Download" is derived from the
    // address, whose last segment decodes to "primary:Download" and is split at the colon.
    fileSystem.pickDirectoryAsync.mockResolvedValueOnce({ uri: TREE, name: 'primary%3ADownload' });
    await expect(androidDirectoryPicker.pickDirectory()).resolves.toEqual({ uri: TREE, name: 'Download' });
    fileSystem.pickDirectoryAsync.mockRejectedValueOnce(
      Object.assign(new Error('The file picker was cancelled by the user'), { code: 'ERR_PICKER_CANCELLED' }),
    );
    await expect(androidDirectoryPicker.pickDirectory()).resolves.toBeNull();
  });

  it('passes other failures on', async () => {
    fileSystem.pickDirectoryAsync.mockRejectedValueOnce(
      Object.assign(new Error('no activity'), { code: 'ERR_MISSING_ACTIVITY' }),
    );
    await expect(androidDirectoryPicker.pickDirectory()).rejects.toThrow('no activity');
  });
});

describe('the Android file saver', () => {
  it('removes a file of the same name first, then writes the bytes into a new one', async () => {
    const same = `${TREE}/document/${encodeURIComponent('primary:Download/1700.pdf')}`;
    const other = `${TREE}/document/${encodeURIComponent('primary:Download/1699.pdf')}`;
    // A folder of that name is no file to replace.
    const folder = `${TREE}/document/${encodeURIComponent('primary:Download/Old/1700.pdf')}`;
    // The folder's id ends in "Old/1700.pdf", so its document name equals the one being saved and
    // only isDirectory spares it.
    fileSystem.FileSystemDirectory.entries = [
      { isDirectory: false, uri: other },
      { isDirectory: true, uri: folder },
      { isDirectory: false, uri: same },
    ];
    const bytes = Uint8Array.of(1, 2, 3);
    const location = await androidDirectoryPicker.saveFile(
      { uri: TREE, name: 'Download' },
      '1700.pdf',
      bytes,
      'application/pdf',
    );
    // The list also holds the newly created file, so the delete calls tell the replaced one apart.
    const deleted = fileSystem.FileSystemFile.made.filter((file) => file.delete.mock.calls.length > 0);
    expect(deleted.map((file) => file.uri)).toEqual([same]);
    const [created] = fileSystem.FileSystemDirectory.created;
    expect(created?.write).toHaveBeenCalledWith(bytes);
    expect(location).toBe(created?.uri);
  });

  it('a write that fails later ends the save with that error, not a location', async () => {
    fileSystem.FileSystemDirectory.writeFailure = new Error('No space left on device');
    await expect(
      androidDirectoryPicker.saveFile({ uri: TREE, name: 'Download' }, 'a.txt', Uint8Array.of(1), 'text/plain'),
    ).rejects.toThrow('No space left on device');
  });
});

describe('document names', () => {
  // The second address lies at the storage root, so only a colon precedes the name; the last is a
  // malformed escape, which makes decoding throw and yields an empty name.
  it.each([
    [`${TREE}/document/primary%3ADownload%2FReceipts%2F1700.pdf`, '1700.pdf'],
    ['content://com.android.externalstorage.documents/tree/primary%3A/document/primary%3A1700.pdf', '1700.pdf'],
    ['content://com.android.providers.downloads.documents/tree/downloads/document/msf%3A1234', '1234'],
    ['content://x/document/%E0%A4%A', ''],
  ])('%s is %j', (uri, name) => {
    expect(documentName(uri)).toBe(name);
  });
});
