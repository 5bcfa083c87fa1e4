import { createStreamProcessor } from './streamProcessor';
import type { TtsStreamProcessor } from './types';

/** A new reading's processor and the chunks of the text known at its start. */
export function prepareInitialTtsTask(
  text: string,
  isTextComplete: boolean,
): { processor: TtsStreamProcessor; textChunks: string[] } {
  const processor = createStreamProcessor();
  return { processor, textChunks: processor(text, isTextComplete) };
}
