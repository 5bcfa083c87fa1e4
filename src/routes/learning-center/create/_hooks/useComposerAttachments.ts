import { File, Paths } from 'expo-file-system';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { logger } from '@/core/logger';
import { isHistoryCopy } from '@/core/storage/historyFiles';
import type { SelectedResource } from '@/core/types/resource';
import type { MultipartResumeSession } from '@/core/upload/types';
import { uploadWithProgress } from '@/core/upload/uploadWithProgress';

import { addToResourceHistory, getResourceHistory } from '../../_utils/cameraHistory';
import {
  attachmentBytes,
  attachmentFromPick,
  isCloudAttachment,
  isDeviceAttachment,
  MAX_ATTACHMENTS,
  type ComposerAttachment,
} from '../_utils/attachments';
import {
  getLearningCenterUploadOptions,
  LEARNING_UPLOAD_PLACEHOLDER_ENDPOINTS,
} from '../_utils/uploadAdapter';

const TAG = '[CreateUpload]';
/** Progress reaches the list at most this often per attachment, plus the final 100 %. */
export const PROGRESS_INTERVAL_MS = 120;
/** Uploads the scheduler keeps running at once. */
const SCHEDULER_SLOTS = 1;

type Patch = Partial<ComposerAttachment>;
/** One upload run; a run that is no longer its attachment's current one changes nothing. */
type Run = { controller: AbortController };

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
const cacheFolder = (name: string) => `${withSlash(Paths.cache.uri)}${name}/`;

/** A copy the recent-resources history may make of a pick: the only files removed here. */
const isOwnCopy = (uri: string) => isHistoryCopy(uri);
/** Album and document copies in the cache; camera photos in the document folder are kept. */
const isCacheCopy = (uri: string) =>
  isOwnCopy(uri) && (uri.startsWith(cacheFolder('album')) || uri.startsWith(cacheFolder('files')));

function deleteIfPresent(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // a copy that cannot be removed stays; nothing depends on it
  }
}

/** Failure texts may quote the address they failed on; a presigned one must not reach the log. */
const withoutAddresses = (text: string) => text.replace(/\b[a-z][a-z0-9+.-]*:\/\/\S+/gi, '<address>');

const findIn = (items: readonly ComposerAttachment[], id: string) => items.find((item) => item.id === id);

async function listedPaths(): Promise<Set<string> | null> {
  try {
    return new Set((await getResourceHistory()).map((entry) => entry.localPath));
  } catch {
    return null;
  }
}

/**
 * The composer's attachments and their uploads: one scheduled upload at a time, pause by abort
 * with the multipart resume point kept, resume, retry and removal. Everything stops, and copies
 * nobody needs are removed, when the page unmounts.
 */
export function useComposerAttachments(
  options: {
    /** An upload that failed (not one paused), with the reason, addresses left out. */
    onFailed?: (name: string, reason: string) => void;
  } = {},
) {
  const [attachments, setAttachments] = useState<ComposerAttachment[]>([]);
  const onFailed = useRef(options.onFailed);
  useLayoutEffect(() => {
    onFailed.current = options.onFailed;
  });
  // The list at this moment, for callbacks that must not wait for a render.
  const list = useRef<ComposerAttachment[]>([]);
  const runs = useRef(new Map<string, Run>());
  const pausedByUser = useRef(new Set<string>());
  const sessions = useRef(new Map<string, MultipartResumeSession>());
  const progressShownAt = useRef(new Map<string, number>());
  // The last progress reported, shown or not: a pause keeps the bar where the upload really is.
  const latestProgress = useRef(new Map<string, number>());

  const commit = useCallback((change: (items: ComposerAttachment[]) => ComposerAttachment[]) => {
    const next = change(list.current);
    if (next === list.current) return;
    list.current = next;
    setAttachments(next);
  }, []);

  /** Other attachments keep their identity, so their rows do not draw again; so does a patch that changes nothing. */
  const patch = useCallback(
    (id: string, changes: Patch) =>
      commit((items) => {
        const index = items.findIndex((item) => item.id === id);
        if (index < 0) return items;
        const item = items[index];
        const keys = Object.keys(changes) as (keyof ComposerAttachment)[];
        if (keys.every((key) => item[key] === changes[key])) return items;
        const next = [...items];
        next[index] = { ...item, ...changes };
        return next;
      }),
    [commit],
  );

  const startRun = useCallback(
    (id: string, startProgress = 0) => {
      const item = findIn(list.current, id);
      if (!item) return;
      pausedByUser.current.delete(id);
      const run: Run = { controller: new AbortController() };
      runs.current.set(id, run);
      const current = () => runs.current.get(id) === run;
      patch(id, { status: 'uploading', uploadProgress: startProgress });
      latestProgress.current.set(id, startProgress);
      progressShownAt.current.delete(id);
      logger.info(TAG, 'state: uploading (start)', { id, status: 'uploading' });

      const resumeSession = sessions.current.get(id);
      sessions.current.delete(id);
      const adapter = getLearningCenterUploadOptions();
      // Only what the resolver found is the file's address: the uploader would fall back to
      // the presigned PUT address, which must never reach a post.
      let publicUrl: string | undefined;
      let uploadedBytes: number | undefined;

      // The bar stays where the upload got to, shown or not.
      const finish = (status: 'paused' | 'failed', error?: string, how = '') => {
        const progress = latestProgress.current.get(id);
        patch(id, progress === undefined ? { status } : { status, uploadProgress: progress });
        logger.info(
          TAG,
          `state: ${status}${how}`,
          error ? { id, status, error: withoutAddresses(error) } : { id, status },
        );
        if (status === 'failed') onFailed.current?.(item.name, withoutAddresses(error ?? ''));
      };

      const settle = async () => {
        try {
          const result = await uploadWithProgress(
            item.uri,
            item.name,
            LEARNING_UPLOAD_PLACEHOLDER_ENDPOINTS,
            {
              ...adapter,
              resolveUploadedPublicUrl: async (info) => {
                publicUrl = (await adapter.resolveUploadedPublicUrl(info)) || undefined;
                return publicUrl;
              },
              signal: run.controller.signal,
              resumeSession,
              onMultipartAbort: (session) => {
                if (current()) sessions.current.set(id, session);
              },
              onProgress: ({ percent, totalBytes }) => {
                uploadedBytes = totalBytes;
                if (!current() || pausedByUser.current.has(id)) return;
                const progress = Math.max(startProgress, percent / 100);
                latestProgress.current.set(id, progress);
                const now = Date.now();
                const last = progressShownAt.current.get(id);
                if (percent < 100 && last !== undefined && now - last < PROGRESS_INTERVAL_MS) return;
                progressShownAt.current.set(id, now);
                patch(id, { status: 'uploading', uploadProgress: progress });
              },
            },
          );
          if (!current()) return;
          const paused = pausedByUser.current.delete(id);
          if (!result.success) {
            finish(paused ? 'paused' : 'failed', result.error);
            return;
          }
          sessions.current.delete(id);
          const done = findIn(list.current, id);
          if (!done) return;
          const bytes = uploadedBytes ?? attachmentBytes(done);
          if (done.historySource && done.uri) {
            try {
              await addToResourceHistory(
                done.uri,
                done.name,
                bytes > 0 ? bytes : undefined,
                done.historySource,
              );
            } catch {
              // the history is a convenience; the upload stands
            }
          }
          const changes: Patch = { status: 'completed', uploadProgress: 1 };
          if (uploadedBytes !== undefined) changes.sizeBytes = uploadedBytes;
          changes.fileUrl = publicUrl;
          changes.objectKey = result.objectKey ?? done.objectKey;
          patch(id, changes);
          logger.info(TAG, 'state: completed', { id, status: 'completed' });
        } catch (error) {
          if (!current()) return;
          const paused = pausedByUser.current.delete(id);
          finish(
            paused ? 'paused' : 'failed',
            error instanceof Error ? error.message : String(error),
            ' (catch)',
          );
        } finally {
          if (current()) {
            runs.current.delete(id);
            progressShownAt.current.delete(id);
            latestProgress.current.delete(id);
          }
        }
      };
      void settle();
    },
    [patch],
  );

  // The scheduler: after every change, start waiting files while a slot is free.
  useEffect(() => {
    let free = SCHEDULER_SLOTS - attachments.filter((item) => item.status === 'uploading').length;
    for (const item of attachments) {
      if (free <= 0) break;
      if (item.status !== 'waiting' || !item.uri || !item.name || runs.current.has(item.id)) continue;
      if (!isDeviceAttachment(item)) continue;
      startRun(item.id);
      free -= 1;
    }
  }, [attachments, startRun]);

  const addPick = useCallback(
    (pick: SelectedResource) => {
      if (list.current.length >= MAX_ATTACHMENTS) return;
      const item = attachmentFromPick(pick);
      if (!item) return;
      commit((items) => [...items, item]);
      logger.info(
        TAG,
        item.status === 'completed' ? 'state: completed (cloud)' : 'state: waiting (local from select)',
        {
          id: item.id,
          status: item.status,
        },
      );
    },
    [commit],
  );

  const pause = useCallback(
    (id: string) => {
      pausedByUser.current.add(id);
      const run = runs.current.get(id);
      run?.controller.abort();
      // The run keeps its place until it ends, so its end is still read as this pause.
      const progress = run ? latestProgress.current.get(id) : undefined;
      patch(
        id,
        progress === undefined ? { status: 'paused' } : { status: 'paused', uploadProgress: progress },
      );
      logger.info(TAG, 'state: paused (user)', { id, status: 'paused' });
    },
    [patch],
  );

  const resume = useCallback(
    (id: string) => {
      const item = findIn(list.current, id);
      if (!item?.uri || !item.name || !isDeviceAttachment(item)) return;
      logger.info(TAG, 'action: resume', { id, status: item.status });
      startRun(id, item.status === 'paused' ? (item.uploadProgress ?? 0) : 0);
    },
    [startRun],
  );

  const retry = useCallback(
    (id: string) => {
      const item = findIn(list.current, id);
      if (!item?.uri || !item.name || !isDeviceAttachment(item)) return;
      logger.info(TAG, 'action: retry', { id, status: item.status });
      startRun(id, 0);
    },
    [startRun],
  );

  const remove = useCallback(
    (id: string) => {
      const item = findIn(list.current, id);
      if (!item) return;
      if (item.uri && !isCloudAttachment(item) && item.status !== 'completed' && isOwnCopy(item.uri)) {
        void listedPaths().then((listed) => {
          if (!listed) return;
          const inHistory = listed.has(item.uri);
          if (!inHistory) deleteIfPresent(item.uri);
          logger.info(TAG, '删除完成', { id, inHistory, historyCount: listed.size });
        });
      }
      runs.current.get(id)?.controller.abort();
      runs.current.delete(id);
      progressShownAt.current.delete(id);
      latestProgress.current.delete(id);
      pausedByUser.current.delete(id);
      sessions.current.delete(id);
      commit((items) => items.filter((entry) => entry.id !== id));
      logger.info(TAG, 'state: removed', { id, status: item.status });
    },
    [commit],
  );

  useEffect(() => {
    const running = runs.current;
    const marks = pausedByUser.current;
    const saved = sessions.current;
    const shown = progressShownAt.current;
    const latest = latestProgress.current;
    return () => {
      latest.clear();
      for (const run of running.values()) run.controller.abort();
      running.clear();
      marks.clear();
      saved.clear();
      shown.clear();
      const copies = list.current
        .filter((item) => item.uri && !isCloudAttachment(item) && isCacheCopy(item.uri))
        .map((item) => item.uri);
      if (copies.length === 0) return;
      void listedPaths().then((listed) => {
        if (!listed) return;
        for (const uri of copies) if (!listed.has(uri)) deleteIfPresent(uri);
      });
    };
  }, []);

  const actions = useMemo(
    () => ({ addPick, pause, resume, retry, remove }),
    [addPick, pause, resume, retry, remove],
  );
  return { attachments, ...actions };
}
