import type { TrackEventInput } from '@/core/analytics/track';
import type { NativeCallError } from '@/core/native';

export type CallResult = unknown;

export const SUCCESS = Object.freeze({ success: true });

type ErrorFlag = 'isMivoraModuleNotFound' | 'isTimeout';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The error's message as `error`, with the bridge's flags that the caller keeps. */
export function errorResult(error: unknown, flags: readonly ErrorFlag[] = []): Record<string, unknown> {
  const record: Record<string, unknown> = { error: messageOf(error) };
  for (const flag of flags) record[flag] = (error as NativeCallError | null)?.[flag];
  return record;
}

export type AnalyticsInput = { event: TrackEventInput } | { error: string };

/**
 * The analytics input as the event to hand over: blank is an empty record, other text must be a
 * JSON object. Anything else is refused, so nothing is reported sent that never reached the host.
 */
export function readAnalyticsInput(text: string): AnalyticsInput {
  if (text.trim() === '') return { event: {} as TrackEventInput };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { error: messageOf(error) };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { error: '埋点数据须为 JSON 对象' };
  }
  return { event: parsed as TrackEventInput };
}
