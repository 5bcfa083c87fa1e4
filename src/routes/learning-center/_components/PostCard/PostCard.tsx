/*
 * Draws one post of a feed as a tappable card, with its author, tags, title, attachments, date and
 * view count. Taps run through two debounced handlers: one for the post, shared by the card and
 * its "more documents" row, and one for the attachments. Both drop a tap while the scroll guard
 * reports scrolling, and send the click event before they act. The page name given by the parent
 * goes into the events and into the detail route.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ContentPost, PostAttachment } from '@/core/types/learningCenter';
import { useToast } from '@/hooks/toast';
import { useLeadingDebounce } from '@/hooks/useLeadingDebounce';
import { useOpenAttachment } from '@/hooks/useOpenAttachment';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';
import { TEXT_START } from '@/mivora-ui/text';

import { ATTACHMENT_STATUS, FEED_PAGE_NAMES } from '../../_types';
import { scrollGuard } from '../../_utils/scrollGuard';
import { postDetailRoute } from '../../_utils/postRoutes';

import { FileTypeIcon } from './FileTypeIcon';
import { sendAttachmentClick, sendPostClick } from './postAnalytics';
import { PostCardAvatar } from './PostCardAvatar';

/**
 * The wait given to both debounced handlers, in milliseconds.
 */
export const TAP_WAIT_MS = 500;
/**
 * With four tags all are drawn; with five or more, the first four and one pill with an icon.
 */
const PILLS_SHOWN = 4;
const ATTACHMENTS_SHOWN = 2;

export type PostCardProps = {
  post: ContentPost;
  /**
   * Names the feed the card sits in; the home's name is used when it is left out.
   */
  pageName?: string;
  /**
   * Replaces the card's own navigation to the detail page; the click event is sent either way.
   */
  onPress?: (post: ContentPost) => void;
  /**
   * Turns off the post tap only, including the "more documents" row; attachments still open.
   */
  disablePress?: boolean;
  style?: StyleProp<ViewStyle>;
};

function TagPill({ text }: { text: string }) {
  return (
    <View style={styles.pill} testID="post-card-tag">
      <MvIcon name="Frame1171276460" size={12} color="#86909C" />
      <Text style={styles.pillText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Tells that tags were left out, but not how many.
 */
function MoreTagPill() {
  return (
    <View style={styles.pill} testID="post-card-more-tags">
      <MvIcon name="gengduo-16-kadhgkca" size={12} color="#86909C" />
    </View>
  );
}

/**
 * The index is part of the key because the same tag may occur twice: two tags "lab" give "0-lab"
 * and "1-lab". The caller draws this section only when there is at least one tag, so no empty
 * margin appears.
 */
function TagsSection({ tags }: { tags: string[] }) {
  return (
    <View style={styles.tags}>
      {tags.slice(0, PILLS_SHOWN).map((tag, i) => (
        <TagPill key={`${i}-${tag}`} text={tag} />
      ))}
      {tags.length > PILLS_SHOWN ? <MoreTagPill /> : null}
    </View>
  );
}

/**
 * This Pressable sits inside the card's own. React Native gives the touch to the innermost one, so
 * a tap here opens the file without also opening the post. The name is shortened in the middle,
 * which keeps its end, and so the file extension, readable.
 */
function AttachmentItem({
  attachment,
  onPress,
}: {
  attachment: PostAttachment;
  onPress: (attachment: PostAttachment) => void;
}) {
  return (
    <Pressable
      testID={`post-card-attachment-${attachment.id}`}
      style={styles.attachmentRow}
      onPress={() => onPress(attachment)}
    >
      <FileTypeIcon fileType={attachment.fileType} frozen={attachment.status === ATTACHMENT_STATUS.FROZEN} />
      <View style={styles.attachmentText}>
        <Text style={styles.attachmentName} numberOfLines={1} ellipsizeMode="middle">
          {attachment.name}
        </Text>
        <Text style={styles.attachmentSize}>{attachment.size}</Text>
      </View>
    </Pressable>
  );
}

function PostCardComponent({
  post,
  pageName = FEED_PAGE_NAMES.HOME,
  onPress,
  disablePress = false,
  style,
}: PostCardProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const { openAttachment } = useOpenAttachment();

  const pressPost = useLeadingDebounce(() => {
    // Checked before the event is sent, so a tap ignored for scrolling or by disablePress is not
    // counted. The guard is read at the moment of the tap and is no prop, so scrolling does not
    // redraw the cards for it.
    if (scrollGuard.isScrolling || disablePress) return;
    sendPostClick(post, pageName);
    if (onPress) onPress(post);
    else {
      // The route helper may give nothing for a post; the tap then ends here, with its event
      // already sent.
      const route = postDetailRoute(post.id, pageName);
      if (route) router.push(route);
    }
  }, TAP_WAIT_MS);

  // Takes the attachment as an argument, so one debounced handler serves all rows of the card: a
  // quick tap on a second file falls within the same wait as the first.
  const pressAttachment = useLeadingDebounce((attachment: PostAttachment) => {
    if (scrollGuard.isScrolling) return;
    // A frozen file only shows the toast. The return comes before the event and the opening, so
    // such taps are not reported as attachment clicks.
    if (attachment.status === ATTACHMENT_STATUS.FROZEN) {
      toast.show(t('learningCenter.detail.fileUnavailable'));
      return;
    }
    sendAttachmentClick(attachment, pageName);
    openAttachment({ url: attachment.url, name: attachment.name, fileSuffix: attachment.fileSuffix });
  }, TAP_WAIT_MS);

  // A post without the field is treated like one with an empty list, so the checks below need only
  // the length.
  const attachments = post.attachments ?? [];
  // Negative for fewer than two files, hence the test for more than 0 below. Five files give 3:
  // two rows are drawn and the last row counts 3 more; with two files it is 0 and a spacer takes
  // that row's place.
  const hidden = attachments.length - ATTACHMENTS_SHOWN;
  const title = post.title ?? '';

  // The caller's style comes last and so wins over the card's own, the pressed opacity included.
  // The title gets two lines when there are attachments and five when there are none.
  return (
    <Pressable
      testID={`post-card-${post.id}`}
      onPress={pressPost}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null, style]}
    >
      <View style={styles.author}>
        <PostCardAvatar
          avatarUrl={post.authorAvatar}
          size={38}
          emptyMode="initial"
          displayName={post.authorName}
        />
        <View style={styles.authorText}>
          <Text style={styles.authorName} numberOfLines={1}>
            {post.authorName}
          </Text>
          {post.authorOrg ? (
            <Text style={styles.authorOrg} numberOfLines={1}>
              {`Published at ${post.authorOrg}`}
            </Text>
          ) : null}
        </View>
      </View>
      {post.tags && post.tags.length > 0 ? <TagsSection tags={post.tags} /> : null}
      {title !== '' ? (
        <Text testID="post-card-text" style={styles.text} numberOfLines={attachments.length > 0 ? 2 : 5}>
          {title}
        </Text>
      ) : null}
      {attachments.length > 0 ? (
        <View style={styles.attachments}>
          {attachments.slice(0, ATTACHMENTS_SHOWN).map((attachment) => (
            <AttachmentItem key={attachment.id} attachment={attachment} onPress={pressAttachment} />
          ))}
          {hidden > 0 ? (
            <Pressable testID="post-card-more-files" style={styles.moreRow} onPress={pressPost}>
              <Text style={styles.moreText}>
                {t('learningCenter.postCard.moreDocuments', { count: hidden })}
              </Text>
              <MvIcon name="jiantouyou16-k73nonmm" size={16} color="#86909C" />
            </Pressable>
          ) : (
            <View style={styles.spacer} />
          )}
        </View>
      ) : null}
      <View style={styles.footer}>
        <Text style={styles.date} numberOfLines={1}>
          {post.publishedAt ?? ''}
        </Text>
        {post.viewCount !== undefined ? (
          <View style={styles.views}>
            <MvIcon name="visible-open" size={14} color="#86909C" />
            <Text style={styles.viewCount}>{post.viewCount}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One post as a card; redrawn only when its props change. */
export const PostCard = memo(PostCardComponent);

/**
 * An attachment row has padding above but none below, so the box needs its last child to close it:
 * either the "more documents" row with its own padding or the spacer of 10. In a tag pill,
 * flexShrink lets a long text give way within the width of 112 rather than push past it.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: '#FFFFFF' },
  pressed: { opacity: 0.7 },
  author: { flexDirection: 'row', alignItems: 'center' },
  authorText: { flex: 1, marginStart: 8 },
  authorName: { ...TEXT_START, fontFamily: 'BeVietnamPro-Medium', fontSize: 14, color: '#1D2129' },
  authorOrg: {
    ...TEXT_START,
    fontFamily: 'BeVietnamPro-Regular',
    fontSize: 12,
    color: '#86909C',
    marginTop: 2,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 112,
    paddingHorizontal: 6,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#F2F3F5',
  },
  pillText: {
    fontFamily: 'BeVietnamPro-Regular',
    fontSize: 12,
    color: '#4E5969',
    marginStart: 2,
    flexShrink: 1,
  },
  text: {
    ...TEXT_START,
    fontFamily: 'BeVietnamPro-Regular',
    fontSize: 14,
    lineHeight: 21,
    color: '#1D2129',
    marginTop: 10,
  },
  attachments: { marginTop: 10, borderRadius: 8, backgroundColor: '#F7F8FA' },
  attachmentRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 10 },
  attachmentText: { flex: 1, marginStart: 8 },
  attachmentName: { ...TEXT_START, fontFamily: 'BeVietnamPro-Medium', fontSize: 13, color: '#1D2129' },
  attachmentSize: {
    ...TEXT_START,
    fontFamily: 'BeVietnamPro-Regular',
    fontSize: 11,
    color: '#86909C',
    marginTop: 2,
  },
  moreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  moreText: { fontFamily: 'BeVietnamPro-Regular', fontSize: 12, color: '#4E5969' },
  spacer: { height: 10 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  date: { fontFamily: 'BeVietnamPro-Regular', fontSize: 12, color: '#86909C', flexShrink: 1 },
  views: { flexDirection: 'row', alignItems: 'center' },
  viewCount: { fontFamily: 'BeVietnamPro-Regular', fontSize: 12, color: '#86909C', marginStart: 4 },
});
