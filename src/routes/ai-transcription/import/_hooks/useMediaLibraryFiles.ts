/*
 * Lists the device's audio or video files as rows, one page at a time, and sorts them in memory.
 * On mount the permission is read and, if undecided, asked for; once hasPermission is true an
 * effect loads the first page, and loadMore and loadAll go on from the stored cursor. Refs hold
 * the values that running loads and callbacks need at once, while the matching state is what the
 * page renders. The library is asked for pages by creation time whatever the chosen sort, so a
 * sort covers just the rows loaded so far.
 */
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/core/logger';

import type { ImportMediaType, MediaFileItem, SortOrder, SortType } from '../_types';
import { extensionOf, formatDateTime, formatFileSize } from '../_utils/fileUtils';

/**
 * A page with fewer assets than this is taken as the last. If the total is an exact multiple, one
 * more request comes back empty and ends the paging.
 */
export const MEDIA_PAGE_SIZE = 20;
/** 1980-01-01 00:00:00 UTC: times up to here are a device's unset clock. */
export const EARLIEST_FILE_TIME_MS = 315_532_800_000;

/**
 * Compared as they stand with the result of extensionOf, so new entries need the same form: lower
 * case and no dot.
 */
const KEPT_EXTENSIONS: Record<ImportMediaType, readonly string[]> = {
  audio: ['mp3', 'wav', 'm4a'],
  video: ['mp4', 'mov'],
};

type PageResult = { hasNext: boolean };

/**
 * A missing or unreadable file counts as 0 bytes, so it keeps its row and sorts among the
 * smallest.
 */
function sizeOf(uri: string): number {
  try {
    const file = new File(uri);
    return file.exists ? (file.size ?? 0) : 0;
  } catch (error) {
    logger.warn('获取文件大小失败:', error);
    return 0;
  }
}

/**
 * Gives null instead of throwing, so one bad asset costs its own row and not the whole page. The
 * time in _creationTime is the modification time when there is one.
 */
function toRow(asset: MediaLibrary.Asset): MediaFileItem | null {
  try {
    const { id, filename, uri, modificationTime, creationTime, mediaType } = asset;
    const size = sizeOf(uri);
    // With || a time of 0 counts as absent and the next source is tried.
    let time = modificationTime || creationTime || Date.now();
    // Written as a negation so that NaN is replaced too: NaN > x is false, whereas a plain <= test
    // would let it through.
    if (!(time > EARLIEST_FILE_TIME_MS)) time = Date.now();
    return {
      id,
      name: filename,
      date: formatDateTime(time),
      size: formatFileSize(size),
      uri,
      mediaType: mediaType === MediaLibrary.MediaType.video ? 'video' : 'audio',
      _sizeBytes: size,
      _creationTime: time,
    };
  } catch (error) {
    logger.warn('读取媒体文件信息失败:', error);
    return null;
  }
}

/**
 * Built once, since making a collator for each comparison is costly in a long sort. Engines
 * without Intl fall back to localeCompare.
 */
const collator = typeof Intl !== 'undefined' ? new Intl.Collator() : null;
const compareNames = (a: string, b: string) => (collator ? collator.compare(a, b) : a.localeCompare(b));

/**
 * Returns a new array and leaves the input alone, which matters because the rows passed in may be
 * the ones React is rendering. An unknown sortType keeps the given order.
 */
export function sortMediaFiles(
  rows: readonly MediaFileItem[],
  sortType: string,
  sortOrder: string,
): MediaFileItem[] {
  // Anything but 'asc' sorts downwards. For sizes 5 and 9 the comparison gives -4, the sign turns
  // it into 4, and 9 comes first.
  const sign = sortOrder === 'asc' ? 1 : -1;
  const compare =
    sortType === 'time'
      ? (a: MediaFileItem, b: MediaFileItem) => (a._creationTime || 0) - (b._creationTime || 0)
      : sortType === 'size'
        ? (a: MediaFileItem, b: MediaFileItem) => (a._sizeBytes || 0) - (b._sizeBytes || 0)
        : sortType === 'name'
          ? (a: MediaFileItem, b: MediaFileItem) => compareNames(a.name, b.name)
          : null;
  return compare ? [...rows].sort((a, b) => sign * compare(a, b)) : [...rows];
}

/** Android 13 and later ask for the one kind of media the tab lists. */
const granular = (mediaType: ImportMediaType): MediaLibrary.GranularPermission[] => [mediaType];

export type MediaLibraryFiles = {
  files: MediaFileItem[];
  loading: boolean;
  isLoadingMore: boolean;
  /**
   * Undefined until the first permission answer, so a page can tell "not known yet" from
   * "refused".
   */
  hasPermission: boolean | undefined;
  hasMore: boolean;
  sortType: SortType;
  sortOrder: SortOrder;
  loadMore: () => void;
  loadAll: () => Promise<void>;
  changeSort: (sortType: SortType, sortOrder: SortOrder) => void;
  requestPermission: () => Promise<boolean>;
};

/** The device's audio or video files, page by page, newest first, as import rows. */
export function useMediaLibraryFiles(mediaType: ImportMediaType): MediaLibraryFiles {
  const [files, setFiles] = useState<MediaFileItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [hasPermission, setHasPermission] = useState<boolean | undefined>(undefined);
  const [hasMore, setHasMore] = useState(true);
  const [sortType, setSortType] = useState<SortType>('time');
  const [sortOrder, setSortOrder] = useState<SortOrder>('desc');

  const alive = useRef(true);
  // A ref and not state, because a second loadMore in the same tick must already see it; state
  // would change only with the next render.
  const busy = useRef(false);
  const fetched = useRef(0);
  // The end of the last loaded page, from which the following one starts.
  const cursor = useRef<string | undefined>(undefined);
  const hasMoreRef = useRef(true);
  const sortRef = useRef<{ type: SortType; order: SortOrder }>({ type: 'time', order: 'desc' });
  // The rows as of now. Appending to the files state instead would use the value captured when the
  // callback was made.
  const filesRef = useRef<MediaFileItem[]>([]);

  // Rows should be changed through here, or the ref and the state drift apart. The state is left
  // alone after unmount.
  const put = useCallback((rows: MediaFileItem[]) => {
    filesRef.current = rows;
    if (alive.current) setFiles(rows);
  }, []);

  // With following false it starts at the beginning and replaces the rows; with true it appends
  // the page after the cursor. Errors are turned into hasNext: false, so callers need no catch.
  const loadPage = useCallback(
    async (following: boolean): Promise<PageResult> => {
      busy.current = true;
      try {
        // Checked again for each page, since access can be withdrawn in the system settings and
        // requestPermission also lets an askable denial through to here.
        const permission = await MediaLibrary.getPermissionsAsync(false, granular(mediaType));
        if (permission.status !== 'granted') {
          logger.info('没有媒体库权限，跳过加载');
          if (alive.current) {
            setHasPermission(false);
            setLoading(false);
            setIsLoadingMore(false);
          }
          return { hasNext: false };
        }
        if (alive.current) {
          setLoading(true);
          setIsLoadingMore(following);
        }
        const offset = following ? fetched.current : 0;
        const page = await MediaLibrary.getAssetsAsync({
          first: MEDIA_PAGE_SIZE,
          after: following ? cursor.current : undefined,
          mediaType: mediaType === 'video' ? MediaLibrary.MediaType.video : MediaLibrary.MediaType.audio,
          sortBy: [[MediaLibrary.SortBy.creationTime, false]],
        });
        const assets = page.assets ?? [];
        const kept = KEPT_EXTENSIONS[mediaType];
        const rows = (await Promise.all(assets.map(async (asset) => toRow(asset)))).filter(
          (row): row is MediaFileItem => row !== null && kept.includes(extensionOf(row.name)),
        );
        // Read after the awaits, so a sort chosen while the page was loading applies to it as
        // well.
        const { type, order } = sortRef.current;
        put(sortMediaFiles(following ? [...filesRef.current, ...rows] : rows, type, order));
        fetched.current = offset + assets.length;
        cursor.current = page.endCursor;
        // Counts assets before the extension filter. If 4 of 20 are dropped, 16 rows are added but
        // more pages are still expected; counting rows would end the list too early.
        hasMoreRef.current = assets.length === MEDIA_PAGE_SIZE;
        if (alive.current) setHasMore(hasMoreRef.current);
        return { hasNext: hasMoreRef.current };
      } catch (error) {
        logger.warn('加载文件失败:', error);
        // A failed page clears the rows of earlier pages too and stops the paging, which also ends
        // a running loadAll.
        put([]);
        hasMoreRef.current = false;
        if (alive.current) setHasMore(false);
        return { hasNext: false };
      } finally {
        // Runs on the early return for a missing permission as well; otherwise busy would stay set
        // and block each later loadMore.
        busy.current = false;
        if (alive.current) {
          setLoading(false);
          setIsLoadingMore(false);
        }
      }
    },
    [mediaType, put],
  );

  // Its answer goes into hasPermission, and a change to true is what starts the first load through
  // the effect below.
  const requestPermission = useCallback(async () => {
    try {
      const answer = await MediaLibrary.requestPermissionsAsync(false, granular(mediaType));
      // An askable denial still counts: the load that follows reads the real status.
      const allowed = answer.status === 'granted' || answer.canAskAgain === true;
      if (alive.current) setHasPermission(allowed);
      return allowed;
    } catch (error) {
      logger.warn('请求权限失败:', error);
      if (alive.current) setHasPermission(false);
      return false;
    }
  }, [mediaType]);

  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup and then the effect once
    // more, and the ref would otherwise stay false.
    alive.current = true;
    void (async () => {
      try {
        const { status } = await MediaLibrary.getPermissionsAsync(false, granular(mediaType));
        if (!alive.current) return;
        if (status === 'granted') setHasPermission(true);
        else if (status === 'undetermined') {
          // After a refusal no page load follows, so loading, which starts as true, has to be
          // ended here.
          if (!(await requestPermission()) && alive.current) setLoading(false);
        } else {
          setHasPermission(false);
          setLoading(false);
        }
      } catch (error) {
        logger.warn('初始化权限失败:', error);
        if (alive.current) {
          setHasPermission(false);
          setLoading(false);
        }
      }
    })();
    return () => {
      alive.current = false;
    };
    // The permission is read once per list; a media type change reloads below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs on the first grant and again when mediaType changes; loadPage(false) then replaces the
  // rows of the other type.
  useEffect(() => {
    // The page's state changes only once the permission read answers.
    if (hasPermission === true) void Promise.resolve().then(() => loadPage(false));
  }, [hasPermission, mediaType, loadPage]);

  // A list may call this many times while scrolling; calls during a load or after the last page do
  // nothing.
  const loadMore = useCallback(() => {
    if (busy.current || !hasMoreRef.current) return;
    void loadPage(true);
  }, [loadPage]);

  const loadAll = useCallback(async () => {
    if (busy.current || !hasMoreRef.current) return;
    // Goes by the returned hasNext, as the hasMore state in this closure would be stale. With 45
    // assets and 20 loaded it fetches 20, then 5, and stops. Leaving the page ends it after the
    // current fetch.
    for (;;) {
      const { hasNext } = await loadPage(true);
      if (!hasNext || !alive.current) return;
    }
  }, [loadPage]);

  const changeSort = useCallback(
    (type: SortType, order: SortOrder) => {
      // The ref comes first, so that a page still in flight lands in the new order. Nothing is
      // fetched again.
      sortRef.current = { type, order };
      setSortType(type);
      setSortOrder(order);
      put(sortMediaFiles(filesRef.current, type, order));
    },
    [put],
  );

  return {
    files,
    loading,
    isLoadingMore,
    hasPermission,
    hasMore,
    sortType,
    sortOrder,
    loadMore,
    loadAll,
    changeSort,
    requestPermission,
  };
}
