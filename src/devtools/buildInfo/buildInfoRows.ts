import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { Env } from '@/core/config/env';

import { formatDateLocal, formatInfoValue, getLocalTimeZone, type InfoItem } from './infoFormat';
import { manifestRecord, UPDATE_PACKAGE, type UpdateSnapshot } from './updateSnapshot';

export const UI_FRAMEWORK = 'React Native';

export type DeviceTimes = { installedAt: Date | null; updatedAt: Date | null };

export function readExecutionEnvironment(): unknown {
  try {
    return Constants.executionEnvironment;
  } catch {
    return undefined;
  }
}

/** The run mode: what kind of script this build is running, for testers to check first. */
export function resolveRunMode(snapshot: UpdateSnapshot, executionEnvironment: unknown): string {
  if (snapshot.isEnabled) {
    return snapshot.isEmbeddedLaunch ? `Embedded 兜底包（由 ${UPDATE_PACKAGE} 启动）` : 'OTA 热更新';
  }
  return executionEnvironment === 'bare' ? '静态 Bundle / 原生宿主直载' : `静态包或未启用 ${UPDATE_PACKAGE}`;
}

export function resolveLaunchSource(snapshot: UpdateSnapshot): string {
  if (!snapshot.available) return '—';
  return snapshot.isEmbeddedLaunch ? 'Embedded（原生内置）' : 'OTA（远端更新）';
}

export function envChipText(): string {
  return `${Env.ENV_NAME.toUpperCase()} 包`;
}

export function manifestId(snapshot: UpdateSnapshot): string | undefined {
  const id = manifestRecord(snapshot.manifest)?.id;
  return typeof id === 'string' && id.trim() !== '' ? id : undefined;
}

export function loadResultRow(snapshot: UpdateSnapshot): InfoItem {
  return snapshot.loadError
    ? { label: '模块加载结果', value: `降级展示：${snapshot.loadError}`, tone: 'amber' }
    : { label: '模块加载结果', value: '正常', tone: 'green' };
}

/** "原生包信息"; the page adds the application id as its second row. */
export function nativeRows(options: { withApplicationId: boolean }): InfoItem[] {
  const rows: InfoItem[] = [
    { label: '应用名称', value: formatInfoValue(Application.applicationName), tone: 'blue' },
    { label: '原生版本', value: formatInfoValue(Application.nativeApplicationVersion), tone: 'green' },
    { label: '原生构建号', value: formatInfoValue(Application.nativeBuildVersion), tone: 'green' },
    { label: `${UI_FRAMEWORK} 版本`, value: formatInfoValue(Env.RN_VERSION), tone: 'green' },
    { label: '平台', value: 'android' },
  ];
  if (options.withApplicationId) {
    rows.splice(1, 0, {
      label: 'Application ID',
      value: formatInfoValue(Application.applicationId),
      tone: 'blue',
    });
  }
  return rows;
}

/** The sheet's "OTA 运行信息". */
export function sheetOtaRows(snapshot: UpdateSnapshot, executionEnvironment: unknown): InfoItem[] {
  return [
    { label: '运行模式', value: resolveRunMode(snapshot, executionEnvironment), tone: 'amber' },
    { label: '当前环境', value: Env.ENV_NAME, tone: 'blue' },
    { label: `${UPDATE_PACKAGE} 已启用`, value: formatInfoValue(snapshot.isEnabled), tone: 'purple' },
    { label: '当前启动来源', value: resolveLaunchSource(snapshot), tone: 'amber' },
    { label: 'Emergency Launch', value: formatInfoValue(snapshot.isEmergencyLaunch), tone: 'amber' },
    { label: 'Runtime Version', value: formatInfoValue(snapshot.runtimeVersion), tone: 'green' },
    { label: 'Update ID', value: formatInfoValue(snapshot.updateId), tone: 'green' },
    { label: 'Update Created At', value: formatInfoValue(snapshot.createdAt), tone: 'green' },
    { label: 'Manifest ID', value: formatInfoValue(manifestId(snapshot)) },
    loadResultRow(snapshot),
  ];
}

/** "语言与布局": built again whenever the language changes. */
export function localeRows(
  language: string,
  i18n: { resolvedLanguage?: string; language?: string },
  rtl: boolean,
): InfoItem[] {
  return [
    { label: '当前语言', value: language, tone: 'blue' },
    { label: 'i18n 原始语言', value: formatInfoValue(i18n.resolvedLanguage || i18n.language) },
    { label: `${UI_FRAMEWORK} isRTL`, value: formatInfoValue(rtl), tone: rtl ? 'purple' : 'default' },
  ];
}

/** "设备本地时间"; the page names its first row "当前设备时区". */
export function timeRows(times: DeviceTimes, now: Date, zoneLabel = '设备本地时区'): InfoItem[] {
  return [
    { label: zoneLabel, value: getLocalTimeZone(), tone: 'green' },
    { label: '当前设备本地时间', value: formatDateLocal(now), tone: 'green' },
    { label: '设备安装时间', value: formatInfoValue(times.installedAt), tone: 'green' },
    { label: '原生包最后更新时间', value: formatInfoValue(times.updatedAt), tone: 'green' },
  ];
}

export type CopySection = readonly [key: string, rows: readonly InfoItem[]];

/** The copy-all text: one member per section, each row's label to its shown text, two-space JSON. */
export function buildCopyText(sections: readonly CopySection[]): string {
  const record = Object.fromEntries(
    sections.map(([key, rows]) => [key, Object.fromEntries(rows.map((row) => [row.label, row.value]))]),
  );
  return JSON.stringify(record, null, 2);
}
