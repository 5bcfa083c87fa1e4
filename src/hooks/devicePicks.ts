import * as ImagePicker from 'expo-image-picker';
import { showAlert } from './alert';

import type { UseTranslationResult } from './useTranslation';

type Permission = { granted: boolean };
type Translate = UseTranslationResult['t'];

/** Reads a permission and asks for it once when it is not granted yet. */
export async function ensurePermission(
  read: () => Promise<Permission>,
  ask: () => Promise<Permission>,
): Promise<boolean> {
  const current = await read();
  return current.granted || (await ask()).granted;
}

function refuse(t: Translate, key: string): undefined {
  const text = t(key);
  showAlert(text, text);
  return undefined;
}

/**
 * One photo from the camera, at half quality: its address, or nothing when the user cancels or
 * refuses the camera (told so).
 */
export async function takeOnePhoto(t: Translate): Promise<string | undefined> {
  const granted = await ensurePermission(
    ImagePicker.getCameraPermissionsAsync,
    ImagePicker.requestCameraPermissionsAsync,
  );
  if (!granted) return refuse(t, 'learningCenter.selectResource.cameraPermission');
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 0.5,
  });
  return (result.canceled ? undefined : result.assets?.[0]?.uri) || undefined;
}

/**
 * One picture from the album: its asset, or nothing when the user cancels or refuses the album
 * (told so).
 */
export async function pickOneAlbumImage(
  t: Translate,
  options: ImagePicker.ImagePickerOptions,
): Promise<ImagePicker.ImagePickerAsset | undefined> {
  const granted = await ensurePermission(
    ImagePicker.getMediaLibraryPermissionsAsync,
    ImagePicker.requestMediaLibraryPermissionsAsync,
  );
  if (!granted) return refuse(t, 'learningCenter.selectResource.albumPermission');
  const result = await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset?.uri ? asset : undefined;
}
