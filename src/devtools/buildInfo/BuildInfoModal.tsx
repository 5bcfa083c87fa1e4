import { useEffect, useState } from 'react';
import { Modal } from 'react-native';

import {
  buildCopyText,
  nativeRows,
  readExecutionEnvironment,
  resolveRunMode,
  sheetOtaRows,
} from './buildInfoRows';
import { BuildInfoView } from './BuildInfoView';
import { safeGetUpdateSnapshot } from './updateSnapshot';
import { useBuildInfoBody } from './useBuildInfoBody';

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
  const { locale, time, loading, refresh, copied, copy, bottomInset } = useBuildInfoBody();

  useEffect(() => {
    if (visible) void refresh();
  }, [visible, refresh]);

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
        copied={copied}
        onCopy={onCopy}
        onRefresh={() => void refresh()}
        bottomLabel="关闭"
        onBottomPress={onClose}
        bottomInset={bottomInset}
      />
    </Modal>
  );
}
