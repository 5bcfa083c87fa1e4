/*
 * Turns taps on the home into selection changes or navigation. A tapped row is toggled while
 * selection mode is on; otherwise the tap is tracked and goes through a debounced open, which
 * checks the network before choosing the target. Recording and importing pass the login guard, and
 * recording needs the microphone permission as well. Stores carry what the route does not: the
 * recording in progress and the example row.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';

import { sendTrackEvent } from '@/core/analytics/track';
import { requestMicrophonePermission } from '@/core/audio/audioStreamRecorder';
import { authService } from '@/core/auth';
import { routerBack } from '@/core/native';
import { useAsrExampleRouteStore, useRecordingSessionStore, type AsrTaskTab } from '@/core/stores';
import { AsrTaskStatus } from '@/core/types/asrTask';
import { useToast, useTranslation } from '@/hooks';
import { showAlert } from '@/hooks/alert';
import { useLatest } from '@/hooks/useLatest';
import { useLeadingDebounce } from '@/hooks/useLeadingDebounce';

import { FILTER_CHANNEL, type HomeRow } from '../../_utils/homeRows';
import { isDeviceOfflineAsync } from '../../_utils/networkSnapshot';
import type { SelectionMode } from '../useSelectionMode';

export const HOME_PAGE_NAME = 'AiTranscriptionHomePage';
const OPEN_WAIT_MS = 500;
const IMPORT_WAIT_MS = 300;

/** The running recording goes back to its page; a featured example travels by hand-off. */
function openRowTarget(row: HomeRow, backToRecording: boolean): void {
  if (backToRecording) {
    useRecordingSessionStore.getState().navigateToRecordingPage();
    return;
  }
  const taskId = row.taskId ?? '';
  if (row.isFeaturedExample) {
    const examples = useAsrExampleRouteStore.getState();
    // Older entries of this task go first, so opening an example again and again leaves one entry
    // for it, not a growing pile.
    examples.removeEntriesByTaskId(taskId);
    const now = Date.now();
    // The time makes the key differ between openings: task f1 opened at 1000 gives
    // "featured:f1:1000".
    const exampleKey = `featured:${taskId}:${now}`;
    // Stored before the push, so the entry is already there when the detail route opens with its
    // key.
    examples.setEntry(exampleKey, { taskId, example: row, createdAt: now });
    router.push({
      pathname: '/ai-transcription/detail/[id]',
      params: { id: taskId, source: 'featured', exampleKey, status: String(AsrTaskStatus.COMPLETED) },
    });
    return;
  }
  router.push({
    pathname: '/ai-transcription/detail/[id]',
    params: { id: taskId, status: String(row.status ?? '') },
  });
}

export type HomeOpenersInput = {
  selection: SelectionMode;
  disabledIds: ReadonlySet<string>;
  filter: AsrTaskTab;
  runningId: string | undefined;
};

/** What the home's taps open: rows, the recorder, the importer and the way out, each once per double tap. */
export function useHomeOpeners({ selection, disabledIds, filter, runningId }: HomeOpenersInput) {
  const { t } = useTranslation();
  const toast = useToast();

  // backToRecording is decided at the tap and passed in, so a recording that ends during the
  // network check does not change the target.
  const open = useLeadingDebounce((row: HomeRow, backToRecording: boolean) => {
    void (async () => {
      if (await isDeviceOfflineAsync()) {
        toast.show(t('aiTranscription.list.networkAbnormal'));
        return;
      }
      openRowTarget(row, backToRecording);
    })();
  }, OPEN_WAIT_MS);

  // Cards are memoised: they get one callback that reads the newest selection.
  const onTapLatest = useLatest((row: HomeRow) => {
    const id = row.taskId;
    if (selection.isSelectionMode) {
      // In selection mode a disabled row, or one without an id, swallows the tap: it is neither
      // toggled nor opened.
      if (id && !disabledIds.has(id)) selection.toggleSelected(id);
      return;
    }
    // Sent before the network check and not awaited, so a tap that ends in the offline toast is
    // tracked as well.
    void sendTrackEvent({
      event: 'UM_Event_ContentClick',
      data: {
        UM_Key_PageName: HOME_PAGE_NAME,
        UM_Key_ContentName: 'NoteProject',
        UM_Key_ContentID: id ?? '',
        UM_Key_Channel: FILTER_CHANNEL[filter],
      },
    });
    // Without the undefined check, a row lacking an id would equal a missing runningId and lead to
    // the recording page.
    open(row, id !== undefined && id === runningId);
  });
  const onLongPressLatest = useLatest((row: HomeRow) => {
    const id = row.taskId;
    if (!id || disabledIds.has(id)) return;
    if (selection.isSelectionMode) selection.toggleSelected(id);
    else selection.enterSelectionMode(id);
  });
  const onTap = useCallback((row: HomeRow) => onTapLatest.current(row), [onTapLatest]);
  const onLongPress = useCallback((row: HomeRow) => onLongPressLatest.current(row), [onLongPressLatest]);

  const onRecordPress = useCallback(async () => {
    // Comes before the login guard, so an offline user gets the toast and no login step.
    if (await isDeviceOfflineAsync()) {
      toast.show(t('aiTranscription.list.networkAbnormal'));
      return;
    }
    authService.withLoginGuard(async () => {
      let granted = false;
      try {
        granted = await requestMicrophonePermission();
      } catch {
        // A permission request that throws counts as a refusal and ends in the same alert.
        granted = false;
      }
      if (granted) useRecordingSessionStore.getState().navigateToRecordingPage();
      else
        showAlert(
          t('aiTranscription.hooks.recorder.permissionTitle'),
          t('aiTranscription.hooks.recorder.permissionMessageOther'),
        );
    });
  }, [t, toast]);

  const openImport = useLeadingDebounce(
    (type: 'audio' | 'video') =>
      authService.withLoginGuard(() => router.push(`/ai-transcription/import?type=${type}`)),
    IMPORT_WAIT_MS,
  );
  const close = useLeadingDebounce(() => routerBack(), OPEN_WAIT_MS);

  return { onTap, onLongPress, onRecordPress, openImport, close };
}
