/*
 * Drives the language demo page against the app's real i18n instance and locale tables. A test
 * opens the page, presses a language option and reads the current label, the common rows and the
 * layout direction. Language and direction are shared by the whole module and outlive a render, so
 * both are put back to English after each test. Expected texts come from the locale tables
 * themselves, so rewording a translation does not break the checks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import i18n from '@/i18n';
import ar from '@/i18n/locales/ar';
import en from '@/i18n/locales/en';
import { isRTL, setupRTL } from '@/i18n/rtl';

import I18nDemoPage from '../i18n';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function openIn(code: string) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <I18nDemoPage />
    </SafeAreaProvider>,
  );
  await choose(code);
}

/**
 * The async act lets the promise work started by the press settle, so callers can read the new
 * language as soon as this resolves.
 */
async function choose(code: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`i18n-option-${code}`));
  });
}

/**
 * A row holds its label first and the translated value second, hence index 1.
 */
const rowValue = (label: string) =>
  within(screen.getByTestId(`i18n-common-${label}`)).getAllByText(/./)[1].props.children;
const commonRows = () => ['Loading', 'Save', 'Cancel', 'Confirm', 'Delete', 'Edit'].map(rowValue);
const EN_ROWS = [
  en.common.loading,
  en.common.save,
  en.common.cancel,
  en.common.confirm,
  en.common.delete,
  en.common.edit,
];

// Direction is reset separately from the language, since changing the i18n language directly does
// not go through the page's own switch.
afterEach(async () => {
  setupRTL('en');
  await i18n.changeLanguage('en');
});

describe('the language page', () => {
  it('shows the seven keys no table holds as the keys themselves', async () => {
    await openIn('zh');
    for (const key of [
      'demo.styling.title',
      'demo.styling.subtitle',
      'language.switch',
      'welcome.title',
      'welcome.description',
    ]) {
      expect(screen.getByText(key)).toBeTruthy();
    }
    // These are the last two of the seven keys, joined by the page into a single text, so they
    // cannot be looked up one by one.
    expect(screen.getByText('app.name - app.slogan')).toBeTruthy();
  });

  // Indonesian and Malay are expected to show the English common rows and back button, while their
  // current label is in their own language.
  it.each([
    // language, current label, common rows, back button
    ['en', 'English', EN_ROWS, en.common.back],
    ['in_ID', 'Bahasa Indonesia', EN_ROWS, en.common.back],
    ['ms', 'Bahasa Melayu', EN_ROWS, en.common.back],
    [
      'ar',
      'العربية',
      [
        ar.common.loading,
        ar.common.save,
        ar.common.cancel,
        ar.common.confirm,
        ar.common.delete,
        ar.common.edit,
      ],
      ar.common.back,
    ],
  ])('in %s shows %s as the current language', async (code, label, rows, back) => {
    await openIn(code);
    expect(screen.getByTestId('i18n-current').props.children).toBe(label);
    expect(commonRows()).toEqual(rows);
    expect(screen.getByText(back)).toBeTruthy();
    expect(screen.getByTestId(`i18n-option-${code}`).props.accessibilityState).toEqual({ selected: true });
  });

  it('a press switches the whole app, Arabic right to left; the current one changes nothing', async () => {
    await openIn('en');
    expect(isRTL()).toBe(false);
    await choose('ar');
    expect(screen.getByTestId('i18n-current').props.children).toBe('العربية');
    expect(isRTL()).toBe(true);
    expect(rowValue('Save')).toBe(ar.common.save);

    // The whole rendered tree is compared, so pressing the selected language again may not alter
    // anything visible.
    const before = screen.toJSON();
    await choose('ar');
    expect(screen.toJSON()).toEqual(before);

    // Leaving Arabic must also undo the right-to-left direction, not just swap the texts.
    await choose('in_ID');
    expect(isRTL()).toBe(false);
    expect(rowValue('Save')).toBe(en.common.save);
    expect(screen.getByTestId('i18n-option-ar').props.accessibilityState).toEqual({ selected: false });
  });
});
