import * as Clipboard from 'expo-clipboard';
import { router, useIsFocused, useLocalSearchParams, usePathname, useSegments } from 'expo-router';
import debounce from 'lodash.debounce';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getPageName, sendTrackEvent } from '@/core/analytics/track';
import { log } from '@/core/logger';
import { openNativePage } from '@/core/native/bridge';
import { buildCloudStorageFolderUri } from '@/core/native/navigation';
import { buildRouteKey } from '@/core/routeBus';
import { useRecordingSessionStore, useTrackStore } from '@/core/stores';
import { AsrTaskStatus } from '@/core/types/asrTask';
import { useToast, useTranslation } from '@/hooks';
import { useRouteEnterLeave } from '@/hooks/useRouteEnterLeave';
import { Header } from '@/routes/ai-transcription/_components/Header';
import { SearchProvider, useSearch } from '@/routes/ai-transcription/_components/Search';
import { usePageNetworkStatusToast } from '@/routes/ai-transcription/_hooks';
import type { TranscriptSegment } from '@/routes/ai-transcription/_utils/transcriptSegments';

import { AISummary } from './_ai-summary';
import { DetailAudioPlayer } from './_components/DetailAudioPlayer';
import { ExportBottomSheet } from './_components/ExportBottomSheet/ExportBottomSheet';
import { ExportSuccessToast } from './_components/ExportBottomSheet/ExportSuccessToast';
import { Operate, OperateSkeleton, Transfet } from './_components/Operate';
import { PlainResult, SpeakerResult, type SpeakerHandle } from './_components/RecognizingResult';
import { StatusBranchLoading } from './_components/StatusBranchLoading';
import { Fail } from './_fail';
import { disabledToastMessageKey, resolveDetailAudioPlayUri } from './_utils/audioSource';
import {
  chooseBranch,
  displayStatusOf,
  distinctIdOfStatusParam,
  formatCreatedAt,
  formatDuration,
  parseTagsString,
  type DetailTab,
} from './_utils/detailPage';
import { useDetailAudioSources } from './_utils/useDetailAudioSources';
import { type ResultParams, useResultSource } from './_utils/useResultSource';

const PAGE_NAME = 'AiTranscriptionResultPage';
const CHANNEL: Record<DetailTab, string> = { recognition: 'RecognitionResult', summary: 'AiSummary' };

const NO_SEGMENTS: TranscriptSegment[] = [];

const track = (data: Record<string, unknown>, event = 'UM_Event_ContentClick') =>
  void sendTrackEvent({ event, data: { UM_Key_PageName: PAGE_NAME, ...data } });

function mergeSegments(
  polled: TranscriptSegment[],
  updates: TranscriptSegment[] | null,
): TranscriptSegment[] {
  if (!updates || updates.length === 0) return polled;
  const byKey = new Map(updates.map((u) => [`${u.index}-${u.startTime}`, u]));
  return polled.map((s) => {
    const update = byKey.get(`${s.index}-${s.startTime}`);
    return update ? { ...s, ...update } : s;
  });
}

function DetailPageContent() {
  const params = useLocalSearchParams<ResultParams>();
  const { t } = useTranslation();
  const toast = useToast();
  const focused = useIsFocused();
  const search = useSearch();
  const segments = useSegments();
  const pathname = usePathname();

  const [savedFolder, setSavedFolder] = useState('');
  const [savedVisible, setSavedVisible] = useState(false);
  const onFilePathFound = useCallback((path: string) => {
    setSavedFolder(path);
    setSavedVisible(true);
  }, []);
  const source = useResultSource(params, focused, onFilePathFound);
  const { id, task, taskId, live, loading, carried, result } = source;
  const statusCode = task?.status;
  const status = displayStatusOf(statusCode);
  const title = task?.mainTitle ?? task?.sourceFileName ?? t('aiTranscription.card.untitled');

  // A featured example whose hand-off is gone has nothing to show: back to where the user was.
  const expiredShownFor = useRef<string | null>(null);
  useEffect(() => {
    if (!source.expired || expiredShownFor.current === source.routeKey) return;
    expiredShownFor.current = source.routeKey;
    toast.show(t('aiTranscription.detail.toast.exampleDataExpired'));
    if (router.canGoBack()) router.back();
    else router.replace('/ai-transcription');
  }, [source.expired, source.routeKey, toast, t]);

  usePageNetworkStatusToast({ enabled: focused, checkIntervalMs: 3000 });

  const [tab, setTab] = useState<DetailTab>('recognition');
  const [copyText, setCopyText] = useState('');
  const [heldSummary, setHeldSummary] = useState('');
  const [sheetVisible, setSheetVisible] = useState(false);
  const [exporting, setExporting] = useState<Record<1 | 2, boolean>>({ 1: false, 2: false });
  const [editMode, setEditMode] = useState(false);
  const [saving, setSaving] = useState(false);
  const [featuredSegments, setFeaturedSegments] = useState<{ key: string; list: TranscriptSegment[] } | null>(
    null,
  );
  const [speakerUpdates, setSpeakerUpdates] = useState<{ key: string; list: TranscriptSegment[] } | null>(
    null,
  );
  const speakerView = useRef<SpeakerHandle>(null);

  const summaryText = carried ? carried.summary : heldSummary;
  const searchDisabled = tab === 'summary' && summaryText.trim() === '';
  const editDisabled = saving || searchDisabled;

  // Page view, once per route session.
  const routeParams = useMemo(() => ({ taskId: id, status: params.status ?? '' }), [id, params.status]);
  useRouteEnterLeave({
    routeKey: buildRouteKey(segments, pathname),
    routeParams,
    onEnter: (event) => {
      const previous = event.previousPathname ?? useTrackStore.getState().previousRoute;
      track(
        {
          UM_Key_SourcePage: getPageName(previous),
          UM_Key_DistinctID: distinctIdOfStatusParam(params.status),
        },
        'UM_Event_PageView',
      );
    },
  });

  const exposed = useRef(new Set<string>());
  useEffect(() => {
    if (loading || exposed.current.has(CHANNEL[tab])) return;
    exposed.current.add(CHANNEL[tab]);
    track(
      { UM_Key_Section: 'ResultPageFeatureGroup', UM_Key_Channel: CHANNEL[tab] },
      'UM_Event_ContentExposure',
    );
  }, [loading, tab]);

  // Audio: the first playable address stays the primary.
  const completedSession = useRecordingSessionStore((s) => s.completedSession);
  const resolvedUri = resolveDetailAudioPlayUri({
    taskId,
    audioPlayUrl: task?.audioPlayUrl,
    completedSession,
  });
  const sources = useDetailAudioSources(resolvedUri);
  const disabledKey = task ? disabledToastMessageKey(task, sources.primaryAudioSource !== null) : null;
  const timeline = carried?.timeline;

  const onTabChange = (next: DetailTab) => {
    if (search.isSearchMode || (next === 'summary' && editMode) || next === tab) return;
    track({ UM_Key_Channel: CHANNEL[next] });
    setTab(next);
    setCopyText('');
  };

  const onCopyText = async () => {
    if (!copyText.trim()) return;
    try {
      await Clipboard.setStringAsync(copyText);
      toast.show(t('aiTranscription.detail.toast.copiedToClipboard'));
    } catch (failure) {
      toast.show(`${t('aiTranscription.detail.toast.copyFailed')}: ${String(failure)}`);
      log.error('[Detail] copy failed', failure);
    }
    track({ UM_Key_ContentName: 'Copy', UM_Key_Channel: CHANNEL[tab] });
  };

  // Hidden, then shown on the next frame: every press is a fresh opening.
  const [openExport] = useState(() =>
    debounce(
      (channel: string) => {
        setSheetVisible(false);
        requestAnimationFrame(() => setSheetVisible(true));
        track({ UM_Key_ContentName: 'Export', UM_Key_Channel: channel });
      },
      500,
      { leading: true, trailing: false },
    ),
  );
  useEffect(() => () => openExport.cancel(), [openExport]);

  const onEdit = () => {
    if (!taskId || editDisabled) return;
    track({ UM_Key_ContentName: 'Rename', UM_Key_Channel: CHANNEL[tab] });
    if (tab === 'summary') {
      setTab('recognition');
      setCopyText('');
    }
    setEditMode(true);
  };
  const onEditClose = () => {
    if (!saving) setEditMode(false);
  };
  // Finish saves the corrections whatever the title: the page has no title field.
  const onEditConfirm = async () => {
    if (!taskId || saving) return;
    setSaving(true);
    try {
      const saved = speakerView.current ? await speakerView.current.savePendingTextChanges() : true;
      if (saved) setEditMode(false);
    } catch {
      toast.show(t('aiTranscription.list.renameFailed'));
    } finally {
      setSaving(false);
    }
  };

  const onContentChange = useCallback(
    (text: string) => {
      if (!carried) setHeldSummary(text);
      setCopyText(text);
    },
    [carried],
  );

  const modeKey = `${source.routeKey}:${id}`;
  const polledSpeakers = result.speakers;
  const updates = speakerUpdates?.key === modeKey ? speakerUpdates.list : null;
  const merged = useMemo(() => mergeSegments(polledSpeakers, updates), [polledSpeakers, updates]);
  const onLiveUpdate = useCallback(
    (list: TranscriptSegment[]) => setSpeakerUpdates({ key: modeKey, list }),
    [modeKey],
  );
  const ownFeatured =
    featuredSegments && featuredSegments.key === source.routeKey ? featuredSegments.list : null;
  const featuredList = ownFeatured ?? carried?.speakers ?? NO_SEGMENTS;
  const onFeaturedUpdate = useCallback(
    (list: TranscriptSegment[]) => setFeaturedSegments({ key: source.routeKey, list }),
    [source.routeKey],
  );

  const transcript = () => {
    if (carried) {
      if (featuredList.length > 0) {
        return (
          <SpeakerResult
            ref={speakerView}
            tags={task?.tags}
            externalSpeakers={featuredList}
            onExternalSpeakersUpdate={onFeaturedUpdate}
            disableRemoteUpdate
            showEditIcon={editMode}
            onContentReady={setCopyText}
          />
        );
      }
      return (
        <PlainResult content={carried.text} tags={parseTagsString(task?.tags)} onContentReady={setCopyText} />
      );
    }
    if (live && result.audioResultType === 2) {
      return (
        <SpeakerResult
          ref={speakerView}
          taskId={taskId}
          tags={task?.tags}
          externalSpeakers={merged}
          onExternalSpeakersUpdate={onLiveUpdate}
          refreshExternalSpeakersAfterUpdate
          showEditIcon={editMode}
          onContentReady={setCopyText}
        />
      );
    }
    return null;
  };

  const body = () => {
    if (loading || (!source.remoteTaskId && !carried)) return null;
    const { branch, identity } = chooseBranch(live, tab, statusCode);
    let content: React.ReactNode;
    let keep = false;
    switch (branch) {
      case 'live':
        keep = result.isLoading;
        content = transcript() ?? (
          <PlainResult content={result.resultJson ?? ''} onContentReady={setCopyText} />
        );
        break;
      case 'final':
      case 'speaker':
        content = transcript() ?? (
          <SpeakerResult
            ref={speakerView}
            taskId={taskId}
            tags={task?.tags}
            showEditIcon={editMode}
            onContentReady={setCopyText}
          />
        );
        break;
      case 'summary':
        content = carried ? (
          <AISummary content={summaryText} disableRemoteFetch onContentChange={onContentChange} />
        ) : (
          <AISummary taskId={taskId} content={heldSummary || undefined} onContentChange={onContentChange} />
        );
        break;
      case 'fail':
        content = (
          <Fail
            errorType={status === 'uploadFailed' ? 'uploadFailed' : 'recognizeFailed'}
            errorCode={task?.errorCode}
            taskId={taskId}
            disableRetry={!source.remoteTaskId}
            onRetrySuccess={() => void source.refresh()}
          />
        );
        break;
      case 'uploading':
        content = <Transfet text={t('aiTranscription.detail.player.uploading')} />;
        break;
      case 'recognizing':
        content = <Transfet text={t('aiTranscription.detail.player.recognizing')} />;
        break;
      default:
        content = <Transfet text={t('aiTranscription.detail.player.summarizing')} />;
    }
    return (
      <StatusBranchLoading key={identity} keepLoading={keep}>
        {content}
      </StatusBranchLoading>
    );
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <Header
        style={styles.pageBackground}
        status={loading ? 'pending' : status}
        searchDisabled={searchDisabled}
        showEdit
        editDisabled={editDisabled}
        isEditMode={editMode}
        folderLoading={exporting[tab === 'summary' ? 2 : 1]}
        folderDisabled={tab === 'summary' && statusCode !== AsrTaskStatus.COMPLETED}
        onEdit={onEdit}
        onEditClose={onEditClose}
        onEditConfirm={() => void onEditConfirm()}
        onFolder={() => openExport(CHANNEL[tab])}
        onSearch={() => track({ UM_Key_ContentName: 'Search', UM_Key_Channel: CHANNEL[tab] })}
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
      <View style={styles.body}>{body()}</View>
      <DetailAudioPlayer
        status={loading ? 'pending' : status}
        taskId={source.remoteTaskId}
        timeLineData={timeline}
        primaryAudioSource={sources.primaryAudioSource}
        fallbackAudioSource={sources.fallbackAudioSource}
        disabledToastMessage={disabledKey ? t(disabledKey) : null}
        onPromoteFallback={sources.onPromoteFallback}
      />
      <ExportBottomSheet
        visible={sheetVisible}
        onUpdateVisible={setSheetVisible}
        taskId={taskId}
        mainTitle={title}
        exportContent={tab === 'summary' ? 2 : 1}
        subtitle={
          tab === 'summary'
            ? t('aiTranscription.detail.export.subtitleSummary')
            : t('aiTranscription.detail.export.subtitleRecognition')
        }
        onExportingChange={(content, on) =>
          setExporting((all) => (all[content] === on ? all : { ...all, [content]: on }))
        }
      />
      <ExportSuccessToast
        visible={savedVisible}
        message={t('aiTranscription.detail.toast.recordFileSaved')}
        actionLabel={t('aiTranscription.detail.export.checkButton')}
        onActionPress={() => {
          if (savedFolder) openNativePage(buildCloudStorageFolderUri(savedFolder)).catch(() => {});
        }}
        onClose={() => setSavedVisible(false)}
      />
    </SafeAreaView>
  );
}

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
