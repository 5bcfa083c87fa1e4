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
 * between two reads completes with the second. Only the text after the last blank line is
 * kept, and the search for the next blank line starts where the last one stopped, so a long
 * event that arrives in many reads is not scanned again from its start each time.
 */
export class EventStreamReader {
  private readonly decoder = new TextDecoder('utf-8');
  private buffer = '';
  /** Where the search for the next separator starts in `buffer`. */
  private scanFrom = 0;
  /** The longest unfinished tail held so far, in UTF-16 code units. */
  largestBuffer = 0;

  constructor(private readonly tag: string) {}

  read(bytes: Uint8Array): StreamReadEvent[] {
    this.buffer += this.decoder.decode(bytes, { stream: true });
    const blocks: string[] = [];
    let start = 0;
    for (;;) {
      const at = this.buffer.indexOf(SEPARATOR, Math.max(start, this.scanFrom));
      if (at < 0) break;
      blocks.push(this.buffer.slice(start, at));
      start = at + SEPARATOR.length;
    }
    if (start > 0) this.buffer = this.buffer.slice(start);
    // A lone "\n" at the end may become a separator with the next read.
    this.scanFrom = Math.max(0, this.buffer.length - 1);
    if (this.buffer.length > this.largestBuffer) this.largestBuffer = this.buffer.length;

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
