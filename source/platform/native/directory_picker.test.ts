import { androidDirectoryPicker, documentName } from './directory_picker';

jest.mock('expo-file-system', () => {
  class File {
    readonly write = jest.fn();
    readonly delete = jest.fn();
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
  }
  class Directory {
    static pickDirectoryAsync = jest.fn();
    static entries: File[] = [];
    static created: File[] = [];
    static writeFailure: Error | null = null;
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get name() {
      return 'Download';
    }
    list() {
      return Directory.entries;
    }
    createFile(name: string, _mimeType: string) {
      const file = new File(`${this.uri}/document/${encodeURIComponent(`primary:Download/${name}`)}`);
      const failure = Directory.writeFailure;
      if (failure) {
        file.write.mockImplementation(() => {
          throw failure;
        });
      }
      Directory.created.push(file);
      return file;
    }
  }
  return { File, Directory };
});

interface FakeFile {
  readonly uri: string;
  readonly write: jest.Mock;
  readonly delete: jest.Mock;
}
const fileSystem = jest.requireMock<{
  File: new (uri: string) => FakeFile;
  Directory: { pickDirectoryAsync: jest.Mock; entries: FakeFile[]; created: FakeFile[]; writeFailure: Error | null };
}>('expo-file-system');
const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

beforeEach(() => {
  fileSystem.Directory.entries = [];
  fileSystem.Directory.created = [];
  fileSystem.Directory.writeFailure = null;
});

describe('the Android folder picker', () => {
  it('gives the picked folder, or null when the user cancels', async () => {
    fileSystem.Directory.pickDirectoryAsync.mockResolvedValueOnce({ uri: TREE, name: 'primary%3ADownload' });
    await expect(androidDirectoryPicker.pickDirectory()).resolves.toEqual({ uri: TREE, name: 'Download' });
    fileSystem.Directory.pickDirectoryAsync.mockRejectedValueOnce(
      Object.assign(new Error('The file picker was cancelled by the user'), { code: 'ERR_PICKER_CANCELLED' }),
    );
    await expect(androidDirectoryPicker.pickDirectory()).resolves.toBeNull();
  });

  it('passes other failures on', async () => {
    fileSystem.Directory.pickDirectoryAsync.mockRejectedValueOnce(
      Object.assign(new Error('no activity'), { code: 'ERR_MISSING_ACTIVITY' }),
    );
    await expect(androidDirectoryPicker.pickDirectory()).rejects.toThrow('no activity');
  });
});

describe('the Android file saver', () => {
  it('removes a file of the same name first, then writes the bytes into a new one', async () => {
    const same = new fileSystem.File(`${TREE}/document/${encodeURIComponent('primary:Download/1700.pdf')}`);
    const other = new fileSystem.File(`${TREE}/document/${encodeURIComponent('primary:Download/1699.pdf')}`);
    fileSystem.Directory.entries = [other, same];
    const bytes = Uint8Array.of(1, 2, 3);
    const location = await androidDirectoryPicker.saveFile(
      { uri: TREE, name: 'Download' },
      '1700.pdf',
      bytes,
      'application/pdf',
    );
    expect(same.delete).toHaveBeenCalled();
    expect(other.delete).not.toHaveBeenCalled();
    const [created] = fileSystem.Directory.created;
    expect(created?.write).toHaveBeenCalledWith(bytes);
    expect(location).toBe(created?.uri);
  });

  it('a failing write ends the save with that error', async () => {
    fileSystem.Directory.writeFailure = new Error('No space left on device');
    await expect(
      androidDirectoryPicker.saveFile({ uri: TREE, name: 'Download' }, 'a.txt', Uint8Array.of(1), 'text/plain'),
    ).rejects.toThrow('No space left on device');
  });
});

describe('document names', () => {
  it.each([
    [`${TREE}/document/primary%3ADownload%2FReceipts%2F1700.pdf`, '1700.pdf'],
    ['content://com.android.externalstorage.documents/tree/primary%3A/document/primary%3A1700.pdf', '1700.pdf'],
    ['content://com.android.providers.downloads.documents/tree/downloads/document/msf%3A1234', '1234'],
    ['content://x/document/%E0%A4%A', ''],
  ])('%s is %j', (uri, name) => {
    expect(documentName(uri)).toBe(name);
  });
});
