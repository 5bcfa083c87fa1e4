/*
 * Shows one post with its author, content and attachments, and lets the reader open, save or
 * report. The route's id drives the detail, save and report hooks, each of which keeps its own
 * state, while this component chooses what to draw from them. The body is a spinner while loading,
 * the post when there is one, and otherwise a notice that it does not exist. Attachments take two
 * forms: the server's records go to the save hook, and items derived from the post feed the list
 * and its taps. Saving everything passes through a confirm dialog, whereas a row's save goes
 * straight to the hook.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendTrackEvent } from '@/core/analytics/track';
import { routerBack } from '@/core/native/navigation';
import type { ServerAttachment } from '@/core/types/learningCenter';
import { useToast } from '@/hooks/toast';
import { useOpenAttachment } from '@/hooks/useOpenAttachment';
import { useTranslation } from '@/hooks/useTranslation';
import { MvEmptyState } from '@/mivora-ui/empty-state';
import { MvIcon } from '@/mivora-ui/icon';
import { MvLoadingIndicator } from '@/mivora-ui/loading';
import { MvModal } from '@/mivora-ui/modal';

import { PostCardAvatar } from '../_components/PostCard/PostCardAvatar';
import { ATTACHMENT_STATUS } from '../_types';
import { formatPostDate } from '../_utils/format';

import { DetailAttachmentList } from './_components/DetailAttachmentList';
import { DetailContent } from './_components/DetailContent';
import { FeedbackSheet } from './_components/FeedbackSheet';
import { SavedNotice } from './_components/SavedNotice';
import { usePostDetail } from './_hooks/usePostDetail';
import { useReport } from './_hooks/useReport';
import { useSaveToCloud } from './_hooks/useSaveToCloud';
import { DETAIL_PAGE_NAME, toAttachmentItems, type AttachmentItem } from './_utils/detailRules';

/**
 * One shared array, so the save hook receives the same reference on every render while there is no
 * post; a literal [] in the component would be a new value each time.
 */
const NO_ATTACHMENTS: readonly ServerAttachment[] = [];
/**
 * The bar's padding of 12 above, the 44 high button and 12 below, without the safe-area inset,
 * which is added where the bar and the scroll padding are laid out. With an inset of 34 the bar is
 * 102 high and the scroll content ends with 126 of padding, leaving 24 clear above the bar. Update
 * this when the bar's styles change.
 */
const BOTTOM_BAR_HEIGHT = 68;

/**
 * A route parameter given more than once arrives as an array: ['12', '13'] yields '12', and an
 * empty array yields undefined.
 */
const firstParam = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The post page at "/learning-center/detail/<id>", opened with the opener's page name as `from`. */
export default function StudyDetailPage() {
  const { t } = useTranslation();
  const toast = useToast();
  // The page applies the insets by hand: the top one on the root view, the bottom one on both the
  // bar and the scroll content.
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string; from?: string }>();
  // A missing id becomes '' rather than an early return, because the hooks below must run on every
  // render.
  const id = firstParam(params.id) ?? '';
  // Uses || where the id uses ??, so an empty `from` is also treated as not given.
  const from = firstParam(params.from) || undefined;

  const { post, state } = usePostDetail(id, from);
  const attachments = post?.attachments ?? NO_ATTACHMENTS;
  // Keeps the same items across renders caused by saving, reporting or toasts; they are derived
  // again only when the post itself changes.
  const items = useMemo(() => toAttachmentItems(post), [post]);
  // One pending flag serves both kinds of save, and savingFileId tells them apart: null while
  // pending means all files, an id means that row. While a single row is saving, the bottom button
  // therefore stays enabled.
  const save = useSaveToCloud(id, attachments);
  const report = useReport(id);
  const { openAttachment } = useOpenAttachment();

  const onAttachmentPress = useCallback(
    (item: AttachmentItem) => {
      // A frozen file stops here with a toast, so it is neither opened nor counted as a content
      // click.
      if (item.status === ATTACHMENT_STATUS.FROZEN) {
        toast.show(t('learningCenter.detail.fileUnavailable'));
        return;
      }
      void sendTrackEvent({
        event: 'UM_Event_ContentClick',
        data: {
          UM_Key_PageName: DETAIL_PAGE_NAME,
          UM_Key_ContentName: 'PostFiles',
          UM_Key_ContentID: item.id,
        },
      });
      // Opening does not wait for the tracking call, so slow analytics cannot hold up the file.
      openAttachment(item);
    },
    [openAttachment, t, toast],
  );

  // With a single file the row's own save is enough, so the bar and its share of the scroll
  // padding appear from two items on.
  const hasBottomBar = items.length > 1;
  // The bottom button speaks for a save-all only; a row's own save shows in its row.
  const savingAll = save.savePending && save.savingFileId === null;

  // The header is drawn in every state so that the back button is there even while loading or when
  // the post does not exist. Its author block is an empty view during loading, and it shows blank
  // names when there is no post; the report button needs a post. The save-all bar sits outside the
  // scroll view and floats over it, which is why the scroll content carries extra bottom padding.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="study-detail-page">
      <View style={styles.header}>
        <MvIcon name="fanhui1-24" size={24} color="#1D2129" onTap={routerBack} />
        {state !== 'loading' ? (
          <View style={styles.author}>
            <PostCardAvatar avatarUrl={post?.authorAvatar} size={32} emptyMode="image" />
            <View style={styles.authorText}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.authorName}>
                {post?.authorName ?? ''}
              </Text>
              <Text numberOfLines={1} style={styles.authorOrg}>
                {post?.authorOrg ?? ''}
              </Text>
            </View>
          </View>
        ) : (
          <View style={styles.author} />
        )}
        {post ? (
          <Pressable testID="detail-report" accessibilityRole="button" hitSlop={12} onPress={report.toggle}>
            <MvIcon name="jubao-24" size={24} color="#1D2129" />
          </Pressable>
        ) : null}
      </View>

      {state === 'loading' ? (
        <View testID="detail-loading" style={styles.centred}>
          <MvLoadingIndicator size={64} />
        </View>
      ) : post ? (
        <ScrollView
          contentContainerStyle={{
            paddingBottom: (hasBottomBar ? BOTTOM_BAR_HEIGHT : 0) + insets.bottom + 24,
          }}
        >
          <DetailContent
            postId={id}
            tags={post.tags ?? []}
            summary={post.summary ?? ''}
            dateText={formatPostDate(post.publishedAt)}
            viewCount={post.viewCount ?? 0}
          />
          <View style={styles.divider} />
          <DetailAttachmentList
            items={items}
            savingFileId={save.savingFileId}
            savePending={save.savePending}
            onAttachmentPress={onAttachmentPress}
            onSaveOne={save.saveOne}
          />
        </ScrollView>
      ) : (
        <View testID="detail-empty" style={styles.centred}>
          <MvEmptyState type="empty" tip={t('learningCenter.detail.postNotExist')} />
        </View>
      )}

      {post && hasBottomBar ? (
        <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
          <Pressable
            testID="detail-save-all"
            accessibilityRole="button"
            accessibilityState={{ disabled: savingAll }}
            disabled={savingAll}
            style={[styles.saveAll, savingAll ? styles.saveAllBusy : null]}
            onPress={save.askSaveAll}
          >
            {savingAll ? <ActivityIndicator size="small" color="#FFFFFF" /> : null}
            <Text style={styles.saveAllText}>
              {t(savingAll ? 'learningCenter.detail.saving' : 'learningCenter.detail.saveAllToCloud')}
            </Text>
          </Pressable>
        </View>
      ) : null}

      {save.noticeShown ? <SavedNotice onCheck={save.openSavedPlace} /> : null}

      <MvModal
        visible={save.confirmOpen}
        title={t('learningCenter.detail.saveAllConfirmTitle')}
        titleAlign="left"
        text={t('learningCenter.detail.saveAllConfirmText', { count: attachments.length })}
        cancelText={t('common.cancel')}
        confirmText={t('common.confirm')}
        onConfirm={save.confirmSaveAll}
        onCancel={save.closeConfirm}
        onUpdateVisible={(visible) => {
          // Dismissals that the modal reports itself have to reach the save hook, which owns
          // confirmOpen; otherwise the dialog would still be marked open.
          if (!visible) save.closeConfirm();
        }}
      />
      <FeedbackSheet
        visible={report.open}
        onUpdateVisible={report.setOpen}
        options={report.options}
        optionsLoading={report.optionsLoading}
        onReport={report.onReport}
      />
    </View>
  );
}

/**
 * The author block's flex of 1 takes up the free width, which pushes the report icon to the far
 * end of the header. The bottom bar is anchored with start and end, both 0, so it spans the page
 * in either text direction. The save button's radius of 22 is half its height, and that height is
 * also part of BOTTOM_BAR_HEIGHT.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  authorText: { flexShrink: 1, maxWidth: 249 },
  authorName: { fontFamily: 'BeVietnamPro-Medium', fontSize: 14, color: '#1D2129' },
  authorOrg: { fontFamily: 'BeVietnamPro-Regular', fontSize: 11, color: '#86909C' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: '#F2F3F5' },
  bottomBar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingTop: 12,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
  },
  saveAll: {
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: '#165DFF',
  },
  saveAllBusy: { opacity: 0.6 },
  saveAllText: { fontFamily: 'BeVietnamPro-Medium', fontSize: 16, color: '#FFFFFF' },
});
