/*
 * Checks the PCM helpers down to single bytes: the default recording options, the conversion of
 * float samples or Base64 text to 16-bit PCM, and the removal of a WAV header. Small local helpers
 * turn buffers into number lists for comparison and build WAV files from chunk lists.
 */
import {
  base64ToArrayBuffer,
  DEFAULT_ASR_RECORDING_OPTIONS,
  normalizeAudioPcmChunk,
  stripWavHeader,
} from '@/core/audio/pcm';

const int16s = (buffer: ArrayBuffer) => {
  const view = new DataView(buffer);
  return Array.from({ length: buffer.byteLength / 2 }, (_, i) => view.getInt16(i * 2, true));
};
const bytesOf = (buffer: ArrayBuffer) => [...new Uint8Array(buffer)];

/**
 * Writes the 12-byte RIFF head, then an 8-byte header and a payload per chunk. Only the low size
 * byte is filled, so sizes must stay below 256. Payload bytes are 7 in "data" and 1 elsewhere,
 * which shows where surviving bytes came from.
 */
function wav(chunks: [string, number][]): ArrayBuffer {
  const parts: number[] = [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')];
  for (const [id, size] of chunks) {
    parts.push(...Buffer.from(id), size & 0xff, 0, 0, 0, ...new Array(size).fill(id === 'data' ? 7 : 1));
  }
  return new Uint8Array(parts).buffer;
}

describe('DEFAULT_ASR_RECORDING_OPTIONS', () => {
  it('is 16 kHz mono 16-bit PCM every 200 ms', () => {
    expect(DEFAULT_ASR_RECORDING_OPTIONS).toEqual({
      sampleRate: 16000,
      channels: 1,
      encoding: 'pcm_16bit',
      interval: 200,
    });
  });
});

describe('normalizeAudioPcmChunk', () => {
  it.each([
    [
      [1, -1, 0.5, 2],
      [32767, -32768, 16384, 32767],
    ],
    [
      [-2, -0.5, 0, 0.25],
      [-32768, -16384, 0, 8192],
    ],
    // 16383.5 and -0.5 both round towards positive infinity.
    [
      [0.5, -0.5 / 32768],
      [16384, 0],
    ],
    [
      [Number.NaN, 'x' as unknown as number, undefined as unknown as number],
      [0, 0, 0],
    ],
  ])('float samples %p become %p', (samples, expected) => {
    expect(int16s(normalizeAudioPcmChunk(samples))).toEqual(expected);
  });

  it('writes little-endian, two bytes per sample, and takes typed arrays', () => {
    // -1 becomes -32768, or 0x8000, and 1 becomes 32767, or 0x7fff; the low byte comes first in
    // each.
    expect(bytesOf(normalizeAudioPcmChunk(new Float32Array([-1, 1])))).toEqual([0x00, 0x80, 0xff, 0x7f]);
  });

  it('decodes a Base64 chunk as it is', () => {
    expect(bytesOf(normalizeAudioPcmChunk('AID/fw=='))).toEqual([0x00, 0x80, 0xff, 0x7f]);
  });
});

describe('base64ToArrayBuffer', () => {
  it.each([
    ['', []],
    ['AQ==', [1]],
    ['AQI', [1, 2]],
    ['AQID\nBA==', [1, 2, 3, 4]],
    ['+/8=', [0xfb, 0xff]],
  ])('%p decodes to %p', (text, expected) => {
    // Missing padding and a line break inside the text are both accepted.
    expect(bytesOf(base64ToArrayBuffer(text))).toEqual(expected);
  });

  it('rejects text outside the standard alphabet', () => {
    // The dash and underscore belong to the URL-safe alphabet, which is refused.
    expect(() => base64ToArrayBuffer('ab-_')).toThrow(TypeError);
  });
});

describe('stripWavHeader', () => {
  it.each([
    ['a 43-byte buffer', new Uint8Array(43).fill(1).buffer],
    ['a 100-byte buffer that is not RIFF', new Uint8Array(100).fill(1).buffer],
  ])('returns %s unchanged', (_name, buffer) => {
    // toBe asks for the same buffer, not an equal copy.
    expect(stripWavHeader(buffer)).toBe(buffer);
  });

  it('of a standard 44-byte header returns everything after byte 44', () => {
    const file = wav([
      ['fmt ', 16],
      ['data', 20],
    ]);
    // 12 + (8 + 16) + (8 + 20) = 64, so the data starts at byte 44.
    expect(file.byteLength).toBe(64);
    expect(bytesOf(stripWavHeader(file))).toEqual(new Array(20).fill(7));
  });

  it('skips an extra chunk before "data"', () => {
    const file = wav([
      ['fmt ', 16],
      ['LIST', 26],
      ['data', 10],
    ]);
    // The samples start at 12 + 24 + 34 + 8 = 78; a fixed cut at 44 would leave LIST bytes in
    // front.
    expect(bytesOf(stripWavHeader(file))).toEqual(new Array(10).fill(7));
  });

  it('without a "data" chunk drops the first 44 bytes', () => {
    const file = wav([
      ['fmt ', 16],
      ['junk', 40],
    ]);
    expect(stripWavHeader(file).byteLength).toBe(file.byteLength - 44);
  });
});
