// Picking a file: one image from the camera or the gallery, or one document.
// A large photo is sent at a smaller size; documents always go as they are.
// Each resolves null when the user cancels or refuses the permission.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { fileNameOf, isBrowserAddress, type PickedFile } from '../http/requests';
import { redrawPhoto } from './downscale';
import { fittedSize } from './photo_size';
import { showToast } from './toast';

export type ImageSource = 'camera' | 'gallery';

/** Where the document picker puts its copy of a picked file, under a generated name. */
function isPickerCacheCopy(uri: string): boolean {
  const folders = uri.split(/[?#]/)[0].split(/[\\/]/);
  return folders[folders.length - 2] === 'DocumentPicker';
}

/**
 * The part's name is the last component of the picked file's path. Where the path
 * is not the file's own (a browser address, or the document picker's cache copy),
 * the picker's name for the file is what that component would be.
 */
export function pickedFileOf(asset: {
  uri: string;
  mimeType?: string | null;
  file?: Blob | null;
  name?: string | null;
}): PickedFile {
  const fromPath = fileNameOf(asset.uri);
  const borrowed = isBrowserAddress(asset.uri) || isPickerCacheCopy(asset.uri);
  return {
    uri: asset.uri,
    name: (borrowed && asset.name) || fromPath,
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
  if (!asset) return null;
  const picked = pickedFileOf({ ...asset, name: asset.fileName });
  const size = fittedSize(asset.width, asset.height);
  // A photo that cannot be redrawn still goes, as it was picked.
  return size ? redrawPhoto(picked, size).catch(() => picked) : picked;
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
