/** @jest-environment node */
// A 50 MB multipart upload through the real uploader: the list draws at most once per 120 ms of
// progress (plus its first and final writes) and no other row draws at all.
import { setUpSignedBackend } from '@test/fakes/backend';
import { fakeFs } from '@test/fakes/fileSystem';
import { createLearningCenterScript, installLearningCenterRoutes } from '@test/fakes/learningCenter';
import {
  installLoopbackFetch,
  startFakeObjectStorage,
  type FakeObjectStorage,
} from '@test/fakes/objectStorage';
import { nextTurn, untilPasses } from '@test/setup/until';

import type { ComposerAttachment } from '../_utils/attachments';

jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

type Draw = { at: number; item?: ComposerAttachment };
const mockListDraws: Draw[] = [];
/**
 * Draws by attachment name; a row that was never drawn has no entry, which reads as undefined
 * below.
 */
const mockRowDraws = new Map<string, number>();

const setup = setUpSignedBackend(
  () => {
    // Unlike jest.mock, doMock is not hoisted: both mocks must be registered before the requires
    // at the end of this callback, or the list would load uncounted.
    jest.doMock('../_components/AttachmentCard', () => {
      const actual = jest.requireActual('../_components/AttachmentCard');
      const { createElement, memo } = require('react');
      // React.memo keeps the inner component in `type` and its comparison in `compare`. Counting
      // inside a new memo with the same comparison counts real draws only, not those the memo
      // skips.
      const body = actual.AttachmentCard.type;
      function CountedCard(props: { item: ComposerAttachment }) {
        mockRowDraws.set(props.item.name, (mockRowDraws.get(props.item.name) ?? 0) + 1);
        return createElement(body, props);
      }
      return { ...actual, AttachmentCard: memo(CountedCard, actual.AttachmentCard.compare) };
    });
    jest.doMock('../_components/AttachmentList', () => {
      const actual = jest.requireActual('../_components/AttachmentList');
      const { createElement, memo } = require('react');
      const body = actual.AttachmentList.type;
      function CountedList(props: { items: ComposerAttachment[] }) {
        mockListDraws.push({ at: Date.now(), item: props.items.find((item) => item.name === 'big.pdf') });
        return createElement(body, props);
      }
      return { ...actual, AttachmentList: memo(CountedList, actual.AttachmentList.compare) };
    });
    // React and the renderer are required beside the hook and the list, because hooks fail when
    // component and renderer hold different copies of React. The "pure" entry does no clean-up of
    // its own, hence the afterEach below.
    return {
      React: require('react') as typeof import('react'),
      hook: require('../_hooks/useComposerAttachments') as typeof import('../_hooks/useComposerAttachments'),
      list: require('../_components/AttachmentList') as typeof import('../_components/AttachmentList'),
      rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
    };
  },
  { sharedRegistry: true },
);
installLoopbackFetch();

/**
 * One function for all draws: an inline one would be a changed prop each time and could defeat the
 * memo under test.
 */
const noPreview = () => {};

type Attachments = ReturnType<typeof import('../_hooks/useComposerAttachments').useComposerAttachments>;

let storage: FakeObjectStorage;
const l = () => setup.loaded();

beforeAll(async () => {
  storage = await startFakeObjectStorage();
});
afterAll(async () => {
  await storage.close();
  fakeFs.dispose();
});
beforeEach(() => fakeFs.reset());
afterEach(() => l().rtl.cleanup());

it('draws the list at most once per 120 ms of progress and leaves the other rows alone', async () => {
  const script = createLearningCenterScript();
  script.storage = storage;
  installLearningCenterRoutes(setup.backend(), script);
  const { React, rtl } = l();
  const state: { current?: Attachments } = {};
  function Composer() {
    const attachments = l().hook.useComposerAttachments();
    // Each render publishes the newest hook state, so `api()` reads the current list after every
    // act.
    state.current = attachments;
    return React.createElement(l().list.AttachmentList, {
      items: attachments.attachments,
      onRemove: attachments.remove,
      onPause: attachments.pause,
      onResume: attachments.resume,
      onRetry: attachments.retry,
      onPreview: noPreview,
    });
  }
  rtl.render(React.createElement(Composer));
  const api = () => state.current as Attachments;
  const small = fakeFs.writeSparse('external', 'small.pdf', 10);
  rtl.act(() => {
    api().addPick({
      uri: 'https://drive.example.com/1',
      name: 'cloud.pdf',
      id: '1',
      source: 'cloud',
      cloudFileId: '1',
    });
    api().addPick({ uri: small, name: 'small.pdf', id: small });
  });
  // Paused so that its own upload cannot cause draws during the measured stretch.
  rtl.act(() => api().pause(api().attachments[1].id));
  // Drops the draws of the set-up; the first one counted comes from adding big.pdf.
  mockListDraws.length = 0;
  mockRowDraws.clear();

  const big = fakeFs.writeSparse('external', 'big.pdf', 50 * 1024 * 1024);
  rtl.act(() => api().addPick({ uri: big, name: 'big.pdf', id: big }));
  await untilPasses(
    () => expect(mockListDraws[mockListDraws.length - 1]?.item?.status).toBe('completed'),
    () => rtl.act(() => nextTurn()),
    30_000,
  );

  // 52,428,800 bytes in parts of 5,242,880 make 10 part uploads.
  expect(storage.puts.filter((put) => put.partNumber !== undefined)).toHaveLength(10);
  expect(mockRowDraws.get('cloud.pdf')).toBeUndefined();
  expect(mockRowDraws.get('small.pdf')).toBeUndefined();
  // Draws while the bar moves, after the first report: each one 120 ms after the write before.
  const moving = mockListDraws.filter(
    (draw) =>
      draw.item?.status === 'uploading' &&
      (draw.item.uploadProgress ?? 0) > 0.01 &&
      (draw.item.uploadProgress ?? 0) < 1,
  );
  // The time from the first counted draw to the last. Writes at least 120 ms apart fit in it at
  // most floor(span / 120) + 1 times: 1000 ms allows 8 + 1 = 9.
  const span = mockListDraws[mockListDraws.length - 1].at - mockListDraws[0].at;
  expect(moving.length).toBeLessThanOrEqual(Math.floor(span / 120) + 1);
  // Added, started, first report, the moving ones, 100 % and completed.
  expect(mockListDraws.length).toBeLessThanOrEqual(moving.length + 5);
  // Equal counts mean that each draw of the list redrew the big row once, so no list draw was made
  // without a change to that row.
  expect(mockRowDraws.get('big.pdf')).toBe(mockListDraws.length);
});
