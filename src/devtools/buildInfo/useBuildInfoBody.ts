import { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/hooks/useTranslation';
import { isRTL } from '@/i18n/rtl';

import { useCopyMark } from '../useCopyMark';
import { localeRows, timeRows } from './buildInfoRows';
import { useDeviceTimes } from './useDeviceTimes';

/** What the sheet and the page share: the language rows, the device times and the copy mark. */
export function useBuildInfoBody(zoneLabel?: string) {
  const { language, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const { times, now, loading, refresh } = useDeviceTimes(true);
  const { marked, copy } = useCopyMark();
  const resolved = i18n.resolvedLanguage;
  const raw = i18n.language;
  // Built again whenever the language changes, with it the layout direction.
  const locale = useMemo(
    () => localeRows(language, { resolvedLanguage: resolved, language: raw }, isRTL()),
    [language, resolved, raw],
  );
  const time = useMemo(() => timeRows(times, now, zoneLabel), [times, now, zoneLabel]);
  return { locale, time, loading, refresh, copied: marked !== null, copy, bottomInset: insets.bottom };
}
