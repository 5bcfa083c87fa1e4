/*
 * Displays the installed package, update and environment details as titled sections, with notes on
 * how to read them. `readPageRows` collects everything in one go, and the page passes the result
 * to `BuildInfoBody` along with a back button. The update snapshot, execution environment and
 * config are each read once and shared, so the run mode, the OTA rows and the environment rows
 * describe the same moment.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BuildInfoBody } from '@/devtools/buildInfo/BuildInfoBody';
import { nativeRows, readExecutionEnvironment, resolveRunMode } from '@/devtools/buildInfo/buildInfoRows';
import { infoCardStyles } from '@/devtools/buildInfo/InfoSection';
import { envRows, pageOtaRows, readBuildConfig } from '@/devtools/buildInfo/pageRows';
import { getUpdateSnapshot, UPDATE_PACKAGE } from '@/devtools/buildInfo/updateSnapshot';

/**
 * Each line doubles as its React key below, so no two may be the same.
 */
const NOTES = [
  '• 先看“运行模式 + 原生版本 + 原生构建号”，确认当前安装包类型是否正确。',
  '• 再看“Update ID + Runtime Version + Update Created At”，确认是否命中了目标 OTA。',
  '• 本页时间全部按设备本地时区显示，便于测试直接核对。',
  `• \`${UPDATE_PACKAGE} 已启用\` 表示原生更新模块可用，不等于当前一定跑的是 OTA。`,
];

// Taken once, when the page opens.
function readPageRows() {
  // Read before anything is derived, because `snapshot` feeds the run mode and two of the
  // sections; reading it separately for each could let them disagree.
  const snapshot = getUpdateSnapshot();
  const executionEnvironment = readExecutionEnvironment();
  const config = readBuildConfig();
  return {
    runMode: resolveRunMode(snapshot, executionEnvironment),
    sections: [
      { key: 'native', title: '原生包信息', items: nativeRows({ withApplicationId: true }) },
      {
        key: 'ota',
        title: 'OTA 运行信息',
        items: pageOtaRows(snapshot, executionEnvironment, config, __DEV__),
      },
      { key: 'env', title: '环境与配置', items: envRows(snapshot, config) },
    ],
  };
}

/** Which package, script and update this build runs, for testers; "/dev/build-info". */
export default function BuildInfoPage() {
  // Passes the function itself, not its result, so React uses it for the initial state and later
  // renders keep those rows. A change that happens while the page is open shows only after it is
  // opened again.
  const [rows] = useState(readPageRows);
  // The top inset is added as padding here to keep the content clear of the status bar or notch.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <BuildInfoBody
        runMode={rows.runMode}
        sections={rows.sections}
        active
        zoneLabel="当前设备时区"
        bottomLabel="返回"
        onBottomPress={() => router.back()}
      >
        <View style={infoCardStyles.card}>
          <Text style={infoCardStyles.title}>使用说明</Text>
          {NOTES.map((line) => (
            <Text key={line} style={styles.note}>
              {line}
            </Text>
          ))}
        </View>
      </BuildInfoBody>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f3f4f6' },
  note: { fontSize: 13, color: '#374151', lineHeight: 20 },
});
