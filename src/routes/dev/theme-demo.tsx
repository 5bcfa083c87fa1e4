import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ThemeColors } from '@/core/theme';
import { useTheme } from '@/hooks/useTheme';
import { MvButton, MvModal } from '@/mivora-ui';

import { ColorBox } from './_themeDemo/ColorBox';
import { ThemedTextInput } from './_themeDemo/ThemedTextInput';

type Key = keyof ThemeColors;

const BRAND: readonly Key[] = ['primary', 'primaryLight', 'primaryDark'];
const FUNCTIONAL: readonly [Key, Key][] = [
  ['success', 'successForeground'],
  ['warning', 'warningForeground'],
  ['danger', 'dangerForeground'],
];
const NEUTRAL: readonly Key[] = ['background', 'card', 'border', 'divider'];
const TEXT: readonly [string, Key][] = [
  ['text', 'text'],
  ['textSecondary', 'textSecondary'],
  ['textTertiary', 'textTertiary'],
  ['textLight', 'textDisabled'],
];

const pageStyles = (colors: ThemeColors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  card: {
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.card,
  },
  title: { marginBottom: 12, fontSize: 18, fontWeight: '700' as const, color: colors.text },
  line: { fontSize: 14, lineHeight: 22, color: colors.textSecondary },
  status: { marginTop: 8, fontSize: 16, fontWeight: '600' as const, color: colors.primary },
  swatches: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: 12 },
  below: { marginTop: 12 },
});

export default function ThemeDemoScreen() {
  const { theme, isDark, colors, createStyles } = useTheme();
  const styles = useMemo(() => createStyles(pageStyles), [createStyles]);
  const insets = useSafeAreaInsets();
  const [dialog, setDialog] = useState(false);

  const card = (title: string, children: ReactNode) => (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }}
    >
      {card(
        '当前主题',
        <>
          <Text style={styles.line}>{`主题模式: ${theme}`}</Text>
          <Text style={styles.line}>{`是否暗色: ${isDark ? '是' : '否'}`}</Text>
          <Text style={styles.status}>{isDark ? '🌙 暗色模式' : '☀️ 亮色模式'}</Text>
        </>,
      )}
      {card(
        '品牌色',
        <View style={styles.swatches}>
          {BRAND.map((key) => (
            <ColorBox key={key} color={colors[key]} label={key} />
          ))}
        </View>,
      )}
      {card(
        '功能色',
        <View style={styles.swatches}>
          {FUNCTIONAL.map(([key, foreground]) => (
            <ColorBox key={key} color={colors[key]} label={key} textColor={colors[foreground]} />
          ))}
        </View>,
      )}
      {card(
        '中性色',
        <View style={styles.swatches}>
          {NEUTRAL.map((key) => (
            <ColorBox key={key} color={colors[key]} label={key} />
          ))}
        </View>,
      )}
      {card(
        '文本色',
        <View style={styles.swatches}>
          {TEXT.map(([label, key]) => (
            <ColorBox key={label} color={colors.background} label={label} overlayColor={colors[key]} />
          ))}
        </View>,
      )}
      {card(
        '组件示例',
        <>
          <MvButton onTap={() => setDialog(true)}>主要按钮</MvButton>
          <View style={styles.below}>
            <ThemedTextInput placeholder="输入框示例" />
          </View>
        </>,
      )}
      <MvModal
        visible={dialog}
        onUpdateVisible={setDialog}
        title="主题 Modal"
        text="这个 Modal 自动适配当前主题"
      />
    </ScrollView>
  );
}
