import {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  create,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';

import { authService } from '@/core/auth/authService';
import { clearSessionState } from '@/core/auth/clearSessionState';
import { LoginRequiredError } from '@/core/auth/LoginRequiredError';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { Env, isProd } from '@/core/config/env';
import { errorText } from '@/core/guards';
import { logger } from '@/core/logger';
import { hasIllFormedText } from '@/core/text/wellFormed';
import storage, { STORAGE_KEYS } from '@/core/storage';
import i18n from '@/i18n';

import {
  type ApiEnvelope,
  BusinessError,
  LOGIN_REQUIRED_CODE,
  type RequestError,
  SUCCESS_CODE,
} from './errors';
import { isAbsoluteUrl, isAddressOn } from './origin';
import { serializeQuery } from './querySerializer';
import { aesDecrypt, buildRestHeaders, randomKey, SIGNED_HEADER_NAMES } from './sign';

const REQUEST_TIMEOUT_MS = 30000;

export const REDIRECT_REFUSED_MESSAGE = 'Redirect to another origin refused';

type Json = Record<string, unknown>;

/** A JSON object: binary bodies (ArrayBuffer, Blob) and lists are not envelopes. */
function isPlainRecord(value: unknown): value is Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A reply header by name, whatever case the transport gave it. */
function headerValue(headers: unknown, name: string): string | undefined {
  if (typeof headers !== 'object' || headers === null) return undefined;
  const record = headers as Record<string, unknown>;
  const key = Object.keys(record).find((k) => k.toLowerCase() === name);
  const value = key === undefined ? undefined : record[key];
  return value === undefined || value === null ? undefined : String(value);
}

function describeRequest(config: AxiosRequestConfig | undefined): string {
  if (!config) return '';
  const url = config.url ?? '';
  return isAbsoluteUrl(url)
    ? url
    : `${(config.baseURL ?? '').replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function carriesSignedSet(headers: unknown): boolean {
  if (typeof headers !== 'object' || headers === null) return false;
  return Object.keys(headers).some((name) => SIGNED_HEADER_NAMES.has(name.toLowerCase()));
}

/** Where a redirect of Node's transport leads; follow-redirects spreads the URL over the options. */
function redirectTarget(options: Record<string, unknown>): string {
  if (typeof options.href === 'string') return options.href;
  const host = typeof options.hostname === 'string' ? options.hostname : '';
  const port = typeof options.port === 'string' || typeof options.port === 'number' ? `:${options.port}` : '';
  return `${String(options.protocol ?? '')}//${host}${port}`;
}

/** The address a reply finally came from, where the transport tells it (XMLHttpRequest does). */
function replyUrl(request: unknown): string | undefined {
  const url =
    typeof request === 'object' && request !== null
      ? (request as { responseURL?: unknown }).responseURL
      : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

// The token each request went out with, so a late 401 can tell whether it still speaks for
// the current session. Kept off the config so it never shows up where configs are printed.
const sentTokens = new WeakMap<object, string>();

/** The login the client itself started, if one is open. */
let loginSlot: Promise<void> | null = null;

/**
 * Opens the host's login page for a login demand of the client. A second demand while the
 * client's own login is open is refused; a login a page opened is joined by requireLogin.
 */
export function triggerLogin(): Promise<void> {
  if (loginSlot) return Promise.reject(new Error('login already in progress'));
  const login = authService.requireLogin();
  loginSlot = login;
  login
    .finally(() => {
      if (loginSlot === login) loginSlot = null;
    })
    .catch(() => {
      // The caller sees the failure through its own await.
    });
  return login;
}

async function loginRequiredError(): Promise<LoginRequiredError> {
  try {
    await triggerLogin();
    return new LoginRequiredError(true);
  } catch {
    return new LoginRequiredError(false);
  }
}

function unwrapSuccess(body: Json): unknown {
  let data = body.data;
  const { extMap } = body;
  if (isPlainRecord(extMap)) data = isPlainRecord(data) ? { ...data, ...extMap } : { ...extMap };
  return data === null || data === undefined ? body : data;
}

export class HttpClient {
  instance: AxiosInstance;

  constructor() {
    this.instance = create({
      baseURL: Env.API_BASE_URL,
      timeout: REQUEST_TIMEOUT_MS,
      headers: {
        'Content-Type': 'application/json',
        Accept: '*/*',
        'cache-control': 'no-cache',
        pragma: 'no-cache',
      },
      paramsSerializer: { serialize: serializeQuery },
      // Node's transport asks before it follows a redirect: the signed set never leaves the backend.
      beforeRedirect: (options: Record<string, unknown>) => {
        if (carriesSignedSet(options.headers) && !this.isBackendAddress(redirectTarget(options))) {
          throw new Error(REDIRECT_REFUSED_MESSAGE);
        }
      },
    });
    this.setupInterceptors();
  }

  private setupInterceptors(): void {
    this.instance.interceptors.request.use((config) => this.onRequest(config));
    this.instance.interceptors.response.use(
      (response) => this.onResponse(response) as unknown as AxiosResponse,
      (error: unknown) => this.onFailure(error),
    );
  }

  private isBackendAddress(url: string): boolean {
    return isAddressOn(url, [this.getBaseURL()]);
  }

  /**
   * Only the backend gets the signed set: it carries the session token and key. The address is
   * the one axios itself will send to: a relative path joined to its base, an absolute or
   * "//host" one as it is, which the transport then reads on its own.
   */
  private isBackendTarget(config: InternalAxiosRequestConfig): boolean {
    const target = this.instance.getUri({
      url: config.url,
      baseURL: config.baseURL,
      allowAbsoluteUrls: config.allowAbsoluteUrls,
    });
    return this.isBackendAddress(target);
  }

  /**
   * A transport that follows redirects by itself (the device's) has already sent the request on;
   * a reply from another origin is still not the backend's and is not read as one.
   */
  private checkReplyOrigin(config: AxiosRequestConfig | undefined, request: unknown): void {
    const url = replyUrl(request);
    if (!config || url === undefined || !sentTokens.has(config)) return;
    if (this.isBackendAddress(url)) return;
    const failure: RequestError = { name: 'RequestError', message: REDIRECT_REFUSED_MESSAGE };
    throw failure;
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Such text cannot reach the backend as it was typed, nor be signed as the backend reads it.
    if (hasIllFormedText(config.params) || hasIllFormedText(config.data)) {
      const failure: RequestError = { name: 'RequestError', message: i18n.t('error.malformedText') };
      throw failure;
    }
    if (this.isBackendTarget(config)) {
      const method = (config.method ?? 'get').toLowerCase();
      const headers = await buildRestHeaders((method === 'get' ? config.params : config.data) ?? {});
      for (const [name, value] of Object.entries(headers)) config.headers.set(name, value);
      sentTokens.set(config, headers.token ?? '');
    }
    if (Env.DEBUG) {
      const line = `[HttpClient] ${(config.method ?? 'get').toUpperCase()} ${describeRequest(config)}`;
      if (config.data !== undefined) logger.debug(line, config.data);
      else logger.debug(line);
    }
    return config;
  }

  private async onResponse(response: AxiosResponse): Promise<unknown> {
    if (Env.DEBUG)
      logger.debug(`[HttpClient] ${response.status} ${describeRequest(response.config)}`, response.data);
    this.checkReplyOrigin(response.config, response.request);
    let body: unknown = response.data;
    if (!isPlainRecord(body)) return body;

    const encrypted = headerValue(response.headers, 'ecy') === '1';
    if (encrypted && typeof body.data === 'string' && body.data !== '') {
      try {
        body = { ...body, data: JSON.parse(aesDecrypt(body.data, randomKey)) };
      } catch (error) {
        if (Env.DEBUG)
          logger.error('[HttpClient] decrypt failed', describeRequest(response.config), errorText(error));
      }
    }
    const envelope = body as Json;
    const { code } = envelope;
    if (code === undefined || code === null || code === SUCCESS_CODE) return unwrapSuccess(envelope);
    if (code === LOGIN_REQUIRED_CODE) throw await loginRequiredError();
    throw new BusinessError(envelope as ApiEnvelope);
  }

  private async onFailure(error: unknown): Promise<never> {
    const axiosError = isAxiosError(error) ? error : undefined;
    const status = axiosError?.response?.status;
    const body: unknown = axiosError?.response?.data;
    const bodyMsg =
      isPlainRecord(body) && typeof body.msg === 'string' && body.msg !== '' ? body.msg : undefined;
    const message = bodyMsg ?? errorText(error) ?? i18n.t('error.requestFailed');
    if (Env.DEBUG)
      logger.error('[HttpClient] request failed', status, message, describeRequest(axiosError?.config));

    const config = axiosError?.config;
    this.checkReplyOrigin(config, axiosError?.request);
    const sentToken = config ? sentTokens.get(config) : undefined;
    // A 401 from a host that never saw our token says nothing about our session.
    if (status === 401 && sentToken !== undefined) {
      const current = useAuthStore.getState().token ?? '';
      // A newer login already replaced the token this request carried: keep that session.
      if (current !== '' && current !== sentToken) throw new LoginRequiredError(true);
      await clearSessionState();
      throw await loginRequiredError();
    }

    const failure: RequestError = { name: 'RequestError', message };
    if (status !== undefined) failure.status = status;
    if (isPlainRecord(body) && body.code !== undefined) failure.code = body.code;
    if (body !== undefined) failure.response = body;
    throw failure;
  }

  // The reply hook resolves with the unwrapped result, not axios's response record.
  private send<T>(config: AxiosRequestConfig): Promise<T> {
    return this.instance.request(config) as unknown as Promise<T>;
  }

  get<T = unknown>(url: string, params?: object, config?: AxiosRequestConfig): Promise<T> {
    return this.send<T>({ method: 'get', url, params, ...config });
  }

  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<T> {
    return this.send<T>({ method: 'post', url, data, ...config });
  }

  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<T> {
    return this.send<T>({ method: 'put', url, data, ...config });
  }

  delete<T = unknown>(url: string, params?: object, config?: AxiosRequestConfig): Promise<T> {
    return this.send<T>({ method: 'delete', url, params, ...config });
  }

  patch<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<T> {
    return this.send<T>({ method: 'patch', url, data, ...config });
  }

  upload<T = unknown>(url: string, data: unknown, config?: AxiosRequestConfig): Promise<T> {
    return this.send<T>({
      method: 'post',
      url,
      data,
      headers: { 'Content-Type': 'multipart/form-data' },
      ...config,
    });
  }

  download<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<T> {
    return this.send<T>({ method: 'get', url, responseType: 'arraybuffer', ...config });
  }

  updateBaseURL(url: string): void {
    this.instance.defaults.baseURL = url;
  }

  getBaseURL(): string {
    return this.instance.defaults.baseURL || Env.API_BASE_URL;
  }
}

export const httpClient = new HttpClient();

export default httpClient;

/** The developer switch's choices; both addresses are build settings. */
export const API_ENV_PRESETS: Readonly<Record<string, string>> = Object.freeze({
  测试环境: process.env.EXPO_PUBLIC_API_TEST_BASE_URL ?? '',
  线上环境: process.env.EXPO_PUBLIC_API_PROD_BASE_URL ?? '',
});

export function getCurrentApiBaseUrl(): string {
  return httpClient.getBaseURL();
}

export function getDefaultApiBaseUrl(): string {
  return Env.API_BASE_URL;
}

export async function applyApiBaseUrlOverride(): Promise<void> {
  if (isProd) return;
  const stored = await storage.get(STORAGE_KEYS.API_BASE_URL_OVERRIDE);
  if (typeof stored === 'string' && stored !== '') httpClient.updateBaseURL(stored);
}

export async function setApiBaseUrlOverride(url?: string | null): Promise<void> {
  if (isProd) return;
  if (url) {
    await storage.set(STORAGE_KEYS.API_BASE_URL_OVERRIDE, url);
    httpClient.updateBaseURL(url);
  } else {
    await storage.remove(STORAGE_KEYS.API_BASE_URL_OVERRIDE);
    httpClient.updateBaseURL(Env.API_BASE_URL);
  }
}
