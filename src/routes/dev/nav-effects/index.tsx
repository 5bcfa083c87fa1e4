/*
 * Draws the catalogue of effects: a header with a count and a font comparison, then one section
 * per category with its rows. The sections come from the category table and the rows from the item
 * table filtered by category, so new effects appear here without a change to this page. Pressing a
 * row pushes the demonstration route with the item's id as parameter; the layout looks up the
 * stack options from that id, so nothing about the transition is decided here. The page keeps no
 * state of its own.
 */
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text as StyledText } from '@/mivora-ui/styled';

import {
  NAV_EFFECT_CATEGORIES,
  NAV_EFFECT_ITEMS,
  PLATFORM_BADGE_COLORS,
  type NavEffectItem,
} from './_effects';

/**
 * Rendered twice with the same style, once by the styled Text and once by React Native's. That
 * style sets no fontFamily, so a visible difference comes from the defaults of the two components.
 */
const FONT_SAMPLE = 'Sphinx of black quartz, judge my vow. 0123456789';

/**
 * One pressable row. The push names the route pattern and passes the id separately, and the router
 * fills it in: the flip row leads to /dev/nav-effects/flip. Tile and subtitle colours vary by item
 * and are therefore set inline over the shared styles.
 */
function EffectRow({ item }: { item: NavEffectItem }) {
  // "all" has no colour pair and gives no badge. For the other two, the platform name is both the
  // lookup key and the text shown.
  const badge = item.platform === 'all' ? undefined : PLATFORM_BADGE_COLORS[item.platform];
  return (
    <Pressable
      testID={`nav-effect-${item.id}`}
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/dev/nav-effects/[effect]', params: { effect: item.id } })}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={[styles.emojiTile, { backgroundColor: item.bgColor }]}>
        <Text style={styles.emoji}>{item.emoji}</Text>
      </View>
      <View style={styles.rowBody}>
        <View style={styles.nameLine}>
          <Text style={styles.name}>{item.name}</Text>
          {badge ? (
            <Text style={[styles.badge, { color: badge.text, backgroundColor: badge.bg }]}>
              {item.platform}
            </Text>
          ) : null}
        </View>
        <Text style={[styles.subtitle, { color: item.color }]}>{item.subtitle}</Text>
        <Text style={styles.desc}>{item.desc}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/** "/dev/nav-effects": every presentation mode and animation of the page stack, one tap each. */
export default function NavEffectsCatalogPage() {
  // The layout hides the stack header, so the page keeps clear of the system bars itself. A top
  // inset of 47 gives the header 55 of padding, and its dark background still reaches the screen
  // edge.
  const insets = useSafeAreaInsets();
  // The bottom inset pads the outer view, so the scroll area ends above it. Each section filters
  // the full list, which keeps table order within a category; an item whose category is absent
  // from the category table would not be drawn.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Text style={styles.tag}>EXPO ROUTER · NATIVE STACK</Text>
        <Text style={styles.title}>导航效果大全</Text>
        <Text style={styles.headerSubtitle}>{`${NAV_EFFECT_ITEMS.length} 种 Push 动画 · 点击体验效果`}</Text>
        <View style={styles.fontCard}>
          <Text style={styles.fontLabel}>STYLED TEXT (TWRNC) DEFAULT</Text>
          <StyledText testID="font-sample-styled" style={styles.fontSample}>
            {FONT_SAMPLE}
          </StyledText>
          <Text style={styles.fontLabel}>REACT NATIVE TEXT DEFAULT</Text>
          <Text testID="font-sample-plain" style={styles.fontSample}>
            {FONT_SAMPLE}
          </Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {NAV_EFFECT_CATEGORIES.map((category) => (
          <View key={category.key} testID={`nav-section-${category.key}`} style={styles.section}>
            <Text style={styles.sectionLabel}>{category.label}</Text>
            <Text style={styles.sectionDesc}>{category.desc}</Text>
            {NAV_EFFECT_ITEMS.filter((item) => item.category === category.key).map((item) => (
              <EffectRow key={item.id} item={item} />
            ))}
          </View>
        ))}
        <View style={styles.note}>
          <Text style={styles.noteText}>
            {
              '💡 Presentation 影响容器形态，Animation 影响过渡动画\n🍎 iOS 专属 · 🤖 Android 专属 · 其余双端通用'
            }
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * rowBody takes the free width, which keeps the chevron at the edge and lets long descriptions
 * wrap. The badge hides its overflow because iOS otherwise does not clip a Text background to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F0F2F5' },
  header: { backgroundColor: '#1A1F36', paddingHorizontal: 20, paddingBottom: 16 },
  tag: { color: '#8C9EFF', fontSize: 11, letterSpacing: 1.5, textTransform: 'uppercase' },
  title: { color: '#FFFFFF', fontSize: 26, fontWeight: '700', marginTop: 6 },
  headerSubtitle: { color: '#B0B8D4', fontSize: 13, marginTop: 4 },
  fontCard: { marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.08)' },
  fontLabel: { color: '#8C9EFF', fontSize: 10, letterSpacing: 1, textTransform: 'uppercase', marginTop: 4 },
  fontSample: { color: '#FFFFFF', fontSize: 15, lineHeight: 22, marginBottom: 4 },
  list: { padding: 16, paddingBottom: 24 },
  section: { marginBottom: 20 },
  sectionLabel: { fontSize: 17, fontWeight: '700', color: '#1A1F36' },
  sectionDesc: { fontSize: 12, color: '#6B7280', marginTop: 2, marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
  },
  rowPressed: { opacity: 0.75, transform: [{ scale: 0.985 }] },
  emojiTile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 24 },
  rowBody: { flex: 1, marginHorizontal: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontSize: 15, fontWeight: '600', color: '#1A1F36' },
  badge: {
    fontSize: 10,
    fontWeight: '600',
    marginStart: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    overflow: 'hidden',
  },
  subtitle: { fontFamily: 'SpaceMono', fontSize: 11, marginTop: 2 },
  desc: { fontSize: 12, color: '#6B7280', marginTop: 2 },
  chevron: { fontSize: 22, color: '#9CA3AF' },
  note: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12 },
  noteText: { fontSize: 12, lineHeight: 20, color: '#4B5563' },
});
