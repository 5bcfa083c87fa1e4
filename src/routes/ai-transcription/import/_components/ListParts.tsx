/*
 * Draws the waiting and end states of the import lists: a centred spinner for a first load, and a
 * footer that follows the paging. Neither part holds state; the list that renders them decides
 * which one shows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks';
import { MvLoadingIndicator } from '@/mivora-ui';

export function LoadingView() {
  const { t } = useTranslation();
  return (
    <View testID="import-loading" style={styles.loading}>
      <MvLoadingIndicator size={64} />
      <Text style={styles.loadingText}>{t('common.loading')}</Text>
    </View>
  );
}

export function ListFooter({
  loadingMore,
  ended,
  loadingText,
}: {
  loadingMore: boolean;
  ended: boolean;
  loadingText?: string;
}) {
  const { t } = useTranslation();
  // Loading wins over the end note, so the two never show together. With neither flag set the
  // footer is null, which leaves an idle list with more pages without any footer.
  if (loadingMore) {
    return (
      <View testID="import-loading-more" style={styles.footer}>
        <MvLoadingIndicator size={40} />
        {loadingText ? <Text style={styles.footerText}>{loadingText}</Text> : null}
      </View>
    );
  }
  if (ended) {
    return (
      <View style={styles.footer}>
        <Text style={styles.footerText}>{t('aiTranscription.import.noMoreFiles')}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 80, gap: 8 },
  loadingText: { fontSize: 13, color: '#999999' },
  footer: { alignItems: 'center', paddingVertical: 16, gap: 4 },
  footerText: { fontSize: 12, color: '#999999' },
});
