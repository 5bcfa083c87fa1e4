/**
 * @jest-environment node
 */
import path from 'path';
import WebSocket from 'ws';

const { attachLiveSocketStandIn } = require(path.resolve(__dirname, '..', 'recording-stand-ins.js'));

type Result = { type: string; text: string };

/** Opens a live socket, sends `frames` audio frames and gives back the results they drew. */
async function speak(url: string, frames: number): Promise<Result[]> {
  const socket = new WebSocket(`${url}/ws/sign/speech/realVendor?conversationId=task-1`);
  const results: Result[] = [];
  const expected = Math.floor(frames / 5);
  await new Promise<void>((resolve, reject) => {
    socket.on('error', reject);
    socket.on('message', (data) => {
      results.push(JSON.parse(String(data)));
      if (results.length === expected) resolve();
    });
    socket.on('open', () => {
      for (let i = 0; i < frames; i += 1) socket.send(Buffer.alloc(640), { binary: true });
    });
  });
  // Waits for the close to complete, so a following call opens its socket only after this one has
  // ended.
  await new Promise<void>((resolve) => {
    socket.on('close', () => resolve());
    socket.close(1000);
  });
  return results;
}

describe('live transcription socket stand-in', () => {
  let standIn: { url: string; close: () => Promise<void> };

  beforeEach(async () => {
    standIn = await attachLiveSocketStandIn();
  });
  afterEach(() => standIn.close());

  it('grows one sentence through partials to its final', async () => {
    const results = await speak(standIn.url, 20);
    expect(results.map((r) => r.type)).toEqual(['partial_msg', 'partial_msg', 'partial_msg', 'final_msg']);
    const final = results[3].text;
    // Each partial must be a beginning of the final text, so words already shown are extended and
    // never rewritten.
    for (const partial of results.slice(0, 3)) expect(final.startsWith(partial.text)).toBe(true);
  });

  it('starts a new sentence on the socket after a pause, never the rest of the cut one', async () => {
    const before = await speak(standIn.url, 10);
    const after = await speak(standIn.url, 5);
    // Ten frames draw two results, so this is the longest text the first socket delivered before
    // it closed.
    const cut = before[1].text;
    expect(after[0].type).toBe('partial_msg');
    // The new socket's text does not carry on from the words the pause cut off.
    expect(after[0].text.startsWith(cut.slice(0, 12))).toBe(false);
    // A capital first letter shows the text begins a sentence; the remainder of a cut one would
    // normally start in lower case.
    expect(after[0].text[0]).toBe(after[0].text[0].toUpperCase());
  });
});
