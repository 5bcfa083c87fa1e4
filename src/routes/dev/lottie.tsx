/*
 * Collects Lottie animations on one scrolling page to compare playback, sizes and backgrounds.
 * Most sections go through a small wrapper that loops and starts on its own, fed from the constant
 * tables above the page. The playback section instead mounts `LottieView` directly, because its
 * two buttons need a ref to command the player. A `playing` state accompanies those commands and
 * supplies that player's `autoPlay`.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/hooks/useTranslation';
import { defaultLoadingAnimation } from '@/mivora-ui/loading';

import {
  aiLoadingImageAnimation,
  aiLoadingTextAnimation,
  aiLoadingTranslateAnimation,
  wordGeneratingAnimation,
} from './_animationDemos/animations';
import { BackButton, DemoHeader, Section, TipBox } from './_animationDemos/parts';

/**
 * Width may be a percentage so that wide animations can fill their container, while height is
 * always a number and so gives the box a definite size.
 */
type PlayerProps = {
  source: AnimationObject;
  width: number | `${number}%`;
  height: number;
  testID?: string;
};

/** A player that loops and starts by itself, as every one on this page but the controlled one. */
function Player({ source, width, height, testID }: PlayerProps) {
  // The same box goes to both style props because `webStyle` is the one the library applies on the
  // web; setting only one would leave the other platform without a size.
  const box = { width, height };
  return <LottieView testID={testID} source={source} autoPlay loop style={box} webStyle={box} />;
}

/**
 * Each number is used as width, height, React key and caption, so 60 gives a 60 by 60 player
 * labelled "60x60". Repeating a number would duplicate a key.
 */
const SIZES = [60, 100, 150] as const;
/**
 * The caption colour is stored with its background because the dark panel needs white text where
 * the light ones use dark grey. Captions serve as React keys.
 */
const BACKGROUNDS = [
  { caption: '浅蓝', color: '#E6F0FF', captionColor: '#333333' },
  { caption: '浅紫', color: '#F1E8FF', captionColor: '#333333' },
  { caption: '深色', color: '#1F2937', captionColor: '#FFFFFF' },
] as const;
/**
 * `as const` is needed for the widths: it keeps '100%' as a literal, which fits the percentage
 * type in `PlayerProps`, whereas a widened `string` would be rejected. The entries are drawn in
 * this order, keyed by caption.
 */
const MORE = [
  { caption: '基础加载 / Basic Loading', source: defaultLoadingAnimation, width: 80, height: 80 },
  {
    caption: 'AI 加载（图片）/ AI Loading (Image)',
    source: aiLoadingImageAnimation,
    width: '100%',
    height: 180,
  },
  {
    caption: 'AI 加载（文本）/ AI Loading (Text)',
    source: aiLoadingTextAnimation,
    width: '100%',
    height: 180,
  },
  {
    caption: 'AI 加载（翻译）/ AI Loading (Translate)',
    source: aiLoadingTranslateAnimation,
    width: '100%',
    height: 80,
  },
  { caption: '词语生成 / Word Generating', source: wordGeneratingAnimation, width: 80, height: 80 },
] as const;
const TIPS = [
  '• 使用适当的尺寸，避免过大',
  '• 不在视图中时暂停动画',
  '• 避免同时播放多个动画',
  '• 使用 imageAssetsFolder 优化图片资源',
];

/**
 * Only the player in the playback section answers to the buttons; the others run from mount
 * regardless of `playing`.
 */
export default function LottieDemoPage() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Null until the player has mounted, hence the optional calls in the button handlers.
  const controlled = useRef<LottieView>(null);
  // Starts as true so the controlled animation runs on arrival, and afterwards holds the last
  // button pressed. It follows the buttons and does not listen to the player.
  const [playing, setPlaying] = useState(true);
  // Shared by `style` and `webStyle` of the controlled player so both get the same 150-unit
  // square.
  const controlBox = { width: 150, height: 150 };

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
      {/* The styling demo's group holds no such key: the hook answers with the key itself. */}
      <DemoHeader title="Lottie Animations" subtitle={t('demo.styling.subtitle')} />
      <View style={styles.spacer} />
      <Section title="基础动画 / Basic Animation">
        <View style={styles.centre}>
          <Player testID="lottie-basic" source={defaultLoadingAnimation} width={200} height={200} />
        </View>
      </Section>
      <Section title="播放控制 / Playback Control">
        <View style={styles.centre} testID="lottie-controlled-stage">
          <LottieView
            ref={controlled}
            testID="lottie-controlled"
            source={defaultLoadingAnimation}
            autoPlay={playing}
            loop
            style={controlBox}
            webStyle={controlBox}
          />
        </View>
        <View style={styles.controls}>
          <Pressable
            accessibilityRole="button"
            style={[styles.control, styles.play]}
            onPress={() => {
              // The ref call is the command to the mounted player. The state update after it keeps
              // `autoPlay` in agreement, so later renders do not pass a value that contradicts the
              // last press.
              controlled.current?.play();
              setPlaying(true);
            }}
          >
            <Text style={styles.controlText}>{`${t('common.confirm')} 播放`}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.control, styles.pause]}
            onPress={() => {
              // Mirrors the play handler: the player is halted through the ref, then `autoPlay` is
              // turned off to match.
              controlled.current?.pause();
              setPlaying(false);
            }}
          >
            <Text style={styles.controlText}>{`${t('common.cancel')} 暂停`}</Text>
          </Pressable>
        </View>
      </Section>
      <Section title="不同尺寸 / Different Sizes">
        <View style={styles.row}>
          {SIZES.map((size) => (
            <View key={size} style={styles.cell}>
              <Player source={defaultLoadingAnimation} width={size} height={size} />
              <Text style={styles.caption}>{`${size}x${size}`}</Text>
            </View>
          ))}
        </View>
      </Section>
      <Section title="不同背景 / Different Backgrounds">
        <View style={styles.row}>
          {BACKGROUNDS.map((background) => (
            <View key={background.caption} style={[styles.panel, { backgroundColor: background.color }]}>
              <Player source={defaultLoadingAnimation} width={80} height={80} />
              <Text style={[styles.caption, { color: background.captionColor }]}>{background.caption}</Text>
            </View>
          ))}
        </View>
      </Section>
      <Section title="更多动画 / More Animations">
        {MORE.map((entry) => (
          <View key={entry.caption} style={styles.more}>
            <Text style={styles.moreCaption}>{entry.caption}</Text>
            <View style={styles.centre}>
              <Player source={entry.source} width={entry.width} height={entry.height} />
            </View>
          </View>
        ))}
      </Section>
      <TipBox title="💡 性能优化提示 / Performance Tips" lines={TIPS} />
      <View style={styles.back}>
        <BackButton />
      </View>
    </ScrollView>
  );
}

/**
 * `row` aligns its children to the bottom, so the captions under the 60, 100 and 150 players sit
 * on one line despite the different heights.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  spacer: { height: 16 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  controls: { flexDirection: 'row', gap: 12, marginTop: 12 },
  control: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  play: { backgroundColor: '#34C759' },
  pause: { backgroundColor: '#FF9500' },
  controlText: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end', gap: 8 },
  cell: { alignItems: 'center' },
  caption: { marginTop: 6, fontSize: 12, color: '#666666' },
  panel: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 10 },
  more: { marginBottom: 16 },
  moreCaption: { marginBottom: 8, fontSize: 13, fontWeight: '600', color: '#555555' },
  back: { paddingHorizontal: 16 },
});
