import Constants from 'expo-constants';

import { Env } from '@/core/config/env';
import { buildManifest } from '@/core/config/buildManifest';

import { loadResultRow, manifestId, resolveLaunchSource, resolveRunMode } from './buildInfoRows';
import { formatInfoValue, getLocalTimeZone, type InfoItem } from './infoFormat';
import { manifestRecord, NATIVE_UPDATE_MODULE, UPDATE_PACKAGE, type UpdateSnapshot } from './updateSnapshot';

/** What the page reads of the build configuration. */
export type BuildConfig = {
  version?: unknown;
  updates?: { enabled?: unknown; url?: unknown };
};

export function readBuildConfig(): BuildConfig | null {
  try {
    return (Constants.expoConfig as BuildConfig | null) ?? null;
  } catch {
    return null;
  }
}

const nonBlank = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

function record(value: unknown): Record<string, unknown> | null {
  return manifestRecord(value);
}

function executionEnvironmentText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '—';
  return String(value);
}

/** The page's "OTA 运行信息": twenty rows, the running update's manifest metadata last. */
export function pageOtaRows(
  snapshot: UpdateSnapshot,
  executionEnvironment: unknown,
  config: BuildConfig | null,
  isDevelopmentBundle: boolean,
): InfoItem[] {
  const metadata = record(record(snapshot.manifest)?.metadata);
  const enabledSwitch = config?.updates?.enabled;
  return [
    { label: '运行模式', value: resolveRunMode(snapshot, executionEnvironment), tone: 'amber' },
    { label: '__DEV__', value: formatInfoValue(isDevelopmentBundle) },
    { label: 'Execution Environment', value: executionEnvironmentText(executionEnvironment) },
    {
      label: `${UPDATE_PACKAGE} 依赖版本`,
      value: formatInfoValue(buildManifest.dependencies[UPDATE_PACKAGE]),
      tone: 'purple',
    },
    snapshot.available
      ? { label: `${NATIVE_UPDATE_MODULE} 原生模块状态`, value: '可用', tone: 'green' }
      : {
          label: `${NATIVE_UPDATE_MODULE} 原生模块状态`,
          value: '不可用（当前基座未集成或未启用）',
          tone: 'amber',
        },
    {
      label: `${UPDATE_PACKAGE} 配置开关`,
      value: formatInfoValue(typeof enabledSwitch === 'boolean' ? enabledSwitch : undefined),
      tone: 'purple',
    },
    { label: `${UPDATE_PACKAGE} 已启用`, value: formatInfoValue(snapshot.isEnabled), tone: 'purple' },
    { label: '当前启动来源', value: resolveLaunchSource(snapshot), tone: 'amber' },
    loadResultRow(snapshot),
    { label: 'Emergency Launch', value: formatInfoValue(snapshot.isEmergencyLaunch), tone: 'amber' },
    { label: 'Runtime Version', value: formatInfoValue(snapshot.runtimeVersion), tone: 'green' },
    { label: 'Update ID', value: formatInfoValue(snapshot.updateId), tone: 'green' },
    { label: 'Update Created At', value: formatInfoValue(snapshot.createdAt), tone: 'green' },
    { label: '设备本地时区', value: getLocalTimeZone(), tone: 'green' },
    { label: 'Channel', value: formatInfoValue(snapshot.channel) },
    { label: 'Manifest ID', value: formatInfoValue(manifestId(snapshot)) },
    { label: 'Manifest 环境', value: formatInfoValue(nonBlank(metadata?.environment)) },
    { label: 'Manifest 版本', value: formatInfoValue(nonBlank(metadata?.version)) },
    { label: 'Manifest Commit', value: formatInfoValue(nonBlank(metadata?.commit)) },
    { label: 'Manifest Branch', value: formatInfoValue(nonBlank(metadata?.branch)) },
  ];
}

/** "环境与配置": the build's own addresses, also while a base-URL override is in force. */
export function envRows(snapshot: UpdateSnapshot, config: BuildConfig | null): InfoItem[] {
  const eas = record(record(record(snapshot.manifest)?.extra)?.eas);
  return [
    { label: '当前环境', value: Env.ENV_NAME, tone: 'blue' },
    { label: 'API Base URL', value: formatInfoValue(Env.API_BASE_URL), tone: 'blue' },
    { label: 'WS Base URL', value: formatInfoValue(Env.WS_API_BASE_URL), tone: 'blue' },
    { label: 'Expo Config Version', value: formatInfoValue(config?.version) },
    { label: 'Updates URL', value: formatInfoValue(config?.updates?.url) },
    { label: 'EAS Project ID', value: formatInfoValue(nonBlank(eas?.projectId)) },
  ];
}
