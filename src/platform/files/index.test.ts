import { PermissionsAndroid, Platform } from 'react-native';
import { fileDownloads } from './index';

jest.mock('expo-file-system', () => ({
  File: Object.assign(jest.fn(), { downloadFileAsync: jest.fn() }),
  Directory: Object.assign(jest.fn(), { pickDirectoryAsync: jest.fn() }),
  Paths: { cache: 'cache', document: 'document' },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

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
