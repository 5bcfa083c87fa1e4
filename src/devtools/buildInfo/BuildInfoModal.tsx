import { useEffect, useMemo, useState } from 'react';
import { Modal } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/hooks/useTranslation';
import { isRTL } from '@/i18n/rtl';

import { useCopyMark } from '../useCopyMark';
import {
  buildCopyText,
  localeRows,
  nativeRows,
  readExecutionEnvironment,
  resolveRunMode,
  sheetOtaRows,
  timeRows,
} from './buildInfoRows';
import { BuildInfoView } from './BuildInfoView';
import { useDeviceTimes } from './useDeviceTimes';
import { safeGetUpdateSnapshot } from './updateSnapshot';

// Taken once, when the sheet is first built (with the filter page), not at each opening.
function readStaticRows() {
  const snapshot = safeGetUpdateSnapshot();
  const executionEnvironment = readExecutionEnvironment();
  return {
    runMode: resolveRunMode(snapshot, executionEnvironment),
    native: nativeRows({ withApplicationId: false }),
    ota: sheetOtaRows(snapshot, executionEnvironment),
  };
}

export type BuildInfoModalProps = { visible: boolean; onClose: () => void };

/** The full-screen build-information sheet behind the hidden opener; it opens in every build. */
export function BuildInfoModal({ visible, onClose }: BuildInfoModalProps) {
  const [rows] = useState(readStaticRows);
  const { language, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const { times, now, loading, refresh } = useDeviceTimes(true);
  const { marked: copied, copy } = useCopyMark();

  useEffect(() => {
    if (visible) void refresh();
  }, [visible, refresh]);

  const locale = useMemo(
    () => localeRows(language, i18n, isRTL()),
    // i18n is one instance; the language is what changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [language, i18n.resolvedLanguage, i18n.language],
  );
  const time = useMemo(() => timeRows(times, now), [times, now]);

  const onCopy = () => {
    void copy(
      buildCopyText([
        ['native', rows.native],
        ['ota', rows.ota],
        ['locale', locale],
        ['time', time],
      ]),
    );
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <BuildInfoView
        runMode={rows.runMode}
        sections={[
          { title: '原生包信息', items: rows.native },
          { title: 'OTA 运行信息', items: rows.ota },
          { title: '语言与布局', items: locale },
        ]}
        timeItems={time}
        loading={loading}
        copied={copied !== null}
        onCopy={onCopy}
        onRefresh={() => void refresh()}
        bottomLabel="关闭"
        onBottomPress={onClose}
        bottomInset={insets.bottom}
      />
    </Modal>
  );
}
