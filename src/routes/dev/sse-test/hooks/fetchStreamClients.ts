/*
 * Two streaming clients POST a fixed test turn, read the answer as an event stream and report to
 * their owner through a sink. Their shared base holds the abort controller, the reader and a
 * generation number. A connect announces itself in begin, gets its reader from open and pumps it
 * in readAll, which feeds an EventStreamReader and passes the results on. A connect whose
 * generation is outdated stays quiet. One client stops when the stream does; the other adds a
 * watchdog and a reconnect timer, and clears its timers before it arms a new one.
 */
import { fetch } from 'expo/fetch';

import { log } from '@/core/logger';

import type { ClientSink, OwnedClient } from './clientSink';
import { EventStreamReader } from './eventStreamReader';
import {
  errorText,
  failureMetrics,
  FETCH_CLIENT_HEADERS,
  RunningTotals,
  TEST_TURN_BODY_TEXT,
} from './testTurn';

type Reader = ReadableStreamDefaultReader<Uint8Array>;

const DEFAULT_RECONNECT_BASE_MS = 1000;
const DEFAULT_HEARTBEAT_MS = 30000;
const RECONNECT_CAP_MS = 30000;

/**
 * The wait before reconnect `attempt` (reconnects made since the last good response): doubling
 * from `base`, capped at 30 s, ±20 % jitter from `random` in [0, 1), never below `base`.
 */
export function reconnectDelay(attempt: number, base: number, random: number): number {
  // The cap comes before the jitter, so the wait can pass 30 s, up to just under 36 s. Attempt 3
  // on a base of 1000 gives 8000, then anything from 6400 to just under 9600. A huge attempt turns
  // the power into Infinity, which the cap brings back to 30 s.
  const capped = Math.min(base * 2 ** attempt, RECONNECT_CAP_MS);
  return Math.max(capped + 0.2 * capped * (2 * random - 1), base);
}

/** An abort reaches the fetch or the read as whatever error the platform makes of it. */
function isAbort(error: unknown, controller: AbortController | null): boolean {
  return controller?.signal.aborted === true || (error as { name?: unknown } | null)?.name === 'AbortError';
}

/** What the two fetch clients share: the request, the read loop and the running totals. */
abstract class FetchStreamClient implements OwnedClient {
  protected controller: AbortController | null = null;
  protected reader: Reader | null = null;
  /** Bumped by every connect, so a superseded connect winding down reports nothing. */
  protected generation = 0;

  constructor(
    protected readonly sink: ClientSink,
    private readonly tag: string,
  ) {}

  protected async dropHeldReader(): Promise<void> {
    const held = this.reader;
    if (!held) return;
    // Cleared before the wait, so that a disconnect in the meantime does not cancel it again. The
    // cancel ends the older connect's pending read; connect has already bumped the generation, so
    // that one reports nothing.
    this.reader = null;
    await held.cancel();
  }

  /** Connect steps from the request to the held reader; the caller reads it to its end. */
  protected async open(controller: AbortController, totals: RunningTotals): Promise<Reader> {
    const { url } = this.sink.options();
    const response = await fetch(url, {
      method: 'POST',
      headers: { ...FETCH_CLIENT_HEADERS },
      body: TEST_TURN_BODY_TEXT,
      signal: controller.signal,
    });
    if (!response.ok) {
      // Let the connection go: nothing reads this body.
      response.body?.cancel().catch(() => undefined);
      throw new Error(`HTTP ${response.status}: ${response.statusText}`);
    }
    const openedAt = Date.now();
    this.sink.metrics({ connectionTime: openedAt - totals.startedAt });
    this.sink.times({ openedAt });
    this.afterGoodStatus();
    if (!response.body) throw new Error('Response body is null');
    const reader = response.body.getReader() as Reader;
    this.reader = reader;
    return reader;
  }

  protected afterGoodStatus(): void {}

  /**
   * Runs for each read before it is parsed, so bytes that yield no event, such as a heartbeat
   * comment, count as activity too.
   */
  protected onRead(): void {}

  protected onFinished(): void {}

  /** Reads to the end; callbacks go out in stream order, each read's events in turn. */
  protected async readAll(reader: Reader, totals: RunningTotals, generation: number): Promise<void> {
    const events = new EventStreamReader(this.tag);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      this.onRead();
      for (const event of events.read(value)) {
        // Checked for each event, because the callbacks run the owner's code, which may start a
        // new connect or unmount between two events of one read.
        if (generation !== this.generation || !this.sink.isAttached()) return;
        if (event.type === 'message') {
          const { message, metrics } = totals.add(event.content, event.size, Date.now());
          this.sink.message(message);
          this.sink.metrics(metrics);
        } else if (event.type === 'finished') {
          this.onFinished();
        } else {
          this.sink.error(event.text);
          this.sink.metrics(failureMetrics(event.text));
        }
      }
    }
    // A newer connect may have stored its own reader by now, and that one must stay.
    if (this.reader === reader) this.reader = null;
  }

  /**
   * The caller keeps the returned controller: releaseStream clears the field before the abort
   * reaches the caller's catch, where isAbort still needs the signal.
   */
  protected begin(): { controller: AbortController; totals: RunningTotals; generation: number } {
    const controller = new AbortController();
    this.controller = controller;
    const totals = new RunningTotals(Date.now());
    this.sink.connection(true);
    this.sink.metrics({ connectionTime: 0 });
    this.sink.times({ connectStartedAt: totals.startedAt, openedAt: null });
    return { controller, totals, generation: this.generation };
  }

  protected releaseStream(): void {
    this.controller?.abort();
    this.controller = null;
    const held = this.reader;
    this.reader = null;
    held?.cancel().catch((error: unknown) => log.error(`${this.tag} Failed to cancel reader:`, error));
  }

  abstract connect(): Promise<void>;

  abstract disconnect(): void;

  abstract teardown(): void;
}

/** Plain streaming fetch: one request, read to its end, nothing retried. */
export class NativeStreamClient extends FetchStreamClient {
  constructor(sink: ClientSink) {
    super(sink, '[SSE-Native]');
  }

  async connect(): Promise<void> {
    this.generation += 1;
    let controller: AbortController | null = null;
    let generation = this.generation;
    try {
      await this.dropHeldReader();
      const run = this.begin();
      ({ controller, generation } = run);
      const reader = await this.open(run.controller, run.totals);
      await this.readAll(reader, run.totals, generation);
      if (generation === this.generation) this.sink.connection(false);
    } catch (error) {
      if (generation !== this.generation) return;
      // disconnect leaves the generation alone, so its abort lands here and reports `false` once
      // more, but no error.
      if (isAbort(error, controller)) {
        this.sink.connection(false);
        return;
      }
      const text = errorText(error);
      this.sink.error(text);
      this.sink.connection(false);
      this.sink.metrics(failureMetrics(text));
    }
  }

  protected override onFinished(): void {
    this.sink.connection(false);
  }

  disconnect(): void {
    this.releaseStream();
    this.sink.connection(false);
  }

  teardown(): void {
    this.generation += 1;
    this.releaseStream();
  }
}

/**
 * Streaming fetch with a heartbeat watchdog, capped exponential back-off with jitter, an
 * attempt limit and a guard against overlapping connects.
 */
export class EnhancedStreamClient extends FetchStreamClient {
  private connectingNow = false;
  private attempts = 0;
  /**
   * The time of the last read, or of the connect's start until a first read arrives.
   */
  private lastActivity = 0;
  private watchdog: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private tornDown = false;

  constructor(sink: ClientSink) {
    super(sink, '[SSE-Enhanced]');
  }

  get isConnecting(): boolean {
    return this.connectingNow;
  }

  private setConnecting(value: boolean): void {
    // The guard in connect reads this field at once; the sink's copy is React state, which shows
    // only at the next render.
    this.connectingNow = value;
    this.sink.connecting(value);
  }

  private heartbeatMs(): number {
    return this.sink.options().heartbeatInterval ?? DEFAULT_HEARTBEAT_MS;
  }

  async connect(): Promise<void> {
    if (this.connectingNow || this.tornDown) return;
    this.generation += 1;
    const generation = this.generation;
    let controller: AbortController | null = null;
    // Set before the first await, so a second call in the same tick already meets the guard.
    this.setConnecting(true);
    try {
      this.stopTimers();
      await this.dropHeldReader();
      const run = this.begin();
      controller = run.controller;
      this.lastActivity = run.totals.startedAt;
      const reader = await this.open(run.controller, run.totals);
      // The wait for headers is not watched, though its time counts as silence at the first tick.
      this.startWatchdog();
      await this.readAll(reader, run.totals, generation);
      if (generation !== this.generation) return;
      log.info('[SSE-Enhanced] Stream ended naturally');
      this.sink.connection(false);
      this.stopTimers();
      this.scheduleReconnect();
    } catch (error) {
      // Comes before setConnecting, so an outdated connect cannot clear the flag of a newer one.
      if (generation !== this.generation) return;
      this.setConnecting(false);
      if (isAbort(error, controller)) {
        // A reconnect that the watchdog scheduled stays in place.
        this.stopWatchdog();
        log.info('[SSE-Enhanced] Connection aborted by user');
        this.sink.connection(false);
        return;
      }
      this.stopTimers();
      const text = errorText(error);
      log.error('[SSE-Enhanced] Connection error:', text);
      this.sink.error(text);
      this.sink.connection(false);
      this.sink.metrics(failureMetrics(text));
      this.scheduleReconnect();
    }
  }

  protected override afterGoodStatus(): void {
    this.setConnecting(false);
    // Back to 0 as soon as good headers arrive, so the limit counts failures in a row, not
    // reconnects over the whole session.
    this.attempts = 0;
  }

  protected override onRead(): void {
    this.lastActivity = Date.now();
  }

  protected override onFinished(): void {
    log.info('[SSE-Enhanced] Server finished stream');
    this.sink.connection(false);
    this.stopTimers();
  }

  private startWatchdog(): void {
    this.stopTimers();
    const interval = this.heartbeatMs();
    this.watchdog = setInterval(() => {
      // With an interval of 30 s the limit is 45 s, looked at every 30 s, so a silence is noticed
      // after more than 45 s and at most about 75 s.
      if (Date.now() - this.lastActivity <= 1.5 * interval) return;
      log.warn('[SSE-Enhanced] No message received for too long, reconnecting...');
      const text = 'Connection stale (no heartbeat)';
      this.sink.error(text);
      this.sink.metrics(failureMetrics(text));
      // Has to come before the scheduling, because its stopTimers would clear a reconnect armed
      // earlier. It also stops this interval, so one stale stream is reported once.
      this.disconnect();
      this.scheduleReconnect();
    }, interval);
  }

  private stopWatchdog(): void {
    if (this.watchdog !== null) clearInterval(this.watchdog);
    this.watchdog = null;
  }

  private stopTimers(): void {
    this.stopWatchdog();
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /**
   * Does not clear an earlier reconnect timer itself, so callers run stopTimers first, directly or
   * through disconnect.
   */
  private scheduleReconnect(): void {
    if (this.tornDown) return;
    const { maxReconnectAttempts = Infinity, reconnectBaseInterval = DEFAULT_RECONNECT_BASE_MS } =
      this.sink.options();
    // With a limit of 3, counters 0, 1 and 2 each arm a reconnect; when the third one fails too,
    // the counter is 3 and the client gives up. A limit of 0 allows none.
    if (this.attempts >= maxReconnectAttempts) {
      const text = 'Max reconnect attempts reached';
      this.sink.error(text);
      this.sink.connection(false);
      this.sink.metrics(failureMetrics(text));
      this.setConnecting(false);
      return;
    }
    const delay = reconnectDelay(this.attempts, reconnectBaseInterval, Math.random());
    log.info(`[SSE-Enhanced] Scheduling reconnect in ${delay}ms (attempt ${this.attempts + 1})`);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      // Counted when the timer fires, so a cancelled reconnect uses up no attempt.
      this.attempts += 1;
      this.sink.metrics({ reconnectCount: this.attempts });
      void this.connect();
    }, delay);
  }

  disconnect(): void {
    log.info('[SSE-Enhanced] Disconnecting...');
    this.stopTimers();
    this.releaseStream();
    this.setConnecting(false);
    this.sink.connection(false);
  }

  teardown(): void {
    this.tornDown = true;
    this.generation += 1;
    this.stopTimers();
    this.releaseStream();
    // Written directly, not through setConnecting, as a teardown tells the owner nothing.
    this.connectingNow = false;
  }
}
