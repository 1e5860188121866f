import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';
import { DOCUMENT_TYPES, PICTURE_QUALITY, type FilePicker, type PickedFile } from './types';

export type { FilePicker, PickedFile, SheetTiming } from './types';

// From Android 13 on the storage permission is never granted, and the system picker needs none.
const ASKS_STORAGE = Platform.OS === 'android' && Number(Platform.Version) < 33;

function pickedFile(uri: string, name: string, mimeType: string): PickedFile {
  return {
    uri,
    name,
    mimeType,
    appendTo(form, part, storedName) {
      // React Native's FormData takes a file by its address, name and type.
      form.append(part, { uri, name: storedName, type: mimeType } as unknown as Blob);
    },
  };
}

async function picture(result: Promise<ImagePicker.ImagePickerResult>): Promise<PickedFile | null> {
  try {
    const outcome = await result;
    const asset = outcome.canceled ? undefined : outcome.assets[0];
    if (!asset) return null;
    return pickedFile(asset.uri, asset.fileName ?? '', asset.mimeType ?? '');
  } catch {
    return null;
  }
}

export const filePicker: FilePicker = {
  sheetTiming: Platform.OS === 'android' ? 'before' : 'after',

  async requestDocumentAccess() {
    if (!ASKS_STORAGE) return true;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },

  async pickDocument() {
    try {
      const outcome = await DocumentPicker.getDocumentAsync({ type: [...DOCUMENT_TYPES], copyToCacheDirectory: true });
      const asset = outcome.canceled ? undefined : outcome.assets[0];
      return asset ? pickedFile(asset.uri, asset.name, asset.mimeType ?? '') : null;
    } catch {
      return null;
    }
  },

  pickPicture: () => picture(ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: PICTURE_QUALITY })),

  async takePicture() {
    const permission = await ImagePicker.requestCameraPermissionsAsync().catch(() => null);
    if (!permission?.granted) return null;
    return picture(
      ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        quality: PICTURE_QUALITY,
        cameraType: ImagePicker.CameraType.back,
      }),
    );
  },
};
