import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { fileDownloads } from './index';

// The native download module: `config(options).fetch(method, url)` hands the download to Android's
// download manager and settles when the manager reports it finished or failed.
jest.mock('react-native-blob-util', () => {
  const fetch = jest.fn();
  return {
    __esModule: true,
    default: {
      config: jest.fn(() => ({ fetch })),
      fs: { dirs: { LegacyDownloadDir: '/storage/emulated/0/Download' }, exists: jest.fn() },
      fetch,
    },
  };
});
jest.mock('expo-file-system', () => {
  class FakeFile {
    uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    static downloadFileAsync = jest.fn(async (_url: string, to: FakeFile) => to);
  }
  return { File: FakeFile, Paths: { cache: 'cache', document: 'document' } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const blobUtil = jest.mocked(ReactNativeBlobUtil);
const managerFetch = blobUtil.fetch as jest.Mock;
const existsOnDevice = blobUtil.fs.exists as jest.Mock;
const DOWNLOADS = '/storage/emulated/0/Download';

function onAndroid(apiLevel = 34) {
  jest.replaceProperty(Platform, 'OS', 'android');
  Object.defineProperty(Platform, 'Version', { get: () => apiLevel, configurable: true });
}

/** The download-manager requests made so far, in order. */
const managerRequests = () => blobUtil.config.mock.calls.map(([options]) => options.addAndroidDownloads);

beforeEach(() => {
  blobUtil.config.mockClear();
  managerFetch.mockReset().mockResolvedValue({ path: () => '' });
  existsOnDevice.mockReset().mockResolvedValue(false);
});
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

describe('saving a file on Android', () => {
  const file = { url: 'http://localhost:4000/files/abc', fileName: 'ITR-V Acknowledgement.pdf' };

  test('the download manager fetches it into Downloads with its notification, name, type and title', async () => {
    onAndroid();
    let finish!: () => void;
    managerFetch.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    let saved = false;
    const saving = fileDownloads.saveFile(file).then(() => (saved = true));

    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(managerRequests()).toEqual([
      {
        useDownloadManager: true,
        notification: true,
        path: `${DOWNLOADS}/ITR-V Acknowledgement.pdf`,
        title: 'ITR-V Acknowledgement.pdf',
        description: 'Your file has been downloaded',
        mime: 'application/pdf',
        mediaScannable: true,
      },
    ]);
    expect(managerFetch).toHaveBeenCalledWith('GET', file.url);
    // Saved means the manager has finished, not merely that it took the request.
    expect(saved).toBe(false);
    finish();
    await saving;
    expect(saved).toBe(true);
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  test('a name without an extension leaves the type to the server', async () => {
    onAndroid();
    await fileDownloads.saveFile({ url: file.url, fileName: 'S.A. Tax Challan' });
    expect(managerRequests()).toEqual([expect.objectContaining({ path: `${DOWNLOADS}/S.A. Tax Challan` })]);
    expect(managerRequests()[0]).not.toHaveProperty('mime');
  });

  test('a failed download fails the save and frees its name', async () => {
    onAndroid();
    managerFetch.mockRejectedValueOnce(new Error('Download manager failed to download. Status Code = 16'));
    await expect(fileDownloads.saveFile(file)).rejects.toThrow('Status Code = 16');

    await fileDownloads.saveFile(file);
    expect(managerRequests().map((request) => request?.path)).toEqual([
      `${DOWNLOADS}/ITR-V Acknowledgement.pdf`,
      `${DOWNLOADS}/ITR-V Acknowledgement.pdf`,
    ]);
  });

  test.each([
    ['Form 16.pdf', 'Form 16 (1).pdf'],
    ['S.A. Tax Challan', 'S.A. Tax Challan (1)'],
    ['scan.v2.png', 'scan.v2 (1).png'],
  ])('a second %p is saved as %p', async (fileName, numbered) => {
    onAndroid();
    existsOnDevice.mockImplementation(async (path: string) => path === `${DOWNLOADS}/${fileName}`);
    await fileDownloads.saveFile({ url: file.url, fileName });
    expect(managerRequests().map((request) => request?.path)).toEqual([`${DOWNLOADS}/${numbered}`]);
  });

  test('a file already in Downloads or a download still running keeps its name; the new one is numbered', async () => {
    onAndroid();
    existsOnDevice.mockImplementation(async (path: string) => path === `${DOWNLOADS}/Computation of Income.pdf`);
    const slow = 'http://localhost:4000/files/slow';
    managerFetch.mockImplementation(async (_method: string, url: string) => {
      if (url === slow) await new Promise(() => undefined);
    });

    void fileDownloads.saveFile({ url: slow, fileName: 'Computation of Income.pdf' });
    await fileDownloads.saveFile({ url: file.url, fileName: 'Computation of Income.pdf' });

    expect(
      managerRequests()
        .map((request) => [request?.path, request?.title])
        .sort(),
    ).toEqual([
      [`${DOWNLOADS}/Computation of Income (1).pdf`, 'Computation of Income (1).pdf'],
      [`${DOWNLOADS}/Computation of Income (2).pdf`, 'Computation of Income (2).pdf'],
    ]);
  });
});

test('iOS: into the documents directory with the extension, then the share sheet', async () => {
  const file = { url: 'http://localhost:4000/files/abc', fileName: 'ITR-V Acknowledgement.pdf' };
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
  expect(blobUtil.config).not.toHaveBeenCalled();
});
