import { Platform } from 'react-native';

import { logger } from '@/core/logger';

export type GuanceSdkConfig = {
  datawayUrl: string;
  clientToken: string;
  env: string;
  debug: boolean;
  enableRemoteConfiguration: boolean;
  remoteConfigMiniUpdateInterval: number;
};

export type GuanceRumConfig = {
  androidAppId: string;
  iOSAppId: string;
  sampleRate: number;
  enableTrackNativeCrash: boolean;
  enableTrackWebView: boolean;
};

export type GuanceProperties = Record<string, unknown>;

/** The calls of the monitoring service's client that this app uses, and nothing else. */
export interface GuanceClient {
  configureSdk(config: GuanceSdkConfig): Promise<void>;
  configureRum(config: GuanceRumConfig): Promise<void>;
  startView(name: string): Promise<void>;
  stopView(): Promise<void>;
  addError(stack: string, message: string, property: GuanceProperties): Promise<void>;
}

type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<unknown>;

export type HttpGuanceClientOptions = {
  fetch?: FetchLike;
  platform?: string;
  now?: () => number;
  random?: () => number;
};

// Line protocol escaping: measurement and tag parts escape blanks, commas and (tags) "=";
// string fields are quoted with backslash escapes.
const escapeTag = (value: string) => value.replace(/[\\,= ]/g, (c) => `\\${c}`).replace(/\n/g, '\\n');
const escapeField = (value: string) => `"${value.replace(/[\\"]/g, (c) => `\\${c}`)}"`;

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

function line(
  measurement: string,
  tags: Record<string, string>,
  fields: Record<string, unknown>,
  timeMs: number,
): string {
  // Nanoseconds as text: the product would lose digits as a number.
  const timeNs = `${Math.round(timeMs)}000000`;
  const tagText = Object.entries(tags)
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `,${escapeTag(k)}=${escapeTag(v)}`)
    .join('');
  const fieldEntries = Object.entries(fields).filter(([, v]) => v !== undefined);
  const fieldList = fieldEntries
    .map(
      ([k, v]) =>
        `${escapeTag(k)}=${typeof v === 'number' && Number.isFinite(v) ? `${Math.round(v)}i` : escapeField(fieldText(v))}`,
    )
    .join(',');
  return `${escapeTag(measurement)}${tagText} ${fieldList} ${timeNs}`;
}

const randomId = (random: () => number) =>
  Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16)).join('');

/**
 * Writes views and errors as line protocol to the service's RUM write endpoint. Without an
 * ingest address nothing is sent (said once in the log); no call ever fails its caller.
 */
export function createHttpGuanceClient(options: HttpGuanceClientOptions = {}): GuanceClient {
  const doFetch: FetchLike = options.fetch ?? ((url, init) => fetch(url, init));
  const platform = options.platform ?? Platform.OS;
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const sessionId = randomId(random);

  let sdk: GuanceSdkConfig | null = null;
  let rum: GuanceRumConfig | null = null;
  let sampled = false;
  let toldNoAddress = false;
  let view: { name: string; id: string; startedAt: number } | null = null;

  const endpoint = (): string | null => {
    const base = sdk?.datawayUrl.trim().replace(/\/+$/, '') ?? '';
    if (base === '') {
      if (!toldNoAddress) {
        toldNoAddress = true;
        logger.info('[Guance] no ingest address configured; monitoring data is not sent');
      }
      return null;
    }
    return `${base}/v1/write/rum?token=${encodeURIComponent(sdk?.clientToken.trim() ?? '')}`;
  };

  const commonTags = (): Record<string, string> => ({
    app_id: (platform === 'ios' ? rum?.iOSAppId : rum?.androidAppId) ?? '',
    env: sdk?.env ?? '',
    os: platform,
    session_id: sessionId,
  });

  const send = async (body: string) => {
    const url = endpoint();
    if (!url || !rum || !sampled) return;
    try {
      await doFetch(url, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body });
    } catch (error) {
      if (sdk?.debug) logger.debug('[Guance] send failed:', error);
    }
  };

  const endView = async () => {
    const ending = view;
    view = null;
    if (!ending) return;
    const timeSpentNs = Math.max(0, now() - ending.startedAt) * 1_000_000;
    await send(
      line(
        'view',
        { ...commonTags(), view_id: ending.id, view_name: ending.name },
        { time_spent: timeSpentNs },
        ending.startedAt,
      ),
    );
  };

  return {
    configureSdk: async (config) => {
      sdk = { ...config };
      endpoint();
    },
    configureRum: async (config) => {
      rum = { ...config };
      sampled = random() < config.sampleRate;
    },
    startView: async (name) => {
      await endView();
      view = { name, id: randomId(random), startedAt: now() };
    },
    stopView: () => endView(),
    addError: async (stack, message, property) => {
      const tags: Record<string, string> = { ...commonTags() };
      if (view) {
        tags.view_id = view.id;
        tags.view_name = view.name;
      }
      await send(
        line(
          'error',
          tags,
          { error_message: message, error_stack: stack, error_source: 'logger', ...property },
          now(),
        ),
      );
    },
  };
}

let current: GuanceClient | null = null;

export function getGuanceClient(): GuanceClient {
  current ??= createHttpGuanceClient();
  return current;
}

/** Replaces the client (tests install a recording one). */
export function setGuanceClient(client: GuanceClient | null): void {
  current = client;
}
