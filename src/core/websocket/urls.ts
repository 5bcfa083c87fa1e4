/*
 * Builds socket addresses from one configured base, a fixed path and an optional query. Each
 * exported getter hands its path, with any parameters, to buildWsUrl, which joins and encodes
 * them.
 */
import { Env } from '@/core/config/env';
import { formEncode } from '@/core/text/wellFormed';

export const WS_PATH_ASR_REALTIME = '/ws/sign/speech/realVendor';
export const WS_PATH_VOICE_SEARCH = '/ws/sign/speech';
export const WS_PATH_TTS = '/ws/sign/commonTts';

type QueryValue = string | number | boolean;

/**
 * Cuts one trailing slash because the paths bring their own; a base ending in "/" would otherwise
 * yield "//ws/sign/commonTts".
 */
function wsBaseUrl(): string {
  return Env.WS_API_BASE_URL.replace(/\/$/, '');
}

/**
 * Pairs keep their array order in the query, and a missing or empty list adds no "?".
 */
function buildWsUrl(path: string, query?: [string, QueryValue][]): string {
  const url = `${wsBaseUrl()}${path}`;
  if (!query || query.length === 0) return url;
  const search = query.map(([name, value]) => `${formEncode(name)}=${formEncode(String(value))}`).join('&');
  return `${url}?${search}`;
}

export type AsrRealtimeWsParams = {
  conversationId: string;
  deviceId: string;
  platform: string;
  busType?: string | number;
};

/** The live transcription socket; `conversationId` is the task id. */
export function getAsrRealtimeWsUrl({
  conversationId,
  deviceId,
  platform,
  busType = '2',
}: AsrRealtimeWsParams): string {
  return buildWsUrl(WS_PATH_ASR_REALTIME, [
    ['conversationId', conversationId],
    ['deviceId', deviceId],
    ['platform', platform],
    ['busType', busType],
  ]);
}

export type ChatbotAsrWsParams = {
  conversationId: string;
  languageCode: string;
  deviceId: string;
  platform: string;
  busType?: string | number;
};

/**
 * Leaving out busType sends busType=1 here, whereas getAsrRealtimeWsUrl falls back to busType=2.
 */
export function getChatbotAsrWsUrl({
  conversationId,
  languageCode,
  deviceId,
  platform,
  busType = 1,
}: ChatbotAsrWsParams): string {
  return buildWsUrl(WS_PATH_VOICE_SEARCH, [
    ['conversationId', conversationId],
    ['languageCode', languageCode],
    ['deviceId', deviceId],
    ['platform', platform],
    ['busType', busType],
  ]);
}

export function getTtsWsUrl(): string {
  return buildWsUrl(WS_PATH_TTS);
}

/**
 * Shares its path with getChatbotAsrWsUrl but carries no query.
 */
export function getVoiceSearchWsUrl(): string {
  return buildWsUrl(WS_PATH_VOICE_SEARCH);
}
