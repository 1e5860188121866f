import * as Sharing from 'expo-sharing';
import { Directory, File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';
import { deviceStorage } from '../storage';
import { mimeTypeOf, type FileDownloads, type FileToSave } from './types';

export type { FileDownloads, FileToSave } from './types';

/** Where the folder picker opens: the shared Download folder. */
const DOWNLOADS_TREE_URI = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
/** The folder the user granted once; the grant is persistable, so later downloads do not ask again. */
const DOWNLOAD_FOLDER_KEY = 'download_folder';

/**
 * Android 10 (API 29) and later write to shared storage without this permission and Android 13
 * refuses it outright, so asking there would only ever fail the download.
 */
const WRITE_PERMISSION_UP_TO_API = 28;

async function downloadsFolder(): Promise<Directory> {
  const granted = await deviceStorage.getItem(DOWNLOAD_FOLDER_KEY).catch(() => null);
  if (granted) {
    const folder = new Directory(granted);
    if (folder.exists) return folder;
  }
  const picked = await Directory.pickDirectoryAsync(DOWNLOADS_TREE_URI);
  await deviceStorage.setItem(DOWNLOAD_FOLDER_KEY, picked.uri).catch(() => undefined);
  return picked;
}

async function saveOnAndroid({ url, fileName }: FileToSave): Promise<void> {
  const cached = await File.downloadFileAsync(url, new File(Paths.cache, fileName), { idempotent: true });
  try {
    const folder = await downloadsFolder();
    const target = folder.createFile(fileName, mimeTypeOf(fileName));
    target.write(await cached.bytes());
  } finally {
    if (cached.exists) cached.delete();
  }
}

async function saveOnIos({ url, fileName }: FileToSave): Promise<void> {
  const saved = await File.downloadFileAsync(url, new File(Paths.document, fileName), { idempotent: true });
  await Sharing.shareAsync(saved.uri, { mimeType: mimeTypeOf(fileName), dialogTitle: fileName });
}

export const fileDownloads: FileDownloads = {
  async requestSavePermission() {
    if (Platform.OS !== 'android' || Number(Platform.Version) > WRITE_PERMISSION_UP_TO_API) return true;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },

  saveFile(file) {
    return Platform.OS === 'android' ? saveOnAndroid(file) : saveOnIos(file);
  },
};
