import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { router, useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import debounce from 'lodash.debounce';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  Pressable,
  type LayoutChangeEvent,
} from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { getPageName, sendTrackEvent } from '@/core/analytics/track';
import { updateAsrTaskTitle } from '@/core/api';
import { requestMicrophonePermission } from '@/core/audio/audioStreamRecorder';
import { authService, useAuthStore } from '@/core/auth';
import { routerBack } from '@/core/native';
import {
  useAsrExampleRouteStore,
  useAsrFeaturedVisibilityStore,
  useAsrTaskListStore,
  useRecordingSessionStore,
  useTrackStore,
  type AsrTaskTab,
} from '@/core/stores';
import { AsrTaskStatus } from '@/core/types/asrTask';
import { useToast, useTranslation } from '@/hooks';
import { showAlert } from '@/hooks/alert';
import { MvIcon, MvLoadingIndicator, MvModal, MvNavBar } from '@/mivora-ui';

import { HistoryRecordStickyHeader } from './_components/HistoryRecordStickyHeader';
import { HomeHeaderBackground } from './_components/HomeHeaderBackground';
import { QuickActions } from './_components/QuickActions';
import { RenameBottomSheet } from './_components/RenameBottomSheet';
import { SELECTION_ACTION_SHEET_HEIGHT, SelectionActionSheet } from './_components/SelectionActionSheet';
import { ThirdPartyUrlCreateBar } from './_components/ThirdPartyUrlCreateBar';
import { TranscriptionCard } from './_components/TranscriptionCard';
import {
  useAsrFeaturedTaskList,
  useAsrTaskListFetch,
  useLinkTaskCreation,
  useSelectionMode,
  useTaskDeletion,
  useTranscriptionListActions,
} from './_hooks';
import {
  FILTER_CHANNEL,
  featuredRowsOf,
  isRunningRecordingRow,
  ownerKeyOf,
  type HomeRow,
} from './_utils/homeRows';
import { isDeviceOfflineAsync } from './_utils/networkSnapshot';
import { isNetworkError } from './_utils/requestError';

const PAGE_NAME = 'AiTranscriptionHomePage';
const OPEN_WAIT_MS = 500;
const IMPORT_WAIT_MS = 300;
const DEFAULT_QUICK_ACTIONS_HEIGHT = 128;
const NO_HIDDEN: string[] = [];
const NO_DISABLED: ReadonlySet<string> = new Set();

type ListEntry =
  { kind: 'quick' } | { kind: 'header' } | { kind: 'card'; row: HomeRow; key: string } | { kind: 'footer' };

const leading = { leading: true, trailing: false } as const;

/** Keeps the newest value of a function for callbacks that must stay the same object. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** The running recording goes back to its page; a featured example travels by hand-off. */
function openRowTarget(row: HomeRow, backToRecording: boolean): void {
  if (backToRecording) {
    useRecordingSessionStore.getState().navigateToRecordingPage();
    return;
  }
  const taskId = row.taskId ?? '';
  if (row.isFeaturedExample) {
    const examples = useAsrExampleRouteStore.getState();
    examples.removeEntriesByTaskId(taskId);
    const now = Date.now();
    const exampleKey = `featured:${taskId}:${now}`;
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

export default function AiTranscriptionHome() {
  const { t } = useTranslation();
  const toast = useToast();
  const isFocused = useIsFocused();
  const token = useAuthStore((s) => s.token);
  const userId = useAuthStore((s) => s.userId);
  const loggedIn = Boolean(token);
  const ownerKey = ownerKeyOf(token, userId);

  const [filter, setFilter] = useState<AsrTaskTab>('all');
  const own = useAsrTaskListFetch(filter, {
    enabled: loggedIn,
    ownerKey,
    pollingEnabled: loggedIn && isFocused,
  });
  const featured = useAsrFeaturedTaskList({ enabled: true });
  const hidden = useAsrFeaturedVisibilityStore((s) => s.hiddenFeaturedIdsByOwner[ownerKey]) ?? NO_HIDDEN;
  const isRecording = useRecordingSessionStore((s) => s.isRecording);
  const liveTaskId = useRecordingSessionStore((s) => s.taskId);

  const featuredRows = useMemo(
    () => featuredRowsOf(featured.listItems, hidden, filter),
    [featured.listItems, hidden, filter],
  );
  const state = loggedIn ? own : featured;
  const rows = useMemo<HomeRow[]>(
    () => (!loggedIn || !own.hasNextPage ? [...own.listItems, ...featuredRows] : own.listItems),
    [loggedIn, own.hasNextPage, own.listItems, featuredRows],
  );
  const fileCount = loggedIn ? (own.listTotal ?? own.listItems.length) + featuredRows.length : rows.length;
  const rowIds = useMemo(
    () => rows.map((row) => row.taskId).filter((id): id is string => Boolean(id)),
    [rows],
  );
  const runningId = useMemo(
    () => rows.find((row) => isRunningRecordingRow(row, isRecording, liveTaskId))?.taskId,
    [rows, isRecording, liveTaskId],
  );
  const disabledIds = useMemo(() => (runningId ? new Set([runningId]) : NO_DISABLED), [runningId]);
  const selection = useSelectionMode(rowIds, disabledIds);
  const { isSelectionMode, selectedIds, exitSelectionMode } = selection;
  const featuredIdSet = useMemo(
    () => new Set(featuredRows.map((row) => row.taskId as string)),
    [featuredRows],
  );

  // --- rename and delete -------------------------------------------------------------------
  const deleteTasks = useTaskDeletion(featuredIdSet, ownerKey);
  const actions = useTranscriptionListActions({
    items: rows,
    selectedIds,
    onAfterRename: exitSelectionMode,
    onAfterDelete: exitSelectionMode,
    onConfirmRenameAsync: async (taskId, title) => {
      try {
        await updateAsrTaskTitle({ taskId, mainTitle: title });
      } catch (failure) {
        toast.show(t('aiTranscription.list.renameFailed'));
        throw failure;
      }
      useAsrTaskListStore.getState().updateItemTitle(taskId, title);
    },
    onConfirmDeleteAsync: deleteTasks,
  });

  const selectedRows = useMemo(
    () => rows.filter((row) => row.taskId && selectedIds.includes(row.taskId)),
    [rows, selectedIds],
  );
  const canRename =
    selectedIds.length === 1 && selectedRows.length === 1 && !selectedRows[0].isFeaturedExample;
  const deleteText = selectedRows.some(
    (row) => row.status === AsrTaskStatus.UPLOADING || row.status === AsrTaskStatus.RECOGNIZING,
  )
    ? t('aiTranscription.selection.deleteDescriptionWithInProgress')
    : t('aiTranscription.selection.deleteDescription');

  // --- taps ------------------------------------------------------------------------------
  const open = useMemo(
    () =>
      debounce(
        async (row: HomeRow, backToRecording: boolean, offlineText: string) => {
          if (await isDeviceOfflineAsync()) {
            toast.show(offlineText);
            return;
          }
          openRowTarget(row, backToRecording);
        },
        OPEN_WAIT_MS,
        leading,
      ),
    [toast],
  );

  const onTapLatest = useLatest((row: HomeRow) => {
    const id = row.taskId;
    if (isSelectionMode) {
      if (id && !disabledIds.has(id)) selection.toggleSelected(id);
      return;
    }
    void sendTrackEvent({
      event: 'UM_Event_ContentClick',
      data: {
        UM_Key_PageName: PAGE_NAME,
        UM_Key_ContentName: 'NoteProject',
        UM_Key_ContentID: id ?? '',
        UM_Key_Channel: FILTER_CHANNEL[filter],
      },
    });
    void open(row, id !== undefined && id === runningId, t('aiTranscription.list.networkAbnormal'));
  });
  const onLongPressLatest = useLatest((row: HomeRow) => {
    const id = row.taskId;
    if (!id || disabledIds.has(id)) return;
    if (isSelectionMode) selection.toggleSelected(id);
    else selection.enterSelectionMode(id);
  });
  const onTap = useCallback((row: HomeRow) => onTapLatest.current(row), [onTapLatest]);
  const onLongPress = useCallback((row: HomeRow) => onLongPressLatest.current(row), [onLongPressLatest]);

  const onRecordPress = useCallback(async () => {
    if (await isDeviceOfflineAsync()) {
      toast.show(t('aiTranscription.list.networkAbnormal'));
      return;
    }
    authService.withLoginGuard(async () => {
      let granted = false;
      try {
        granted = await requestMicrophonePermission();
      } catch {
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

  const openImport = useMemo(
    () =>
      debounce(
        (type: 'audio' | 'video') =>
          authService.withLoginGuard(() => router.push(`/ai-transcription/import?type=${type}`)),
        IMPORT_WAIT_MS,
        leading,
      ),
    [],
  );
  const close = useMemo(() => debounce(() => routerBack(), OPEN_WAIT_MS, leading), []);
  useEffect(
    () => () => {
      open.cancel();
      openImport.cancel();
      close.cancel();
    },
    [open, openImport, close],
  );

  const onLinkSubmit = useLinkTaskCreation();

  // --- list state ------------------------------------------------------------------------
  const list = useRef<FlashListRef<ListEntry>>(null);
  const scrollY = useSharedValue(0);
  const quickActionsHeight = useSharedValue(DEFAULT_QUICK_ACTIONS_HEIGHT);
  const [refreshing, setRefreshing] = useState(false);
  const refreshedSinceError = useRef(false);
  const pendingJump = useRef<boolean | null>(null);

  const onTabSelect = useCallback(
    (next: AsrTaskTab) => {
      if (next === filter) return;
      pendingJump.current = scrollY.get() >= quickActionsHeight.get();
      if (loggedIn) own.switchTab(next);
      setFilter(next);
    },
    [filter, loggedIn, own, scrollY, quickActionsHeight],
  );

  useEffect(() => {
    const stuck = pendingJump.current;
    if (stuck === null) return undefined;
    pendingJump.current = null;
    const frame = requestAnimationFrame(() =>
      list.current?.scrollToOffset({ offset: stuck ? quickActionsHeight.get() : 0, animated: false }),
    );
    return () => cancelAnimationFrame(frame);
  }, [rows, quickActionsHeight]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    refreshedSinceError.current = true;
    await Promise.allSettled([featured.refetch(), loggedIn ? own.refetch() : Promise.resolve()]);
    setRefreshing(false);
  }, [featured, loggedIn, own]);

  const wasError = useRef(false);
  const hasRows = rows.length > 0;
  useEffect(() => {
    const turnedOn = state.isError && !wasError.current;
    wasError.current = state.isError;
    if (!turnedOn) return;
    const refreshed = refreshedSinceError.current;
    refreshedSinceError.current = false;
    if (isNetworkError(state.error) && (hasRows || refreshed))
      toast.show(t('aiTranscription.list.networkAbnormal'));
  }, [state.isError, state.error, hasRows, t, toast]);

  const onEndReached = useCallback(() => {
    if (state.hasNextPage && !state.isFetchingNextPage) state.fetchNextPage();
  }, [state]);

  // --- analytics -------------------------------------------------------------------------
  useEffect(() => {
    const mountedAt = Date.now();
    void sendTrackEvent({
      event: 'UM_Event_PageView',
      data: {
        UM_Key_PageName: PAGE_NAME,
        UM_Key_SourcePage: getPageName(useTrackStore.getState().previousRoute),
      },
    });
    return () => {
      void sendTrackEvent({
        event: 'UM_Event_PageLeave',
        data: { UM_Key_PageName: PAGE_NAME, UM_Key_Duration: Date.now() - mountedAt },
      });
    };
  }, []);

  // --- rows ------------------------------------------------------------------------------
  const entries = useMemo<ListEntry[]>(
    () => [
      { kind: 'quick' },
      { kind: 'header' },
      ...rows.map((row, index) => ({ kind: 'card' as const, row, key: row.taskId || `fallback-${index}` })),
      { kind: 'footer' },
    ],
    [rows],
  );

  const onQuickLayout = useCallback(
    (event: LayoutChangeEvent) => {
      quickActionsHeight.set(event.nativeEvent.layout.height);
    },
    [quickActionsHeight],
  );

  const renderItem = ({ item }: { item: ListEntry }) => {
    switch (item.kind) {
      case 'quick':
        return (
          <View onLayout={onQuickLayout} style={styles.quick}>
            <QuickActions
              onRecordPress={() => void onRecordPress()}
              onImportAudioPress={() => openImport('audio')}
              onImportVideoPress={() => openImport('video')}
            />
            <ThirdPartyUrlCreateBar onSubmit={onLinkSubmit} />
          </View>
        );
      case 'header':
        return (
          <HistoryRecordStickyHeader
            scrollY={scrollY}
            quickActionsHeight={quickActionsHeight}
            listCount={rows.length}
            fileCount={fileCount}
            selectedFilter={filter}
            isSelectionMode={isSelectionMode}
            onTabSelect={onTabSelect}
            isLoading={state.isLoading && !refreshing}
            isError={state.isError}
            errorMessage={state.error?.message}
            onRetry={() => void state.refetch()}
            emptyTip={t('aiTranscription.list.empty')}
            loadFailedTip={t('aiTranscription.list.loadFailed')}
          />
        );
      case 'card': {
        const id = item.row.taskId;
        return (
          <TranscriptionCard
            item={item.row}
            isSelectionMode={isSelectionMode}
            isSelected={id ? selection.isSelected(id) : false}
            isDisabled={isSelectionMode && id !== undefined && disabledIds.has(id)}
            onTap={onTap}
            onLongPress={onLongPress}
          />
        );
      }
      default:
        return (
          <View style={{ height: isSelectionMode ? SELECTION_ACTION_SHEET_HEIGHT + 40 : 24 }}>
            {state.isFetchingNextPage ? <MvLoadingIndicator size={32} /> : null}
          </View>
        );
    }
  };

  const navBar = isSelectionMode ? (
    <MvNavBar
      border={false}
      style={styles.navBar}
      left={
        <Pressable testID="selection-cancel" onPress={exitSelectionMode} hitSlop={8}>
          <Text style={styles.navText}>{t('aiTranscription.selection.cancel')}</Text>
        </Pressable>
      }
      center={
        selection.selectedCount > 0 ? (
          <Text style={styles.navTitle}>
            {t('aiTranscription.selection.selectedCount', { count: selection.selectedCount })}
          </Text>
        ) : null
      }
      right={
        <Pressable
          testID="selection-all"
          onPress={selection.isAllSelected ? selection.deselectAll : selection.selectAll}
          hitSlop={8}
        >
          <Text style={styles.navText}>
            {t(
              selection.isAllSelected
                ? 'aiTranscription.selection.deselectAll'
                : 'aiTranscription.selection.selectAll',
            )}
          </Text>
        </Pressable>
      }
    />
  ) : (
    <MvNavBar
      border={false}
      style={styles.navBar}
      title={t('aiTranscription.homeTitle')}
      centerAlign="left"
      left={null}
      right={<MvIcon name="guanbi-16" size={20} color="#1A1A1A" onTap={close} />}
    />
  );

  return (
    <View testID="ai-transcription-home" style={styles.page}>
      <StatusBar style="dark" />
      <HomeHeaderBackground style={styles.background} />
      {navBar}
      <FlashList
        ref={list}
        data={entries}
        renderItem={renderItem}
        keyExtractor={(item) => (item.kind === 'card' ? item.key : item.kind)}
        getItemType={(item) => item.kind}
        stickyHeaderIndices={[1]}
        drawDistance={500}
        extraData={{ isSelectionMode, selectedIds, filter, fileCount, state, refreshing, disabledIds }}
        onScroll={(event) => {
          scrollY.set(event.nativeEvent.contentOffset.y);
        }}
        scrollEventThrottle={16}
        onScrollBeginDrag={Keyboard.dismiss}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        keyboardShouldPersistTaps="handled"
      />
      <SelectionActionSheet
        visible={isSelectionMode}
        onVisibleChange={() => {}}
        canRename={canRename}
        canDelete={selectedIds.length > 0}
        onRename={actions.openRenameModal}
        onDelete={actions.openDeleteModal}
      />
      <RenameBottomSheet
        visible={actions.renameModalVisible}
        value={actions.renameValue}
        onValueChange={actions.setRenameValue}
        onConfirm={(name) => void actions.confirmRename(name)}
        onClose={() => actions.setRenameModalVisible(false)}
      />
      <MvModal
        visible={actions.deleteModalVisible}
        onUpdateVisible={actions.setDeleteModalVisible}
        title={t('aiTranscription.selection.deleteTitle')}
        titleAlign="left"
        text={deleteText}
        confirmText={t('aiTranscription.selection.confirmDeletion')}
        cancelText={t('common.cancel')}
        onConfirm={() => void actions.confirmDelete()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  background: { position: 'absolute', top: 0, start: 0, end: 0 },
  navBar: { backgroundColor: 'transparent' },
  navText: { fontSize: 15, color: '#1A1A1A' },
  navTitle: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  quick: { paddingTop: 8, paddingBottom: 16 },
});
