/*
 * Shows one transcription task under a recognition and a summary tab, with copying, editing,
 * searching, exporting and audio playback around them. The route parameters go through
 * `useResultSource`, whose task, loading flag and carried data feed the title, the segments, the
 * audio addresses and the body. The page itself holds the current tab, the text to copy and the
 * held summary. A tab change empties the copy text, and the callbacks given to the body fill it
 * again.
 */
import * as Clipboard from 'expo-clipboard';
import { router, useIsFocused, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/core/logger';
import { useRecordingSessionStore } from '@/core/stores';
import { AsrTaskStatus } from '@/core/types/asrTask';
import { useToast, useTranslation } from '@/hooks';
import { Header } from '@/routes/ai-transcription/_components/Header';
import { SearchProvider, useSearch } from '@/routes/ai-transcription/_components/Search';
import { usePageNetworkStatusToast } from '@/routes/ai-transcription/_hooks';

import { DetailAudioPlayer } from './_components/DetailAudioPlayer';
import { ExportBottomSheet } from './_components/ExportBottomSheet/ExportBottomSheet';
import { ExportSuccessToast } from './_components/ExportBottomSheet/ExportSuccessToast';
import { Operate, OperateSkeleton } from './_components/Operate';
import { ResultBody } from './_components/ResultBody';
import { useExportJobs } from './_hooks/useExportJobs';
import { useResultEditing } from './_hooks/useResultEditing';
import { useResultSegments } from './_hooks/useResultSegments';
import { RESULT_CHANNEL, trackResult, useResultTracking } from './_hooks/useResultTracking';
import { disabledToastMessageKey, resolveDetailAudioPlayUri } from './_utils/audioSource';
import { displayStatusOf, formatCreatedAt, formatDuration, type DetailTab } from './_utils/detailPage';
import { useDetailAudioSources } from './_utils/useDetailAudioSources';
import { type ResultParams, useResultSource } from './_utils/useResultSource';

function DetailPageContent() {
  const params = useLocalSearchParams<ResultParams>();
  const { t } = useTranslation();
  const toast = useToast();
  const focused = useIsFocused();
  const search = useSearch();

  const exportJobs = useExportJobs();
  // Comes after `useExportJobs` because it takes that hook's `onFilePathFound` as an argument.
  const source = useResultSource(params, focused, exportJobs.onFilePathFound);
  const { id, task, taskId, loading, carried } = source;
  const statusCode = task?.status;
  const status = displayStatusOf(statusCode);
  const title = task?.mainTitle ?? task?.sourceFileName ?? t('aiTranscription.card.untitled');

  // A featured example whose hand-off is gone has nothing to show: back to where the user was.
  const expiredShownFor = useRef<string | null>(null);
  useEffect(() => {
    // The ref holds the route key already dealt with. The effect also reruns when `toast` or `t`
    // changes, and without this test the message and the step back could happen twice for one
    // route. Another expired key is announced anew.
    if (!source.expired || expiredShownFor.current === source.routeKey) return;
    expiredShownFor.current = source.routeKey;
    toast.show(t('aiTranscription.detail.toast.exampleDataExpired'));
    // With no history, as when the page was opened directly, there is nothing to go back to, so
    // the transcription start page takes its place.
    if (router.canGoBack()) router.back();
    else router.replace('/ai-transcription');
  }, [source.expired, source.routeKey, toast, t]);

  // Tied to focus, so the polling stops while another screen is in front. No texts are passed, so
  // the hook uses its own translations.
  usePageNetworkStatusToast({ enabled: focused, checkIntervalMs: 3000 });

  const [tab, setTab] = useState<DetailTab>('recognition');
  // Belongs to the tab in view; while it is blank the copy button is disabled.
  const [copyText, setCopyText] = useState('');
  const [heldSummary, setHeldSummary] = useState('');

  // Carried data wins even when its summary is empty. `heldSummary` is filled by
  // `onContentChange`, and only when nothing is carried.
  const summaryText = carried ? carried.summary : heldSummary;
  // Only the summary tab can switch the search off here, and a summary of blanks counts as empty.
  const searchDisabled = tab === 'summary' && summaryText.trim() === '';
  const editing = useResultEditing({
    taskId,
    tab,
    searchDisabled,
    // Sets the state directly instead of going through `onTabChange`, so neither the search guard
    // nor the tracking event there applies.
    showRecognition: () => {
      setTab('recognition');
      setCopyText('');
    },
  });
  const { editMode } = editing;
  const segments = useResultSegments(source);
  useResultTracking({ id, statusParam: params.status, loading, tab });

  // Audio: the first playable address stays the primary.
  const completedSession = useRecordingSessionStore((s) => s.completedSession);
  // The address is worked out from the task's own play address and the recording session finished
  // in the store, then split into a primary and a fallback source for the player.
  const resolvedUri = resolveDetailAudioPlayUri({
    taskId,
    audioPlayUrl: task?.audioPlayUrl,
    completedSession,
  });
  const sources = useDetailAudioSources(resolvedUri);
  // Null until a task is there, so the player gets no message while loading. After that the key
  // also depends on whether a primary source exists.
  const disabledKey = task ? disabledToastMessageKey(task, sources.primaryAudioSource !== null) : null;

  const onTabChange = (next: DetailTab) => {
    // Three cases leave the tab alone: search is open, the summary is asked for during an edit, or
    // the tab is already shown. The last one matters for the copy text, which would otherwise be
    // emptied without a tab change.
    if (search.isSearchMode || (next === 'summary' && editMode) || next === tab) return;
    // Uses `next`, because `tab` still holds the old value in this closure, even after `setTab`.
    trackResult({ UM_Key_Channel: RESULT_CHANNEL[next] });
    setTab(next);
    // Text from the tab being left must not be copied under the new one, so copying stays off
    // until new text is reported.
    setCopyText('');
  };

  const onCopyText = async () => {
    // Trimming serves the test only; the clipboard receives the text with its blanks.
    if (!copyText.trim()) return;
    try {
      await Clipboard.setStringAsync(copyText);
      toast.show(t('aiTranscription.detail.toast.copiedToClipboard'));
    } catch (failure) {
      // The failure is shown and logged but not thrown on, so the `void` call in the button
      // handler leaves no unhandled rejection.
      toast.show(`${t('aiTranscription.detail.toast.copyFailed')}: ${String(failure)}`);
      log.error('[Detail] copy failed', failure);
    }
    // Placed after the try block, so a copy attempt is tracked whether it worked or failed; a
    // blank text has returned before.
    trackResult({ UM_Key_ContentName: 'Copy', UM_Key_Channel: RESULT_CHANNEL[tab] });
  };

  // Keeps its identity until `carried` changes, so a child that lists it as an effect dependency
  // does not rerun on each render of the page.
  const onContentChange = useCallback(
    (text: string) => {
      // A carried summary is already at hand and is not stored a second time; the copy text is set
      // in both cases.
      if (!carried) setHeldSummary(text);
      setCopyText(text);
    },
    [carried],
  );

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <Header
        style={styles.pageBackground}
        status={loading ? 'pending' : status}
        searchDisabled={searchDisabled}
        showEdit
        editDisabled={editing.editDisabled}
        isEditMode={editMode}
        folderLoading={exportJobs.exporting[tab === 'summary' ? 2 : 1]}
        folderDisabled={tab === 'summary' && statusCode !== AsrTaskStatus.COMPLETED}
        onEdit={editing.onEdit}
        onEditClose={editing.onEditClose}
        onEditConfirm={() => void editing.onEditConfirm()}
        onFolder={() => exportJobs.openExport(RESULT_CHANNEL[tab])}
        onSearch={() => trackResult({ UM_Key_ContentName: 'Search', UM_Key_Channel: RESULT_CHANNEL[tab] })}
        safeAreaInsetTop={false}
      />
      {loading ? (
        <OperateSkeleton />
      ) : (
        <Operate
          title={title}
          createdAt={formatCreatedAt(task?.createTimestamp)}
          duration={formatDuration(task?.audioDuration)}
          selectedTab={tab}
          isSummaryDisabled={editMode}
          status={status}
          isCopyEnabled={copyText.trim() !== ''}
          onTabChange={onTabChange}
          onCopyText={() => void onCopyText()}
        />
      )}
      <View style={styles.body}>
        <ResultBody
          source={source}
          tab={tab}
          status={status}
          editMode={editMode}
          speakerView={editing.speakerView}
          {...segments}
          summaryText={summaryText}
          heldSummary={heldSummary}
          onContentChange={onContentChange}
          setCopyText={setCopyText}
        />
      </View>
      <DetailAudioPlayer
        status={loading ? 'pending' : status}
        taskId={source.remoteTaskId}
        timeLineData={carried?.timeline}
        primaryAudioSource={sources.primaryAudioSource}
        fallbackAudioSource={sources.fallbackAudioSource}
        disabledToastMessage={disabledKey ? t(disabledKey) : null}
        onPromoteFallback={sources.onPromoteFallback}
      />
      <ExportBottomSheet
        visible={exportJobs.sheetVisible}
        onUpdateVisible={exportJobs.setSheetVisible}
        taskId={taskId}
        mainTitle={title}
        exportContent={tab === 'summary' ? 2 : 1}
        subtitle={
          tab === 'summary'
            ? t('aiTranscription.detail.export.subtitleSummary')
            : t('aiTranscription.detail.export.subtitleRecognition')
        }
        onExportingChange={exportJobs.onExportingChange}
      />
      <ExportSuccessToast
        visible={exportJobs.savedVisible}
        message={t('aiTranscription.detail.toast.recordFileSaved')}
        actionLabel={t('aiTranscription.detail.export.checkButton')}
        onActionPress={exportJobs.openSavedFolder}
        onClose={exportJobs.closeSaved}
      />
    </SafeAreaView>
  );
}

/**
 * The content calls `useSearch`, so it is a component of its own, rendered below `SearchProvider`;
 * a call made in this function would run above the provider.
 */
export default function DetailPage() {
  return (
    <SearchProvider>
      <DetailPageContent />
    </SearchProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F5FA' },
  pageBackground: { backgroundColor: '#F2F5FA' },
  body: { flex: 1, marginTop: 12 },
});
