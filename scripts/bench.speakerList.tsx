/**
 * Speaker transcript benchmark (`npm run bench`): a two-hour transcript (1,500 segments) on the
 * real recycling list: the time to build the rows and draw the list the first time, how many rows
 * it draws, and per search keystroke the time and the number of rows drawn again (none: the
 * highlights reach the rows through the search context).
 */
import { act, render } from '@testing-library/react-native';
import { performance } from 'perf_hooks';
import { createElement } from 'react';

import { PortalHost } from '@/mivora-ui/portal';
import {
  SearchProvider,
  useSearch,
  type SearchContextValue,
} from '@/routes/ai-transcription/_components/Search';
import { Speaker } from '@/routes/ai-transcription/detail/_components/RecognizingResult/Speaker';
import {
  buildSpeakerRows,
  countRowMatches,
  rowSearchIndex,
} from '@/routes/ai-transcription/detail/_components/RecognizingResult/speakerRows';
import { makeLongTranscript } from '@test/fixtures/longTranscript';

const rowsDrawn = { count: 0 };

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its module lazily
  require('@test/fakes/flashListLayout').measuredLayout(),
);
jest.mock('@/routes/ai-transcription/detail/_components/RecognizingResult/SpeakerItem', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its module lazily
  const { memo } = require('react');
  const actual = jest.requireActual(
    '@/routes/ai-transcription/detail/_components/RecognizingResult/SpeakerItem',
  );
  const { type: draw, compare } = actual.SpeakerItem;
  return {
    ...actual,
    SpeakerItem: memo(function CountedSpeakerItem(props: object) {
      rowsDrawn.count += 1;
      return draw(props);
    }, compare),
  };
});
jest.mock('@gorhom/bottom-sheet', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its module lazily
  require('@test/fakes/bottomSheet'),
);
jest.mock('@/hooks/toast', () => ({
  useToast: () => ({ show: () => {}, hide: () => {}, showBar: () => {}, hideBar: () => {} }),
}));

const SEGMENTS = 1500;
const KEYSTROKES = 'budget quarter';
const ms = (v: number) => `${v.toFixed(2)} ms`;

it('speaker transcript benchmark', () => {
  const segments = makeLongTranscript(SEGMENTS);
  let search: SearchContextValue | null = null;
  function Probe() {
    search = useSearch();
    return null;
  }

  let start = performance.now();
  const rows = buildSpeakerRows(segments);
  countRowMatches(rowSearchIndex(rows), 'budget');
  const rowRules = performance.now() - start;

  start = performance.now();
  const view = render(
    createElement(
      PortalHost,
      null,
      createElement(
        SearchProvider,
        null,
        createElement(Probe),
        createElement(Speaker, { speakers: segments, onSpeakersUpdate: () => {}, disableRemoteUpdate: true }),
      ),
    ),
  );
  const firstDraw = performance.now() - start;
  const drawnAtFirst = rowsDrawn.count;

  rowsDrawn.count = 0;
  const keystrokes: number[] = [];
  let typed = '';
  for (const key of KEYSTROKES) {
    typed += key;
    start = performance.now();
    act(() => search?.setKeyword(typed));
    keystrokes.push(performance.now() - start);
  }
  view.unmount();
  keystrokes.sort((a, b) => a - b);
  const p50 = keystrokes[Math.floor(keystrokes.length / 2)];

  process.stdout.write(
    `\nspeaker transcript benchmark (${SEGMENTS} segments, Node ${process.version})\n` +
      `  rows and match counts ${ms(rowRules)}    first draw of the list ${ms(firstDraw)} (${drawnAtFirst} rows drawn)\n` +
      `  search keystroke p50 ${ms(p50)}    rows drawn again over ${KEYSTROKES.length} keystrokes: ${rowsDrawn.count}\n`,
  );
  expect(drawnAtFirst).toBeLessThan(SEGMENTS / 10);
  expect(rowsDrawn.count).toBe(0);
});
