/*
 * Tests the result page's player together with the hook that chooses its audio sources, over a
 * fake audio backend and the app's own audio cache. A small Page component feeds one resolved
 * address through the hook, and a rerender with another address stands for the server copy
 * arriving. Time moves by fake timers, and the checks read which players were created, what the
 * cache still holds and whether a player is playing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from '@/hooks/toast';
import { PortalHost } from '@/mivora-ui/portal';
import { audioCache } from '@/routes/ai-transcription/_hooks/Player';
import { fakeAudio } from '@test/fakes/audioPlayer';

import { useDetailAudioSources } from '../../_utils/useDetailAudioSources';
import { DetailAudioPlayer } from '../DetailAudioPlayer';

jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
// Focus is driven by the test: the returned clean-up runs when the page loses focus.
const focus = { blur: () => {} };
// Runs the focus effect on mount and stores its clean-up instead of returning it to React, so a
// test can lose focus without unmounting. React is required inside the factory because Jest hoists
// jest.mock above the imports.
jest.mock('expo-router', () => ({
  useFocusEffect: (effect: () => (() => void) | void) => {
    const { useEffect } = require('react');
    useEffect(() => {
      const cleanup = effect();
      focus.blur = () => cleanup?.();
    }, [effect]);
  },
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 40, left: 0, right: 0, bottom: 30 },
};
const LOCAL = 'file:///rec/t1.m4a';
const REMOTE = 'https://h.test/t1.mp3';

function Page({ resolved }: { resolved: string | null }) {
  const { primaryAudioSource, fallbackAudioSource, onPromoteFallback } = useDetailAudioSources(resolved);
  return (
    <DetailAudioPlayer
      status="completed"
      taskId="t1"
      primaryAudioSource={primaryAudioSource}
      fallbackAudioSource={fallbackAudioSource}
      onPromoteFallback={onPromoteFallback}
    />
  );
}

const wrap = (node: ReactNode) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <PortalHost>
      <ToastProvider>{node}</ToastProvider>
    </PortalHost>
  </SafeAreaProvider>
);

/**
 * The async advance also lets pending promises run, so settle() with 0 ms is enough for work that
 * waits on no timer.
 */
async function settle(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The cache is shared by the tests in this module, and an entry left behind would show up in the
  // reference counts checked below.
  await audioCache.clearAll();
  fakeAudio.reset();
});

afterEach(() => jest.useRealTimers());

describe('the result page player', () => {
  it('plays a fresh recording and keeps it when the server address arrives', async () => {
    const view = render(wrap(<Page resolved={LOCAL} />));
    await settle();
    view.rerender(wrap(<Page resolved={REMOTE} />));
    await settle(1000);
    // One player in total: the new address neither replaces the local one nor loads beside it.
    expect(fakeAudio.players.map((p) => p.source?.uri)).toEqual([LOCAL]);
  });

  it('loads the server address when the recording cannot be loaded, and promotes it', async () => {
    fakeAudio.configure(LOCAL, { neverLoads: true });
    const view = render(wrap(<Page resolved={LOCAL} />));
    await settle();
    view.rerender(wrap(<Page resolved={REMOTE} />));
    // Long enough in fake time for the load that never finishes to be given up.
    await settle(30_100);
    await settle();
    expect(fakeAudio.playersFor(REMOTE)).toHaveLength(1);
    const refs = Object.fromEntries(audioCache.getStats().items.map((item) => [item.key, item.refCount]));
    // The comparison covers the whole cache: the local entry is gone, and the promoted address is
    // held once, not once as fallback and again as primary.
    expect(refs).toEqual({ [`uri_${REMOTE}`]: 1 });
  });

  it('pauses when the page loses focus', async () => {
    render(wrap(<Page resolved={REMOTE} />));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('player-play')));
    expect(fakeAudio.players[0].playing).toBe(true);
    await act(async () => focus.blur());
    expect(fakeAudio.players[0].playing).toBe(false);
  });
});
