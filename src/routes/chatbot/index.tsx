/*
 * Puts the chat page together: hooks own the behaviour, and the component wires their results into
 * each other and into the layout. The message list comes from the chat store, while the draft,
 * focus and image-saving flags live here because hooks and views share them. The hooks run in
 * dependency order, so voice and reading come before the callbacks that stop them, and those
 * callbacks before the sending, drawer and sheet hooks that receive them. Focus and blur bracket
 * the page's activity: focus collects a pending pick, blur ends voice input and reading.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/auth/useAuthStore';
import { useChatStore } from '@/core/chat/stores/useChatStore';
import type { ChatMessage } from '@/core/chat/types';
import { useAutoPageTracking } from '@/hooks/useAutoPageTracking';
import { MvLoading } from '@/mivora-ui';

import {
  getFooterKeyboardMargin,
  LIST_VERTICAL_PADDING,
  SCROLL_EVENT_THROTTLE_MS,
} from './_chatPageLayoutRules';
import {
  hasLiveAssistantStream,
  inferAIArtReferenceFileName,
  isOnlineFromNetworkState,
} from './_chatPageRules';
import { ChatHistoryDrawer } from './_components/ChatHistoryDrawer';
import { ChatNavBar } from './_components/ChatNavBar';
import { ChatQuickActions } from './_components/ChatQuickActions';
import { EmptyStateGuideCards } from './_components/EmptyStateGuideCards';
import { ImageUploadBottomSheet } from './_components/ImageUploadBottomSheet';
import { InputBar } from './_components/InputBar';
import { MessageList } from './_components/MessageList';
import { QuickActionBottomSheet } from './_components/QuickActionBottomSheet';
import { ScrollToBottomButton } from './_components/ScrollToBottomButton';
import { SuggestQuestions } from './_components/SuggestQuestions';
import { getLastAssistantMessageIndex } from './_ttsHelpers';
import { useAnswerRecovery } from './_hooks/useAnswerRecovery';
import { useChatConversation } from './_hooks/useChatConversation';
import { useChatSend } from './_hooks/useChatSend';
import { useConversationSwitch } from './_hooks/useConversationSwitch';
import { useFollowEnd } from './_hooks/useFollowEnd';
import { useHistoryDrawer } from './_hooks/useHistoryDrawer';
import { useInputBar } from './_hooks/useInputBar';
import { useKeyboardHeight } from './_hooks/useKeyboardHeight';
import { useMessageActions } from './_hooks/useMessageActions';
import { usePageTimers } from './_hooks/usePageTimers';
import { useQuickActionSheet } from './_hooks/useQuickActionSheet';
import { useReadAloud } from './_hooks/useReadAloud';
import { useResourcePicker } from './_hooks/useResourcePicker';
import { useSuggestQuestions } from './_hooks/useSuggestQuestions';
import { useSwipeToClose } from './_hooks/useSwipeToClose';
import { useUploadSheet } from './_hooks/useUploadSheet';
import { useVoiceMode } from './_hooks/useVoiceMode';

/**
 * The page does not use these itself; they pass through for modules that import them from here.
 */
export { hasLiveAssistantStream, inferAIArtReferenceFileName, isOnlineFromNetworkState };

export default function ChatbotPage() {
  useAutoPageTracking();
  const { sendMessage, regenerateMessage, resumeConversation, closeSSE, isStreaming, currentChatId } =
    useChatConversation();
  const messages = useChatStore((s) => s.messageList);
  const userId = useAuthStore((s) => s.userId);
  const insets = useSafeAreaInsets();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const list = useRef<FlashListRef<ChatMessage>>(null);
  const later = usePageTimers();
  const [inputDraft, setInputDraft] = useState('');
  const [isSavingImage, setIsSavingImage] = useState(false);
  // False until the first `onFocus`; it decides whether the status bar is rendered and is passed
  // to reading and answer recovery.
  const [isFocused, setIsFocused] = useState(false);
  // While this is true the message list is not mounted, so `list` has nothing to scroll.
  const isEmpty = messages.length === 0;

  const { showScrollToBottom, scrollToBottom, listProps } = useFollowEnd(list, { isStreaming, isEmpty });
  const { keyboardHeight, isKeyboardUp, dismissKeyboard, onInputFocus, onInputText } =
    useKeyboardHeight(screenHeight);
  const voice = useVoiceMode({ inputDraft, setInputDraft, dismissKeyboard, later });
  const { isVoiceMode, voiceStatus, leaveVoiceMode, endVoiceMode } = voice;
  const reading = useReadAloud(messages, isFocused);
  // Taken out so that the callbacks below can depend on this function alone and not on the whole
  // `reading` object.
  const { stopReading } = reading;
  const { suggestions, settled, clearSuggestions, onSuggestionsLoaded } = useSuggestQuestions({
    messages,
    isStreaming,
    currentChatId,
    scrollToBottom,
    later,
  });

  // Full teardown before another conversation takes over: the stream is closed and the draft
  // cleared, so neither carries into the next chat. `beforeSend` below does neither, as the
  // conversation goes on.
  const leaveConversation = useCallback(() => {
    closeSSE();
    leaveVoiceMode();
    setInputDraft('');
    stopReading();
  }, [closeSSE, leaveVoiceMode, stopReading]);
  const { ownerKey, isSwitchingConversation, onSelectChat, onNewChat } = useConversationSwitch({
    leaveConversation,
    clearSuggestions,
    dismissKeyboard,
    scrollToBottom,
    later,
  });
  const beforeSend = useCallback(() => {
    dismissKeyboard();
    endVoiceMode();
    clearSuggestions();
    stopReading();
  }, [dismissKeyboard, endVoiceMode, clearSuggestions, stopReading]);
  const { sendTurn, sendChatText } = useChatSend({ sendMessage, scrollToBottom, later, beforeSend });
  // Opening the drawer leaves the stream, the draft and the reading alone; a user who closes it
  // again is still in the same conversation.
  const beforeDrawer = useCallback(() => {
    dismissKeyboard();
    leaveVoiceMode();
  }, [dismissKeyboard, leaveVoiceMode]);
  const { historyVisible, drawerProps, openHistoryDrawer, contentStyle } = useHistoryDrawer({
    beforeOpen: beforeDrawer,
  });

  const { open: openPicker, take: takePick } = useResourcePicker();
  // A new object on each render, so its members and not the object itself are fit for dependency
  // lists; both sheet hooks receive them spread out.
  const pageActions = { dismissKeyboard, leaveVoiceMode, clearSuggestions, stopReading, closeSSE, sendTurn };
  const quick = useQuickActionSheet({
    ...pageActions,
    historyVisible,
    endVoiceMode,
    resetVoice: voice.resetVoice,
    openPicker,
  });
  const { reopen: reopenQuickAction, takeReference } = quick;
  // Upload visibility can't be part of this, because `useUploadSheet` takes the flag as its
  // `blocked` input before `upload` exists. The input bar therefore adds `upload.visible` on its
  // own: with only the upload sheet open, `sheetOpen` is false but `inputDisabled` is true.
  const sheetOpen = quick.visible || historyVisible;
  const upload = useUploadSheet({ ...pageActions, blocked: sheetOpen, setInputDraft, openPicker });
  const { take: takeUpload } = upload;
  const actions = useMessageActions({
    readMessage: reading.readMessage,
    stopReading,
    regenerateMessage,
    scrollToBottom,
  });
  const { onSend, onCardClick, handlers } = useInputBar({
    setInputDraft,
    sendChatText,
    sheetOpen,
    onInputFocus,
    onInputText,
    enterVoiceMode: voice.enterVoiceMode,
    takeVoiceResult: voice.takeVoiceResult,
  });

  // The picker hands its choice over through the one-slot store, read on every focus.
  const onFocus = useCallback(() => {
    setIsFocused(true);
    // An ordinary focus may find nothing to take, and then only the flag changes.
    const handOff = takePick();
    if (!handOff) return;
    // Cancellation is tested first because such a hand-off is routed without looking at a target:
    // it reopens the quick action sheet. Otherwise `ai-art-reference` goes to that sheet as a
    // reference, and every other target goes to the upload sheet.
    if ('cancelled' in handOff) reopenQuickAction();
    else if (handOff.target === 'ai-art-reference') takeReference(handOff.picked, handOff.selection);
    else takeUpload(handOff.picked, handOff.selection);
  }, [takePick, reopenQuickAction, takeReference, takeUpload]);
  // The stream is not closed here; `closeSSE` goes to `useAnswerRecovery` instead, along with both
  // focus callbacks.
  const onBlur = useCallback(() => {
    setIsFocused(false);
    leaveVoiceMode();
    stopReading();
  }, [leaveVoiceMode, stopReading]);
  // `onFocus` and `onBlur` are handed over here; `isFocused`, which they set, comes back in on the
  // next render.
  useAnswerRecovery({
    ownerKey,
    isFocused,
    onFocus,
    onBlur,
    closeSSE,
    resumeConversation,
    later,
    scrollToBottom,
  });

  // Zero is a valid index, hence the explicit null test: with one assistant message at index 0, a
  // truthiness check would skip it. `isTyping` keeps the page counted as generating even when
  // `isStreaming` is false.
  const last = getLastAssistantMessageIndex(messages);
  const swipe = useSwipeToClose({
    isGenerating: isStreaming || (last !== null && messages[last].isTyping === true),
    isKeyboardUp,
    quickActionVisible: quick.visible,
    imageUploadVisible: upload.visible,
    historyVisible,
    screenWidth,
    screenHeight,
  });

  // The drawer, sheets and loading overlays are siblings of the animated content, so
  // `contentStyle` does not apply to them. While a conversation is being switched an empty list
  // shows nothing, which keeps the guide cards from flashing up in between. The bottom inset is a
  // plain spacer at the end of the footer, and with the keyboard up the footer margin is computed
  // from the keyboard height and that same inset. Deleting the current chat takes the same path as
  // starting a new one.
  return (
    <GestureDetector gesture={swipe.swipe}>
      <View style={styles.page}>
        <Animated.View style={[styles.page, contentStyle]}>
          {isFocused ? <StatusBar style="dark" /> : null}
          <Animated.View style={[styles.layer, swipe.navLayerStyle]}>
            <ChatNavBar
              isTtsOn={reading.isTtsOn}
              onTtsToggle={reading.onTtsToggle}
              onOpenHistory={openHistoryDrawer}
            />
          </Animated.View>
          <Animated.View style={[styles.messages, swipe.messageLayerStyle]}>
            {isEmpty ? (
              isSwitchingConversation ? null : (
                <EmptyStateGuideCards onCardClick={onCardClick} />
              )
            ) : (
              <MessageList
                ref={list}
                messages={messages}
                isStreaming={isStreaming}
                isTtsPlaying={reading.isPlaying}
                activeTtsMessageId={reading.activeTtsMessageId}
                currentChatId={currentChatId}
                {...actions}
                onImageSavingChange={setIsSavingImage}
                contentContainerStyle={styles.listContent}
                scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
                {...listProps}
                keyboardShouldPersistTaps="handled"
                ListFooterComponent={
                  <SuggestQuestions
                    ref={suggestions}
                    isLoading={isStreaming}
                    isTypewriterFinished={settled}
                    onQuestionClick={onSend}
                    onLoaded={onSuggestionsLoaded}
                  />
                }
              />
            )}
          </Animated.View>
          <Animated.View
            style={[
              styles.layer,
              swipe.footerLayerStyle,
              isKeyboardUp && { marginBottom: getFooterKeyboardMargin(keyboardHeight, insets.bottom) },
            ]}
          >
            {!isEmpty ? (
              <ScrollToBottomButton
                visible={showScrollToBottom}
                isGenerating={isStreaming}
                onClick={scrollToBottom}
              />
            ) : null}
            <View style={styles.quickActions}>
              {voiceStatus === 'idle' && !isVoiceMode ? (
                <ChatQuickActions onActionClick={quick.onQuickAction} />
              ) : null}
            </View>
            <InputBar
              value={inputDraft}
              isVoiceMode={isVoiceMode}
              isKeyboardUp={isKeyboardUp}
              disabled={false}
              inputDisabled={sheetOpen || upload.visible}
              {...handlers}
              onImageUpload={upload.onImageUpload}
              onVoiceModeClose={voice.onVoiceModeClose}
              onVoiceError={voice.onVoiceError}
              onVoiceStatusChange={voice.setVoiceStatus}
            />
            {isKeyboardUp ? null : <Text style={styles.note}>Content Generated by AI</Text>}
            <View style={{ height: insets.bottom }} />
          </Animated.View>
        </Animated.View>
        <ChatHistoryDrawer
          {...drawerProps}
          userId={userId ?? ''}
          currentChatId={currentChatId ?? ''}
          onSelectChat={onSelectChat}
          onNewChat={onNewChat}
          onDeletedCurrent={onNewChat}
        />
        <ImageUploadBottomSheet
          {...upload.sheetProps}
          initialText={inputDraft}
          conversationId={currentChatId}
          onConversationIdUpdate={(id) => useChatStore.getState().setCurrentChatId(id)}
        />
        <QuickActionBottomSheet {...quick.sheetProps} translateInitialText={inputDraft} />
        <MvLoading visible={isSwitchingConversation} />
        <MvLoading visible={isSavingImage} text="保存中..." />
      </View>
    </GestureDetector>
  );
}

/**
 * The minimum height holds at least 40 units for the quick action row when voice mode removes its
 * content, so the row does not collapse. `layer` lifts the navigation bar and footer above the
 * message area between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FA', overflow: 'hidden' },
  messages: { flex: 1 },
  // The 8 px at top and bottom are what the following rules take off the distance to the end.
  listContent: { paddingHorizontal: 24, paddingVertical: LIST_VERTICAL_PADDING },
  layer: { zIndex: 1 },
  note: { fontSize: 10, color: '#999999', textAlign: 'center', paddingVertical: 4 },
  quickActions: { minHeight: 40, justifyContent: 'center' },
});
