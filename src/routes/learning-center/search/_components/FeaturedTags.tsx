/*
 * Loads the featured sections when the page gains focus, draws them as chips and opens a section
 * when its chip is pressed. The reply goes into a state value, which drives the drawing, and into
 * a ref, which lets the next focus report the known sections before a new reply arrives. Exposure
 * and click events carry the section ids, and a press sends its click event before it navigates.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { getFeaturedSections } from '@/core/api/learningCenter';
import type { FeaturedSection } from '@/core/types/learningCenter';
import { useTranslation } from '@/hooks/useTranslation';
import { TEXT_START } from '@/mivora-ui/text';

import { sendFeaturedClick, sendFeaturedExposure } from '../_utils/searchAnalytics';

/**
 * An empty list sends no event, so a failed load, which is turned into an empty list, reports no
 * exposure. Sections 3 and 7 go out together as "3,7".
 */
const exposeIds = (sections: readonly FeaturedSection[]) => {
  if (sections.length > 0) sendFeaturedExposure(sections.map((section) => section.id));
};

/**
 * The search term is trimmed, and a missing or blank one leaves defaultSearchTerm out of the route
 * params altogether: " algebra " is passed as "algebra", while "  " adds no key.
 */
function openSection(section: FeaturedSection) {
  sendFeaturedClick(section.id);
  const term = section.defaultSearchTerm?.trim() ?? '';
  router.push({
    pathname: '/learning-center/featured',
    params: {
      id: String(section.id),
      title: section.name,
      ...(term !== '' ? { defaultSearchTerm: term } : {}),
    },
  });
}

/**
 * The featured-section chips above the blank and history views. Asked for each time they show on
 * a focused page; an answer that comes after the page lost focus or the chips went is dropped.
 */
export function FeaturedTags() {
  const { t } = useTranslation();
  // Caps the chip area at 40 percent of the window height, rounded down, and lets it scroll beyond
  // that: a height of 800 gives 320, which leaves room for the history below.
  const { height } = useWindowDimensions();
  // undefined means no reply yet and draws nothing under the title; an empty array means the reply
  // held no sections or failed, and draws the empty tip.
  const [sections, setSections] = useState<FeaturedSection[] | undefined>(undefined);
  // Holds the same list as the state for the focus effect, whose callback is created once and
  // would otherwise see the undefined of the first render.
  const loaded = useRef<FeaturedSection[] | undefined>(undefined);

  // The callback must keep its identity. With a new one on each render, useFocusEffect would clean
  // up and ask again, and as each reply sets state, the requests would never stop.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus, not to the component: after a blur and a new focus, the earlier
      // reply finds its own flag false while the newer one finds true.
      let live = true;
      if (loaded.current) exposeIds(loaded.current);
      // The catch comes before the then, so a failure takes the same path as an empty reply,
      // including the check of the flag.
      getFeaturedSections()
        .catch((): FeaturedSection[] => [])
        .then((list) => {
          if (!live) return;
          loaded.current = list;
          setSections(list);
          exposeIds(list);
        });
      return () => {
        live = false;
      };
    }, []),
  );

  return (
    <View testID="featured-tags" style={styles.area}>
      <Text style={styles.title}>{t('learningCenter.featured.title')}</Text>
      <ScrollView style={{ maxHeight: Math.floor(height * 0.4) }} keyboardShouldPersistTaps="handled">
        {sections === undefined ? null : sections.length === 0 ? (
          <Text testID="featured-tags-empty" style={styles.emptyTip}>
            {t('learningCenter.home.emptyTip')}
          </Text>
        ) : (
          <View style={styles.chips}>
            {sections.map((section) => (
              <Pressable
                key={String(section.id)}
                testID={`featured-chip-${section.id}`}
                style={styles.chip}
                onPress={() => openSection(section)}
              >
                {section.iconUrl ? (
                  <Image source={{ uri: section.iconUrl }} style={styles.icon} resizeMode="contain" />
                ) : null}
                <Text style={styles.name} numberOfLines={1}>
                  {section.name}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, backgroundColor: '#FFFFFF' },
  title: { marginBottom: 10, fontFamily: 'BeVietnamPro-Medium', fontSize: 15, color: '#1D2129' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: 72,
    maxWidth: 160,
    height: 32,
    paddingHorizontal: 10,
    borderRadius: 16,
    backgroundColor: '#F2F3F5',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 16, height: 16, marginEnd: 4 },
  name: { flexShrink: 1, fontFamily: 'BeVietnamPro-Regular', fontSize: 13, color: '#1D2129' },
  emptyTip: { ...TEXT_START, fontFamily: 'BeVietnamPro-Regular', fontSize: 13, color: '#86909C' },
});
