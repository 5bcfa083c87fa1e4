/**
 * Device list benchmark (`npm run bench`): `useMediaLibraryFiles` loading a library of 2,000
 * audio assets, 100 pages of 20, each merged into the list and the whole list sorted again.
 * Reports the time of the whole load, p50 and p95 over several runs.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { performance } from 'perf_hooks';

import { useMediaLibraryFiles } from '@/routes/ai-transcription/import/_hooks/useMediaLibraryFiles';
import { fakeAsset, fakeMedia } from '@test/fakes/mediaLibrary';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-media-library/legacy', () => require('@test/fakes/mediaLibrary').mediaLibraryModule);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

const ASSETS = 2000;
const RUNS = 7;

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p95: at(0.95) };
}

it('device list: 2,000 assets in 100 pages', async () => {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    fakeMedia.reset();
    fakeMedia.state.assets.audio = Array.from({ length: ASSETS }, (_, i) =>
      fakeAsset(i, `track-${(i * 7919) % ASSETS}.mp3`),
    );
    const { result, unmount } = renderHook(() => useMediaLibraryFiles('audio'));
    await waitFor(() => expect(result.current.files).toHaveLength(20));
    const start = performance.now();
    await act(() => result.current.loadAll());
    samples.push(performance.now() - start);
    expect(result.current.files).toHaveLength(ASSETS);
    expect(fakeMedia.state.calls.queries).toHaveLength(ASSETS / 20 + 1);
    unmount();
  }
  const { p50, p95 } = stats(samples);
  process.stdout.write(
    `device list, ${ASSETS} assets in ${ASSETS / 20} pages: p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms\n`,
  );
});
