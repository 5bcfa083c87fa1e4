import { useEffect, useState } from 'react';

import { TtsEngine, type UseTtsOptions } from './engine';

export { TtsEngine, type TtsDebugSnapshot, type TtsHolder, type UseTtsOptions } from './engine';

/** Reads chat answers aloud over the text-to-speech socket; see `TtsEngine`. */
export function useTTS(options: UseTtsOptions = {}) {
  const [isPlaying, setIsPlaying] = useState(false);
  const [engine] = useState(() => {
    // The engine reads the options given with the latest render at each event.
    const holder = { options };
    const created = new TtsEngine(() => holder.options, setIsPlaying);
    return { created, update: (next: UseTtsOptions) => (holder.options = next) };
  });
  useEffect(() => {
    engine.update(options);
  });

  useEffect(() => () => void engine.created.stopAndCleanup(), [engine]);

  return {
    playLatest: (force = false) => engine.created.playLatest(force),
    stopAndCleanup: () => engine.created.stopAndCleanup(),
    globalTts: (on: boolean) => engine.created.globalTts(on),
    singleTts: () => engine.created.singleTts(),
    isPlaying,
    handleAudioEnded: (index: number) => engine.created.handleAudioEnded(index),
    getDebugSnapshot: () => engine.created.getDebugSnapshot(),
  };
}
