/*
 * Shows the available styles as a four-column grid of covers in a choice sheet and reports the one
 * pressed. Card size is not fixed: the grid reports its width after layout, that width is stored,
 * and the next render sizes the cards from it. While loading, a text takes the grid's place, so
 * measuring starts only once the styles are there.
 */
import { useCallback, useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { getStyleCoverUrl } from '@/core/media/imageCdn';
import { useTranslation } from '@/hooks/useTranslation';

import { ChoiceSheet } from './ChoiceSheet';
import type { StyleOption } from './types';

/**
 * Header height, also subtracted from the sheet's `height` to size the scroll area: 360 leaves
 * 320.
 */
const HEADER = 40;
const GAP = 8;
const COLUMNS = 4;
const ACCENT = '#1673FF';

export type StyleSelectSheetProps = {
  visible: boolean;
  /**
   * Renamed to `list` inside the component, and the stylesheet below is called `sheet`, to keep
   * the two apart.
   */
  styles: StyleOption[];
  selectedCode: string;
  height?: number;
  isLoading?: boolean;
  onClose: () => void;
  onSelect: (style: StyleOption) => void;
};

export function StyleSelectSheet({
  visible,
  styles: list,
  selectedCode,
  height = 360,
  isLoading = false,
  onClose,
  onSelect,
}: StyleSelectSheetProps) {
  const { t } = useTranslation();
  const [gridWidth, setGridWidth] = useState<number | null>(null);
  // The three gaps come off first and the rest is split by four: a grid 328 wide gives (328 - 24)
  // / 4 = 76. Before the first layout 80 stands in; at that width four cards need 344 and would
  // wrap in the same grid.
  const cardWidth = gridWidth === null ? 80 : (gridWidth - GAP * (COLUMNS - 1)) / COLUMNS;

  const onGridLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // Differences up to 0.5 return the stored value, so React sees no change and rounding noise
    // cannot set off repeated layout and render. The comparison is with the last accepted width:
    // after 328, 328.4 is ignored and 328.6 is taken. The updater form lets the callback have no
    // dependencies.
    setGridWidth((current) => (current !== null && Math.abs(current - width) <= 0.5 ? current : width));
  }, []);

  return (
    <ChoiceSheet
      visible={visible}
      title={t('aiChatBot.aiArt.styleSheetTitle')}
      height={height}
      headerHeight={HEADER}
      closeTestID="style-sheet-close"
      onClose={onClose}
    >
      <ScrollView style={{ height: Math.max(height - HEADER, 0) }} contentContainerStyle={sheet.scroll}>
        {isLoading ? (
          <Text style={sheet.loading}>{t('common.loading')}</Text>
        ) : (
          <View style={sheet.grid} onLayout={onGridLayout} testID="style-grid">
            {list.map((style) => {
              // Decides the frame colour first: a selected card gets the accent, an unselected one
              // with a cover gets none, and one without a cover shows its `coverColor`.
              const selected = style.code === selectedCode;
              return (
                <Pressable
                  key={style.code}
                  style={{ width: cardWidth }}
                  onPress={() => {
                    // Reports the style before asking to close, and does so even for the style
                    // already selected.
                    onSelect(style);
                    onClose();
                  }}
                  testID={`style-option-${style.code}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                >
                  <View
                    style={[
                      sheet.cover,
                      {
                        width: cardWidth,
                        height: cardWidth,
                        borderColor: selected ? ACCENT : style.coverUrl ? 'transparent' : style.coverColor,
                      },
                    ]}
                  >
                    {style.coverUrl ? (
                      <Image
                        source={{ uri: getStyleCoverUrl(style.coverUrl) }}
                        style={sheet.fill}
                        contentFit="cover"
                      />
                    ) : (
                      <View style={[sheet.fill, sheet.empty]} />
                    )}
                  </View>
                  <Text style={[sheet.name, selected && sheet.nameSelected]} numberOfLines={1}>
                    {style.name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        )}
      </ScrollView>
    </ChoiceSheet>
  );
}

/**
 * The side padding sits outside the measured grid, so the width reported by layout already
 * excludes it.
 */
const sheet = StyleSheet.create({
  scroll: { paddingHorizontal: 16, paddingBottom: 16 },
  loading: { fontSize: 13, color: '#8A8F99', textAlign: 'center', paddingTop: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
  cover: { borderRadius: 8, borderWidth: 2, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  empty: { backgroundColor: '#E6E8EB' },
  name: { marginTop: 4, fontSize: 12, color: '#1A1A1A', textAlign: 'center' },
  nameSelected: { color: ACCENT },
});
