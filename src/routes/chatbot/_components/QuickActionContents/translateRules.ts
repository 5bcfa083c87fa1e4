/*
 * Keeps the language tables of the translate action and the rules that hold source and target
 * apart. The source and target lists and the name keys are all derived from one table, so a
 * language is added in one place. A changed source is run through pickSource, which settles the
 * target, and the final pair goes to buildTranslateRecord, which builds the prompt and the applied
 * action.
 */
import type { AppliedQuickAction, LanguageOption } from './types';

type Translate = (key: string) => string;

/**
 * Each row is label, code, translation key. Order matters: Auto must stay first and English
 * second, because AUTO_LANGUAGE and ENGLISH are read by position.
 */
const rows: readonly [string, string, string][] = [
  ['Auto', 'auto', 'aiChatBot.translate.language_auto_detection'],
  ['English', 'en', 'aiChatBot.translate.language_en'],
  ['Simplified Chinese', 'zh-CN', 'aiChatBot.translate.language_zh_cn'],
  ['Traditional Chinese', 'zh-TW', 'aiChatBot.translate.language_zh_tw'],
  ['Indonesian', 'in-ID', 'aiChatBot.translate.language_in_id'],
  ['Malay', 'ms', 'aiChatBot.translate.language_ms'],
  ['Thai', 'th', 'aiChatBot.translate.language_th'],
  ['Vietnamese', 'vi', 'aiChatBot.translate.language_vi'],
  ['Spanish', 'es', 'aiChatBot.translate.language_es'],
  ['Portuguese', 'pt', 'aiChatBot.translate.language_pt'],
  ['French', 'fr', 'aiChatBot.translate.language_fr'],
  ['Arabic', 'ar', 'aiChatBot.translate.language_ar'],
  ['Russian', 'ru', 'aiChatBot.translate.language_ru'],
];

export const SOURCE_LANGUAGES: readonly LanguageOption[] = Object.freeze(
  rows.map(([label, code]) => ({ label, code })),
);
export const TARGET_LANGUAGES: readonly LanguageOption[] = Object.freeze(
  SOURCE_LANGUAGES.filter((l) => l.code !== 'auto'),
);
const NAME_KEYS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(rows.map(([, code, key]) => [code, key])),
);

export const AUTO_LANGUAGE = SOURCE_LANGUAGES[0];
export const ENGLISH = TARGET_LANGUAGES[0];

export function targetListFor(source: LanguageOption): LanguageOption[] {
  return source.code === 'auto'
    ? [...TARGET_LANGUAGES]
    : TARGET_LANGUAGES.filter((l) => l.code !== source.code);
}

/** The target stays only while the target list offers it. */
export function settleTarget(source: LanguageOption, target: LanguageOption): LanguageOption {
  const list = targetListFor(source);
  return list.some((l) => l.code === target.code) ? target : list[0];
}

export function pickSource(
  pick: LanguageOption,
  target: LanguageOption,
): { source: LanguageOption; target: LanguageOption } {
  if (pick.code !== 'auto' && pick.code === target.code) {
    // Picking the current target as source moves the target to the first other language: English
    // over English gives Simplified Chinese, French over French gives English.
    return { source: pick, target: TARGET_LANGUAGES.find((l) => l.code !== pick.code) ?? ENGLISH };
  }
  return { source: pick, target: settleTarget(pick, target) };
}

export function swapLanguages(
  source: LanguageOption,
  target: LanguageOption,
): { source: LanguageOption; target: LanguageOption } {
  // Auto is not a valid target, so a swap with it returns the pair unchanged.
  if (source.code === 'auto') return { source, target };
  return { source: target, target: source };
}

export function buildTranslatePrompt(t: Translate, target: LanguageOption, text: string): string {
  const key = NAME_KEYS[target.code];
  // A code outside the table falls back to the option's own label. The name is put into the
  // template's first '{language}', and the trimmed text follows on a new line.
  const name = key ? t(key) : target.label;
  return `${t('aiChatBot.translate.prompt').replace('{language}', name)}\n${text.trim()}`;
}

export function buildTranslateRecord(
  t: Translate,
  source: LanguageOption,
  target: LanguageOption,
  text: string,
): AppliedQuickAction {
  return {
    actionType: 'translate',
    agentCode: 'translation',
    title: t('aiChatBot.translateContent.title'),
    summary: `${source.label} -> ${target.label}`,
    placeholder: t('aiChatBot.translateContent.inputPlaceholder'),
    prompt: buildTranslatePrompt(t, target, text),
    extra: { sourceLanguageCode: source.code, targetLanguageCode: target.code },
  };
}
