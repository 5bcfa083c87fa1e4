import i18n from '@/i18n';

/** The JSON body of every backend reply. */
export type ApiEnvelope<T = unknown> = {
  code?: string;
  msg?: string;
  data?: T;
  extMap?: Record<string, unknown>;
};

export const SUCCESS_CODE = '00000';
export const LOGIN_REQUIRED_CODE = '-10003';

/** A reply whose envelope carried a failure code; `response` is the whole envelope. */
export class BusinessError extends Error {
  readonly code: unknown;
  readonly response: ApiEnvelope;

  constructor(envelope: ApiEnvelope) {
    const msg = envelope.msg;
    super(typeof msg === 'string' && msg !== '' ? msg : i18n.t('error.requestFailed'));
    this.code = envelope.code;
    this.response = envelope;
  }
}

/** A transport failure: a plain record, not an Error. */
export type RequestError = {
  name: 'RequestError';
  message: string;
  status?: number;
  code?: unknown;
  response?: unknown;
};

export function isRequestError(value: unknown): value is RequestError {
  return typeof value === 'object' && value !== null && (value as { name?: unknown }).name === 'RequestError';
}
