import { Directory, File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';
import { fileDownloads } from './index';

// A small stand-in for the file system: files are paths with bytes, folders hand out files.
jest.mock('expo-file-system', () => {
  const written = new Map<string, Uint8Array>();
  class FakeFile {
    uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    get exists() {
      return written.has(this.uri);
    }
    delete() {
      written.delete(this.uri);
    }
    async bytes() {
      return written.get(this.uri) ?? new Uint8Array();
    }
    write(content: Uint8Array) {
      written.set(this.uri, content);
    }
    static downloadFileAsync = jest.fn(async (_url: string, to: FakeFile) => {
      written.set(to.uri, new Uint8Array([37, 80, 68, 70]));
      return to;
    });
  }
  class FakeDirectory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return this.uri.startsWith('content://granted');
    }
    createFile = jest.fn((name: string, mime: string) => {
      const file = new FakeFile(this.uri, name);
      createdFiles.push({ uri: file.uri, mime });
      return file;
    });
    static pickDirectoryAsync = jest.fn(async () => new FakeDirectory('content://granted/Download'));
  }
  const createdFiles: { uri: string; mime: string }[] = [];
  return {
    File: FakeFile,
    Directory: FakeDirectory,
    Paths: { cache: 'cache', document: 'document' },
    written,
    createdFiles,
  };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const fs = jest.requireMock<{ written: Map<string, Uint8Array>; createdFiles: { uri: string; mime: string }[] }>(
  'expo-file-system',
);

function onAndroid(apiLevel: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  Object.defineProperty(Platform, 'Version', { get: () => apiLevel, configurable: true });
}

afterEach(() => jest.restoreAllMocks());

describe('storage permission', () => {
  test.each([
    [26, true],
    [28, true],
    [29, false],
    [33, false],
    [35, false],
  ])('Android API %p asks for the write permission: %p', async (apiLevel, asks) => {
    onAndroid(apiLevel);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await expect(fileDownloads.requestSavePermission()).resolves.toBe(true);
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  test('a refusal below Android 10 is answered as refused', async () => {
    onAndroid(28);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    await expect(fileDownloads.requestSavePermission()).resolves.toBe(false);
  });

  test('iOS asks nothing', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(fileDownloads.requestSavePermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('saving a file', () => {
  const file = { url: 'http://localhost:4000/files/abc', fileName: 'ITR-V Acknowledgement.pdf' };

  test('Android: into the granted download folder under its full name, asking for the folder once', async () => {
    onAndroid(34);
    await fileDownloads.saveFile(file);
    await fileDownloads.saveFile({ ...file, fileName: 'Computation of Income.pdf' });

    expect(Directory.pickDirectoryAsync).toHaveBeenCalledTimes(1);
    expect(fs.createdFiles).toEqual([
      { uri: 'content://granted/Download/ITR-V Acknowledgement.pdf', mime: 'application/pdf' },
      { uri: 'content://granted/Download/Computation of Income.pdf', mime: 'application/pdf' },
    ]);
    expect(fs.written.get('content://granted/Download/ITR-V Acknowledgement.pdf')).toEqual(
      new Uint8Array([37, 80, 68, 70]),
    );
    // Nothing is left behind in the cache.
    expect([...fs.written.keys()].filter((uri) => uri.startsWith('cache/'))).toEqual([]);
  });

  test('Android: a refused folder fails the save', async () => {
    onAndroid(34);
    fs.written.clear();
    jest.mocked(Directory.pickDirectoryAsync).mockClear();
    // A fresh install: no folder remembered.
    await require('expo-secure-store').deleteItemAsync('download_folder');
    jest.mocked(Directory.pickDirectoryAsync).mockRejectedValueOnce(new Error('cancelled'));
    await expect(fileDownloads.saveFile(file)).rejects.toThrow('cancelled');
  });

  test('iOS: into the documents directory with the extension, then the share sheet', async () => {
    await fileDownloads.saveFile(file);
    expect(File.downloadFileAsync).toHaveBeenLastCalledWith(
      file.url,
      expect.objectContaining({ uri: 'document/ITR-V Acknowledgement.pdf' }),
      { idempotent: true },
    );
    expect(Sharing.shareAsync).toHaveBeenCalledWith('document/ITR-V Acknowledgement.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'ITR-V Acknowledgement.pdf',
    });
  });
});
