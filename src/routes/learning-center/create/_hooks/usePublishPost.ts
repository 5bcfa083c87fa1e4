/*
 * Takes a composed post from the tap on publish to the server and reports the outcome in toasts. A
 * tap runs the content checks, then a login-guarded step that syncs the academic info when needed
 * and either sends the post or opens the academic-info sheet, whose confirm resumes the sending.
 * The submit mutation's callbacks show the result and pass on the new id. These steps share two
 * refs: the latest draft, read at the moment of use, and a busy flag held from the passed checks
 * until the mutation settles.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { LEARNING_POSTS_QUERY_KEY, submitPost, type SubmitPostBody } from '@/core/api/learningCenter';
import { sendTrackEvent } from '@/core/analytics/track';
import { authService } from '@/core/auth/authService';
import { useAcademicInfoStore } from '@/core/stores/academicInfo';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

import { syncAcademicInfo } from '../../_components/AcademicInfo';
import {
  buildPostFiles,
  isCloudAttachment,
  isPublishable,
  type ComposerAttachment,
} from '../_utils/attachments';
import { hasAcademicTags, mergeAcademicStoreIntoTags, type PostHashtag } from '../_utils/hashtags';

export const PUBLISH_PAGE_NAME = 'AiStudyPostEditPage';
const BAR_MS = 5000;

type Draft = { text: string; attachments: readonly ComposerAttachment[]; hashtags: readonly PostHashtag[] };

export type PublishOptions = Draft & {
  setHashtags: (tags: PostHashtag[]) => void;
  /** The post is out: `id` is the new post's, empty when the reply named none. */
  onPublished: (id: string) => void;
};

/**
 * Reads the message off any object, not just an Error; a thrown string or null gives ''.
 */
const errorMessage = (error: unknown) =>
  error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string'
    ? (error as { message: string }).message
    : '';

/** What stops a publish, in the order it is checked; null when the post may go. */
function blockingToast(draft: Draft): string | null {
  if (draft.text.trim() === '' && draft.attachments.length === 0)
    return 'learningCenter.create.pleaseCompleteContent';
  // Must come before the unfinished check, which an uploading file would also match: with one file
  // uploading and one failed, the toast is waitUploadComplete, not notUpload.
  if (draft.attachments.some((item) => item.status === 'uploading'))
    return 'learningCenter.create.waitUploadComplete';
  // A local file marked done without its object key would be dropped from the post silently.
  const unfinished = (item: ComposerAttachment) =>
    item.status !== 'completed' || (!isCloudAttachment(item) && !isPublishable(item));
  if (draft.attachments.some(unfinished)) return 'learningCenter.create.notUpload';
  return null;
}

/** The publish checks, the login and academic-info steps, and the submit mutation. */
export function usePublishPost(options: PublishOptions) {
  const { t } = useTranslation();
  const toast = useToast();
  const queryClient = useQueryClient();
  const [sheetVisible, setSheetVisible] = useState(false);
  // Checks through submit: a second tap while the login or the sync is awaited does nothing.
  const busy = useRef(false);
  // Holds the options of the last committed render, so the callbacks below see text edited during
  // an await without being rebuilt at each keystroke.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const mutation = useMutation({
    mutationFn: (body: SubmitPostBody) => submitPost(body),
    onSuccess: ({ id }) => {
      toast.showBar(t('learningCenter.create.publishSuccess'), { variant: 'success', duration: BAR_MS });
      void queryClient.invalidateQueries({ queryKey: LEARNING_POSTS_QUERY_KEY });
      latest.current.onPublished(id);
    },
    onError: (error) => {
      toast.showBar(t('learningCenter.create.publishFail', { message: errorMessage(error) }), {
        variant: 'error',
        duration: BAR_MS,
      });
    },
    // Runs after success and failure alike. Once send has run, publish leaves the flag set, so
    // without this no later tap would get through.
    onSettled: () => {
      busy.current = false;
    },
  });
  const { mutate } = mutation;

  const send = useCallback(
    (hashtags: readonly PostHashtag[]) => {
      const { text, attachments } = latest.current;
      const files = attachments.filter(isPublishable);
      const content = text.trim();
      // Text "  hi " with no files is ContentOnly; blank text with two files is FileOnly.
      const kind = content !== '' && files.length > 0 ? 'Full' : content !== '' ? 'ContentOnly' : 'FileOnly';
      void sendTrackEvent({
        event: 'UM_Event_ModularClick',
        data: { UM_Key_PageName: PUBLISH_PAGE_NAME, UM_Key_ButtonName: 'Publish', UM_Key_DistinctID: kind },
      }).catch(() => {});
      toast.showBar(t('learningCenter.create.publishing'), { variant: 'loading', duration: 0 });
      mutate({
        postContent: content,
        postFiles: buildPostFiles(files),
        postHashtags: hashtags.map(({ tagType, tagId }) => ({ tagType, tagId })),
      });
    },
    [mutate, t, toast],
  );

  /** Adds the saved school and major where the tags lack them, shows them and publishes. */
  const publishWithAcademicInfo = useCallback(() => {
    const { school, major } = useAcademicInfoStore.getState().info;
    const { patchedTags, hadPatches } = mergeAcademicStoreIntoTags(latest.current.hashtags, school, major);
    // The merged tags also go straight to send, because this state change reaches `latest` only
    // after the next render. With tags [course] and both values saved, the post carries course,
    // school, major.
    if (hadPatches) latest.current.setHashtags(patchedTags);
    send(patchedTags);
  }, [send]);

  const publish = useCallback(() => {
    Keyboard.dismiss();
    if (busy.current || mutation.isPending) return;
    const blocked = blockingToast(latest.current);
    if (blocked) {
      toast.show(t(blocked));
      return;
    }
    // Set after the checks, so a blocked tap leaves the flag clear and the user can try again.
    busy.current = true;
    // Resolves false when nothing was sent: a cancelled login, or the academic info to fill in.
    const flow = authService.withLoginGuardAsync(async () => {
      if (useAcademicInfoStore.getState().syncStatus !== 'done') await syncAcademicInfo();
      if (useAcademicInfoStore.getState().hasCompleteInfo()) {
        publishWithAcademicInfo();
        return true;
      }
      // The saved info is incomplete, but tags that already hold a school and a major are enough
      // and go out unchanged.
      if (hasAcademicTags(latest.current.hashtags)) {
        send(latest.current.hashtags);
        return true;
      }
      toast.show(t('learningCenter.create.completeAcademicInfoToPublish'));
      setSheetVisible(true);
      return false;
    });
    void flow.then(
      (sent) => {
        // After true the mutation owns the flag; clearing it here would open a gap before
        // isPending has rendered.
        if (!sent) busy.current = false;
      },
      () => {
        busy.current = false;
      },
    );
  }, [mutation.isPending, publishWithAcademicInfo, send, t, toast]);

  // Continues from the sheet that publish opened after its checks and login step. That flow
  // resolved false and released the flag, so it is taken again here.
  const onAfterConfirmPublish = useCallback(() => {
    if (busy.current || mutation.isPending) return;
    busy.current = true;
    publishWithAcademicInfo();
  }, [mutation.isPending, publishWithAcademicInfo]);

  return { publish, publishing: mutation.isPending, sheetVisible, setSheetVisible, onAfterConfirmPublish };
}
