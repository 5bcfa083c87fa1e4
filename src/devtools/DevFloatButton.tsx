import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { openDevPanel } from './DevPanel';

const BUTTON_SIZE = 44;
const EDGE_MARGIN = 12;
const GROUP_HEIGHT = 96;
const TOP_MARGIN = 60;
const BOTTOM_MARGIN = 40;

export type FloatPosition = { x: number; y: number };

/** Right edge, at 65 % of the height, kept inside the layer's margins. */
export function initialFloatPosition(width: number, height: number): FloatPosition {
  const x = Math.max(EDGE_MARGIN, width - BUTTON_SIZE - EDGE_MARGIN);
  const lowestY = Math.max(TOP_MARGIN, height - GROUP_HEIGHT - BOTTOM_MARGIN);
  return { x, y: Math.min(lowestY, Math.max(TOP_MARGIN, height * 0.65)) };
}

/** Two round buttons over every page: the developer tab and the developer panel. */
export function DevFloatButton() {
  const [position, setPosition] = useState<FloatPosition | null>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setPosition(initialFloatPosition(width, height));
  };

  return (
    // Laid out left-to-right in every language so x always counts from the physical left.
    <View pointerEvents="box-none" style={styles.layer} onLayout={onLayout} testID="dev-float-layer">
      {position ? (
        <View style={[styles.group, { left: position.x, top: position.y }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Developer tab"
            onPress={() => router.push('/(tabs)/dev')}
            style={[styles.button, styles.tools]}
          >
            <Text style={styles.glyph}>🛠</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Developer panel"
            onPress={openDevPanel}
            style={[styles.button, styles.debug]}
          >
            <Text style={styles.glyph}>🐛</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 99999, elevation: 99999, direction: 'ltr' },
  group: { position: 'absolute', gap: 8, opacity: 0.75 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  tools: { backgroundColor: '#ff7f50' },
  debug: { backgroundColor: '#1673FF' },
  glyph: { fontSize: 20 },
});
