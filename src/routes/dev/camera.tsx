/*
 * Takes a photo with the system camera and shows it together with its URI. A tap runs `capture`,
 * which goes through permission, camera and result in that order and stores the URI in `photoUri`.
 * That state alone decides between preview and placeholder. Each way out without a photo raises an
 * alert and leaves the state as it was, so an earlier photo stays on screen.
 */
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/core/guards';
import { showAlert } from '@/hooks/alert';
import { ensurePermission } from '@/hooks/devicePicks';
import { useTranslation } from '@/hooks/useTranslation';

import { DevButton } from './_components/DevButton';
import { DevBackButton, DevCard, DevScrollPage } from './_components/DevPageParts';

/** "/dev/camera": a photo from the system camera, previewed on the page. */
export default function DevCameraPage() {
  const { t } = useTranslation();
  // Null until the first photo, then replaced by each later one. It lives in component state, so
  // leaving the page for good drops it.
  const [photoUri, setPhotoUri] = useState<string | null>(null);

  // The button discards this promise, so failures are caught inside and shown as an alert;
  // otherwise they would surface as unhandled rejections.
  const capture = async () => {
    try {
      // Both permission functions are handed over uncalled, which leaves it to the helper when to
      // run them. The camera is not launched unless the answer is truthy.
      const granted = await ensurePermission(
        ImagePicker.getCameraPermissionsAsync,
        ImagePicker.requestCameraPermissionsAsync,
      );
      if (!granted) {
        showAlert('需要相机权限', '需要相机权限才能拍照，请在设置中允许');
        return;
      }
      const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: false });
      // Tested before the URI is read, because a cancelled result carries no photo and would
      // otherwise get the "no photo obtained" message.
      if (result.canceled) {
        showAlert('提示', '已取消拍照');
        return;
      }
      // The optional chain turns a missing or empty asset list into undefined, which ends in the
      // alert below.
      const uri = result.assets?.[0]?.uri;
      if (uri) setPhotoUri(uri);
      else showAlert('提示', '未获取到照片');
    } catch (error) {
      // Falls back to `String(error)` when `errorText` yields null or undefined, so the alert
      // still has a reason to show.
      showAlert('错误', `无法打开相机: ${errorText(error) ?? String(error)}`);
    }
  };

  return (
    <DevScrollPage>
      <View>
        <Text style={styles.title}>原生相机</Text>
        <Text style={styles.subtitle}>调用系统相机拍照并预览</Text>
      </View>
      <DevCard title="📷 拍照">
        <DevButton label="打开相机" onPress={() => void capture()} />
      </DevCard>
      <DevCard title="预览">
        {photoUri ? (
          <View style={styles.preview}>
            <Image testID="camera-photo" source={{ uri: photoUri }} contentFit="cover" style={styles.photo} />
            <Text style={styles.uriLabel}>URI</Text>
            <Text selectable style={styles.uri}>
              {photoUri}
            </Text>
          </View>
        ) : (
          <View style={styles.placeholder}>
            <Text style={styles.placeholderText}>拍一张照片后将在此显示预览</Text>
          </View>
        )}
      </DevCard>
      <DevBackButton label={t('common.back')} />
    </DevScrollPage>
  );
}

/**
 * `photo` is a square as wide as its card, and the "cover" fit crops what does not fit: a 3:4
 * portrait photo loses a quarter of its height in the preview.
 */
const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '800', color: '#111827' },
  subtitle: { fontSize: 14, color: '#6B7280', marginTop: 4 },
  preview: { gap: 8 },
  photo: { width: '100%', aspectRatio: 1, borderRadius: 12 },
  uriLabel: { fontSize: 12, fontWeight: '700', color: '#6B7280' },
  uri: { fontSize: 11, color: '#374151' },
  placeholder: {
    height: 160,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#D1D5DB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderText: { fontSize: 13, color: '#9CA3AF' },
});
