/*
 * Lays out one AI answer as a column of typed parts, followed by an optional generating indicator
 * and an action bar. The items are partitioned once, and the rule helpers then derive from that
 * partition which buttons appear, whether the bar shows and which part carries the cursor. Taps
 * and typing changes go back to the parent with the message's id or index, so the component holds
 * no feedback or playback state of its own. The one state it keeps is the mind-map outcome, which
 * is tied to the content it was reported for.
 */
import { memo, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ChatButtonOption } from '@/core/chat/types';
import { MvIcon } from '@/mivora-ui';

import type { AiMessageViewItem } from '../../_types/aiMessageItemMapper';
import { AiErrorCardMessage, type AiErrorCardRecord } from './AiErrorCardMessage';
import { AiFileCardMessage } from './AiFileCardMessage';
import { AiGeneratingIndicator, AiLoadingIndicator } from './AiGeneratingIndicator';
import { AiImageMessage } from './AiImageMessage';
import {
  getAiMessageButtons,
  getCursorItemIndex,
  isAiMessageStreamComplete,
  partitionAiMessageItems,
  shouldShowAiActionBar,
} from './aiMessageRules';
import { AiMindMapMessage } from './AiMindMapMessage';
import { AiTextMessage } from './AiTextMessage';
import { AiVideoCardMessage, type AiSearchCardRecord } from './AiVideoCardMessage';

export const MIND_MAP_FAILED_TITLE = '思维导图生成失败';

export type AiMessageAction = 'copy' | 'tts' | 'like' | 'dislike';
type MindMapStatus = 'pending' | 'success' | 'error';

export interface AiMessageProps {
  items: AiMessageViewItem[];
  isGenerating?: boolean;
  finished?: boolean;
  /**
   * When omitted this becomes an empty string, and `messageIndex` becomes -1; both are passed to
   * the callbacks as they are, so a parent that acts on them has to supply real values.
   */
  messageId?: string;
  messageIndex?: number;
  /**
   * 1 draws the like icon as active and 2 the dislike icon; any other value, including the default
   * 0, leaves both inactive.
   */
  feedbackStatus?: number;
  buttonOption?: ChatButtonOption | null;
  isHistoryMessage?: boolean;
  isLastMessage?: boolean;
  currentChatId?: string | null;
  isTtsPlaying?: boolean;
  agentType?: string;
  onActionClick?: (action: AiMessageAction, messageId: string, messageIndex: number) => void;
  onRefreshClick?: () => void;
  onVideoCardClick?: (card: AiSearchCardRecord) => void;
  onErrorCardClick?: (card: AiErrorCardRecord) => void;
  onTypingChange?: (isTyping: boolean, messageIndex: number) => void;
  onImageSavingChange?: (saving: boolean) => void;
}

/**
 * The 16 by 16 icon box gets a touch area of 32 by 32, because `hitSlop` adds 8 on each side.
 */
function ActionButton({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" hitSlop={8} style={styles.button} onPress={onPress}>
      {children}
    </Pressable>
  );
}

/** One answer: its parts in order, the indicators, and the action bar. */
export const AiMessage = memo(function AiMessage({
  items,
  isGenerating = false,
  finished,
  messageId = '',
  messageIndex = -1,
  feedbackStatus = 0,
  buttonOption = null,
  isHistoryMessage = false,
  isLastMessage = false,
  currentChatId = null,
  isTtsPlaying = false,
  agentType,
  onActionClick,
  onRefreshClick,
  onVideoCardClick,
  onErrorCardClick,
  onTypingChange,
  onImageSavingChange,
}: AiMessageProps) {
  // Memoized on the array reference, as is the component itself, so the parent must pass a new
  // array when a part changes; editing the old one in place would leave a stale partition.
  const partition = useMemo(() => partitionAiMessageItems(items), [items]);
  const streamComplete = isAiMessageStreamComplete(finished, isGenerating);
  const buttons = getAiMessageButtons(partition, buttonOption, isLastMessage, agentType);
  // The bar depends on the stream state and the available buttons together, so it is computed
  // after both.
  const showBar = shouldShowAiActionBar({ streamComplete, partition, isLastMessage, isGenerating, buttons });
  // An error card in the last message removes copy, tts, like and dislike, which leaves only
  // refresh. Without a `currentChatId` refresh goes too, and the bar is then drawn empty.
  const onlyRegenerate = partition.hasErrorCard && isLastMessage;
  const showRefresh = isLastMessage && !!currentChatId;
  // This is an index into `partition.messageItems`, not into `items`; the loop below must run over
  // the same list for the cursor to land on the right part.
  const cursorIndex = getCursorItemIndex(partition.messageItems, isGenerating);

  // The status goes back to pending when the answer or any of its maps changes.
  const mindMapKey = `${messageId}::${JSON.stringify(items.filter((i) => i.messageType === 'mindMap').map((i) => i.mindMap))}`;
  // The outcome is stored with the key it belongs to, and one outcome serves all the maps of the
  // message.
  const [mindMapStatus, setMindMapStatus] = useState<{ key: string; status: MindMapStatus }>({
    key: mindMapKey,
    status: 'pending',
  });
  // A stored outcome counts only while its key matches the current one. An error saved for topic R
  // is ignored in the very render where the topic becomes R2, with no effect needed to clear it.
  const status = mindMapStatus.key === mindMapKey ? mindMapStatus.status : 'pending';
  // The closure carries the key of the render that created it, so a report made through an older
  // callback cannot mark newer content as failed.
  const onMindMapComplete = (success: boolean) =>
    setMindMapStatus({ key: mindMapKey, status: success ? 'success' : 'error' });

  const act = (action: AiMessageAction) => onActionClick?.(action, messageId, messageIndex);

  return (
    <View style={styles.column} testID="ai-message">
      {partition.messageItems.map((item, index) => {
        // The index keeps two parts of the same type apart. Parts appended during streaming leave
        // earlier keys unchanged, so those stay mounted; a part whose type changes at its position
        // is mounted anew.
        const key = `${index}-${item.messageType}`;
        switch (item.messageType) {
          // The part reports only whether it is typing; the message index is added here so the
          // parent can tell which answer it came from.
          case 'text':
            return (
              <AiTextMessage
                key={key}
                text={item.text ?? ''}
                isGenerating={isGenerating}
                isHistoryMessage={isHistoryMessage}
                showCursor={index === cursorIndex}
                isStreamComplete={streamComplete}
                onTypingChange={(typing) => onTypingChange?.(typing, messageIndex)}
              />
            );
          case 'loading':
            return <AiLoadingIndicator key={key} />;
          case 'image':
            return (
              <View key={key} style={styles.spaced}>
                <AiImageMessage imageList={item.images ?? []} onSavingChange={onImageSavingChange} />
              </View>
            );
          // The type alone does not guarantee a payload: a card, file, error or map part without
          // its record draws nothing.
          case 'searchCard':
            return item.videoCard ? (
              <View key={key} style={styles.spaced}>
                <AiVideoCardMessage videoCard={item.videoCard} onCardClick={onVideoCardClick} />
              </View>
            ) : null;
          case 'file':
            return item.fileCard ? (
              <View key={key} style={styles.spaced}>
                <AiFileCardMessage fileCard={item.fileCard} />
              </View>
            ) : null;
          case 'errorCard':
            return item.errorCard ? (
              <AiErrorCardMessage key={key} errorCard={item.errorCard} onCardClick={onErrorCardClick} />
            ) : null;
          // The failure card sits under the map it explains, and is held back when the answer
          // already contains an error card, so the user does not see two.
          case 'mindMap':
            return item.mindMap ? (
              <View key={key} style={styles.mindMap}>
                <AiMindMapMessage
                  mindMap={item.mindMap}
                  isGenerating={isGenerating}
                  messageId={messageId}
                  onGenerationComplete={onMindMapComplete}
                />
                {status === 'error' && !partition.hasErrorCard ? (
                  <AiErrorCardMessage errorCard={{ title: MIND_MAP_FAILED_TITLE }} />
                ) : null}
              </View>
            ) : null;
          // Unhandled part types draw nothing, so an unfamiliar type does not break the rest of
          // the answer.
          default:
            return null;
        }
      })}
      {isGenerating && !partition.hasLoadingItem && !partition.hasTextMessage ? (
        <AiGeneratingIndicator />
      ) : null}
      {showBar ? (
        <View style={styles.bar} testID="ai-action-bar">
          <View style={styles.actions}>
            {!onlyRegenerate && buttons.copy ? (
              <ActionButton testID="ai-action-copy" onPress={() => act('copy')}>
                <MvIcon name="copy-16" size={16} color="#333333" />
              </ActionButton>
            ) : null}
            {!onlyRegenerate && buttons.tts ? (
              <ActionButton testID="ai-action-tts" onPress={() => act('tts')}>
                <MvIcon name={isTtsPlaying ? 'voice-active-16' : 'voice-on'} size={16} />
              </ActionButton>
            ) : null}
            {!onlyRegenerate && buttons.thumbsUp ? (
              <ActionButton testID="ai-action-like" onPress={() => act('like')}>
                <MvIcon
                  name={feedbackStatus === 1 ? 'like-active-16' : 'like-16'}
                  size={16}
                  color={feedbackStatus === 1 ? '#1673FF' : '#333333'}
                />
              </ActionButton>
            ) : null}
            {!onlyRegenerate && buttons.thumbsDown ? (
              <ActionButton testID="ai-action-dislike" onPress={() => act('dislike')}>
                <MvIcon
                  name={feedbackStatus === 2 ? 'dislike-active-16' : 'dislike-16'}
                  size={16}
                  color={feedbackStatus === 2 ? '#1673FF' : '#333333'}
                />
              </ActionButton>
            ) : null}
          </View>
          {showRefresh ? (
            <ActionButton testID="ai-action-refresh" onPress={() => onRefreshClick?.()}>
              <MvIcon name="refresh-16" size={16} color="#333333" />
            </ActionButton>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The gap of 16 between actions equals the two touch margins of 8 that meet there, so neighbouring
 * touch areas touch without overlapping. Changing the gap or `hitSlop` alone upsets that.
 */
const styles = StyleSheet.create({
  column: { width: '100%' },
  spaced: { width: '100%', marginTop: 8 },
  mindMap: { width: '100%', marginVertical: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  button: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
});
