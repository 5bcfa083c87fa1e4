/*
 * Draws a pressable heading above a wrapping row of tag chips that ends with an add chip. It holds
 * no state: the tags come in through props, and a press anywhere calls the same callback without
 * saying which tag was touched. With no tags, the heading and the add chip are still drawn, so the
 * section can still be opened.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';
import { TEXT_START } from '@/mivora-ui/text';

import { chipLabel, type PostHashtag } from '../_utils/hashtags';

/**
 * Memo compares both props by identity, so a changed selection must arrive as a new array; tags
 * pushed into the old one would not be drawn.
 */
export type AcademicInfoSectionProps = { tags: readonly PostHashtag[]; onPress: () => void };

/** The post's hashtags; the header, every chip and the add chip open the filter page. */
export const AcademicInfoSection = memo(function AcademicInfoSection({
  tags,
  onPress,
}: AcademicInfoSectionProps) {
  const { t } = useTranslation();
  // Chip keys join type and id, so the same id under two types gives two distinct keys; one pair
  // must not occur twice in the list.
  return (
    <View style={styles.section}>
      <Pressable style={styles.header} onPress={onPress} testID="academic-header" accessibilityRole="button">
        <MvIcon name="jinghao-16-k7i0f6bb" size={16} color="#333333" />
        <Text style={styles.title}>{t('learningCenter.create.selectAcademicInfo')}</Text>
      </Pressable>
      <View style={styles.chips}>
        {tags.map((tag) => (
          <Pressable
            key={`${tag.tagType}-${String(tag.tagId)}`}
            style={styles.chip}
            onPress={onPress}
            testID={`academic-chip-${tag.tagType}-${String(tag.tagId)}`}
          >
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.chipText}>
              {chipLabel(tag)}
            </Text>
            <MvIcon name="jiantouyou12-k73nonn0" size={12} color="#999999" />
          </Pressable>
        ))}
        <Pressable
          style={[styles.chip, styles.add]}
          onPress={onPress}
          testID="academic-add"
          accessibilityRole="button"
        >
          <MvIcon name="tianjia-16-k73o0f6l" size={16} color="#1673FF" />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * A chip is at most as wide as the row and its text may shrink, so a long label is cut with an
 * ellipsis while the icon after it stays visible. The add style comes second in its array, so its
 * padding of 10 replaces the chip's 12.
 */
const styles = StyleSheet.create({
  section: { paddingTop: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { ...TEXT_START, marginStart: 6, fontSize: 14, color: '#333333', fontFamily: 'BeVietnamPro-Medium' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    backgroundColor: '#F5F6F8',
    marginEnd: 8,
    marginBottom: 8,
  },
  chipText: {
    flexShrink: 1,
    fontSize: 13,
    color: '#333333',
    marginEnd: 4,
    fontFamily: 'BeVietnamPro-Regular',
  },
  add: { paddingHorizontal: 10 },
});
