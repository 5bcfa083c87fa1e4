/**
 * A small XMLHttpRequest over Node's `http`, for tests that stream over the wire. Unlike xhr2 it
 * fills `responseText` as the body arrives and raises "readystatechange" (LOADING) and
 * "progress" for every piece, so a server-sent events client sees events as they are written.
 *
 *   installNodeXhr()      // sets globalThis.XMLHttpRequest; returns the uninstall function
 *   NodeXhr.openRequests  // requests not yet finished or aborted (to check that a stream let go)
 *
 * Only what a streaming client needs: open, setRequestHeader, send, abort, readyState, status,
 * responseText, responseURL, timeout (0 only), the on* handlers and addEventListener.
 *
 * Redirects are followed as a device's transport follows them: up to five, every request header
 * kept (also across origins), 301/302 of a POST and any 303 turned into a body-less GET, and
 * `responseURL` names the address the reply finally came from; `NodeXhr.reportUrl` words it as
 * another transport might (a test sets it and puts it back to null).
 */
import http from 'http';

type Handler = ((this: NodeXhr, event: { type: string }) => void) | null;

export class NodeXhr {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;
  readonly UNSENT = 0;
  readonly OPENED = 1;
  readonly HEADERS_RECEIVED = 2;
  readonly LOADING = 3;
  readonly DONE = 4;

  static openRequests = new Set<NodeXhr>();

  static reportUrl: ((url: string) => string) | null = null;

  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  onloadend: Handler = null;

  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private request: http.ClientRequest | null = null;
  private aborted = false;
  private readonly listeners = new Map<string, Set<(event: { type: string }) => void>>();

  open(method: string, url: string): void {
    this.method = method.toUpperCase();
    this.url = url;
    this.setState(NodeXhr.OPENED);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = String(value);
  }

  addEventListener(type: string, listener: (event: { type: string }) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: (event: { type: string }) => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  getAllResponseHeaders(): string {
    return '';
  }

  send(body?: string | null): void {
    NodeXhr.openRequests.add(this);
    this.go(this.url, this.method, body, 0);
  }

  private go(url: string, method: string, body: string | null | undefined, redirects: number): void {
    const request = http.request(url, { method, headers: this.headers }, (response) => {
      if (this.aborted) return;
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status >= 300 && status < 400 && status !== 304 && location && redirects < 5) {
        response.resume();
        const next = new URL(location, url).href;
        const toGet = status === 303 || ((status === 301 || status === 302) && method === 'POST');
        this.go(next, toGet ? 'GET' : method, toGet ? null : body, redirects + 1);
        return;
      }
      this.responseURL = NodeXhr.reportUrl ? NodeXhr.reportUrl(url) : url;
      this.status = status;
      this.statusText = response.statusMessage ?? '';
      this.setState(NodeXhr.HEADERS_RECEIVED);
      response.setEncoding('utf8');
      response.on('data', (piece: string) => {
        if (this.aborted) return;
        this.responseText += piece;
        this.setState(NodeXhr.LOADING);
        this.fire('progress');
      });
      let ended = false;
      response.on('end', () => {
        ended = true;
        if (this.aborted) return;
        NodeXhr.openRequests.delete(this);
        this.setState(NodeXhr.DONE);
        this.fire('load');
        this.fire('loadend');
      });
      response.on('error', () => this.failNetwork());
      // A connection dropped mid-body closes without an end: a network failure, not a reply.
      response.on('close', () => {
        if (!ended) this.failNetwork();
      });
    });
    this.request = request;
    request.on('error', () => this.failNetwork());
    if (body !== undefined && body !== null) request.write(body);
    request.end();
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    NodeXhr.openRequests.delete(this);
    this.request?.destroy();
    const wasActive = this.readyState !== NodeXhr.UNSENT && this.readyState !== NodeXhr.DONE;
    this.status = 0;
    if (wasActive) {
      this.setState(NodeXhr.DONE);
      this.fire('abort');
      this.fire('loadend');
    }
    this.readyState = NodeXhr.UNSENT;
  }

  private failNetwork(): void {
    if (this.aborted || this.readyState === NodeXhr.DONE) return;
    NodeXhr.openRequests.delete(this);
    this.status = 0;
    this.setState(NodeXhr.DONE);
    this.fire('error');
    this.fire('loadend');
  }

  private setState(state: number): void {
    this.readyState = state;
    this.fire('readystatechange');
  }

  private fire(type: string): void {
    const event = { type };
    const handler = (this as unknown as Record<string, Handler>)[`on${type}`];
    handler?.call(this, event);
    for (const listener of this.listeners.get(type) ?? []) listener.call(this, event);
  }
}

export function installNodeXhr(): () => void {
  const previous = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeXhr;
  return () => {
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = previous;
  };
}
