import * as Sharing from 'expo-sharing';
import { File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { mimeTypeOf, type FileDownloads, type FileToSave } from './types';

export type { FileDownloads, FileToSave } from './types';

/**
 * Android 10 (API 29) and later let the download manager write to Downloads without this
 * permission and Android 13 refuses it outright, so asking there would only ever fail the download.
 */
const WRITE_PERMISSION_UP_TO_API = 28;

/** Files the download manager is fetching now, so that two at once never share a name. */
const downloading = new Set<string>();
const MAX_COPIES = 100;
/** What mimeTypeOf answers for a name whose extension it does not know. */
const UNKNOWN_TYPE = mimeTypeOf('');

/**
 * A path in Downloads that no file and no running download holds: "Form 16.pdf", then
 * "Form 16 (1).pdf" and so on. The download manager never overwrites a file; it fails the download,
 * so a second download of the same document would otherwise fail. The path is reserved before the
 * folder is asked, so a second tap while the first look-up runs gets the next name.
 */
async function reserveDownloadPath(fileName: string): Promise<string> {
  const folder = ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir;
  // Names here often carry no extension ("S.A. Tax Challan"): only a final dot-word counts as one.
  const ext = /\.[A-Za-z0-9]{1,10}$/.exec(fileName)?.[0] ?? '';
  const stem = fileName.slice(0, fileName.length - ext.length);
  for (let copy = 0; copy < MAX_COPIES; copy += 1) {
    const path = `${folder}/${copy === 0 ? fileName : `${stem} (${copy})${ext}`}`;
    if (downloading.has(path)) continue;
    downloading.add(path);
    if (!(await ReactNativeBlobUtil.fs.exists(path))) return path;
    downloading.delete(path);
  }
  throw new Error(`Downloads already holds ${MAX_COPIES} copies of ${fileName}`);
}

/**
 * The system's download manager fetches the file into the shared Downloads folder, shows its own
 * notification while it runs and when it is done (a tap opens the file), and lists it in the
 * Downloads app. The promise settles when the manager reports the download finished or failed.
 */
async function saveOnAndroid({ url, fileName }: FileToSave): Promise<void> {
  const path = await reserveDownloadPath(fileName);
  const mime = mimeTypeOf(fileName);
  try {
    await ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        path,
        title: path.slice(path.lastIndexOf('/') + 1),
        description: 'Your file has been downloaded',
        // A name without a known extension leaves the type to the server's Content-Type, which is
        // what the notification opens the file with; a generic type would open it with nothing.
        ...(mime === UNKNOWN_TYPE ? {} : { mime }),
        mediaScannable: true,
      },
    }).fetch('GET', url);
  } finally {
    downloading.delete(path);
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
