/*
 * Takes a tap on an import row through its checks to a created transcription task, once for
 * cloud-drive rows and once for device files. Both flows run inside runExclusiveImport, refuse
 * while an upload is running, and raise an overlay that each later exit lowers again. Task
 * creation is wrapped in a trace that ends as completed or failed. The cloud flow is then done,
 * while the device flow starts the file's upload without waiting for it. The result page opens
 * only when the reply names a task.
 */
import { router } from 'expo-router';

import {
  completeTranscriptionTaskTrace,
  failTranscriptionTaskTrace,
  sendTrackEvent,
  startTranscriptionTaskTrace,
} from '@/core/analytics/track';
import { createAsrTask, getPanUserInfo, isFullDrive } from '@/core/api';
import { logger } from '@/core/logger';
import { recordingResultRoute } from '@/core/recording';
import { showAlert } from '@/hooks/alert';

import { uploadFile } from '../_hooks/useFileUpload';
import type { ImportMediaType, MediaFileItem } from '../_types';
import {
  cloudTaskFields,
  deviceTaskFields,
  isTooLarge,
  isUploadRunning,
  MEDIA_RULES,
  runExclusiveImport,
} from './importRules';
import { hasEnoughLocalCacheSpaceForUpload } from './uploadToR2';

/**
 * What the flows need from the screen. The caller passes it in, so they call no hooks and can run
 * from a tap handler.
 */
export type FlowUi = {
  t: (key: string, values?: Record<string, unknown>) => string;
  toast: (message: string) => void;
  setOverlay: (visible: boolean) => void;
};

/**
 * Reply fields are checked at run time; an empty string counts as missing.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A failed usage request counts as room. */
async function driveIsFull(): Promise<boolean> {
  try {
    return isFullDrive(await getPanUserInfo());
  } catch {
    return false;
  }
}

function sendUploadClick(channel: 'Cloud' | 'Local', mediaType: ImportMediaType): void {
  void sendTrackEvent({
    event: 'UM_Event_ModularClick',
    data: {
      UM_Key_PageName: 'AiTranscriptionUploadPage',
      UM_Key_ButtonName: 'Upload',
      UM_Key_Channel: channel,
      UM_Key_DistinctID: MEDIA_RULES[mediaType].distinctId,
    },
  });
}

/**
 * Shows the error's own message when it has one; any other thrown value, or an empty message,
 * gives the general text.
 */
function failureText(failure: unknown, ui: FlowUi): string {
  return failure instanceof Error && failure.message
    ? failure.message
    : ui.t('aiTranscription.errors.createTaskFailed');
}

/**
 * Catches its own errors because importCloudFile calls it inside a try: a throw from the router
 * would reach that catch and mark a created task as failed.
 */
function openResult(taskId: string): void {
  try {
    router.push(recordingResultRoute(taskId));
  } catch (error) {
    // A task id such as ".." names no result page; the upload goes on regardless.
    logger.warn('[ImportFlows] result page not opened:', error);
  }
}

export type CloudFileState = 'idle' | 'uploading' | 'success' | 'error';

export function importCloudFile(
  row: MediaFileItem,
  mediaType: ImportMediaType,
  ui: FlowUi,
  fileState: {
    get: (id: string) => CloudFileState | undefined;
    set: (id: string, state: CloudFileState) => void;
  },
): Promise<void> {
  return runExclusiveImport(async () => {
    if (isUploadRunning()) {
      ui.toast(ui.t('aiTranscription.errors.hasUploadingTask'));
      return;
    }
    // Sent before the checks below, so a tap that they refuse is counted as well.
    sendUploadClick('Cloud', mediaType);
    if (fileState.get(row.id) === 'uploading') return;
    // cloudRowOf gives an entry without an id the id '', and no task can be created from that.
    if (row.id.trim() === '') {
      showAlert(ui.t('aiTranscription.errors.invalidFileId'), ui.t('aiTranscription.errors.invalidFileId'));
      return;
    }
    ui.setOverlay(true);
    if (await driveIsFull()) {
      ui.setOverlay(false);
      return;
    }
    // The state is set before the size check, so the exit for a large file has to put it back to
    // "idle"; otherwise the next tap on the row would stop at the "uploading" check above.
    fileState.set(row.id, 'uploading');
    if (isTooLarge(row._sizeBytes, mediaType)) {
      ui.toast(ui.t('aiTranscription.errors.fileTooLarge', { limit: MEDIA_RULES[mediaType].limitText }));
      ui.setOverlay(false);
      fileState.set(row.id, 'idle');
      return;
    }
    const trace = startTranscriptionTaskTrace(MEDIA_RULES[mediaType].distinctId);
    try {
      const reply = await createAsrTask(cloudTaskFields(row, mediaType));
      // A reply without a usable task id still counts as a success: the trace completes with ''
      // and no page opens.
      const taskId = nonEmpty(reply?.taskId) ? reply.taskId : '';
      completeTranscriptionTaskTrace(trace, taskId);
      ui.setOverlay(false);
      fileState.set(row.id, 'success');
      if (taskId) openResult(taskId);
    } catch (failure) {
      failTranscriptionTaskTrace(trace, failure);
      ui.setOverlay(false);
      fileState.set(row.id, 'error');
      ui.toast(failureText(failure, ui));
    }
  });
}

export function importDeviceFile(
  row: MediaFileItem,
  mediaType: ImportMediaType,
  ui: FlowUi,
  currentBytes: (id: string) => number,
): Promise<void> {
  return runExclusiveImport(async () => {
    if (!row.uri) return;
    if (isUploadRunning()) {
      ui.toast(ui.t('aiTranscription.errors.hasUploadingTask'));
      return;
    }
    sendUploadClick('Local', mediaType);
    ui.setOverlay(true);
    if (await driveIsFull()) {
      ui.setOverlay(false);
      return;
    }
    // Asks for the size at this point instead of using row._sizeBytes. The same value then serves
    // the limit, the space check, the task fields and the upload, so these cannot disagree.
    const bytes = currentBytes(row.id);
    if (isTooLarge(bytes, mediaType)) {
      ui.toast(ui.t('aiTranscription.errors.fileTooLarge', { limit: MEDIA_RULES[mediaType].limitText }));
      ui.setOverlay(false);
      return;
    }
    if (!hasEnoughLocalCacheSpaceForUpload(row.uri, row.name, bytes)) {
      ui.toast(ui.t('aiTranscription.errors.localStorageInsufficient'));
      ui.setOverlay(false);
      return;
    }
    const trace = startTranscriptionTaskTrace(MEDIA_RULES[mediaType].distinctId);
    // Declared outside the try so that only a failed task creation reaches the catch; what follows
    // cannot fail a trace that has already completed.
    let reply: Awaited<ReturnType<typeof createAsrTask>>;
    try {
      reply = await createAsrTask(deviceTaskFields(row, bytes, mediaType));
    } catch (failure) {
      failTranscriptionTaskTrace(trace, failure);
      ui.setOverlay(false);
      ui.toast(failureText(failure, ui));
      return;
    }
    const taskId = nonEmpty(reply?.taskId) ? reply.taskId : '';
    completeTranscriptionTaskTrace(trace, taskId);
    ui.setOverlay(false);
    // The reply decides the kind of upload, not the size. With a multipart id the single address
    // is left out below, so uploadFile never gets both targets.
    const multipartUploadId = nonEmpty(reply?.multipartUploadId) ? reply.multipartUploadId : undefined;
    // The record is "uploading" from here on, so the result page finds it when it opens.
    void uploadFile(row.id, row.uri, row.name, {
      uploadUrl: multipartUploadId ? undefined : reply?.fileUploadUrl,
      taskId: taskId || undefined,
      multipartUploadId,
      objectKey: nonEmpty(reply?.objectKey) ? reply.objectKey : undefined,
      fileSize: bytes,
      expiresIn: typeof reply?.expiresIn === 'number' ? reply.expiresIn : undefined,
    });
    if (taskId) openResult(taskId);
  });
}
