import { getLocales } from 'expo-localization';

import { useAuthStore } from '@/core/auth/useAuthStore';
import { Env } from '@/core/config/env';
import { getDeviceId } from '@/core/device';
import storage, { STORAGE_KEYS } from '@/core/storage';
import { getDeviceLanguage, normalizeLanguage } from '@/i18n/languages';

import { cryptoReady, genKey, getSign, rsaEncryptWithKey } from './crypto';
import { isAddressOn, SOCKET_SCHEMES } from './origin';

export {
  aesDecrypt,
  aesEncrypt,
  base64Encode,
  convertObj,
  genKey,
  getMd5,
  getSign,
  preparePublicKeyPem,
} from './crypto';

export type SignedHeaders = Record<string, string>;

/** Names of the headers that say who is asking, lower-cased: they go to the backend alone. */
export const SIGNED_HEADER_NAMES: ReadonlySet<string> = new Set(
  [
    'token',
    'clientType',
    'versionCode',
    'deviceId',
    'currentTime',
    'lang',
    'timezone',
    'devicemodel',
    'platformid',
    'aeskey',
    'sign',
    'rnVersion',
    'requestId',
  ].map((name) => name.toLowerCase()),
);

export function rsaEncrypt(text: string): string | false {
  return rsaEncryptWithKey(text, Env.RSA_PUBLIC_KEY);
}

export function rsaEncryptWS(text: string): string | false {
  return rsaEncryptWithKey(text, Env.RSA_WS_PUBLIC_KEY);
}

/** The session AES key: drawn once per runtime, never stored, sent only RSA-wrapped. */
export const randomKey: string = genKey(16);

// Wrapped once, as soon as the signing parts have loaded; RSA is far too slow to run per
// request. The first page draws before its first request needs them, so the wrap waits for the
// parts instead of making the entry load them. Every header set waits for `sessionKeyWrapped`.
export let encryptedAesKey: string | false = false;
export let encryptedAesKeyWS: string | false = false;
export const sessionKeyWrapped: Promise<void> = cryptoReady.then(() => {
  encryptedAesKey = rsaEncrypt(randomKey);
  encryptedAesKeyWS = rsaEncryptWS(randomKey);
});

/** "GMT+08:00" style offset of the device's local time from UTC at `time`. */
export function formatTimezone(time: number = Date.now()): string {
  const offset = -new Date(time).getTimezoneOffset();
  const size = Math.abs(offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `GMT${offset >= 0 ? '+' : '-'}${two(Math.floor(size / 60))}:${two(size % 60)}`;
}

function firstLocaleTag(): string | undefined {
  try {
    return getLocales()[0]?.languageTag ?? undefined;
  } catch {
    return undefined;
  }
}

/** The stored app language, else the device's first locale, else the device language rule. */
export async function resolveHeaderLanguage(): Promise<string> {
  const stored = await storage.get(STORAGE_KEYS.APP_LANGUAGE);
  return normalizeLanguage(stored) ?? normalizeLanguage(firstLocaleTag()) ?? getDeviceLanguage();
}

async function storedOr(key: string, fallback: string): Promise<string> {
  const stored = await storage.get(key);
  return stored === null || stored === undefined ? fallback : String(stored);
}

/**
 * Query parameters of a URL as the signature sees them: everything after the first "?",
 * form-decoded, the last of a repeated name winning.
 */
export function parseUrlQuery(url: string | undefined | null): Record<string, string> {
  const params: Record<string, string> = {};
  if (!url) return params;
  const at = url.indexOf('?');
  if (at < 0) return params;
  const decode = (part: string) => {
    const spaced = part.replace(/\+/g, ' ');
    try {
      return decodeURIComponent(spaced);
    } catch {
      return spaced;
    }
  };
  for (const pair of url.slice(at + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    params[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return params;
}

type CommonOptions = {
  signParams: unknown;
  aeskey: string | false;
  alwaysSendToken: boolean;
};

/** The fields every variant shares, in the order the headers are sent. */
async function buildCommonHeaders({
  signParams,
  aeskey,
  alwaysSendToken,
}: CommonOptions): Promise<SignedHeaders> {
  const token = useAuthStore.getState().token ?? '';
  const [clientType, versionCode, deviceId, lang] = await Promise.all([
    storedOr(STORAGE_KEYS.CLIENT_TYPE, Env.API_CLIENT_TYPE),
    storedOr(STORAGE_KEYS.CLIENT_VERSION, Env.API_VERSION_CODE),
    getDeviceId(),
    resolveHeaderLanguage(),
  ]);
  // One reading of the clock for both the header and the signature.
  const time = Date.now();
  const headers: SignedHeaders = {};
  if (alwaysSendToken || token !== '') headers.token = token;
  headers.clientType = clientType;
  headers.versionCode = versionCode;
  headers.deviceId = deviceId;
  headers.currentTime = String(time);
  headers.lang = lang;
  headers.timezone = formatTimezone(time);
  headers.devicemodel = 'android';
  headers.aeskey = aeskey || '';
  headers.sign = getSign(signParams ?? {}, randomKey, time);
  return headers;
}

/** REST variant: signs the GET query record or the body record ({} when there is none). */
export async function buildRestHeaders(signParams: unknown): Promise<SignedHeaders> {
  await sessionKeyWrapped;
  const headers = await buildCommonHeaders({
    signParams,
    aeskey: encryptedAesKey,
    alwaysSendToken: false,
  });
  headers.rnVersion = Env.RN_VERSION;
  return headers;
}

/** Chat stream variant: always signs the empty record, whatever the body holds. */
export async function buildStreamHeaders(): Promise<SignedHeaders> {
  await sessionKeyWrapped;
  const common = await buildCommonHeaders({
    signParams: {},
    aeskey: encryptedAesKey,
    alwaysSendToken: true,
  });
  return {
    'Content-Type': 'application/json',
    Accept: 'text/event-stream',
    ...common,
    requestId: `${Date.now()}-${Math.random().toString(36).slice(2)}`,
  };
}

/** Preview download variant: signs the download URL's query. */
export async function buildPreviewDownloadHeaders(url: string): Promise<SignedHeaders> {
  await sessionKeyWrapped;
  const headers = await buildCommonHeaders({
    signParams: parseUrlQuery(url),
    aeskey: encryptedAesKey,
    alwaysSendToken: false,
  });
  return insertPlatformId(headers);
}

/**
 * WebSocket variant for the full socket URL; the key is wrapped under the socket key. A socket
 * anywhere but the WebSocket backend's origin gets no signed header at all.
 */
export async function buildWSAuthHeaders(url: string): Promise<SignedHeaders> {
  if (!isAddressOn(url, [Env.WS_API_BASE_URL], SOCKET_SCHEMES)) return {};
  await sessionKeyWrapped;
  const headers = await buildCommonHeaders({
    signParams: parseUrlQuery(url),
    aeskey: encryptedAesKeyWS,
    alwaysSendToken: false,
  });
  const withPlatform = insertPlatformId(headers);
  withPlatform.rnVersion = Env.RN_VERSION;
  return withPlatform;
}

function insertPlatformId(headers: SignedHeaders): SignedHeaders {
  // platformid goes out empty, right after devicemodel.
  const out: SignedHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = value;
    if (name === 'devicemodel') out.platformid = '';
  }
  return out;
}
