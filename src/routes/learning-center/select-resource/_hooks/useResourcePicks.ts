/*
 * Turns a press on a source button, a recent entry or a cloud entry into one record in the
 * create-resource store, then returns from the page. Device picks go through picker, copy and MD5;
 * a recent entry needs only the MD5, and a cloud entry neither. Every path ends in handOver. The
 * busy flag spans copying and hashing and drives useHoldDepartures, whose leave() is the one way
 * out meanwhile.
 */
import * as DocumentPicker from 'expo-document-picker';
import { useCallback, useRef, useState } from 'react';

import type { CloudDriveEntry } from '@/core/api/cloudDrive';
import { getFileMd5 } from '@/core/device/fileMd5';
import { logger } from '@/core/logger';
import { useCreateResourceStore } from '@/core/stores/createResource';
import type { SelectedResource } from '@/core/types/resource';
import { readCloudPick } from '@/core/upload/cloudPicks';
import { showAlert } from '@/hooks/alert';
import { pickOneAlbumImage, takeOnePhoto } from '@/hooks/devicePicks';
import type { SourceKey } from '@/hooks/ResourceLists';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

import {
  saveAlbumImage,
  saveCameraPhoto,
  savePickedFile,
  type ResourceHistoryItem,
} from '../../_utils/cameraHistory';
import {
  cloudPickRecord,
  copiedPickRecord,
  isAllowedUploadFile,
  recentPickRecord,
} from '../_utils/pickRecords';

import { useHoldDepartures } from './useHoldDepartures';

export type { SourceKey };

const LOG = '[LearningSelectResource]';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The five ways to pick a file. A local pick is copied into the app's storage without being put in
 * the history (the composer records it once uploaded); the record goes to the hand-off store and the
 * page goes back. While a copy runs the page is busy and cannot be left, except by that return.
 */
export function useResourcePicks() {
  const { t } = useTranslation();
  const toast = useToast();
  const setSelected = useCreateResourceStore((state) => state.setSelected);
  const [busy, setBusy] = useState(false);
  // A ref and not state, because a second tap can arrive before the next render and must already
  // see it set.
  const documentOpen = useRef(false);
  const { leave } = useHoldDepartures(busy);

  const handOver = useCallback(
    (record: SelectedResource) => {
      // The record is stored before leaving, so it is in place when the page goes. leave() gets
      // through even though busy is still true at this point.
      setSelected(record);
      leave();
    },
    [leave, setSelected],
  );

  /** Copies behind the busy overlay, takes the MD5 and hands the record over. */
  const copyAndHandOver = useCallback(
    async (
      copy: () => Promise<ResourceHistoryItem>,
      describe: (copy: ResourceHistoryItem) => string,
      historySource: 'camera' | 'album' | 'file',
    ) => {
      // Set only after a file was chosen, so opening or cancelling a picker never shows the
      // overlay.
      setBusy(true);
      try {
        const saved = await copy();
        // The MD5 is taken from the copy, the same file the record's address points to.
        const md5 = await getFileMd5(saved.localPath);
        handOver(copiedPickRecord(saved, { name: describe(saved), md5, historySource }));
      } finally {
        // Runs on failure too, so the page can be left again. The error still travels on to the
        // caller, which picks the message.
        setBusy(false);
      }
    },
    [handOver],
  );

  const noVideoAudio = useCallback(
    () =>
      showAlert(t('learningCenter.selectResource.alertTip'), t('learningCenter.selectResource.noVideoAudio')),
    [t],
  );

  const pickFromCamera = useCallback(async () => {
    try {
      const uri = await takeOnePhoto(t);
      // No photo, as after a cancel, ends the pick without a word.
      if (!uri) return;
      await copyAndHandOver(
        () => saveCameraPhoto(uri, { addToHistory: false }),
        (saved) => saved.fileName || `${saved.id}.jpg`,
        'camera',
      );
    } catch (error) {
      logger.warn(`${LOG} camera pick failed`, { error: messageOf(error) });
      showAlert(
        t('learningCenter.selectResource.saveFail'),
        t('learningCenter.selectResource.storageFullPhoto'),
      );
    }
  }, [copyAndHandOver, t]);

  const pickFromAlbum = useCallback(async () => {
    try {
      const asset = await pickOneAlbumImage(t, {
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        selectionLimit: 1,
      });
      if (!asset) return;
      const fileName = asset.fileName || undefined;
      // A missing size becomes undefined, while a size of 0 is kept as a real number.
      const fileSize = typeof asset.fileSize === 'number' ? asset.fileSize : undefined;
      await copyAndHandOver(
        () => saveAlbumImage(asset.uri, fileName, fileSize, { addToHistory: false }),
        (saved) => saved.fileName || `${saved.id}.jpg`,
        'album',
      );
    } catch (error) {
      logger.warn(`${LOG} album pick failed`, { error: messageOf(error) });
      // The album shows the error's own message, unlike the camera and document paths with their
      // fixed storage texts.
      showAlert(t('learningCenter.selectResource.saveFail'), messageOf(error));
    }
  }, [copyAndHandOver, t]);

  const pickDocument = useCallback(async () => {
    if (documentOpen.current) return;
    // Raised before the first await, so there is no moment in which a second tap could open
    // another picker.
    documentOpen.current = true;
    try {
      const result = await DocumentPicker.getDocumentAsync({
        type: '*/*',
        copyToCacheDirectory: true,
        multiple: false,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset?.uri) return;
      // A document without a name becomes 'file', which has no extension and so passes the check
      // below.
      const name = asset.name || 'file';
      // Checked before the copy, so a refused video or audio file takes no space in app storage.
      if (!isAllowedUploadFile(name)) {
        noVideoAudio();
        return;
      }
      const size = typeof asset.size === 'number' ? asset.size : undefined;
      await copyAndHandOver(
        () => savePickedFile(asset.uri, name, size, { addToHistory: false }),
        (saved) => saved.fileName || name || saved.id,
        'file',
      );
    } catch (error) {
      logger.warn(`${LOG} document pick failed`, { error: messageOf(error) });
      showAlert(t('learningCenter.selectResource.saveFail'), t('learningCenter.selectResource.storageFull'));
    } finally {
      // Reached after a cancel, a refusal, a failure and a hand-over alike; if the flag stayed up,
      // the button would do nothing from then on.
      documentOpen.current = false;
    }
  }, [copyAndHandOver, noVideoAudio, t]);

  const onSourcePress = useCallback(
    (key: SourceKey) => {
      if (key === 'camera') void pickFromCamera();
      else if (key === 'album') void pickFromAlbum();
      else void pickDocument();
    },
    [pickDocument, pickFromAlbum, pickFromCamera],
  );

  const onRecentPress = useCallback(
    async (entry: ResourceHistoryItem) => {
      // An entry without a file name is judged by its id instead.
      if (!isAllowedUploadFile(entry.fileName || entry.id)) {
        noVideoAudio();
        return;
      }
      setBusy(true);
      try {
        // The entry's file is already in app storage, so it is hashed where it lies and not copied
        // again.
        handOver(recentPickRecord(entry, await getFileMd5(entry.localPath)));
      } finally {
        setBusy(false);
      }
    },
    [handOver, noVideoAudio],
  );

  // A drive entry is never read from the device: one without a usable id or web address is refused.
  const onCloudPress = useCallback(
    (entry: CloudDriveEntry) => {
      // Runs without awaiting anything, so busy is not needed. A refusal leaves the page open for
      // another choice.
      const checked = readCloudPick(entry);
      if (!checked.ok) {
        logger.warn(`${LOG} cloud entry refused`, { reason: checked.reason });
        toast.show(t('learningCenter.selectResource.cloudFileUnavailable'));
        return;
      }
      handOver(cloudPickRecord(entry, checked.pick));
    },
    [handOver, t, toast],
  );

  return { busy, onSourcePress, onRecentPress, onCloudPress, leave };
}
