/*
 * Renders a conversation as a virtualised list, with a bubble for user messages and an AI answer
 * for the rest. It is built around streaming: rows are memoised, their callbacks keep one
 * identity, and the last answer and playing mark are tracked as plain indexes. A chunk that
 * replaces one message therefore redraws that row and leaves the others alone. Scroll handling
 * stays with the host, through the props passed on to the list and the ref.
 */
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { forwardRef, memo, useCallback, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '@/core/chat/types';

import { getLastAssistantMessageIndex, shouldMarkMessageAsTtsPlaying } from '../_ttsHelpers';
import { toAiMessageItems } from '../_types/aiMessageItemMapper';

import { AiMessage } from './AiMessage/AiMessage';
import { UserMessageBubble } from './UserMessageBubble';

export type MessageAction = 'copy' | 'tts' | 'like' | 'dislike';
type VideoCard = { title: string; subtitle?: string };

export interface MessageListCallbacks {
  onTypingChange?: (isTyping: boolean, messageIndex: number) => void;
  onActionClick?: (action: MessageAction, messageId: string, messageIndex: number) => void;
  onRefreshClick?: (messageIndex: number) => void;
  onVideoCardClick?: (videoCard: VideoCard) => void;
  onImageSavingChange?: (saving: boolean) => void;
}

/**
 * The list props a host may set. Data, keys and row rendering are not among them, so the spread at
 * the end cannot replace those.
 */
type ScrollProps = Pick<
  FlashListProps<ChatMessage>,
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'onScroll'
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'
  | 'onMomentumScrollBegin'
  | 'onMomentumScrollEnd'
  | 'onContentSizeChange'
  | 'onLayout'
  | 'scrollEventThrottle'
  | 'contentContainerStyle'
  | 'keyboardShouldPersistTaps'
  | 'keyboardDismissMode'
>;

export interface MessageListProps extends MessageListCallbacks, ScrollProps {
  /**
   * A changed message must arrive as a new record. Rows compare records by identity, so one
   * mutated in place would not redraw.
   */
  messages: readonly ChatMessage[];
  /** Handed on by the page; each row draws from its own message's flags. */
  isStreaming?: boolean;
  isTtsPlaying?: boolean;
  activeTtsMessageId?: string | null;
  currentChatId: string | null;
}

interface RowProps {
  message: ChatMessage;
  index: number;
  isLast: boolean;
  isTtsPlaying: boolean;
  currentChatId: string | null;
  /**
   * All present, so a row can call or pass on a handler without checking whether the host gave
   * one.
   */
  callbacks: Required<MessageListCallbacks>;
}

// A streamed chunk replaces one message record: memoised on it, the settled rows stay as they are.
const MessageRow = memo(function MessageRow({
  message,
  index,
  isLast,
  isTtsPlaying,
  currentChatId,
  callbacks,
}: RowProps) {
  const { onRefreshClick } = callbacks;
  // Binds the row's own position, so the answer component can ask for a refresh without knowing
  // about the list.
  const refresh = useCallback(() => onRefreshClick(index), [onRefreshClick, index]);
  // Runs for user messages too, although only answers use the result: hooks may not sit behind the
  // role check below.
  const items = useMemo(() => toAiMessageItems(message), [message]);
  if (message.role === 'user') {
    return (
      <View style={styles.row}>
        <UserMessageBubble
          text={message.content}
          imageUrl={message.imageUrl}
          fileUrl={message.fileUrl}
          fileName={message.fileName}
          fileSize={message.fileSize}
        />
      </View>
    );
  }
  // Either flag counts as generating. A message without an id passes an empty one, so
  // `messageIndex` is what still identifies it to the handlers.
  return (
    <View style={styles.row}>
      <AiMessage
        items={items}
        isGenerating={message.isStreaming === true || message.isTyping === true}
        finished={message.finished}
        messageId={message.messageId ?? ''}
        messageIndex={index}
        feedbackStatus={message.feedbackStatus ?? 0}
        buttonOption={message.buttonOption}
        isHistoryMessage={message.isHistoryMessage ?? false}
        isLastMessage={isLast}
        isTtsPlaying={isTtsPlaying}
        currentChatId={currentChatId}
        agentType={message.extraParams?.agentCode}
        onTypingChange={callbacks.onTypingChange}
        onActionClick={callbacks.onActionClick}
        onVideoCardClick={callbacks.onVideoCardClick}
        onImageSavingChange={callbacks.onImageSavingChange}
        onRefreshClick={refresh}
      />
    </View>
  );
});

const noop = () => undefined;

/**
 * `isStreaming` is picked out only to keep it from reaching the list with the remaining props.
 */
function MessageListBase(
  {
    messages,
    isTtsPlaying = false,
    activeTtsMessageId,
    currentChatId,
    onTypingChange,
    onActionClick,
    onRefreshClick,
    onVideoCardClick,
    onImageSavingChange,
    isStreaming: _isStreaming,
    ...scrollProps
  }: MessageListProps,
  ref: React.Ref<FlashListRef<ChatMessage>>,
) {
  // The page's callbacks change identity with its state; rows get wrappers that never do.
  const latest = useRef<MessageListCallbacks>({});
  // Without a dependency list this runs after each commit, so the wrappers reach the handlers of
  // the render on screen. Writing the ref during render could expose handlers from a render React
  // then discards.
  useLayoutEffect(() => {
    latest.current = { onTypingChange, onActionClick, onRefreshClick, onVideoCardClick, onImageSavingChange };
  });
  // Each wrapper looks up its handler when called, which is why the empty dependency list is
  // correct and a missing handler simply does nothing.
  const callbacks = useMemo<Required<MessageListCallbacks>>(
    () => ({
      onTypingChange: (typing, index) => (latest.current.onTypingChange ?? noop)(typing, index),
      onActionClick: (action, id, index) => (latest.current.onActionClick ?? noop)(action, id, index),
      onRefreshClick: (index) => (latest.current.onRefreshClick ?? noop)(index),
      onVideoCardClick: (card) => (latest.current.onVideoCardClick ?? noop)(card),
      onImageSavingChange: (saving) => (latest.current.onImageSavingChange ?? noop)(saving),
    }),
    [],
  );

  // Null means there is no answer yet. Index 0 is a valid answer, so the tests below compare with
  // null and not for falsiness.
  const lastAnswer = getLastAssistantMessageIndex(messages);
  // Without an explicit id the last answer is taken as the one being read. The result is null if
  // it has no id either.
  const ttsTarget =
    activeTtsMessageId ?? (lastAnswer === null ? null : (messages[lastAnswer].messageId ?? null));
  // Only the last answer can show the playing mark; a number keeps the row renderer stable per chunk.
  const playingIndex =
    lastAnswer !== null && shouldMarkMessageAsTtsPlaying(messages, lastAnswer, isTtsPlaying, ttsTarget)
      ? lastAnswer
      : -1;

  // Both indexes keep their value while one answer streams, so this function stays the same from
  // chunk to chunk. When one changes, the new function also travels through `extraData` and makes
  // the list redraw; the row memo then skips rows whose props are equal. A `playingIndex` of -1
  // matches no row.
  const renderItem = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }): ReactElement => (
      <MessageRow
        message={item}
        index={index}
        isLast={index === lastAnswer}
        isTtsPlaying={index === playingIndex}
        currentChatId={currentChatId}
        callbacks={callbacks}
      />
    ),
    [lastAnswer, playingIndex, currentChatId, callbacks],
  );

  // Keys are positions, so a row keeps its key when its record is replaced; `messageId` is
  // optional and could not key every row. Item types let the list recycle a row only for a message
  // of the same role. The cast drops `readonly` for the type alone.
  return (
    <FlashList
      ref={ref}
      data={messages as ChatMessage[]}
      keyExtractor={(_item, index) => `msg-${index}`}
      getItemType={(item) => item.role}
      renderItem={renderItem}
      extraData={renderItem}
      showsVerticalScrollIndicator={false}
      {...scrollProps}
    />
  );
}

export const MessageList = memo(forwardRef(MessageListBase));

const styles = StyleSheet.create({
  row: { width: '100%', marginBottom: 12 },
});
