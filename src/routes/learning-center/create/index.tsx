/*
 * Renders the post composer and ties its draft to the upload, publish and leave-guard hooks. Text
 * and hashtags live in local state, attachments in their own hook, and all three are handed to the
 * publish hook on every render. The resource picker and the filter page are separate routes that
 * pass their results back through stores, which this page reads whenever it gains focus. On mount
 * it first resets part of the filter, so that the focus step builds the chips from a fresh
 * selection. A successful publish leaves through the guard to the new post, or back when there is
 * no route to it.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { sendTrackEvent } from '@/core/analytics/track';
import { useCreateResourceStore } from '@/core/stores/createResource';
import { useFilterStore } from '@/core/stores/filter';
import { useToast } from '@/hooks/toast';
import { useLeadingDebounce } from '@/hooks/useLeadingDebounce';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';
import { MvModal } from '@/mivora-ui/modal';
import { MvNavBar } from '@/mivora-ui/navbar';
import { TEXT_START } from '@/mivora-ui/text';

import { AcademicInfoSheet } from '../_components/AcademicInfo';
import { AcademicInfoSection, AttachmentList } from './_components';
import { useAttachmentPreview } from './_hooks/useAttachmentPreview';
import { useComposerAttachments } from './_hooks/useComposerAttachments';
import { useLeaveGuard } from './_hooks/useLeaveGuard';
import { postDetailRoute } from '../_utils/postRoutes';
import { PUBLISH_PAGE_NAME, usePublishPost } from './_hooks/usePublishPost';
import { MAX_ATTACHMENTS, type ComposerAttachment } from './_utils/attachments';
import { composerFilterHref, hashtagsFromFilter, type PostHashtag } from './_utils/hashtags';

/**
 * Counts UTF-16 units of the raw text, as the counter below does: surrounding spaces count
 * although publishing trims them, and many emoji take two.
 */
export const TEXT_MAX = 2000;
/**
 * Wait in milliseconds given to the debounce of both taps that open another page.
 */
export const CREATE_TAP_WAIT_MS = 500;
const BLUE = '#1673FF';

/**
 * Every status except completed, so one file in any of these states keeps the publish button dim.
 */
const NOT_READY = new Set<ComposerAttachment['status']>(['uploading', 'waiting', 'paused', 'failed']);

/** The post composer: text, attachments and hashtags, published to the learning center. */
export default function CreatePostPage() {
  const { t } = useTranslation();
  const toast = useToast();
  const [text, setText] = useState('');
  // Rebuilt from the filter store at each focus; publishing may also add a school and a major to
  // it.
  const [hashtags, setHashtags] = useState<PostHashtag[]>([]);
  const { attachments, addPick, pause, resume, retry, remove } = useComposerAttachments({
    onFailed: (name, reason) => toast.show(t('learningCenter.create.uploadFailedReason', { name, reason })),
  });
  const onPreview = useAttachmentPreview(attachments);
  // Attachments count whatever their status, so a single failed upload is already something the
  // leave guard has to protect.
  const hasContent = text.trim() !== '' || attachments.length > 0;
  const guard = useLeaveGuard(hasContent);
  // Taken out of the guard object so that onPublished depends on this function alone.
  const { leaveAfterPublish } = guard;

  // The draft is not cleared after publishing, so hasContent is still true at this point; leaving
  // has to go through leaveAfterPublish rather than call the router directly.
  const onPublished = useCallback(
    (id: string) =>
      leaveAfterPublish(() => {
        const route = postDetailRoute(id, PUBLISH_PAGE_NAME);
        // Replaces the composer instead of pushing, so going back from the new post does not
        // return to the finished draft.
        if (route) router.replace(route);
        else router.back();
      }),
    [leaveAfterPublish],
  );
  const publishing = usePublishPost({ text, attachments, hashtags, setHashtags, onPublished });

  // Has to stay above the focus effect: effects of one component run in declaration order, so the
  // old semester, courses and materials are gone before the first focus turns the filter into
  // hashtags. The empty dependency list keeps later focuses from wiping what the user has since
  // picked. A failed tracking call is swallowed and does not disturb the page.
  useEffect(() => {
    void sendTrackEvent({
      event: 'UM_Event_PageView',
      data: { UM_Key_PageName: PUBLISH_PAGE_NAME, UM_Key_SourcePage: 'AiStudyHomePage' },
    }).catch(() => {});
    // School and major from the opener stay; the rest starts empty.
    useFilterStore.getState().setCreateFilter({ semester: undefined, courses: [], materials: [] });
  }, []);

  useFocusEffect(
    useCallback(() => {
      // The composer stays mounted under the pushed picker, so focus, not mount, is the moment to
      // collect its pick. No pick, as on the first opening or after a cancel, leaves the
      // attachments alone.
      const pick = useCreateResourceStore.getState().consumeSelected();
      if (pick) addPick(pick);
      // Replaces the whole list, so a tag deselected on the filter page disappears here too.
      setHashtags(hashtagsFromFilter(useFilterStore.getState().createFilter));
    }, [addPick]),
  );

  // The tile stays pressable at the limit: with six attachments the tap explains the limit in a
  // toast, with five it still opens the picker.
  const onAdd = useLeadingDebounce(() => {
    if (attachments.length >= MAX_ATTACHMENTS) toast.show(t('learningCenter.create.attachmentLimit'));
    else router.push('/learning-center/select-resource');
  }, CREATE_TAP_WAIT_MS);
  // The attachment count sets the selection limits of the filter page: 0 files allow one course
  // and no materials, 3 files allow three of each.
  const onTags = useLeadingDebounce(
    () => router.push(composerFilterHref(attachments.length)),
    CREATE_TAP_WAIT_MS,
  );

  // Controls the dimming only. The button is disabled solely while a submit is pending, so a tap
  // on the dim button still runs the publish checks and the user learns what is missing. A paused
  // file with no text, for example, gives hasContent true and ready false, and the tap shows the
  // notUpload toast.
  const ready =
    hasContent && !publishing.publishing && !attachments.some((item) => NOT_READY.has(item.status));
  const full = attachments.length >= MAX_ATTACHMENTS;

  return (
    <View style={styles.page}>
      <MvNavBar
        leftIcon="fanhui1-24"
        onLeftClick={guard.back}
        title={t('learningCenter.create.navTitle')}
        centerAlign="left"
        border={false}
        right={
          <Pressable
            testID="publish"
            accessibilityRole="button"
            disabled={publishing.publishing}
            onPress={publishing.publish}
            style={[styles.publish, !ready && styles.publishDim]}
          >
            <Text style={styles.publishText}>{t('learningCenter.create.publish')}</Text>
          </Pressable>
        }
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <TextInput
          testID="post-text"
          style={styles.input}
          multiline
          textAlignVertical="top"
          maxLength={TEXT_MAX}
          value={text}
          onChangeText={setText}
          placeholder={t('learningCenter.create.bodyPlaceholder')}
          placeholderTextColor="#BBBBBB"
        />
        <Text style={styles.counter} testID="post-counter">{`${text.length}/${TEXT_MAX}`}</Text>
        <Pressable
          testID="add-materials"
          accessibilityRole="button"
          onPress={onAdd}
          style={[styles.addTile, full && styles.half]}
        >
          <MvIcon name="shangchuantubiao-28-k7i0fndf" size={28} color="#999999" />
          <Text style={styles.addText}>{t('learningCenter.create.addMaterials')}</Text>
        </Pressable>
        <AttachmentList
          items={attachments}
          onRemove={remove}
          onPause={pause}
          onResume={resume}
          onRetry={retry}
          onPreview={onPreview}
        />
        <View style={styles.divider} />
        <AcademicInfoSection tags={hashtags} onPress={onTags} />
      </ScrollView>
      <AcademicInfoSheet
        visible={publishing.sheetVisible}
        onUpdateVisible={publishing.setSheetVisible}
        afterConfirm="publish"
        onAfterConfirmPublish={publishing.onAfterConfirmPublish}
      />
      <MvModal
        visible={guard.dialogVisible}
        title={t('learningCenter.create.leaveTitle')}
        titleAlign="left"
        text={t('learningCenter.create.leaveText')}
        confirmText={t('learningCenter.create.exit')}
        cancelText={t('common.cancel')}
        maskClosable={false}
        onConfirm={guard.confirmLeave}
        onCancel={guard.cancelLeave}
        onUpdateVisible={(visible) => {
          // Closing by any route the modal reports counts as cancelling; a report of true needs no
          // action, since the guard owns the visibility.
          if (!visible) guard.cancelLeave();
        }}
      />
    </View>
  );
}

/**
 * The publish button's radius of 15 is half its height of 30, which gives round ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  publish: {
    height: 30,
    paddingHorizontal: 14,
    borderRadius: 15,
    backgroundColor: BLUE,
    justifyContent: 'center',
  },
  publishDim: { opacity: 0.3 },
  publishText: { color: '#FFFFFF', fontSize: 14, fontFamily: 'BeVietnamPro-Medium' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  input: {
    ...TEXT_START,
    minHeight: 160,
    fontSize: 15,
    lineHeight: 22,
    color: '#333333',
    paddingTop: 12,
    fontFamily: 'BeVietnamPro-Regular',
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#999999', marginTop: 4, marginBottom: 12 },
  addTile: {
    width: 96,
    height: 96,
    borderRadius: 12,
    backgroundColor: '#F5F6F8',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  half: { opacity: 0.5 },
  addText: { marginTop: 6, fontSize: 12, color: '#666666', fontFamily: 'BeVietnamPro-Regular' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 8 },
});
