import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  closeLabel,
  findEffect,
  isTransparentEffect,
  PLATFORM_BADGE_COLORS,
  type NavEffectDetail,
  type NavEffectStackOptions,
} from './_effects';

const DIVIDER = '─'.repeat(36);
// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

function optionEntries(options: NavEffectStackOptions): [string, string][] {
  return Object.entries(options).flatMap(([key, value]) => (typeof value === 'string' ? [[key, value]] : []));
}

function CodeCard({ options }: { options: NavEffectStackOptions }) {
  const entries = optionEntries(options);
  const wayOne = entries.map(([key, value]) => `    ${key}: '${value}'`).join(',\n');
  return (
    <View testID="effect-code" style={styles.codeCard}>
      <Text style={styles.code}>
        <Text style={styles.codeComment}>{'// 方式一：在 _layout.tsx 配置\n'}</Text>
        {`<Stack.Screen\n  name="your-screen"\n  options={{\n${wayOne}\n  }}\n/>`}
      </Text>
      <Text style={[styles.code, styles.codeDivider]}>{DIVIDER}</Text>
      <Text style={styles.code}>
        <Text style={styles.codeComment}>{'// 方式二：在 Screen 组件内配置\n'}</Text>
        {'<Stack.Screen\n  options={{\n'}
        {entries.map(([key, value]) => (
          <Text key={key}>
            {'    '}
            <Text style={styles.codeKey}>{key}</Text>
            {': '}
            <Text style={styles.codeValue}>{`'${value}'`}</Text>
            {',\n'}
          </Text>
        ))}
        {'  }}\n/>'}
      </Text>
    </View>
  );
}

function PlatformBadge({ detail }: { detail: NavEffectDetail }) {
  if (!detail.platform) return null;
  const pair = PLATFORM_BADGE_COLORS[detail.platform];
  // A platform text without a pair of its own ("iOS 15+") is outlined in the accent colour.
  const look = pair
    ? { color: pair.text, backgroundColor: pair.bg }
    : { color: detail.color, backgroundColor: 'transparent', borderWidth: 1, borderColor: detail.color };
  return (
    <Text testID="effect-platform-badge" style={[styles.badge, look]}>
      {`${detail.platform} Only`}
    </Text>
  );
}

/** "/dev/nav-effects/<effect>": opens and closes with the effect it shows. */
export default function EffectScreen() {
  const params = useLocalSearchParams<{ effect?: string | string[] }>();
  const effect = typeof params.effect === 'string' ? params.effect : undefined;
  const detail = findEffect(effect);
  const transparent = isTransparentEffect(effect);
  const insets = useSafeAreaInsets();

  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(24));
  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(offset, { toValue: 0, duration: 400, useNativeDriver: NATIVE_DRIVER }),
    ]).start();
  }, [opacity, offset]);

  return (
    <View
      testID="effect-screen"
      style={[styles.page, transparent ? styles.pageTransparent : { paddingTop: insets.top }]}
    >
      {transparent ? <View testID="effect-dim" style={styles.dim} /> : null}
      <ScrollView
        testID="effect-content"
        contentContainerStyle={[styles.content, transparent && styles.contentLowered]}
      >
        <Animated.View testID="effect-body" style={{ opacity, transform: [{ translateY: offset }] }}>
          <View style={[styles.hero, { backgroundColor: detail.bgColor }]}>
            <View style={styles.badges}>
              <Text style={[styles.badge, { color: '#FFFFFF', backgroundColor: detail.color }]}>
                EFFECT DEMO
              </Text>
              <PlatformBadge detail={detail} />
            </View>
            <Text style={styles.heroEmoji}>{detail.emoji}</Text>
            <Text style={[styles.heroName, { color: detail.color }]}>{detail.name}</Text>
            <Text style={[styles.heroSubtitle, { backgroundColor: detail.color }]}>{detail.subtitle}</Text>
            <Text style={styles.heroDescription}>{detail.description}</Text>
          </View>

          <Text style={[styles.sectionTitle, transparent && styles.sectionTitleOnDim]}>⚙️ 工作原理</Text>
          <View style={styles.card}>
            {detail.howItWorks.map((point) => (
              <View key={point} style={styles.point}>
                <View style={[styles.dot, { backgroundColor: detail.color }]} />
                <Text style={styles.pointText}>{point}</Text>
              </View>
            ))}
          </View>

          <Text style={[styles.sectionTitle, transparent && styles.sectionTitleOnDim]}>✅ 适用场景</Text>
          <View style={styles.tags}>
            {detail.useCases.map((useCase) => (
              <Text
                key={useCase}
                style={[
                  styles.tag,
                  { color: detail.color, backgroundColor: detail.bgColor, borderColor: `${detail.color}33` },
                ]}
              >
                {useCase}
              </Text>
            ))}
          </View>

          <Text style={[styles.sectionTitle, transparent && styles.sectionTitleOnDim]}>💻 代码示例</Text>
          <CodeCard options={detail.stackOptions} />

          <Pressable
            accessibilityRole="button"
            onPress={() => router.back()}
            style={({ pressed }) => [
              styles.close,
              { backgroundColor: detail.color },
              pressed && { opacity: 0.85 },
            ]}
          >
            <Text style={styles.closeText}>{closeLabel(effect)}</Text>
          </Pressable>
        </Animated.View>
        <View testID="effect-bottom-space" style={{ height: insets.bottom || 16 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F0F2F5' },
  pageTransparent: { backgroundColor: 'transparent' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  content: { padding: 16 },
  contentLowered: { paddingTop: 16 + 80 },
  hero: { borderRadius: 16, padding: 20, alignItems: 'flex-start' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: {
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 1,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  heroEmoji: { fontSize: 48, marginTop: 12 },
  heroName: { fontSize: 24, fontWeight: '800', marginTop: 8 },
  heroSubtitle: {
    fontFamily: 'SpaceMono',
    fontSize: 12,
    color: '#FFFFFF',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    marginTop: 6,
  },
  heroDescription: { fontSize: 14, lineHeight: 22, color: '#374151', marginTop: 12 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: '#1A1F36', marginTop: 20, marginBottom: 8 },
  sectionTitleOnDim: { color: '#FFFFFF' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, gap: 10 },
  point: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginEnd: 10 },
  pointText: { flex: 1, fontSize: 14, color: '#374151' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: {
    fontSize: 13,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
  },
  codeCard: { backgroundColor: '#1E1E2E', borderRadius: 12, padding: 14 },
  code: { fontFamily: 'SpaceMono', fontSize: 12, lineHeight: 19, color: '#CDD6F4' },
  codeComment: { color: '#7F849C' },
  codeDivider: { color: '#45475A', marginVertical: 8 },
  codeKey: { color: '#89B4FA' },
  codeValue: { color: '#A6E3A1' },
  close: { marginTop: 24, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  closeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
