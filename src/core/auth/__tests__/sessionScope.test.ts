/*
 * Checks how tickets and per-user registrations behave when a session ends. The ticket tests take
 * a ticket, end the session, and see that writes, stop callbacks and guarded promises of the old
 * session no longer get through. The registry tests plant entries of their own and watch
 * clearSessionState work through them. Registrations outlast a test, so the removal functions of
 * those made with registerPerUser go onto undo and are run after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import storage from '@/core/storage';

import { clearSessionState } from '../clearSessionState';
import {
  endSession,
  isSessionEndedError,
  isTicketCurrent,
  onTicketEnd,
  perUserMap,
  registerPerUser,
  SessionEndedError,
  type SessionTicket,
  sessionTicket,
  untilCurrent,
  writeIfCurrent,
} from '../sessionScope';
import { useAuthStore } from '../useAuthStore';

/**
 * Lets a test choose the moment a promise settles. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the "!" marks promise the compiler.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Rejected but already handled: a clear that is not awaited shows as a failed assertion, not a crash.
function handledRejection(error: Error): Promise<never> {
  // The promise made by catch is dropped; the one returned is the original, which still rejects
  // for whoever awaits it.
  const failing = Promise.reject(error);
  failing.catch(() => {});
  return failing;
}

const undo: (() => void)[] = [];
afterEach(() => {
  while (undo.length > 0) undo.pop()!();
  jest.restoreAllMocks();
});

describe('a ticket', () => {
  it('carries the owner it started under and stays current until the session ends', async () => {
    // The padded id shows that a ticket's owner is trimmed. The later login as 'A' therefore
    // counts as the same owner and leaves the ticket current.
    await useAuthStore.getState().setToken('tok-a', ' A ');
    const ticket = sessionTicket();
    expect(ticket.owner).toBe('A');

    // A fresh token of the same session is no new session.
    await useAuthStore.getState().setToken('tok-a2', 'A');
    expect(isTicketCurrent(ticket)).toBe(true);
    const stopped = jest.fn();
    onTicketEnd(ticket, stopped);

    await clearSessionState();
    // A second user logs in before the checks, so an ended ticket must stay ended even though a
    // session is active again.
    await useAuthStore.getState().setToken('tok-b', 'B');

    expect(isTicketCurrent(ticket)).toBe(false);
    expect(ticket.signal.aborted).toBe(true);
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(sessionTicket()).toMatchObject({ owner: 'B' });
    expect(isTicketCurrent(sessionTicket())).toBe(true);
  });

  // Gives false only for a session-ended error. A plain value or the original 'late' error counts
  // as landed, since either would have reached code of the ended session.
  const landed = (work: Promise<unknown>) =>
    work.then(
      () => true,
      (error: unknown) => !isSessionEndedError(error),
    );
  it.each<[string, (ticket: SessionTicket) => Promise<boolean>]>([
    ['a write', async (ticket) => writeIfCurrent(ticket, () => {})],
    [
      'a stop registered after the end',
      async (ticket) => {
        // A stop registered too late must be called at once, within onTicketEnd. No call by the
        // next line counts as landed and fails the row.
        const stopped = jest.fn();
        onTicketEnd(ticket, stopped);
        return stopped.mock.calls.length === 0;
      },
    ],
    ['a reply that lands after the end', (ticket) => landed(untilCurrent(ticket, Promise.resolve('late')))],
    [
      'a failure that lands after the end',
      (ticket) => landed(untilCurrent(ticket, Promise.reject(new Error('late')))),
    ],
  ])('of an ended session: %s does not land', async (_, use) => {
    const ticket = sessionTicket();
    await endSession();
    expect(await use(ticket)).toBe(false);
  });

  it('a request still in flight when the session ends rejects at once, not when it answers', async () => {
    const reply = deferred<string>();
    const ticket = sessionTicket();
    const guarded = untilCurrent(ticket, reply.promise);
    // The reply is still open here, so only the end of the session can settle the guarded promise.
    await endSession();
    await expect(guarded).rejects.toBeInstanceOf(SessionEndedError);
    reply.resolve('late');
    await expect(untilCurrent(sessionTicket(), Promise.resolve('now'))).resolves.toBe('now');
  });
});

describe('the end of a session', () => {
  it('empties per-user memory before it returns control, and waits for every stored clear', async () => {
    const map = perUserMap<string, string>('planted map');
    map.set('k', 'of A');
    const stored = deferred();
    const clearStored = jest.fn(() => stored.promise);
    undo.push(registerPerUser({ name: 'slow store', clearStored }));

    let done = false;
    const ending = clearSessionState().then(() => {
      done = true;
    });
    // Memory goes at once, before the first await of the reset.
    expect(map.size).toBe(0);
    // Gives the reset a full turn to get as far as it can. If done is still false after that, it
    // is waiting for the stored clear and is not merely slow.
    await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
    expect(clearStored).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);

    stored.resolve();
    await ending;
    expect(done).toBe(true);
  });

  it('a store clear that fails is reported once, and the keys and later entries still go', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const later = jest.fn(async () => {});
    // The broken entry is registered ahead of the other one, so a loop that stopped at the first
    // failure would never call later.
    undo.push(
      registerPerUser({ name: 'broken', clearStored: () => handledRejection(new Error('boom')) }),
      registerPerUser({ name: 'later', clearStored: later }),
    );
    // No registration names this key, so its removal shows that unknown keys are swept, while
    // device_id is kept.
    await AsyncStorage.setItem('some-new-cache-of-a-user', 'of A');
    await storage.set('device_id', 'd1');

    await expect(clearSessionState()).resolves.toBeUndefined();

    expect(later).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('some-new-cache-of-a-user')).toBeNull();
    expect(await storage.get('device_id')).toBe('d1');
    const reports = (console.error as jest.Mock).mock.calls.filter((line: unknown[]) =>
      line.some((part) => String(part).includes('broken not reset')),
    );
    expect(reports).toHaveLength(1);
  });
});
