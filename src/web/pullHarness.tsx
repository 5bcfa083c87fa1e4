// Web preview only: the kit's pull-to-refresh around a recycling list that reloads its rows, so a
// drag with the mouse can be tried in a browser (`?harness=pull`).
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { MvPullToRefresh } from '@/mivora-ui';

/**
 * Stands in for a network reload, long enough for the refreshing state to be seen.
 */
const RELOAD_MS = 400;

/**
 * Each finished reload raises `loads`, which shows in the status line and in every row, so a
 * refresh is visible even though the row numbers stay the same.
 */
export function PullHarness() {
  const [loads, setLoads] = useState(1);
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<FlashListRef<number>>(null);
  // A ref, not state, because it changes with each scroll event and nothing drawn depends on it.
  // `isAtTop` reads the latest value when it is called.
  const offset = useRef(0);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setTimeout(() => {
      setLoads((n) => n + 1);
      setRefreshing(false);
    }, RELOAD_MS);
  }, []);
  // Keys stay 1 to 30 across reloads, so rows are updated in place. As the items themselves do not
  // change, `extraData` is what tells the list to redraw their labels.
  const rows = Array.from({ length: 30 }, (_, i) => i + 1);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Text testID="pull-harness-loads" style={styles.status}>
        {`Loaded ${loads} times${refreshing ? ', reloading' : ''}`}
      </Text>
      <MvPullToRefresh refreshing={refreshing} onRefresh={onRefresh} isAtTop={() => offset.current <= 0}>
        <FlashList
          ref={list}
          data={rows}
          keyExtractor={(row) => String(row)}
          onScroll={(event) => {
            // Overscroll can make this negative, which `isAtTop` still counts as the top.
            offset.current = event.nativeEvent.contentOffset.y;
          }}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <Text>{`Row ${item} of load ${loads}`}</Text>
            </View>
          )}
          extraData={loads}
        />
      </MvPullToRefresh>
    </GestureHandlerRootView>
  );
}

/**
 * A row takes 57 units with its margin, so 30 rows are about 1710 high, enough to scroll on common
 * screens and try a drag away from the top.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  status: { padding: 12, backgroundColor: '#FFFFFF' },
  row: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    marginBottom: 1,
  },
});
