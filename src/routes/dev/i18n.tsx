/*
 * Lets the user pick the app language and shows at once how translated texts look in it. The
 * translation hook supplies everything that changes: the option list, the current code, the setter
 * and the lookup function `t`. Pressing an option calls the setter, and the page keeps no copy of
 * the language, so the texts, the highlighted option and the language label follow the hook on the
 * next render. Card titles written in two languages are literals and stay the same throughout.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/hooks/useTranslation';
import { getLanguageLabel } from '@/i18n/languages';

import { DevBackButton, DevCard } from './_components/DevPageParts';

/**
 * Each pair holds a fixed English label and a translation key. The label also forms the row's
 * testID, as in "i18n-common-Save" for `common.save`, so renaming it changes that id; the key
 * doubles as the React key and must stay unique.
 */
const COMMON_ROWS = [
  ['Loading', 'common.loading'],
  ['Save', 'common.save'],
  ['Cancel', 'common.cancel'],
  ['Confirm', 'common.confirm'],
  ['Delete', 'common.delete'],
  ['Edit', 'common.edit'],
] as const;

/** "/dev/i18n": switches the app language and shows sample texts in it. */
export default function I18nDemoPage() {
  // The top inset is added to the header's own 20 units and the bottom one to 24 units of scroll
  // padding, so with a top inset of 30 the title starts 50 below the screen edge.
  const insets = useSafeAreaInsets();
  // `language` is a code, not a name: it is compared with the option codes and turned into
  // readable text by `getLanguageLabel`.
  const { t, language, changeLanguage, languageOptions } = useTranslation();

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
      <View testID="i18n-header" style={[styles.header, { paddingTop: insets.top + 20 }]}>
        <Text style={styles.headerTitle}>{t('demo.styling.title')}</Text>
        <Text style={styles.headerSubtitle}>{t('demo.styling.subtitle')}</Text>
      </View>
      <View style={styles.body}>
        <DevCard title={t('language.switch')}>
          <View style={styles.options}>
            {languageOptions.map((option) => {
              // One comparison drives the colours and the accessibility state together, so what is
              // seen and what a screen reader announces cannot disagree. The current option stays
              // pressable, and pressing it simply calls `changeLanguage` with the same code.
              const current = option.code === language;
              return (
                <Pressable
                  key={option.code}
                  testID={`i18n-option-${option.code}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: current }}
                  onPress={() => void changeLanguage(option.code)}
                  style={[styles.option, current ? styles.optionCurrent : styles.optionOther]}
                >
                  <Text style={[styles.optionText, current && styles.optionTextCurrent]}>{option.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </DevCard>

        <DevCard title="当前语言 / Current Language">
          <Text testID="i18n-current" style={styles.current}>
            {getLanguageLabel(language)}
          </Text>
        </DevCard>

        <DevCard title={t('welcome.title')}>
          <Text style={styles.text}>{t('welcome.description')}</Text>
        </DevCard>

        <DevCard title="常用文本 / Common Text">
          {COMMON_ROWS.map(([label, key]) => (
            <View key={key} testID={`i18n-common-${label}`} style={styles.row}>
              <Text style={styles.rowLabel}>{label}</Text>
              <Text style={styles.rowValue}>{t(key)}</Text>
            </View>
          ))}
        </DevCard>

        <DevCard title="插值示例 / Interpolation">
          <Text style={styles.text}>{`${t('app.name')} - ${t('app.slogan')}`}</Text>
        </DevCard>

        <DevBackButton label={t('common.back')} />
      </View>
    </ScrollView>
  );
}

/**
 * `optionTextCurrent` overrides only the colour, so it has to follow `optionText` in the style
 * array. Options wrap to a new line when their 140-unit minimum no longer fits.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  header: { backgroundColor: '#1673FF', paddingHorizontal: 20, paddingBottom: 24 },
  headerTitle: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
  headerSubtitle: { color: '#DBEAFE', fontSize: 14, marginTop: 6 },
  body: { padding: 16, gap: 14 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  option: {
    minWidth: 140,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    alignItems: 'center',
  },
  optionCurrent: { backgroundColor: '#1673FF' },
  optionOther: { backgroundColor: '#E5E7EB' },
  optionText: { fontSize: 14, color: '#374151', fontWeight: '600' },
  optionTextCurrent: { color: '#FFFFFF' },
  current: { fontSize: 18, color: '#1673FF', fontWeight: '700' },
  text: { fontSize: 14, lineHeight: 20, color: '#374151' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  rowLabel: { fontSize: 14, color: '#6B7280' },
  rowValue: { fontSize: 14, color: '#111827', fontWeight: '600' },
});
