import EventSource from 'react-native-sse';

import { REDIRECT_REFUSED_MESSAGE } from '@/core/http/HttpClient';
import { isAddressOn } from '@/core/http/origin';

import type { SseRequestConfig } from '../types';

export type StreamClientEvent =
  | { type: 'open' }
  | { type: 'message'; data: string | null }
  | { type: 'close' }
  | {
      type: 'error';
      message?: string;
      xhrStatus?: number;
      xhrState?: number;
      error?: unknown;
      [k: string]: unknown;
    };

/** What a session needs of its server-sent events client. */
export interface StreamClient {
  addEventListener(
    type: 'open' | 'message' | 'close' | 'error',
    listener: (event: StreamClientEvent) => void,
  ): void;
  removeAllEventListeners(): void;
  close(): void;
}

const CONNECT_DELAY_MS = 300;
const READY_STATE_HEADERS = 2;
const READY_STATE_DONE = 4;

function isForeignReply(xhr: XMLHttpRequest, requested: string): boolean {
  const final = typeof xhr.responseURL === 'string' ? xhr.responseURL : '';
  return final !== '' && !isAddressOn(final, [requested]);
}

type LibraryInternals = {
  _xhr: XMLHttpRequest | null;
  status: number;
  CLOSED: number;
  ERROR: number;
  dispatch: (type: string, data: unknown) => void;
};

/**
 * react-native-sse 1.2.1 tells nothing when a response ends (it would poll again instead, which
 * we switch off). This client watches the request reach its final state after a good status and
 * reports that as "close", once.
 *
 * The library also fixes one line ending per response from the first text that holds any; a
 * first piece that ends between "\r" and "\n" would fix a lone "\r", and no event of a "\r\n"
 * stream would be found after that. The choice waits until the text tells.
 */
class ChatEventSource extends EventSource {
  _detectNewlineChar(response: string): string | null {
    if (response.includes('\r\n')) return '\r\n';
    if (response.includes('\n')) return '\n';
    const lone = response.indexOf('\r');
    return lone >= 0 && lone < response.length - 1 ? '\r' : null;
  }

  override open(): void {
    super.open();
    const self = this as unknown as LibraryInternals;
    const xhr = self._xhr;
    if (!xhr) return;
    const handle = xhr.onreadystatechange;
    const requested = (this as unknown as { url: string }).url;
    let refused = false;
    xhr.onreadystatechange = function onReadyStateChange(this: XMLHttpRequest, event: Event) {
      if (refused) return;
      // The device's transport follows redirects by itself; a reply from another origin is not
      // the backend's, and not one piece of it is read (as the REST client refuses it).
      if (xhr.readyState >= READY_STATE_HEADERS && isForeignReply(xhr, requested)) {
        refused = true;
        self.status = self.ERROR;
        self.dispatch('error', {
          type: 'error',
          message: REDIRECT_REFUSED_MESSAGE,
          xhrStatus: xhr.status,
          xhrState: xhr.readyState,
        });
        xhr.abort();
        return;
      }
      handle?.call(this, event);
      if (xhr.readyState !== READY_STATE_DONE || self.status === self.CLOSED || self.status === self.ERROR)
        return;
      if (xhr.status >= 200 && xhr.status < 400) {
        self.status = self.CLOSED;
        self.dispatch('close', { type: 'close' });
      }
    };
  }
}

export function createStreamClient(config: SseRequestConfig): StreamClient {
  const client = new ChatEventSource(config.url, {
    method: config.method,
    headers: config.headers,
    body: config.body,
    timeout: 0,
    timeoutBeforeConnection: CONNECT_DELAY_MS,
    pollingInterval: 0,
    debug: false,
  });
  return client as unknown as StreamClient;
}
