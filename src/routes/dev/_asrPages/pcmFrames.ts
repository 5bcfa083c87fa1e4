import { base64ToArrayBuffer, stripWavHeader } from '@/core/audio/pcm';

/** 128 ms of 16 kHz mono 16-bit PCM. */
export const FRAME_BYTES = 4096;
export const PCM_BYTES_PER_SECOND = 32000;

/**
 * Float samples to 16-bit PCM, truncated toward zero. The runtime's own recorder rounds
 * (`normalizeAudioPcmChunk`); this page keeps the bare client's conversion to compare against it.
 */
export function floatsToPcm16(samples: ArrayLike<number>): Uint8Array {
  const view = new DataView(new ArrayBuffer(samples.length * 2));
  for (let i = 0; i < samples.length; i += 1) {
    const clamped = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(i * 2, Math.trunc(clamped < 0 ? clamped * 32768 : clamped * 32767), true);
  }
  return new Uint8Array(view.buffer);
}

/** A recorder chunk as PCM bytes: Base64 loses a WAV header it may start with. */
export function chunkToPcm(data: string | ArrayLike<number>): Uint8Array {
  if (typeof data === 'string') return new Uint8Array(stripWavHeader(base64ToArrayBuffer(data)));
  if (data === null || typeof data !== 'object' || typeof data.length !== 'number') {
    throw new TypeError('Unsupported PCM chunk');
  }
  return floatsToPcm16(data);
}

export type FramedPcm = {
  /** Whole frames, each its own buffer of exactly `FRAME_BYTES`. */
  frames: ArrayBuffer[];
  /** For each frame, the bytes of the joined buffer behind it. */
  behind: number[];
  rest: Uint8Array;
};

/** The remainder and a new chunk cut into whole frames; what does not fill one is kept. */
export function framePcm(remainder: Uint8Array, bytes: Uint8Array): FramedPcm {
  const joined = new Uint8Array(remainder.length + bytes.length);
  joined.set(remainder, 0);
  joined.set(bytes, remainder.length);
  const frames: ArrayBuffer[] = [];
  const behind: number[] = [];
  let offset = 0;
  while (joined.length - offset >= FRAME_BYTES) {
    frames.push(joined.slice(offset, offset + FRAME_BYTES).buffer);
    offset += FRAME_BYTES;
    behind.push(joined.length - offset);
  }
  return { frames, behind, rest: joined.slice(offset) };
}

/** Frames 1, 2 and 3 and every fiftieth are written to the console. */
export function isDiagnosedFrame(frameNumber: number): boolean {
  return frameNumber <= 3 || frameNumber % 50 === 0;
}

/** Milliseconds of PCM at 16 kHz mono 16-bit, rounded. */
export function pcmMillis(byteLength: number): number {
  return Math.round((byteLength / PCM_BYTES_PER_SECOND) * 1000);
}
