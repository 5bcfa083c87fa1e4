import { useContext } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';

export type ImagePreviewModalProps = {
  visible: boolean;
  imageUrl: string;
  imageName?: string;
  onClose: () => void;
};

const ZERO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** A plain full-screen view of one image, fitted to the window, with its name and a close button. */
export function ImagePreviewModal({ visible, imageUrl, imageName, onClose }: ImagePreviewModalProps) {
  const { t } = useTranslation();
  const insets = useContext(SafeAreaInsetsContext) ?? ZERO_INSETS;
  if (!visible) return null;

  const hasName = typeof imageName === 'string' && imageName.length > 0;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={hasName ? imageName : t('common.imagePreview')}
    >
      <View style={styles.container}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="image-preview-backdrop" />
        {imageUrl.length > 0 ? (
          <View pointerEvents="none" style={styles.imageBox}>
            <Image
              source={{ uri: imageUrl }}
              resizeMode="contain"
              style={styles.image}
              accessibilityLabel={hasName ? imageName : t('common.previewImage')}
            />
          </View>
        ) : null}
        {hasName ? (
          <View
            pointerEvents="none"
            style={[
              styles.titleBar,
              {
                paddingTop: insets.top,
                paddingLeft: Math.max(insets.left, 16),
                paddingRight: Math.max(insets.right, 56),
              },
            ]}
          >
            <Text numberOfLines={1} ellipsizeMode="middle" style={styles.title}>
              {imageName}
            </Text>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          hitSlop={12}
          onPress={onClose}
          style={[styles.close, { top: insets.top, right: Math.max(insets.right, 16) }]}
        >
          <MvIcon name="guanbi-24" size={24} color="#ffffff" />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.92)' },
  imageBox: { flex: 1 },
  image: { flex: 1, width: '100%' },
  titleBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 56,
    justifyContent: 'center',
  },
  title: { fontSize: 14, color: '#ffffff', fontFamily: 'BeVietnamPro-Medium' },
  close: { position: 'absolute' },
});
