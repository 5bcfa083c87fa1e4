import { logger } from '@/core/logger';
import { reportError } from '@/core/monitoring/reportError';

import { GUEST_OWNER_KEY, ownerKeyOf } from './ownerKey';
import { useAuthStore } from './useAuthStore';

/**
 * The one owner of "whose session is this" for everything that keeps something of a user.
 *
 * A session generation moves at every logout and every hand-off to another user. Per-user memory
 * and data at rest are registered here and cleared when it moves; work in flight (a stream, a
 * request, an upload, a timer) takes a ticket when it starts and writes its result only while the
 * ticket is current, so nothing of one user is written after the next one's session began.
 */

export { GUEST_OWNER_KEY, ownerKeyOf };

/** The owner key of the user signed in now. */
export function currentOwnerKey(): string {
  return ownerKeyOf(useAuthStore.getState().userId);
}

export interface SessionTicket {
  /** The generation of the session the work started in. */
  readonly generation: number;
  /** The owner key when the work started: the only owner its results are written under. */
  readonly owner: string;
  /** Aborted when that session ends; its reason is a `SessionEndedError`. */
  readonly signal: AbortSignal;
}

/** Why work of an ended session stopped; nothing to report to the user. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session this work belonged to has ended');
    this.name = 'SessionEndedError';
  }
}

export function isSessionEndedError(error: unknown): error is SessionEndedError {
  return error instanceof SessionEndedError;
}

let generation = 1;
let running = new AbortController();

export function sessionGeneration(): number {
  return generation;
}

// Told after the memory of an ended session is empty: pages that hold a user's data redraw.
const generationListeners = new Set<() => void>();

/** Calls `listener` each time the session ends; returns the way to stop listening. */
export function subscribeSessionGeneration(listener: () => void): () => void {
  generationListeners.add(listener);
  return () => generationListeners.delete(listener);
}

/** A ticket of the session as it is now, for work that starts now. */
export function sessionTicket(): SessionTicket {
  return { generation, owner: currentOwnerKey(), signal: running.signal };
}

/** Whether the ticket's session is still the running one. */
export function isTicketCurrent(ticket: SessionTicket): boolean {
  return ticket.generation === generation;
}

/** Runs `write` only while the ticket's session lasts; returns whether it ran. */
export function writeIfCurrent(ticket: SessionTicket, write: () => void): boolean {
  if (!isTicketCurrent(ticket)) return false;
  write();
  return true;
}

/**
 * Calls `stop` once when the ticket's session ends (at once when it has ended already); returns
 * the way to take the call back when the work ends first.
 */
export function onTicketEnd(ticket: SessionTicket, stop: () => void): () => void {
  if (!isTicketCurrent(ticket) || ticket.signal.aborted) {
    stop();
    return () => {};
  }
  const listener = () => stop();
  ticket.signal.addEventListener('abort', listener, { once: true });
  return () => ticket.signal.removeEventListener('abort', listener);
}

/** A promise that rejects with `SessionEndedError` once the ticket's session has ended. */
export function untilCurrent<T>(ticket: SessionTicket, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const release = onTicketEnd(ticket, () => reject(new SessionEndedError()));
    work.then(
      (value) => {
        release();
        if (isTicketCurrent(ticket)) resolve(value);
        else reject(new SessionEndedError());
      },
      (error: unknown) => {
        release();
        reject(isTicketCurrent(ticket) ? error : new SessionEndedError());
      },
    );
  });
}

export interface PerUserEntry {
  /** Named in the report of a step that fails. */
  name: string;
  /** Empties what is held in memory; runs at once when the session ends, before any page draws. */
  clearMemory?: () => void;
  /** Removes what lies at rest (storage, files); awaited by the session's end. */
  clearStored?: () => Promise<void>;
}

// The registry itself holds no user's data: each entry clears its own.
const perUser = new Set<PerUserEntry>();

/** Registers what a user leaves in memory or at rest, cleared whenever the session ends. */
export function registerPerUser(entry: PerUserEntry): () => void {
  perUser.add(entry);
  return () => perUser.delete(entry);
}

/** A map of one user's entries, emptied when the session ends. */
export function perUserMap<K, V>(name: string): Map<K, V> {
  const map = new Map<K, V>();
  registerPerUser({ name, clearMemory: () => map.clear() });
  return map;
}

/** A set of one user's entries, emptied when the session ends. */
export function perUserSet<T>(name: string): Set<T> {
  const set = new Set<T>();
  registerPerUser({ name, clearMemory: () => set.clear() });
  return set;
}

/** Logged and reported once; the reset goes on with its next step. */
export function reportResetFailure(step: string, error: unknown): void {
  logger.error(`[session] ${step} not reset:`, error);
  const report =
    error instanceof Error ? { message: error.message, stack: error.stack } : { message: String(error) };
  void reportError({ ...report, type: 'js_error' }, { sessionResetStep: step });
}

/** Runs one step; a failing one is reported and never stops the rest. */
export function resetStep(step: string, reset: () => void): void {
  try {
    reset();
  } catch (error) {
    reportResetFailure(step, error);
  }
}

/**
 * Ends the running session. At once: the generation moves, every ticket of the ended session is
 * told (streams, requests, uploads and timers stop), and every registered memory is emptied, so
 * the next user's first page draws none of it. Then the data at rest of every entry is removed;
 * each step runs whatever another one does, a failing one is reported.
 */
export async function endSession(): Promise<void> {
  generation += 1;
  const ended = running;
  running = new AbortController();
  const entries = [...perUser];
  resetStep('work in flight', () => ended.abort(new SessionEndedError()));
  for (const entry of entries) if (entry.clearMemory) resetStep(entry.name, entry.clearMemory);
  for (const listener of [...generationListeners]) resetStep('session listener', listener);
  for (const entry of entries) {
    if (!entry.clearStored) continue;
    try {
      await entry.clearStored();
    } catch (error) {
      reportResetFailure(entry.name, error);
    }
  }
}
