/*
 * Shows in several ways whether the app's font faces are really drawn, since a face can count as
 * loaded and still fall back to the system font. Each measuring row reports its text width into
 * one map keyed by face, with the system font under its own key as the reference. The verdict is
 * computed from that map and so settles as rows report. The remaining cards are for the eye: large
 * samples, utility classes, and weight combinations in plain and styled Text.
 */
import { isLoaded } from 'expo-font';
import { useCallback, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Text as StyledText, View as StyledView } from '@/mivora-ui/styled';

import { DevCard, DevScrollPage } from './_components/DevPageParts';
import { WidthMeasureRow } from './_font-debug/WidthMeasureRow';
import {
  BE_VIETNAM_FACES,
  FONT_FACES,
  pageVerdict,
  ROW_COLORS,
  SYSTEM_WIDTH_KEY,
} from './_font-debug/widthRule';

/**
 * One sample for every comparison, because the shapes of a, g and e are what the page's hint tells
 * the reader to compare.
 */
const GLYPH_SAMPLE = 'age age age';
const GLYPH: TextStyle = { fontSize: 28, color: '#111827' };

/**
 * Colours the box around a sample: neutral for references, wrong for the combination the page
 * warns about, fixed for the styled Text rows. The tone is set by hand in the data and is not a
 * test result.
 */
type FrameTone = 'neutral' | 'wrong' | 'fixed';
const FRAMES: Record<FrameTone, { backgroundColor: string; borderColor: string }> = {
  neutral: { backgroundColor: '#f9fafb', borderColor: '#e5e7eb' },
  wrong: { backgroundColor: '#fde8e8', borderColor: '#f87171' },
  fixed: { backgroundColor: '#e8f5e9', borderColor: '#4ade80' },
};

/**
 * One sample in the weight card. Family and weight are optional so that a row can show either
 * alone, both, or neither; what is left out stays undefined in the style.
 */
type WeightRow = {
  /**
   * 'plain' draws with React Native's Text, 'layer' with the styled Text, so the same style can be
   * compared through both.
   */
  component: 'plain' | 'layer';
  family?: string;
  weight?: TextStyle['fontWeight'];
  frame: FrameTone;
  /**
   * Also the React key within its group, so two rows of a group may not share a label.
   */
  label: string;
};
type WeightGroup = { heading: string; hint?: string; rows: WeightRow[] };

/**
 * Builds a styled-Text row and its label. The face argument is only the expected result printed
 * after the arrow; nothing compares it with what is drawn. For example, layerRow(undefined, '500',
 * 'BeVietnamPro-Medium') is labelled "twrnc Text · fontWeight: 500 → BeVietnamPro-Medium", while a
 * given family adds "fontFamily: … + " before the weight.
 */
const layerRow = (family: string | undefined, weight: TextStyle['fontWeight'], face: string): WeightRow => ({
  component: 'layer',
  family,
  weight,
  frame: 'fixed',
  label: `twrnc Text · ${family ? `fontFamily: ${family} + ` : ''}fontWeight: ${String(weight)} → ${face}`,
});

/**
 * Order carries the argument: references first, then family plus weight in plain Text, then the
 * same pairs through the styled Text, then weight alone. The third group repeats the second
 * group's families and weights, so keep the two in step or the comparison is lost.
 */
const WEIGHT_GROUPS: WeightGroup[] = [
  {
    heading: '基准对照',
    rows: [
      { component: 'plain', frame: 'neutral', label: '系统字体（无任何设置）' },
      {
        component: 'plain',
        family: 'BeVietnamPro-Bold',
        frame: 'neutral',
        label: 'RN Text · fontFamily: BeVietnamPro-Bold（只设置 fontFamily，正确写法）',
      },
    ],
  },
  {
    heading: '❌ 错误写法：RN Text 同时设置 fontFamily 和 fontWeight',
    hint: 'Android 上 fontWeight 会干扰字体查找，字形应与上方系统字体一致',
    rows: [
      {
        component: 'plain',
        family: 'BeVietnamPro-Bold',
        weight: '700',
        frame: 'wrong',
        label: 'RN Text · fontFamily: BeVietnamPro-Bold + fontWeight: 700',
      },
      {
        component: 'plain',
        family: 'BeVietnamPro-Black',
        weight: '900',
        frame: 'wrong',
        label: 'RN Text · fontFamily: BeVietnamPro-Black + fontWeight: 900',
      },
    ],
  },
  {
    heading: '✅ twrnc Text 修复同样的写法',
    hint: '按字重选择对应的字体文件，并移除 fontWeight',
    rows: [
      layerRow('BeVietnamPro-Bold', '700', 'BeVietnamPro-Bold'),
      layerRow('BeVietnamPro-Black', '900', 'BeVietnamPro-Black'),
    ],
  },
  {
    heading: '✅ 只写 fontWeight 也可以',
    hint: '默认字体 BeVietnamPro-Regular 会按字重升级为对应字体',
    rows: [
      layerRow(undefined, '400', 'BeVietnamPro-Regular'),
      layerRow(undefined, '500', 'BeVietnamPro-Medium'),
      layerRow(undefined, '700', 'BeVietnamPro-Bold'),
      layerRow(undefined, 'bold', 'BeVietnamPro-Bold'),
      layerRow(undefined, '900', 'BeVietnamPro-Black'),
    ],
  },
];

/**
 * Class name and the face it should lead to. The class is applied to the sample and also forms its
 * testID, as in "font-class-font-bold"; the face is used only in the caption.
 */
const WEIGHT_CLASSES = [
  ['font-normal', 'BeVietnamPro-Regular'],
  ['font-medium', 'BeVietnamPro-Medium'],
  ['font-bold', 'BeVietnamPro-Bold'],
  ['font-black', 'BeVietnamPro-Black'],
] as const;

function WeightSample({ row }: { row: WeightRow }) {
  // Both branches get this same style object, so any visible difference between a plain and a
  // styled row comes from the component and not from the input.
  const style: TextStyle = { ...GLYPH, fontFamily: row.family, fontWeight: row.weight };
  const frame = FRAMES[row.frame];
  return (
    <View style={[styles.frame, frame]}>
      {row.component === 'layer' ? (
        <>
          <StyledText className="text-xs text-text-secondary">{row.label}</StyledText>
          <StyledText style={style}>{GLYPH_SAMPLE}</StyledText>
        </>
      ) : (
        <>
          <Text style={styles.smallLabel}>{row.label}</Text>
          <Text style={style}>{GLYPH_SAMPLE}</Text>
        </>
      )}
    </View>
  );
}

/**
 * Passed to useState as a function and not called there, so React runs it for the first draw
 * alone. It yields one entry per face, which is why the lookups below need no default.
 */
const readLoaded = (): Record<string, boolean> =>
  Object.fromEntries(FONT_FACES.map((face) => [face, isLoaded(face)]));

/** "/dev/font-debug": measures whether each Be Vietnam Pro face really reaches the screen. */
export default function FontDebugPage() {
  // Read once: a face registered later shows here only when the page is opened again.
  const [loaded] = useState(readLoaded);
  // Filled in as rows report. A face without an entry has not been measured yet, and its row
  // receives undefined as its width.
  const [widths, setWidths] = useState<Record<string, number>>({});

  const measure = useCallback((key: string, width: number) => {
    // Returning the same object for an unchanged width lets React skip the update, so repeated
    // reports of one value cannot keep the page redrawing. The updater form matters too: several
    // rows may report before the next draw, and each must add to the latest map instead of
    // overwriting another's entry. The comparison is exact, so 100 after 100 changes nothing,
    // while 100.5 stores a new map.
    setWidths((current) => (current[key] === width ? current : { ...current, [key]: width }));
  }, []);

  // Feeds just the loaded line in the first card. The verdict below takes widths alone, so the two
  // can disagree, and that disagreement is what the page is there to expose.
  const allLoaded = FONT_FACES.every((face) => loaded[face]);
  const verdict = pageVerdict(widths);
  // Zero stands for "system font not measured yet" and is passed to every face row as its base.
  // The system row itself is given a fixed 0, being the reference and having nothing to be
  // compared with.
  const base = widths[SYSTEM_WIDTH_KEY] ?? 0;

  return (
    <DevScrollPage>
      <DevCard title="环境信息">
        <Text style={styles.text}>{`Platform: ${Platform.OS} | __DEV__: ${String(__DEV__)}`}</Text>
        <Text testID="font-loaded-line" style={styles.text}>
          {`Font.isLoaded(): ${allLoaded ? '全部 true' : '存在 false'}`}
        </Text>
        <View
          testID="font-verdict"
          style={[styles.verdict, { backgroundColor: verdict.pass ? ROW_COLORS.pass : ROW_COLORS.fail }]}
        >
          <Text style={styles.verdictText}>{verdict.text}</Text>
        </View>
      </DevCard>

      <DevCard title="① Font.isLoaded() 状态">
        {FONT_FACES.map((face) => (
          <Text key={face} testID={`font-loaded-${face}`} style={styles.text}>
            <Text style={{ color: loaded[face] ? '#22c55e' : '#ef4444' }}>{loaded[face] ? '●' : '○'}</Text>
            {` ${face}`}
          </Text>
        ))}
      </DevCard>

      <DevCard title="② 文字宽度测量（确定性验证）">
        <Text style={styles.hint}>
          同一段文字分别用不同字体绘制：宽度与系统字体不同，说明该字体确实在渲染；宽度一致，说明回退到了系统字体。
        </Text>
        <WidthMeasureRow
          label="系统默认字体"
          width={widths[SYSTEM_WIDTH_KEY]}
          baseWidth={0}
          onMeasure={(width) => measure(SYSTEM_WIDTH_KEY, width)}
          isSystem
        />
        {BE_VIETNAM_FACES.map((face) => (
          <WidthMeasureRow
            key={face}
            label={face}
            face={face}
            width={widths[face]}
            baseWidth={base}
            onMeasure={(width) => measure(face, width)}
          />
        ))}
      </DevCard>

      <DevCard title="③ 大号字体视觉对比（28px）">
        <Text style={styles.hint}>
          {
            '放大后更容易看出差异。重点观察字母 a g e 的字形。\nBe Vietnam Pro: a 单层开口、g 双层、e 开口水平\nRoboto (系统): a 双层、g 单层、e 开口倾斜'
          }
        </Text>
        <Text style={styles.smallLabel}>BeVietnamPro-Regular:</Text>
        <Text style={[GLYPH, { fontFamily: 'BeVietnamPro-Regular' }]}>{GLYPH_SAMPLE}</Text>
        <Text style={styles.smallLabel}>BeVietnamPro-Bold（只设置 fontFamily）:</Text>
        <Text style={[GLYPH, { fontFamily: 'BeVietnamPro-Bold' }]}>{GLYPH_SAMPLE}</Text>
        <Text style={styles.smallLabel}>BeVietnamPro-Black（只设置 fontFamily）:</Text>
        <Text style={[GLYPH, { fontFamily: 'BeVietnamPro-Black' }]}>{GLYPH_SAMPLE}</Text>
        <View style={[styles.frame, { backgroundColor: ROW_COLORS.system, borderColor: ROW_COLORS.system }]}>
          <Text style={styles.smallLabel}>系统字体（对照，无任何设置）:</Text>
          <Text style={GLYPH}>{GLYPH_SAMPLE}</Text>
        </View>
      </DevCard>

      <DevCard title="④ twrnc 工具类渲染（28px）">
        <Text style={styles.hint}>检查 twrnc 的 font-* 类名 → fontFamily 的整条链路</Text>
        {WEIGHT_CLASSES.map(([weightClass, face]) => (
          <StyledView key={weightClass} className="mb-2">
            <StyledText className="text-xs text-text-secondary">{`${weightClass} → ${face}`}</StyledText>
            <StyledText
              testID={`font-class-${weightClass}`}
              className={`text-[28px] text-text ${weightClass}`}
            >
              {GLYPH_SAMPLE}
            </StyledText>
          </StyledView>
        ))}
      </DevCard>

      <DevCard title="⑤ 字重兼容性（twrnc Text 的修复）">
        <Text style={styles.hint}>
          红框：RN Text 的错误写法，Android 会用系统字体绘制；绿框：twrnc Text，按字重映射到正确的字体文件。
        </Text>
        {WEIGHT_GROUPS.map((group) => (
          <View key={group.heading} style={styles.group}>
            <Text style={styles.groupHeading}>{group.heading}</Text>
            {group.hint ? <Text style={styles.hint}>{group.hint}</Text> : null}
            {group.rows.map((row) => (
              <WeightSample key={row.label} row={row} />
            ))}
          </View>
        ))}
      </DevCard>
    </DevScrollPage>
  );
}

/**
 * The frame style sets the border's width and shape but no colours; those come from FRAMES or from
 * an inline style at the point of use, so a new frame has to bring its own.
 */
const styles = StyleSheet.create({
  text: { fontSize: 14, color: '#374151' },
  hint: { fontSize: 12, lineHeight: 18, color: '#6b7280' },
  smallLabel: { fontSize: 12, color: '#6b7280', marginTop: 4 },
  verdict: { borderRadius: 8, padding: 10 },
  verdictText: { fontSize: 14, fontWeight: '600', color: '#111827' },
  frame: { borderWidth: 1, borderRadius: 8, padding: 10, marginTop: 6 },
  group: { marginTop: 8, gap: 2 },
  groupHeading: { fontSize: 14, fontWeight: '700', color: '#111827' },
});
