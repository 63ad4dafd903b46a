// Picking a file: one image from the camera or the gallery, or one document.
// Each resolves null when the user cancels or refuses the permission.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { fileNameOf, type PickedFile } from '../http/requests';
import { showToast } from './toast';

export type ImageSource = 'camera' | 'gallery';

/** The part's name is the last component of the picked file's path. */
export function pickedFileOf(asset: {
  uri: string;
  mimeType?: string | null;
  file?: Blob | null;
  name?: string | null;
}): PickedFile {
  // On web the uri is a blob: or data: address; the picker's name is all there is.
  const fromPath = fileNameOf(asset.uri);
  const name = asset.uri.startsWith('blob:') || asset.uri.startsWith('data:') ? asset.name : null;
  return {
    uri: asset.uri,
    name: name || fromPath,
    mimeType: asset.mimeType ?? undefined,
    file: asset.file ?? undefined,
  };
}

export async function pickImage(source: ImageSource): Promise<PickedFile | null> {
  if (Platform.OS !== 'web') {
    const permission =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      showToast('Permission denied');
      return null;
    }
  }
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? pickedFileOf({ ...asset, name: asset.fileName }) : null;
}

/** `types` are MIME types or patterns such as "video/*"; none means any file. */
export async function pickDocument(types?: string[]): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: types && types.length > 0 ? types : '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? pickedFileOf(asset) : null;
}
