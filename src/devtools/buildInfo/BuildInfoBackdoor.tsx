import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { BuildInfoModal } from './BuildInfoModal';

const SQUARE = 40;
const TAPS_TO_OPEN = 10;
const MAX_GAP_MS = 2000;

/**
 * How far the hidden square stands above the top of its bar. The square takes the taps that
 * land on it, so the page that holds the bar ends its scroll content with this much room:
 * every control can then be scrolled clear of the square.
 */
export const BUILD_INFO_BACKDOOR_ROOM = SQUARE;

/**
 * An invisible 40 × 40 square just above the top-right of its positioning container: ten taps,
 * none more than 2000 ms after the last, open the build-information sheet in every build.
 */
export function BuildInfoBackdoor() {
  const [visible, setVisible] = useState(false);
  const run = useRef({ count: 0, lastTap: 0 });

  const onPress = useCallback(() => {
    const now = Date.now();
    const taps = run.current;
    if (now - taps.lastTap > MAX_GAP_MS) taps.count = 0;
    taps.lastTap = now;
    taps.count += 1;
    if (taps.count >= TAPS_TO_OPEN) {
      taps.count = 0;
      setVisible(true);
    }
  }, []);

  const onClose = useCallback(() => setVisible(false), []);

  return (
    <>
      <Pressable testID="build-info-backdoor" onPress={onPress} style={styles.square} />
      <BuildInfoModal visible={visible} onClose={onClose} />
    </>
  );
}

const styles = StyleSheet.create({
  square: {
    position: 'absolute',
    top: -BUILD_INFO_BACKDOOR_ROOM,
    right: 16,
    width: SQUARE,
    height: SQUARE,
    backgroundColor: 'transparent',
  },
});
