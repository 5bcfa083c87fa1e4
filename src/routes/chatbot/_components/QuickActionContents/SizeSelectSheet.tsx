/*
 * Offers the available sizes as radio rows in a choice sheet, or a loading text while they are
 * being fetched. Loading, selection and visibility all come from the caller.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';

import { ChoiceSheet, RadioRow } from './ChoiceSheet';
import type { SizeOption } from './types';

/**
 * Used twice: as the header's height and as the part taken off `height` for the list, so 300
 * leaves 252. The result is held at 0 or more for sheets shorter than the header.
 */
const HEADER = 48;

export type SizeSelectSheetProps = {
  visible: boolean;
  sizes: SizeOption[];
  /**
   * An id that is not in `sizes` leaves each row unmarked.
   */
  selectedId: string;
  height?: number;
  isLoading?: boolean;
  onClose: () => void;
  onSelect: (size: SizeOption) => void;
};

export function SizeSelectSheet({
  visible,
  sizes,
  selectedId,
  height = 300,
  isLoading = false,
  onClose,
  onSelect,
}: SizeSelectSheetProps) {
  const { t } = useTranslation();
  return (
    <ChoiceSheet
      visible={visible}
      title={t('aiChatBot.aiArt.sizeSheetTitle')}
      height={height}
      headerHeight={HEADER}
      closeTestID="size-sheet-close"
      onClose={onClose}
    >
      <ScrollView style={{ height: Math.max(height - HEADER, 0) }}>
        {isLoading ? (
          <Text style={styles.loading}>{t('common.loading')}</Text>
        ) : (
          sizes.map((size) => (
            <RadioRow
              key={size.id}
              label={size.displayName}
              selected={size.id === selectedId}
              highlightOnPress
              onPress={() => {
                // The size is handed over first, then the sheet asks to be closed.
                onSelect(size);
                onClose();
              }}
              testID={`size-option-${size.id}`}
            />
          ))
        )}
      </ScrollView>
    </ChoiceSheet>
  );
}

const styles = StyleSheet.create({
  loading: { fontSize: 13, color: '#8A8F99', textAlign: 'center', paddingTop: 24 },
});
