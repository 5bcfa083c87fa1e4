/*
 * Lays out the transcription home as one recycled list: quick actions, a sticky history header, a
 * card for each row and a footer, with a selection sheet, a rename sheet and a delete dialog
 * beside it. The hooks run as a chain. The filter picks the rows, the row ids feed the selection,
 * and the selected ids feed the rename and delete actions and the tap handlers. This component
 * holds just the filter itself and passes the hooks' results to the views, so a change of
 * behaviour mostly belongs in a hook.
 */
import { FlashList } from '@shopify/flash-list';
import { useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { Keyboard, RefreshControl, StyleSheet, View } from 'react-native';

import type { AsrTaskTab } from '@/core/stores';
import { useTranslation } from '@/hooks';
import { MvLoadingIndicator, MvModal } from '@/mivora-ui';

import { HistoryRecordStickyHeader } from './_components/HistoryRecordStickyHeader';
import { HomeHeaderBackground } from './_components/HomeHeaderBackground';
import { HomeNavBar } from './_components/HomeNavBar';
import { QuickActions } from './_components/QuickActions';
import { RenameBottomSheet } from './_components/RenameBottomSheet';
import { SELECTION_ACTION_SHEET_HEIGHT, SelectionActionSheet } from './_components/SelectionActionSheet';
import { ThirdPartyUrlCreateBar } from './_components/ThirdPartyUrlCreateBar';
import { TranscriptionCard } from './_components/TranscriptionCard';
import { useLinkTaskCreation, useSelectionMode } from './_hooks';
import { HOME_PAGE_NAME, useHomeOpeners } from './_hooks/home/useHomeOpeners';
import { useHomePageView } from './_hooks/home/useHomePageView';
import { useHomeRefresh } from './_hooks/home/useHomeRefresh';
import { useHomeRows } from './_hooks/home/useHomeRows';
import { useHomeSelectionActions } from './_hooks/home/useHomeSelectionActions';
import { useHomeTabJump } from './_hooks/home/useHomeTabJump';
import type { HomeRow } from './_utils/homeRows';

/**
 * The kind picks the branch in renderItem and the recycling pool, and serves as the list key of
 * the entries that occur once. A card brings its own key: the task id, or "fallback-" and its
 * index when the row has none, so such a key changes when the row moves.
 */
type ListEntry =
  { kind: 'quick' } | { kind: 'header' } | { kind: 'card'; row: HomeRow; key: string } | { kind: 'footer' };

export default function AiTranscriptionHome() {
  const { t } = useTranslation();
  const isFocused = useIsFocused();
  const [filter, setFilter] = useState<AsrTaskTab>('all');
  // Must come before the selection and action hooks below, which take its rows, row ids and
  // disabled ids as input.
  const {
    loggedIn,
    ownerKey,
    own,
    featured,
    state,
    rows,
    fileCount,
    rowIds,
    runningId,
    disabledIds,
    featuredIdSet,
  } = useHomeRows(filter, isFocused);
  const selection = useSelectionMode(rowIds, disabledIds);
  const { isSelectionMode, selectedIds, exitSelectionMode } = selection;
  // exitSelectionMode is passed in so that these actions can end the selection themselves; their
  // modal flags and rename value drive the sheets at the bottom of the page.
  const { actions, canRename, deleteText } = useHomeSelectionActions({
    rows,
    selectedIds,
    exitSelectionMode,
    featuredIdSet,
    ownerKey,
  });
  const { onTap, onLongPress, onRecordPress, openImport, close } = useHomeOpeners({
    selection,
    disabledIds,
    filter,
    runningId,
  });
  const onLinkSubmit = useLinkTaskCreation();
  // These results must be wired together in the list: the ref goes to the FlashList, onQuickLayout
  // to the quick entry, and the scroll offset and quick actions' height to the sticky header. It
  // also gets setFilter, as the header's tabs change the filter through onTabSelect.
  const { list, scrollY, quickActionsHeight, onTabSelect, onQuickLayout } = useHomeTabJump<ListEntry>({
    filter,
    setFilter,
    loggedIn,
    own,
    rows,
  });
  const { refreshing, onRefresh, onEndReached } = useHomeRefresh({
    state,
    featured,
    own,
    loggedIn,
    hasRows: rows.length > 0,
  });
  useHomePageView(HOME_PAGE_NAME);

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

  // Reads selection, filter and loading state from the enclosing render, not from the entry.
  // Whatever else it comes to read belongs in the list's extraData too, or drawn rows may keep old
  // values.
  const renderItem = ({ item }: { item: ListEntry }) => {
    switch (item.kind) {
      case 'quick':
        // The wrapper carries the onLayout, so the measured height covers both the buttons and the
        // link bar, including the padding around them.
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
        // The first-load indicator is held back during a pull to refresh, where the RefreshControl
        // already shows progress. listCount is the number of rows in the list, while fileCount
        // comes separately from the rows hook.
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
        // A row whose task id is undefined is drawn neither selected nor disabled. Disabled ids
        // show as such in selection mode alone; outside it the card looks normal.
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
      // The footer also reserves room: in selection mode it is the action sheet's height plus 40,
      // so the last cards can scroll clear of the sheet, and otherwise 24. The spinner shows while
      // a further page loads.
      default:
        return (
          <View style={{ height: isSelectionMode ? SELECTION_ACTION_SHEET_HEIGHT + 40 : 24 }}>
            {state.isFetchingNextPage ? <MvLoadingIndicator size={32} /> : null}
          </View>
        );
    }
  };

  // stickyHeaderIndices points at entry 1, so the header must stay second in entries. The
  // background comes first among the visible children and so lies beneath the navigation bar and
  // the list.
  return (
    <View testID="ai-transcription-home" style={styles.page}>
      <StatusBar style="dark" />
      <HomeHeaderBackground style={styles.background} />
      <HomeNavBar selection={selection} onClose={close} />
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
          // Hands the vertical offset to the sticky header, which gets it together with the quick
          // actions' height.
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

/**
 * The background is absolute, so it takes no space and the bar and list lay out from the top of
 * the page. Its start and end edges follow the layout direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  background: { position: 'absolute', top: 0, start: 0, end: 0 },
  quick: { paddingTop: 8, paddingBottom: 16 },
});
