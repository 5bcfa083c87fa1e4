/*
 * Checks the rules behind the translate quick action without rendering it. Language codes are
 * turned into list entries, passed to the rules, and the results are turned back into codes for
 * comparison. The first group covers which source and target pairs can stand together after a
 * pick, a swap or a list change. The second builds a whole record in different interface
 * languages, each of which must have its table loaded first.
 */
import i18n from '@/i18n';

import {
  AUTO_LANGUAGE,
  buildTranslateRecord,
  pickSource,
  SOURCE_LANGUAGES,
  swapLanguages,
  targetListFor,
  settleTarget,
} from '../_components/QuickActionContents/translateRules';

/**
 * The list includes "auto" as well. A code it lacks would give undefined despite the assertion,
 * and the failure would then show up inside the rule being tested.
 */
const lang = (code: string) => SOURCE_LANGUAGES.find((l) => l.code === code)!;
const codes = (list: { code: string }[]) => list.map((l) => l.code);

describe('translate target list', () => {
  it.each([
    ['auto', 12, undefined],
    ['fr', 11, 'fr'],
    ['th', 11, 'th'],
  ])('source %s offers %s targets without %s', (source, count, missing) => {
    // Auto offers all 12 languages, and a concrete source drops itself: 12 - 1 = 11. Auto itself
    // is never a target.
    const list = codes(targetListFor(lang(source)));
    expect(list).toHaveLength(count);
    expect(list).not.toContain('auto');
    if (missing) expect(list).not.toContain(missing);
  });

  it.each([
    ['English over target English moves the target to Simplified Chinese', 'en', 'en', ['en', 'zh-CN']],
    ['Thai over target English keeps English', 'th', 'en', ['th', 'en']],
    ['French over target French moves the target to English', 'fr', 'fr', ['fr', 'en']],
    ['Auto keeps the target', 'auto', 'ru', ['auto', 'ru']],
  ])('picking %s', (_name, pick, target, [source, nextTarget]) => {
    const next = pickSource(lang(pick), lang(target));
    expect([next.source.code, next.target.code]).toEqual([source, nextTarget]);
  });

  it.each([
    ['auto', 'fr', ['auto', 'fr']],
    ['fr', 'en', ['en', 'fr']],
  ])('swapping %s and %s gives %j', (source, target, expected) => {
    // Auto cannot be a target, so a swap from it leaves the pair unchanged.
    const next = swapLanguages(lang(source), lang(target));
    expect([next.source.code, next.target.code]).toEqual(expected);
  });

  it('a target the list no longer offers becomes its first language', () => {
    expect(settleTarget(lang('en'), lang('en')).code).toBe('zh-CN');
    expect(settleTarget(AUTO_LANGUAGE, lang('ar')).code).toBe('ar');
  });
});

describe('the translate prompt in each interface language', () => {
  it.each([
    ['en', 'Please translate this text into French\nHello'],
    ['zh', '请将这段文字翻译成法语\nHello'],
    ['ar', 'يُرجى ترجمة هذا النص إلى الفرنسية\nHello'],
    ['tr', 'Lütfen bu metni şu dile çevir: Fransızca\nHello'],
    ['es', 'Por favor, traduce este texto a Francés\nHello'],
    ['pt', 'Por favor, traduza este texto para Francês\nHello'],
    ['in_ID', 'Tolong terjemahkan teks ini ke dalam Bahasa Prancis\nHello'],
    ['ms', 'Sila terjemahkan teks ini ke dalam Bahasa Perancis\nHello'],
  ])('%s', async (language, prompt) => {
    // Only English is held from the start; any other table loads when its language is asked for.
    await i18n.loadLanguages(language);
    const t = i18n.getFixedT(language) as unknown as (key: string) => string;
    // The spaces around the text are trimmed: the prompts end in "Hello" directly after the line
    // break. The summary stays "Auto -> French" whatever the interface language.
    const record = buildTranslateRecord(t, AUTO_LANGUAGE, lang('fr'), '  Hello  ');
    expect(record.prompt).toBe(prompt);
    expect(record).toMatchObject({
      actionType: 'translate',
      agentCode: 'translation',
      summary: 'Auto -> French',
      extra: { sourceLanguageCode: 'auto', targetLanguageCode: 'fr' },
    });
  });
});
