/*
 * Sends a post's attachment ids to the cloud drive and turns the reply into state for the page's
 * buttons, confirm dialog and notice. A single save passes the debounce gate and the login guard,
 * a full save the guard and then a confirmation; both end in the same save call. Refs carry the
 * pending flag, the newest props and the place named by the last reply, so callbacks that run late
 * still read current values. That remembered place is what the check link opens.
 */
import debounce from 'lodash.debounce';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { sendTrackEvent } from '@/core/analytics/track';
import { saveToCloudAiLearning } from '@/core/api/cloudDrive';
import { authService } from '@/core/auth/authService';
import { logger } from '@/core/logger';
import { openNativePage } from '@/core/native/bridge';
import { numericIdText } from '@/core/text/idText';
import type { ServerAttachment } from '@/core/types/learningCenter';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

import { cloudCheckLink, cloudCheckLocation, DETAIL_PAGE_NAME, errorMessageOr } from '../_utils/detailRules';

const NOTICE_SHOW_AFTER_MS = 1300;
const NOTICE_HIDE_AFTER_MS = 3000;
const SAVE_ONE_DEBOUNCE_MS = 1000;

const clickEvent = (buttonName: 'SaveAlone' | 'SaveAll') =>
  sendTrackEvent({
    event: 'UM_Event_ModularClick',
    data: { UM_Key_PageName: DETAIL_PAGE_NAME, UM_Key_ButtonName: buttonName },
  });

/**
 * Saving a post's attachments into the user's cloud drive, one request at a time, and the saved
 * notice with its check link. The notice's timers act only under the generation they were started
 * in: a newer success, a tap on the link or the page's closing calls them off.
 */
export function useSaveToCloud(postId: string, attachments: readonly ServerAttachment[]) {
  const { t } = useTranslation();
  const toast = useToast();
  const [savingFileId, setSavingFileId] = useState<string | null>(null);
  const [savePending, setSavePending] = useState(false);
  const [noticeShown, setNoticeShown] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Mirrors savePending for the guards: state changes only with the next render, while the ref
  // already blocks a second call made before it.
  const pending = useRef(false);
  const generation = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The last success's folder is kept until a later reply names another; id and name are replaced.
  const saved = useRef<{ folder?: string; fileId?: string; fileName?: string }>({});
  const latest = useRef({ postId, attachments, t, toast });
  useLayoutEffect(() => {
    latest.current = { postId, attachments, t, toast };
  });

  const startNotice = useCallback(() => {
    // Raising the generation first also disarms the hide timer of a notice still on screen, which
    // then stays until the new pair of timers hides it.
    generation.current += 1;
    const current = generation.current;
    const later = (ms: number, run: () => void) => {
      timers.current.push(
        setTimeout(() => {
          if (current === generation.current) run();
        }, ms),
      );
    };
    // The hide timer starts when the show timer fires, so a save that ends at 0 ms shows the
    // notice at 1300 and hides it at 4300.
    later(NOTICE_SHOW_AFTER_MS, () => {
      setNoticeShown(true);
      later(NOTICE_HIDE_AFTER_MS, () => setNoticeShown(false));
    });
  }, []);

  const save = useCallback(
    async (postFileIds: string[], names: Map<string, string>, alone?: string) => {
      pending.current = true;
      setSavePending(true);
      setSavingFileId(alone ?? null);
      try {
        const reply = await saveToCloudAiLearning({ postFileIds, postId: latest.current.postId });
        if (reply.saveFolderPath) saved.current.folder = reply.saveFolderPath;
        const first = reply.saveResults[0];
        // A reply without an id clears the old one, so the link never pairs a new save with an
        // earlier file's id.
        saved.current.fileId =
          first?.cloudFileId !== undefined && first.cloudFileId !== ''
            ? String(first.cloudFileId)
            : undefined;
        // The first result alone names the file. An unknown id or an empty name becomes undefined,
        // and the link then leads to the folder.
        saved.current.fileName = (first && names.get(String(first.postFileId))) || undefined;
        startNotice();
      } catch (error) {
        const { t: translate, toast: toaster } = latest.current;
        toaster.show(errorMessageOr(error, translate('learningCenter.detail.saveFailed')));
      } finally {
        // Runs after success and failure alike; a flag left true would block every later save.
        pending.current = false;
        setSavePending(false);
        setSavingFileId(null);
      }
    },
    [startNotice],
  );

  const saveOneNow = useCallback(
    (itemId: string) =>
      authService.withLoginGuard(() => {
        const fileId = numericIdText(itemId);
        // Checked when the guarded callback runs, not at the tap, so a delayed second tap is
        // dropped while the first request is still under way.
        if (pending.current || fileId === null || !latest.current.postId) return;
        void clickEvent('SaveAlone');
        const file = latest.current.attachments.find((a) => a.id === itemId);
        void save([fileId], new Map([[fileId, file?.name ?? '']]), itemId);
      }),
    [save],
  );

  // Leading edge at once; a second tap within the window runs once more when it closes.
  const [gate] = useState(() =>
    debounce((run: () => void) => run(), SAVE_ONE_DEBOUNCE_MS, { leading: true, trailing: true }),
  );
  // All rows share one gate, and it keeps the last callback: a tap at 0 ms runs at once, one at
  // 400 ms waits until 1400.
  const saveOne = useCallback((itemId: string) => gate(() => saveOneNow(itemId)), [gate, saveOneNow]);

  const askSaveAll = useCallback(
    () =>
      authService.withLoginGuard(() => {
        if (latest.current.attachments.length === 0 || !latest.current.postId) return;
        void clickEvent('SaveAll');
        setConfirmOpen(true);
      }),
    [],
  );

  const confirmSaveAll = useCallback(() => {
    setConfirmOpen(false);
    // Read again at confirmation, since the attachments may have changed while the dialog was
    // open.
    const { attachments: files, postId: id } = latest.current;
    if (files.length === 0 || !id || pending.current) return;
    const names = new Map<string, string>();
    const ids: string[] = [];
    for (const file of files) {
      const fileId = numericIdText(file.id);
      // An id that is no number names no post file.
      if (fileId === null) continue;
      ids.push(fileId);
      names.set(fileId, file.name ?? '');
    }
    if (ids.length > 0) void save(ids, names);
  }, [save]);

  const openSavedPlace = useCallback(() => {
    // The pending hide timer is disarmed here because the notice is hidden at once.
    generation.current += 1;
    setNoticeShown(false);
    const { folder, fileId, fileName } = saved.current;
    const location = cloudCheckLocation(folder, fileName);
    logger.info('[location]', location);
    if (location === undefined) return;
    const uri = cloudCheckLink(location, fileId);
    logger.info('[openNativePage]', uri);
    // The bridge shows its own toast when the host cannot open it.
    openNativePage(uri).catch(() => undefined);
  }, []);

  useEffect(
    () => () => {
      // Cancelling the gate drops a waiting second tap, which would otherwise start a save after
      // the page has gone.
      generation.current += 1;
      gate.cancel();
      for (const timer of timers.current) clearTimeout(timer);
    },
    [gate],
  );

  return {
    savingFileId,
    savePending,
    noticeShown,
    confirmOpen,
    closeConfirm: () => setConfirmOpen(false),
    saveOne,
    askSaveAll,
    confirmSaveAll,
    openSavedPlace,
  };
}
