/*
 * Joins the paged own-task list and the featured examples into the one array the home draws. Both
 * list hooks run on each render, and `loggedIn` decides which of them feeds `state` and whether
 * the own one fetches. From the joined rows come the selectable ids, the disabled set and the
 * featured id set, each memoised so that list cells and callbacks downstream keep the same
 * references.
 */
import { useMemo } from 'react';

import { useAuthStore } from '@/core/auth';
import { useAsrFeaturedVisibilityStore, useRecordingSessionStore, type AsrTaskTab } from '@/core/stores';

import { featuredRowsOf, isRunningRecordingRow, ownerKeyOf, type HomeRow } from '../../_utils/homeRows';
import { useAsrFeaturedTaskList } from '../useAsrFeaturedTaskList';
import { useAsrTaskListFetch } from '../useAsrTaskListFetch';

const NO_HIDDEN: string[] = [];
/**
 * Shared empty values: a fresh array or Set on each render would make the memos that depend on it
 * run again.
 */
const NO_DISABLED: ReadonlySet<string> = new Set();

/**
 * The home's rows: the user's own tasks (logged in), then the featured examples not hidden for
 * this owner once the last own page is in; the running recording's row is the one disabled.
 */
export function useHomeRows(filter: AsrTaskTab, isFocused: boolean) {
  const token = useAuthStore((s) => s.token);
  const userId = useAuthStore((s) => s.userId);
  const loggedIn = Boolean(token);
  const ownerKey = ownerKeyOf(token, userId);

  // Losing focus stops the polling but keeps the rows; regaining it makes the fetch hook reload
  // the first page silently.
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
  // With a server total of 45, 20 own rows loaded and 3 examples this gives 48, although `rows`
  // still holds 20 because the examples wait for the last page.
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
  const featuredIdSet = useMemo(
    () => new Set(featuredRows.map((row) => row.taskId as string)),
    [featuredRows],
  );

  return {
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
  };
}
