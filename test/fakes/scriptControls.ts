/**
 * What every scripted backend (the transcription and learning-center scripts) offers its tests:
 * a failure for the next calls of a path, a hold that keeps the next reply of a path until it is
 * released, and the way a script's reply goes out on the signed backend stand-in. Plain data and
 * functions, so the web preview can serve the scripts too.
 *
 *   const controls = createScriptControls();
 *   controls.failNext('/list', { code: 'E1', msg: 'boom' })   // or 'transport': HTTP 502
 *   const release = controls.hold('/list')
 *   const failure = await controls.pass('/list')             // in the script's handler
 *   backend.route(m, p, async (req) => answerOf(await script.handle(...)))
 */
import type { FixedAnswer } from './backend';

export type ScriptFailure = { code: string; msg?: string } | 'transport';

export type ScriptReply = { ok: true; data: unknown } | { ok: false; failure: ScriptFailure };

export function createScriptControls() {
  const failures = new Map<string, { failure: ScriptFailure; times: number }>();
  const holds = new Map<string, Promise<void>>();
  return {
    failNext: (path: string, failure: ScriptFailure, times = 1) => {
      failures.set(path, { failure, times });
    },
    /** The next call of the path waits until the returned function is called. */
    hold: (path: string) => {
      let release = () => {};
      holds.set(path, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    /** Waits out a hold on the path, then gives the failure due for this call, if any. */
    pass: async (path: string): Promise<ScriptFailure | undefined> => {
      const held = holds.get(path);
      if (held) {
        holds.delete(path);
        await held;
      }
      const failure = failures.get(path);
      if (!failure || failure.times <= 0) return undefined;
      failure.times -= 1;
      return failure.failure;
    },
  };
}

/** A script's reply as the backend answers it: an envelope, or a bare 502 for a transport failure. */
export function answerOf(reply: ScriptReply): FixedAnswer {
  if (reply.ok) return { body: { code: '00000', msg: 'success', data: reply.data } };
  if (reply.failure === 'transport') return { status: 502, body: 'Bad Gateway' };
  return { body: { code: reply.failure.code, msg: reply.failure.msg ?? '', data: null } };
}
