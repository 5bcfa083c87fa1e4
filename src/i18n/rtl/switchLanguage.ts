import storage, { STORAGE_KEYS } from '@/core/storage';
import i18n from '@/i18n';
import type { AppLanguageCode } from '@/i18n/languages';

import { setupRTL } from './direction';

export type LanguageStep = 'direction' | 'texts' | 'store';

/** Who switches, and in which order the three steps run for them. */
export const LANGUAGE_SWITCH_ORDER = {
  // The user's pick: the page turns at once, the choice is remembered last.
  userChoice: ['direction', 'texts', 'store'],
  // The host's language, at start and at each resync.
  hostLanguage: ['direction', 'store', 'texts'],
  // The start-up step stores first, so a failed write leaves direction and texts untouched.
  startUp: ['store', 'direction', 'texts'],
} as const satisfies Record<string, readonly LanguageStep[]>;

/**
 * Switches direction, texts and the stored choice to `language`, each step waited for in turn,
 * once the language's table is in: the page never turns before its texts can follow.
 */
export async function switchLanguage(
  language: AppLanguageCode,
  order: readonly LanguageStep[],
): Promise<void> {
  await i18n.loadLanguages(language);
  for (const step of order) {
    if (step === 'direction') setupRTL(language);
    else if (step === 'texts') await i18n.changeLanguage(language);
    else await storage.set(STORAGE_KEYS.APP_LANGUAGE, language);
  }
}
