import { log } from '@/core/logger';

/** What one event block of the stream comes to, in stream order. */
export type StreamReadEvent =
  { type: 'message'; content: string; size: number } | { type: 'finished' } | { type: 'error'; text: string };

/** The fields of a chat stream chunk that the test clients read. */
export type StreamTestChunk = {
  contents?: { text?: unknown; files?: unknown }[];
  finished?: unknown;
  code?: unknown;
  msg?: unknown;
};

const SEPARATOR = '\n\n';
const DATA_PREFIX = 'data:';

const encoder = new TextEncoder();

/** The first data line of a block as its parsed value; undefined when it yields nothing. */
function parseBlock(block: string, tag: string): unknown {
  for (const line of block.split('\n')) {
    if (!line.startsWith(DATA_PREFIX)) continue;
    const data = line.slice(DATA_PREFIX.length).trim();
    if (data === '[DONE]') return undefined;
    try {
      return JSON.parse(data) as unknown;
    } catch (error) {
      log.error(`${tag} Failed to parse SSE chunk:`, error);
      return undefined;
    }
  }
  return undefined;
}

function contentOf(chunk: StreamTestChunk): string {
  const first = Array.isArray(chunk.contents) ? chunk.contents[0] : undefined;
  return typeof first?.text === 'string' ? first.text : '';
}

/**
 * The fetch clients' reader: bytes in, events out. Decoding streams, so a character split
 * between two reads completes with the second. Only the text after the last blank line is kept,
 * as the pieces it came in: each read searches its own text (and the seam with the text before
 * it), and the pieces are joined once, when their event is complete, so an event that arrives in
 * many reads costs no more than its length.
 */
export class EventStreamReader {
  private readonly decoder = new TextDecoder('utf-8');
  private tail: string[] = [];
  private tailLength = 0;
  /** The longest unfinished tail held so far, in UTF-16 code units. */
  largestBuffer = 0;

  constructor(private readonly tag: string) {}

  private takeTail(last: string): string {
    const text = this.tail.length === 0 ? last : this.tail.join('') + last;
    this.tail = [];
    this.tailLength = 0;
    return text;
  }

  read(bytes: Uint8Array): StreamReadEvent[] {
    const text = this.decoder.decode(bytes, { stream: true });
    const blocks: string[] = [];
    let from = 0;
    // A blank line whose two line feeds came in two reads.
    const held = this.tail.at(-1);
    if (held?.endsWith('\n') && text.startsWith('\n')) {
      this.tail[this.tail.length - 1] = held.slice(0, -1);
      blocks.push(this.takeTail(''));
      from = 1;
    }
    for (;;) {
      const at = text.indexOf(SEPARATOR, from);
      if (at < 0) break;
      blocks.push(this.takeTail(text.slice(from, at)));
      from = at + SEPARATOR.length;
    }
    if (from < text.length) {
      this.tail.push(from === 0 ? text : text.slice(from));
      this.tailLength += text.length - from;
      if (this.tailLength > this.largestBuffer) this.largestBuffer = this.tailLength;
    }

    const events: StreamReadEvent[] = [];
    for (const block of blocks) {
      if (block.trim() === '') continue;
      const value = parseBlock(block, this.tag);
      if (!value) continue;
      const chunk = (typeof value === 'object' ? value : {}) as StreamTestChunk;
      const content = contentOf(chunk);
      if (content !== '') {
        events.push({ type: 'message', content, size: encoder.encode(block).length });
      }
      if (chunk.finished === true) {
        // The rest of this read is dropped; the next read is handled as usual.
        events.push({ type: 'finished' });
        break;
      }
      if (chunk.code != null && chunk.code !== '00000') {
        const msg = chunk.msg == null ? '' : String(chunk.msg);
        events.push({ type: 'error', text: msg || 'Unknown error' });
      }
    }
    return events;
  }
}
