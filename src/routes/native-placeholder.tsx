import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { getPageName } from '@/core/analytics/track';
import { sendTrackEvent } from '@/core/native';
import { useTrackStore } from '@/core/stores';

/** The blank page that stands in the stack while the host has the embedded page closed. */
export default function NativePlaceholderPage() {
  useEffect(() => {
    void sendTrackEvent({
      event: 'UM_Event_PageView',
      data: {
        UM_Key_PageName: 'NativePlaceholderPage',
        UM_Key_SourcePage: getPageName(useTrackStore.getState().previousRoute),
      },
    });
  }, []);

  return <View style={styles.page} testID="native-placeholder" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
