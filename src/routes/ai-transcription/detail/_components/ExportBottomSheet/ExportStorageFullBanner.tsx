/*
 * Draws a one-strip banner with a message and a close icon over a horizontal gradient; it holds no
 * state, so the parent decides when it shows and removes it on close.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/hooks';
import { MvIcon } from '@/mivora-ui';

/**
 * An empty message counts as missing: both fall back to the translated default text. The close
 * icon only calls onClose and hides nothing by itself.
 */
export type ExportStorageFullBannerProps = { message?: string; onClose: () => void };

export function ExportStorageFullBanner({ message, onClose }: ExportStorageFullBannerProps) {
  const { t } = useTranslation();
  return (
    <LinearGradient
      colors={['#b8cbff', '#ebf0ff', '#b8ccff']}
      locations={[0, 0.5, 1]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.strip}
      testID="export-storage-full-banner"
    >
      <Text style={styles.message} numberOfLines={2}>
        {message || t('aiTranscription.detail.export.storageFullDefaultMessage')}
      </Text>
      <MvIcon name="guanbi-16" size={16} color="#4759db" style={styles.close} onTap={onClose} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  strip: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  message: { flex: 1, color: '#4759db', fontSize: 10, fontWeight: 'bold' },
  close: { opacity: 0.5 },
});

export default ExportStorageFullBanner;
