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
import { useAsrExampleRouteStore, useRecordingSessionStore, useTrackStore } from '@/core/stores';
import { AsrTaskStatus } from '@/core/types/asrTask';
import { useToast, useTranslation } from '@/hooks';
import { useRouteEnterLeave } from '@/hooks/useRouteEnterLeave';
import { Header } from '@/routes/ai-transcription/_components/Header';
import { SearchProvider, useSearch } from '@/routes/ai-transcription/_components/Search';
import {
  useAsrTaskDetailStatus,
  useAsrTaskResultPolling,
  usePageNetworkStatusToast,
} from '@/routes/ai-transcription/_hooks';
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
import {
  getFeaturedResultText,
  getFeaturedSummaryMarkdown,
  mapFeaturedExampleToTaskDetail,
  parseFeaturedSpeakers,
  parseFeaturedTimelineItems,
  resolveFeaturedExamplePayload,
  type FeaturedExamplePayload,
} from './_utils/featuredExample';
import { useDetailAudioSources } from './_utils/useDetailAudioSources';

const PAGE_NAME = 'AiTranscriptionResultPage';
const CHANNEL: Record<DetailTab, string> = { recognition: 'RecognitionResult', summary: 'AiSummary' };

type Params = { id?: string; status?: string; source?: string; exampleKey?: string };

const track = (data: Record<string, unknown>, event = 'UM_Event_ContentClick') =>
  void sendTrackEvent({ event, data: { UM_Key_PageName: PAGE_NAME, ...data } });

/** The featured payload, taken from the hand-off store once per featured route key. */
function useFeaturedPayload(featured: boolean, routeKey: string, exampleKey: string | undefined) {
  const [taken, setTaken] = useState<{ key: string; payload: FeaturedExamplePayload | null } | null>(null);
  if (featured && taken?.key !== routeKey) {
    const entry = exampleKey ? useAsrExampleRouteStore.getState().consumeEntry(exampleKey) : undefined;
    setTaken({ key: routeKey, payload: entry ? resolveFeaturedExamplePayload(entry.example) : null });
  }
  if (!featured) return { resolved: true, payload: null };
  return { resolved: taken?.key === routeKey, payload: taken?.key === routeKey ? taken.payload : null };
}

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
  const params = useLocalSearchParams<Params>();
  const id = typeof params.id === 'string' ? params.id : '';
  const featured = params.source === 'featured';
  const featuredRouteKey = `${params.source ?? ''}:${params.exampleKey ?? ''}`;
  const { t } = useTranslation();
  const toast = useToast();
  const focused = useIsFocused();
  const search = useSearch();
  const segments = useSegments();
  const pathname = usePathname();

  const { resolved, payload } = useFeaturedPayload(featured, featuredRouteKey, params.exampleKey);
  const expiredShownFor = useRef<string | null>(null);
  useEffect(() => {
    if (!featured || !resolved || payload || expiredShownFor.current === featuredRouteKey) return;
    expiredShownFor.current = featuredRouteKey;
    toast.show(t('aiTranscription.detail.toast.exampleDataExpired'));
    if (router.canGoBack()) router.back();
    else router.replace('/ai-transcription');
  }, [featured, resolved, payload, featuredRouteKey, toast, t]);

  const [savedFolder, setSavedFolder] = useState('');
  const [savedVisible, setSavedVisible] = useState(false);
  const onFilePathFound = useCallback((path: string) => {
    setSavedFolder(path);
    setSavedVisible(true);
  }, []);
  const detail = useAsrTaskDetailStatus(featured ? undefined : id, { onFilePathFound });
  const task = featured ? (payload ? mapFeaturedExampleToTaskDetail(payload) : null) : detail.taskDetail;
  const taskId = task?.taskId ?? id;
  const statusCode = task?.status;
  const status = displayStatusOf(statusCode);
  const live = task?.taskType === 1;
  const title = task?.mainTitle ?? task?.sourceFileName ?? t('aiTranscription.card.untitled');
  const loading = featured ? !resolved : detail.isLoading && !detail.taskDetail;

  const result = useAsrTaskResultPolling(featured ? undefined : id, !featured && live && focused);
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

  const summaryText = featured && payload ? getFeaturedSummaryMarkdown(payload) : heldSummary;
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
  const timeline = useMemo(
    () => (featured && payload ? parseFeaturedTimelineItems(payload) : undefined),
    [featured, payload],
  );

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
      if (!featured) setHeldSummary(text);
      setCopyText(text);
    },
    [featured],
  );

  const modeKey = `${featured ? 'f' : 's'}:${id}`;
  const polledSpeakers = result.speakers;
  const updates = speakerUpdates?.key === modeKey ? speakerUpdates.list : null;
  const merged = useMemo(() => mergeSegments(polledSpeakers, updates), [polledSpeakers, updates]);
  const onLiveUpdate = useCallback(
    (list: TranscriptSegment[]) => setSpeakerUpdates({ key: modeKey, list }),
    [modeKey],
  );
  const ownFeatured = featuredSegments?.key === featuredRouteKey ? featuredSegments.list : null;
  const featuredList = useMemo(
    () => ownFeatured ?? (payload ? parseFeaturedSpeakers(payload) : []),
    [ownFeatured, payload],
  );
  const onFeaturedUpdate = useCallback(
    (list: TranscriptSegment[]) => setFeaturedSegments({ key: featuredRouteKey, list }),
    [featuredRouteKey],
  );

  const transcript = () => {
    if (featured && payload) {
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
        <PlainResult
          content={getFeaturedResultText(payload)}
          tags={parseTagsString(task?.tags)}
          onContentReady={setCopyText}
        />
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
    if (loading || (featured && !payload)) return null;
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
        content = featured ? (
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
            disableRetry={featured}
            onRetrySuccess={() => void detail.refresh()}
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
        taskId={featured ? undefined : taskId}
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
