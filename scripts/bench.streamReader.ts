/**
 * Stream test reader (`npm run bench`): 10,000 chat events through the fetch clients' reader,
 * read as a network hands them out (4 KiB pieces) and in 64-byte pieces, and one 256 KiB event
 * in 64-byte pieces. Beside it, a reader that splits its whole buffer again on every read, for
 * the cost of scanning the unfinished tail over and over. Reports min and median over rounds,
 * the largest buffer held, and UTF-8 encodings per message.
 */
import { performance } from 'perf_hooks';

import { EventStreamReader } from '@/routes/dev/sse-test/hooks/eventStreamReader';

const ROUNDS = 9;
const EVENTS = 10_000;

const encoder = new TextEncoder();

function chatStream(events: number): Uint8Array {
  const parts: string[] = [];
  for (let i = 0; i < events; i += 1) {
    const chunk = {
      contentType: 'text',
      code: '00000',
      contents: [{ text: `第 ${i} 段：the enthalpy of the system ` }],
    };
    parts.push(`data: ${JSON.stringify(chunk)}\n\n`);
  }
  return encoder.encode(parts.join(''));
}

function pieces(bytes: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) out.push(bytes.subarray(at, at + size));
  return out;
}

/** The straightforward reader: every read splits the whole buffer at its blank lines again. */
function resplittingRead(reads: Uint8Array[]): number {
  const decoder = new TextDecoder('utf-8');
  let buffer = '';
  let messages = 0;
  for (const read of reads) {
    buffer += decoder.decode(read, { stream: true });
    const blocks = buffer.split('\n\n');
    buffer = blocks.pop() ?? '';
    for (const block of blocks) {
      const line = block.split('\n').find((l) => l.startsWith('data:'));
      if (!line) continue;
      const chunk = JSON.parse(line.slice(5).trim()) as { contents?: { text?: string }[] };
      if (chunk.contents?.[0]?.text) {
        encoder.encode(block);
        messages += 1;
      }
    }
  }
  return messages;
}

function ourRead(reads: Uint8Array[]) {
  const reader = new EventStreamReader('[bench]');
  let messages = 0;
  for (const read of reads)
    for (const event of reader.read(read)) if (event.type === 'message') messages += 1;
  return { messages, largestBuffer: reader.largestBuffer };
}

function rounds(run: () => unknown) {
  for (let i = 0; i < 3; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { min: samples[0], median: samples[Math.floor(samples.length / 2)] };
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

it('stream test reader benchmark', () => {
  const stream = chatStream(EVENTS);
  const oneBigEvent = encoder.encode(
    `data: ${JSON.stringify({ contents: [{ text: 'x'.repeat(256 * 1024) }] })}\n\n`,
  );
  const workloads: [string, Uint8Array[], number][] = [
    [`${EVENTS} events in 4 KiB reads`, pieces(stream, 4096), EVENTS],
    [`${EVENTS} events in 64-byte reads`, pieces(stream, 64), EVENTS],
    ['one 256 KiB event in 64-byte reads', pieces(oneBigEvent, 64), 1],
  ];

  const lines = [
    '',
    `stream test reader, min / median over ${ROUNDS} rounds (${(stream.length / 1024).toFixed(0)} KiB of events)`,
  ];
  for (const [name, reads, expected] of workloads) {
    const encode = jest.spyOn(TextEncoder.prototype, 'encode');
    const { messages, largestBuffer } = ourRead(reads);
    const encodings = encode.mock.calls.length;
    encode.mockRestore();
    expect(messages).toBe(expected);
    expect(encodings).toBe(messages);
    expect(resplittingRead(reads)).toBe(expected);
    const ours = rounds(() => ourRead(reads));
    const before = rounds(() => resplittingRead(reads));
    lines.push(
      `  ${name}: ${ms(ours.min)} / ${ms(ours.median)}; re-splitting reader ${ms(before.min)} / ${ms(before.median)} ` +
        `(x${(before.median / ours.median).toFixed(2)}); largest buffer ${largestBuffer} code units, ` +
        `${(encodings / messages).toFixed(2)} encodings a message`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n\n`);
});
