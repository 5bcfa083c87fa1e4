import { useState } from 'react';
import { Modal } from 'react-native';

import { BuildInfoBody } from './BuildInfoBody';
import { nativeRows, readExecutionEnvironment, resolveRunMode, sheetOtaRows } from './buildInfoRows';
import { safeGetUpdateSnapshot } from './updateSnapshot';

// Taken once, when the sheet is first built (with the filter page), not at each opening.
function readStaticRows() {
  const snapshot = safeGetUpdateSnapshot();
  const executionEnvironment = readExecutionEnvironment();
  return {
    runMode: resolveRunMode(snapshot, executionEnvironment),
    sections: [
      { key: 'native', title: '原生包信息', items: nativeRows({ withApplicationId: false }) },
      { key: 'ota', title: 'OTA 运行信息', items: sheetOtaRows(snapshot, executionEnvironment) },
    ],
  };
}

export type BuildInfoModalProps = { visible: boolean; onClose: () => void };

/** The full-screen build-information sheet behind the hidden opener; it opens in every build. */
export function BuildInfoModal({ visible, onClose }: BuildInfoModalProps) {
  const [rows] = useState(readStaticRows);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <BuildInfoBody
        runMode={rows.runMode}
        sections={rows.sections}
        active={visible}
        bottomLabel="关闭"
        onBottomPress={onClose}
      />
    </Modal>
  );
}
