/*
 * Tests three steps of finding audio for a task: choosing its address, naming the text shown when
 * there is none, and holding a primary source beside a fallback. The first two are pure functions
 * tried through tables, and the last is a hook driven through successive addresses.
 */
import { act, renderHook } from '@testing-library/react-native';

import { disabledToastMessageKey, resolveDetailAudioPlayUri } from '../audioSource';
import { useDetailAudioSources } from '../useDetailAudioSources';

/**
 * The default file address is padded with spaces, so each case that expects the recording also
 * proves that it is trimmed.
 */
const session = (taskId: string, fileUri: string | null = ' file:///rec/t1.m4a ') => ({
  taskId,
  fileUri,
  completedAt: 1,
});

describe('which audio a task plays', () => {
  it.each([
    [
      'a server address, trimmed',
      { audioPlayUrl: '  https://h/a.mp3 ', completedSession: session('t1') },
      'https://h/a.mp3',
    ],
    ['a blank address despite a recording', { audioPlayUrl: '  ', completedSession: session('t1') }, null],
    ['an address that is not text', { audioPlayUrl: 5, completedSession: session('t1') }, null],
    [
      'null as no address: the recording file',
      { audioPlayUrl: null, completedSession: session('t1') },
      'file:///rec/t1.m4a',
    ],
    ['no address: the recording file', { completedSession: session('t1') }, 'file:///rec/t1.m4a'],
    ["another task's recording", { completedSession: session('t2') }, null],
    ['a recording without a file', { completedSession: session('t1', '  ') }, null],
    ['nothing at all', {}, null],
  ])('%s', (_name, input, expected) => {
    // A case that leaves out audioPlayUrl passes it as undefined, which like null lets the
    // recording be used. A blank text or a number is present but unusable, and blocks the
    // recording.
    expect(resolveDetailAudioPlayUri({ taskId: 't1', ...input })).toBe(expected);
  });
});

describe('the text of a player without audio', () => {
  // Status 7 has no text of its own and shares the general one with 99, which is no known status.
  it.each([
    [1, 'aiTranscription.detail.player.uploading'],
    [2, 'aiTranscription.detail.player.uploadFailed'],
    [3, 'aiTranscription.detail.player.recognizing'],
    [4, 'aiTranscription.detail.player.audioPreparing'],
    [5, 'aiTranscription.detail.player.recognizeFailed'],
    [6, 'aiTranscription.detail.player.summarizing'],
    [7, 'aiTranscription.detail.player.audioUnavailable'],
    [99, 'aiTranscription.detail.player.audioUnavailable'],
  ])('an audio file at status %p: %s', (status, key) => {
    expect(disabledToastMessageKey({ taskType: 2, status }, false)).toBe(key);
    expect(disabledToastMessageKey({ taskType: 3, status }, false)).toBe(key);
  });

  it.each([
    ['a recording', { taskType: 1, status: 3 }, false],
    ['a file with a source', { taskType: 2, status: 3 }, true],
  ])('none for %s', (_name, task, hasSource) => {
    expect(disabledToastMessageKey(task, hasSource)).toBeNull();
  });
});

describe('primary and fallback sources', () => {
  it('keeps the first resolved address and offers a later one as the fallback until promoted', () => {
    const { result, rerender } = renderHook(({ uri }: { uri: string | null }) => useDetailAudioSources(uri), {
      initialProps: { uri: null as string | null },
    });
    expect(result.current.primaryAudioSource).toBeNull();

    rerender({ uri: 'file:///rec/t1.m4a' });
    const local = result.current.primaryAudioSource;
    expect(local).toEqual({ uri: 'file:///rec/t1.m4a' });

    rerender({ uri: 'https://h/a.mp3' });
    // The resolved address has changed, but the primary must stay the very same object, not merely
    // an equal one, so that a consumer comparing by reference sees no new source.
    expect(result.current.primaryAudioSource).toBe(local);
    expect(result.current.fallbackAudioSource).toEqual({ uri: 'https://h/a.mp3' });

    act(() => result.current.onPromoteFallback('https://h/a.mp3'));
    // After the promotion the primary equals the resolved address, so there is nothing left to
    // offer as a fallback.
    expect(result.current.primaryAudioSource).toEqual({ uri: 'https://h/a.mp3' });
    expect(result.current.fallbackAudioSource).toBeNull();
  });
});
