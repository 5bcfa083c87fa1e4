/** 16 kHz mono 16-bit PCM, one chunk every 200 ms: what both recognition sockets expect. */
export const DEFAULT_ASR_RECORDING_OPTIONS = Object.freeze({
  sampleRate: 16000,
  channels: 1,
  encoding: 'pcm_16bit',
  interval: 200,
} as const);

export type AsrRecordingOptions = typeof DEFAULT_ASR_RECORDING_OPTIONS;

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES: Record<string, number> = Object.fromEntries([...BASE64_ALPHABET].map((c, i) => [c, i]));

/** Standard Base64 to bytes; padding is optional and whitespace is skipped. */
export function base64ToArrayBuffer(text: string): ArrayBuffer {
  const clean = text.replace(/[\s=]/g, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let out = 0;
  let bits = 0;
  let acc = 0;
  for (const char of clean) {
    const value = BASE64_VALUES[char];
    if (value === undefined) throw new TypeError(`Invalid Base64 character "${char}"`);
    acc = (acc << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (acc >> bits) & 0xff;
    }
  }
  return bytes.buffer.slice(0, out);
}

function toInt16(sample: unknown): number {
  if (typeof sample !== 'number' || Number.isNaN(sample)) return 0;
  const clamped = Math.max(-1, Math.min(1, sample));
  // Math.round takes halves towards positive infinity, as the recogniser's reference does.
  return Math.round(clamped < 0 ? clamped * 32768 : clamped * 32767);
}

/** One recorder chunk to 16-bit little-endian PCM bytes: Base64 text, or float samples. */
export function normalizeAudioPcmChunk(data: string | ArrayLike<number>): ArrayBuffer {
  if (typeof data === 'string') return base64ToArrayBuffer(data);
  if (data === null || typeof data !== 'object' || typeof data.length !== 'number') {
    throw new TypeError('Unsupported PCM chunk');
  }
  const view = new DataView(new ArrayBuffer(data.length * 2));
  for (let i = 0; i < data.length; i += 1) view.setInt16(i * 2, toInt16(data[i]), true);
  return view.buffer;
}

const WAV_HEADER_BYTES = 44;
const DATA_SEARCH_LIMIT = 200;

function asciiAt(bytes: Uint8Array, offset: number, text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    if (bytes[offset + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}

/** The PCM samples of a WAV file; anything that is not RIFF comes back unchanged. */
export function stripWavHeader(buffer: ArrayBuffer): ArrayBuffer {
  const bytes = new Uint8Array(buffer);
  if (bytes.length < WAV_HEADER_BYTES || !asciiAt(bytes, 0, 'RIFF')) return buffer;
  const end = Math.min(bytes.length - 8, DATA_SEARCH_LIMIT);
  for (let offset = 12; offset < end; offset += 1) {
    if (asciiAt(bytes, offset, 'data')) return buffer.slice(offset + 8);
  }
  return buffer.slice(WAV_HEADER_BYTES);
}
