/*
 * Flattens the grouped conversation history into one list of typed rows and works out where a
 * row's menu stands. Sections come out in a fixed order, and an empty section gets no header.
 */
import type { ConversationHistoryItem } from '@/core/chat/types';

export type HistoryRow =
  | { type: 'header'; title: string; key: string }
  | { type: 'item'; data: ConversationHistoryItem; key: string }
  | { type: 'loadMore'; key: string }
  | { type: 'empty'; key: string };

export interface HistoryRowSource {
  today: readonly ConversationHistoryItem[];
  thisWeek: readonly ConversationHistoryItem[];
  moreItems: readonly ConversationHistoryItem[];
  moreIsLast: boolean;
  isInitialized: boolean;
  isLoading: boolean;
}

type HeaderTitles = { today: string; thisWeek: string; more: string };

export function buildHistoryRows(source: HistoryRowSource, titles: HeaderTitles): HistoryRow[] {
  const rows: HistoryRow[] = [];
  // The row's index is part of each key, so a conversation present in two sections still has
  // distinct keys.
  const header = (title: string) => rows.push({ type: 'header', title, key: `header-${rows.length}` });
  const entries = (list: readonly ConversationHistoryItem[]) => {
    for (const data of list) rows.push({ type: 'item', data, key: `${data.conversationId}-${rows.length}` });
  };
  if (source.today.length > 0) {
    header(titles.today);
    entries(source.today);
  }
  if (source.thisWeek.length > 0) {
    header(titles.thisWeek);
    entries(source.thisWeek);
  }
  if (source.moreItems.length > 0) {
    header(titles.more);
    entries(source.moreItems);
    // The load-more row needs at least one item in the last section.
    if (!source.moreIsLast) rows.push({ type: 'loadMore', key: `loadMore-${rows.length}` });
  }
  // Never while the first load runs: an empty notice then would flash before the list.
  if (rows.length === 0 && source.isInitialized && !source.isLoading)
    rows.push({ type: 'empty', key: 'empty-0' });
  return rows;
}

/**
 * Matches the menu's two 36-high entries plus 4 of padding above and below.
 */
export const HISTORY_MENU_HEIGHT_ESTIMATE = 80;

/** The more-menu stands on the row's middle, or hangs above it when it would leave the window. */
export function getHistoryMenuPosition({
  top,
  height,
  windowHeight,
}: {
  top: number;
  height: number;
  windowHeight: number;
}): { top: number } | { bottom: number } {
  const anchor = top + height / 2;
  // With top 700 and height 40 the anchor is 720. In a window of 780 the menu would end at 800, so
  // it gets bottom 60; in a window of 800 it just fits and gets top 720.
  if (anchor + HISTORY_MENU_HEIGHT_ESTIMATE > windowHeight) return { bottom: windowHeight - anchor };
  return { top: anchor };
}
