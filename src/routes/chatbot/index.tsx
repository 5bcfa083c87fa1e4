import type { FlashListRef } from '@shopify/flash-list';
import NetInfo from '@react-native-community/netinfo';
import * as Clipboard from 'expo-clipboard';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Alert,
  AppState,
  Dimensions,
  Keyboard,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { StatusBar } from 'expo-status-bar';

import { trackContentClick, trackContentExposure } from '@/core/analytics/track';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useOnShow } from '@/core/bootstrap/lifecycle';
import { messageFeedback } from '@/core/chat/chatApi';
import { useChatbotConversationDetailStore } from '@/core/chat/stores/useChatbotConversationDetailStore';
import { useChatbotHistoryStore } from '@/core/chat/stores/useChatbotHistoryStore';
import { useChatStore } from '@/core/chat/stores/useChatStore';
import type { ChatMessage, ChatSendOptions } from '@/core/chat/types';
import { logger } from '@/core/logger';
import { closeReactNativeInstance } from '@/core/native/navigation';
import { getNavigator } from '@/core/navigation/navigator';
import { useCreateResourceStore } from '@/core/stores/createResource';
import type { SelectedResource } from '@/core/types/resource';
import { uploadWithProgress } from '@/core/upload/uploadWithProgress';
import { openNativeSearchPage, takeMivoraPhotoAndEditor } from '@/core/native/bridge';
import { useAutoPageTracking } from '@/hooks/useAutoPageTracking';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';
import { MvLoading } from '@/mivora-ui';
import { addToResourceHistory } from '@/routes/learning-center/_utils/cameraHistory';

import {
  buildQuickActionSendOptions,
  buildUploadSendOptions,
  findActionTarget,
  hasLiveAssistantStream,
  inferAIArtReferenceFileName,
  isAnswerSettled,
  isOnlineFromNetworkState,
  nextFeedbackStatus,
} from './_chatPageRules';
import { ChatHistoryDrawer } from './_components/ChatHistoryDrawer';
import { ChatNavBar } from './_components/ChatNavBar';
import { ChatQuickActions, type QuickActionItem } from './_components/ChatQuickActions';
import { EmptyStateGuideCards, type GuideCard } from './_components/EmptyStateGuideCards';
import { ImageUploadBottomSheet } from './_components/ImageUploadBottomSheet';
import { InputBar } from './_components/InputBar';
import { type MessageAction, MessageList } from './_components/MessageList';
import { QuickActionBottomSheet } from './_components/QuickActionBottomSheet';
import type { AppliedQuickAction } from './_components/QuickActionContents';
import { SuggestQuestions, type SuggestQuestionsHandle } from './_components/SuggestQuestions';
import { getCopyableAssistantText } from './_copy';
import {
  CATCH_UP_DELAY_MS,
  decideDragEnd,
  decideScrollEvent,
  DRAG_SETTLE_MS,
  FOCUS_KEYBOARD_SYNC_DELAYS,
  getEffectiveDistance,
  getFallbackKeyboardHeight,
  getFooterKeyboardMargin,
  hasScrollSize,
  keyboardHeightFromMetrics,
  type ScrollMetrics,
  LIST_VERTICAL_PADDING,
  ROTATION_KEYBOARD_SYNC_DELAYS,
  SCROLL_EVENT_THROTTLE_MS,
  TEXT_KEYBOARD_SYNC_DELAYS,
} from './_chatPageLayoutRules';
import { ScrollToBottomButton } from './_components/ScrollToBottomButton';
import {
  CHAT_HISTORY_DRAWER_ANIMATION_DURATION,
  CHAT_HISTORY_DRAWER_ANIMATION_EASING,
  getChatHistoryDrawerHiddenOffset,
  getChatHistoryDrawerWidth,
  getChatHistoryPageTranslateX,
} from './_historyDrawerMotion';
import { useChatbotOwnerCheck } from './_hooks/useChatbotOwnerCheck';
import {
  getSwipeToClosePageMoveDistance,
  getSwipeToCloseVerticalDistance,
  shouldCloseSwipeToClose,
  shouldDisableSwipeToClose,
  SWIPE_TO_CLOSE_DURATION_MS,
  SWIPE_TO_CLOSE_MIN_DISTANCE,
  SWIPE_TO_CLOSE_RATIO,
  SWIPE_TO_CLOSE_RESET_DURATION_MS,
} from './_swipeToCloseMotion';
import { useChatConversation } from './_hooks/useChatConversation';
import { useScrollIntent } from './_hooks/useScrollIntent';
import { getLastAssistantMessageIndex, getLatestAssistantTtsKey } from './_ttsHelpers';
import {
  isNetworkUploadUrl,
  mapSelectedResourceToUploadResource,
  type UploadResource,
  type UploadSendPayload,
} from './_uploadFlow';
import { convertDetailToMessages } from './_utils/convertDetailToMessages';
import { buildGuideCardSendOptions, guideCardTrackFields } from './_utils/guideCardSendOptions';
import { CHATBOT_UPLOAD_PLACEHOLDER_ENDPOINTS, getChatbotUploadOptions } from './_utils/uploadAdapter';
import { useTTS } from './_utils/tts';

export { hasLiveAssistantStream, inferAIArtReferenceFileName, isOnlineFromNetworkState };

const SEND_SCROLL_DELAY_MS = 100;
const NETWORK_CHECK_MS = 3000;
const ADD_BUTTON_DEBOUNCE_MS = 500;
const SELECT_RESOURCE_ROUTE = '/chatbot/select-resource';
/** Closings the sheet reports this soon after it is shown again from the picker are its own. */
const QUICK_ACTION_HOLD_RELEASE_MS = 300;

type PendingHistoryEntry = { uri: string; name: string; fileSize?: number; historySource: string };
const PAGE_BACKGROUND = '#F7F8FA';
const SWIPE_RESET = { duration: SWIPE_TO_CLOSE_RESET_DURATION_MS, easing: Easing.bezier(0.4, 0, 0.2, 1) };
const SWIPE_SETTLE_MS = 500;

type VideoCard = { title?: string; data?: Record<string, unknown> };

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const errorText = (error: unknown) =>
  error instanceof Error && error.message
    ? error.message
    : typeof (error as { message?: unknown })?.message === 'string'
      ? String((error as { message: string }).message)
      : '';

/** A live view the reading-aloud engine reads at each of its events. */
class Holder<T> {
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set(next: T): void {
    this.current = next;
  }
}

function metricsOf(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollMetrics {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return {
    contentHeight: contentSize.height,
    viewportHeight: layoutMeasurement.height,
    offset: contentOffset.y,
  };
}

export default function ChatbotPage() {
  const { t } = useTranslation();
  const toast = useToast();
  useAutoPageTracking();

  const { sendMessage, regenerateMessage, resumeConversation, closeSSE, isStreaming, currentChatId } =
    useChatConversation();
  const messages = useChatStore((s) => s.messageList);
  const userId = useAuthStore((s) => s.userId);

  const [isTtsOn, setIsTtsOn] = useState(false);
  const [activeTtsMessageId, setActiveTtsMessageId] = useState<string | null>(null);
  const [historyVisible, setHistoryVisible] = useState(false);
  const [inputDraft, setInputDraft] = useState('');
  const [isVoiceMode, setIsVoiceMode] = useState(false);
  const [voiceStatus, setVoiceStatus] = useState('idle');
  const [isSavingImage, setIsSavingImage] = useState(false);
  const [isSwitchingConversation, setIsSwitchingConversation] = useState(false);
  const [resource, setResource] = useState<UploadResource | null>(null);
  const [imageUploadVisible, setImageUploadVisible] = useState(false);
  const [quickActionVisible, setQuickActionVisible] = useState(false);
  const [action, setAction] = useState<QuickActionItem | null>(null);
  const [aiArtReferenceImageUri, setAiArtReferenceImageUri] = useState('');
  const [aiArtReferenceImagePreviewUri, setAiArtReferenceImagePreviewUri] = useState('');
  const [aiArtReferenceUploading, setAiArtReferenceUploading] = useState(false);

  const list = useRef<FlashListRef<ChatMessage>>(null);
  const suggestions = useRef<SuggestQuestionsHandle>(null);
  const skipLatestRestore = useRef(false);
  const voiceDraftBackup = useRef('');
  const lastSuggestionKey = useRef<string | null>(null);
  const inputFocusPending = useRef(false);
  const awaitedPickerTarget = useRef<'chatbot-upload' | 'ai-art-reference' | null>(null);
  const pendingHistoryEntry = useRef<PendingHistoryEntry | null>(null);
  const uploadSheetSent = useRef(false);
  const holdQuickActionSheet = useRef(false);
  const referenceUploadSeq = useRef(0);
  const holdReleaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const drawerWidth = useMemo(() => getChatHistoryDrawerWidth(Dimensions.get('window').width), []);
  const drawerOffset = useSharedValue(getChatHistoryDrawerHiddenOffset({ drawerWidth }));

  const insets = useSafeAreaInsets();
  const windowSize = useWindowDimensions();
  const [showScrollToBottom, setShowScrollToBottom] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const isKeyboardUp = keyboardHeight > 0;

  // Following the end of the list: memory the handlers read at once.
  const follow = useRef({
    followBottom: true,
    userScrolling: false,
    lastOffset: null as number | null,
    streaming: false,
  });
  const catchUpTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    follow.current.streaming = isStreaming;
  }, [isStreaming]);
  useEffect(
    () => () => {
      clearTimeout(catchUpTimer.current);
      clearTimeout(settleTimer.current);
    },
    [],
  );

  const scrollToBottom = useCallback((animated = true) => {
    clearTimeout(catchUpTimer.current);
    list.current?.scrollToEnd({ animated });
    follow.current.followBottom = true;
    follow.current.lastOffset = null;
    setShowScrollToBottom(false);
    if (animated && follow.current.streaming) {
      catchUpTimer.current = setTimeout(() => {
        if (follow.current.followBottom && follow.current.streaming)
          requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
      }, CATCH_UP_DELAY_MS);
    }
  }, []);

  const refollow = useCallback(() => {
    follow.current.followBottom = true;
    setShowScrollToBottom(false);
    if (follow.current.streaming)
      requestAnimationFrame(() => {
        if (follow.current.followBottom) scrollToBottom(false);
      });
  }, [scrollToBottom]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const metrics = metricsOf(event);
      const { offset } = metrics;
      const state = follow.current;
      const scrolledUp = state.lastOffset !== null && offset < state.lastOffset;
      state.lastOffset = offset;
      if (!hasScrollSize(metrics)) return;
      const decision = decideScrollEvent({
        following: state.followBottom,
        scrolledUp,
        effectiveDistance: getEffectiveDistance(metrics),
        streaming: state.streaming,
      });
      if (decision === 'unfollow') {
        state.followBottom = false;
        setShowScrollToBottom(true);
      } else if (decision === 'refollow') {
        refollow();
      } else if (decision === 'catchUp') {
        // A finger on the list holds it where it is until the drag ends.
        requestAnimationFrame(() => {
          if (follow.current.followBottom && !follow.current.userScrolling) scrollToBottom(false);
        });
      }
    },
    [refollow, scrollToBottom],
  );

  const endCheck = useCallback(
    (ended: ScrollMetrics) => {
      const decision = decideDragEnd(follow.current.followBottom, ended);
      if (decision === 'refollow') refollow();
      else if (decision === 'unfollow') {
        follow.current.followBottom = false;
        setShowScrollToBottom(true);
      }
    },
    [refollow],
  );
  // A drag and a fling both hold the following until they end.
  const onScrollBegin = useCallback(() => {
    clearTimeout(settleTimer.current);
    follow.current.userScrolling = true;
  }, []);
  const endDrag = useCallback(
    (ended: ScrollMetrics) => {
      endCheck(ended);
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        follow.current.userScrolling = false;
      }, DRAG_SETTLE_MS);
    },
    [endCheck],
  );
  const onScrollEndDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => endDrag(metricsOf(event)),
    [endDrag],
  );
  const scrollIntent = useScrollIntent(onScrollBegin, endDrag);
  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      clearTimeout(settleTimer.current);
      follow.current.userScrolling = false;
      endCheck(metricsOf(event));
    },
    [endCheck],
  );
  const onContentSizeChange = useCallback(() => {
    if (!follow.current.followBottom || follow.current.userScrolling) return;
    requestAnimationFrame(() => {
      if (follow.current.followBottom && !follow.current.userScrolling) scrollToBottom(false);
    });
  }, [scrollToBottom]);

  // The keyboard: the handlers read the last applied height at once.
  const keyboard = useRef({ shown: false, height: 0 });
  const pendingKeyboardSyncs = useRef(new Set<ReturnType<typeof setTimeout>>());
  const applyKeyboardHeight = useCallback((height: number) => {
    keyboard.current = { shown: height > 0, height };
    setKeyboardHeight(height);
  }, []);
  const dismissKeyboard = useCallback(() => {
    Keyboard.dismiss();
    applyKeyboardHeight(0);
  }, [applyKeyboardHeight]);
  const syncKeyboardFromMetrics = useCallback(
    (expectedWidth?: number) => {
      // The web build's keyboard module has no frame to read; its events alone drive the height.
      const frame = typeof Keyboard.metrics === 'function' ? Keyboard.metrics() : null;
      const height = keyboardHeightFromMetrics(frame ?? null, expectedWidth);
      if (height !== null) applyKeyboardHeight(height);
    },
    [applyKeyboardHeight],
  );
  const scheduleKeyboardSyncs = useCallback(
    (delays: readonly number[], expectedWidth?: number) => {
      pendingKeyboardSyncs.current.forEach(clearTimeout);
      pendingKeyboardSyncs.current.clear();
      for (const delay of delays) {
        if (delay === 0) {
          requestAnimationFrame(() => syncKeyboardFromMetrics(expectedWidth));
          continue;
        }
        const timer = setTimeout(() => {
          pendingKeyboardSyncs.current.delete(timer);
          syncKeyboardFromMetrics(expectedWidth);
        }, delay);
        pendingKeyboardSyncs.current.add(timer);
      }
    },
    [syncKeyboardFromMetrics],
  );
  useEffect(() => {
    const pending = pendingKeyboardSyncs.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const windowHeight = windowSize.height;
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      const height = event.endCoordinates?.height ?? 0;
      void trackContentExposure({
        contentName: 'KeyboardShowEvent',
        contentType: 'keyboardDidShow',
        section: 'ChatbotKeyboard',
        keyboardEventData: JSON.stringify({
          duration: event.duration,
          easing: event.easing,
          endCoordinates: event.endCoordinates,
        }),
        keyboardHeight: height,
      });
      applyKeyboardHeight(height > 0 ? height : getFallbackKeyboardHeight(windowHeight));
    });
    const changed = Keyboard.addListener('keyboardDidChangeFrame', (event: KeyboardEvent) =>
      applyKeyboardHeight(event.endCoordinates?.height ?? 0),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => applyKeyboardHeight(0));
    return () => {
      shown.remove();
      changed.remove();
      hidden.remove();
    };
  }, [windowHeight, applyKeyboardHeight]);

  // A rotation with the keyboard up changes its frame without a keyboard event: read it again.
  const lastDimensions = useRef({ window: Dimensions.get('window'), screen: Dimensions.get('screen') });
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window, screen }) => {
      const before = lastDimensions.current;
      lastDimensions.current = { window, screen };
      const changed =
        window.width !== before.window.width ||
        screen.width !== before.screen.width ||
        screen.height !== before.screen.height;
      if (changed && keyboard.current.shown)
        scheduleKeyboardSyncs(ROTATION_KEYBOARD_SYNC_DELAYS, window.width);
    });
    return () => subscription.remove();
  }, [scheduleKeyboardSyncs]);

  const consumeSkipLatestRestore = useCallback(() => {
    const skip = skipLatestRestore.current;
    skipLatestRestore.current = false;
    return skip;
  }, []);
  const ownerKey = useChatbotOwnerCheck({ consumeSkipLatestRestore, scrollToBottom });

  // Text-to-speech reads its inputs from holders the page keeps current.
  const [messageHolder] = useState(() => new Holder<readonly ChatMessage[] | null | undefined>(messages));
  const [ttsOnHolder] = useState(() => new Holder(isTtsOn));
  useEffect(() => {
    messageHolder.set(messages);
    ttsOnHolder.set(isTtsOn);
  });
  const tts = useTTS({
    messageList: messageHolder,
    isTtsOn: ttsOnHolder,
    onEnded: () => setActiveTtsMessageId(null),
    onError: (error) => {
      logger.error('[Chatbot] TTS error:', error);
      setActiveTtsMessageId(null);
    },
  });

  // The hook hands out a new record each render; the page's callbacks read the latest one.
  const ttsRef = useRef(tts);
  useEffect(() => {
    ttsRef.current = tts;
  });

  const leaveVoiceMode = useCallback(() => {
    setIsVoiceMode(false);
    setVoiceStatus('idle');
    voiceDraftBackup.current = '';
  }, []);
  const stopReading = useCallback(() => {
    setActiveTtsMessageId(null);
    void ttsRef.current.stopAndCleanup();
  }, []);
  const clearSuggestions = useCallback(() => {
    suggestions.current?.clearSuggestQuestions();
    lastSuggestionKey.current = null;
  }, []);

  // ---- the quick-action sheet and its AI art reference
  // Advancing the number drops the result of an upload still running.
  const resetAiArtReference = useCallback(() => {
    referenceUploadSeq.current += 1;
    setAiArtReferenceImageUri('');
    setAiArtReferenceImagePreviewUri('');
    setAiArtReferenceUploading(false);
  }, []);
  const reopenQuickActionSheet = useCallback(() => {
    setQuickActionVisible(true);
    clearTimeout(holdReleaseTimer.current);
    holdReleaseTimer.current = setTimeout(() => {
      holdQuickActionSheet.current = false;
    }, QUICK_ACTION_HOLD_RELEASE_MS);
  }, []);
  useEffect(() => () => clearTimeout(holdReleaseTimer.current), []);

  const sendChatText = useCallback(
    (text: string, options?: ChatSendOptions) => {
      dismissKeyboard();
      setIsVoiceMode(false);
      clearSuggestions();
      stopReading();
      void sendMessage(text, options ? { ...options } : undefined);
      later(() => scrollToBottom(), SEND_SCROLL_DELAY_MS);
    },
    [dismissKeyboard, clearSuggestions, stopReading, sendMessage, later, scrollToBottom],
  );

  // ---- sending
  const onSendClick = useCallback(
    () => void trackContentClick({ contentName: 'Send', section: 'Default' }),
    [],
  );
  const onSend = useCallback((text: string) => sendChatText(text), [sendChatText]);

  const onVoiceResult = useCallback(
    (text: string) => {
      const backup = voiceDraftBackup.current;
      setIsVoiceMode(false);
      setVoiceStatus('idle');
      sendChatText(text);
      if (backup) {
        later(() => {
          setInputDraft(backup);
          voiceDraftBackup.current = '';
        }, SEND_SCROLL_DELAY_MS);
      }
    },
    [sendChatText, later],
  );

  const onCardClick = useCallback(
    (card: GuideCard) => {
      if (!card.text) return;
      void trackContentClick(guideCardTrackFields(card));
      sendChatText(card.text, buildGuideCardSendOptions(card));
    },
    [sendChatText],
  );

  const onQuestionClick = useCallback((text: string) => sendChatText(text), [sendChatText]);

  const onUploadSheetSend = useCallback(
    (payload: UploadSendPayload, restoreText?: string) => {
      const options = buildUploadSendOptions(payload);
      const entry = pendingHistoryEntry.current;
      if (entry) {
        pendingHistoryEntry.current = null;
        addToResourceHistory(entry.uri, entry.name, entry.fileSize, entry.historySource).catch(
          () => undefined,
        );
      }
      dismissKeyboard();
      leaveVoiceMode();
      clearSuggestions();
      stopReading();
      uploadSheetSent.current = true;
      setInputDraft(restoreText ?? '');
      setImageUploadVisible(false);
      setResource(null);
      void sendMessage(payload.userMessage, options);
      later(() => scrollToBottom(), SEND_SCROLL_DELAY_MS);
    },
    [dismissKeyboard, leaveVoiceMode, clearSuggestions, stopReading, sendMessage, later, scrollToBottom],
  );

  const onUploadSheetClose = useCallback((text?: string) => {
    const sent = uploadSheetSent.current;
    setImageUploadVisible(false);
    setResource(null);
    pendingHistoryEntry.current = null;
    if (!sent && text) setInputDraft(text);
  }, []);

  const onQuickActionApply = useCallback(
    (record: AppliedQuickAction) => {
      dismissKeyboard();
      setQuickActionVisible(false);
      setAction(null);
      resetAiArtReference();
      stopReading();
      void sendMessage((record.prompt ?? '').trim(), buildQuickActionSendOptions(record));
      later(() => scrollToBottom(), SEND_SCROLL_DELAY_MS);
    },
    [dismissKeyboard, resetAiArtReference, stopReading, sendMessage, later, scrollToBottom],
  );
  const onQuickActionClose = useCallback(() => setQuickActionVisible(false), []);
  // While the user is away picking a reference the sheet's closing keeps its action and reference.
  const onQuickActionUpdateVisible = useCallback(
    (visible: boolean) => {
      if (!visible && holdQuickActionSheet.current) return;
      setQuickActionVisible(visible);
      if (!visible) {
        setAction(null);
        resetAiArtReference();
      }
    },
    [resetAiArtReference],
  );
  const onAIArtReferenceImageUriChange = useCallback(
    (uri: string) => {
      setAiArtReferenceImageUri(uri);
      if (!uri) resetAiArtReference();
    },
    [resetAiArtReference],
  );
  const onAIArtReferenceImageSelect = useCallback(() => {
    if (!quickActionVisible || historyVisible) return;
    void trackContentClick({ contentName: 'image', section: 'AiImage' });
    dismissKeyboard();
    leaveVoiceMode();
    awaitedPickerTarget.current = 'ai-art-reference';
    holdQuickActionSheet.current = true;
    clearTimeout(holdReleaseTimer.current);
    setQuickActionVisible(false);
    getNavigator().push({
      pathname: SELECT_RESOURCE_ROUTE,
      params: { accept: 'image', target: 'ai-art-reference' },
    } as never);
  }, [quickActionVisible, historyVisible, dismissKeyboard, leaveVoiceMode]);

  const uploadReference = useCallback(
    async (picked: UploadResource | null, selection: SelectedResource) => {
      if (!picked || picked.resourceType !== 'image' || !picked.url) {
        toast.show(t('aiChatBot.selectResource.selectedFormatNotSupported'));
        reopenQuickActionSheet();
        return;
      }
      referenceUploadSeq.current += 1;
      const n = referenceUploadSeq.current;
      const current = () => n === referenceUploadSeq.current;
      setAiArtReferenceImagePreviewUri(picked.url);
      setAiArtReferenceImageUri('');
      reopenQuickActionSheet();
      if (isNetworkUploadUrl(picked.url)) {
        setAiArtReferenceImageUri(picked.url);
        return;
      }
      const fail = (message?: string) => {
        toast.show(message || t('learningCenter.selectResource.saveFail'));
        setAiArtReferenceImagePreviewUri('');
        setAiArtReferenceImageUri('');
      };
      setAiArtReferenceUploading(true);
      try {
        const result = await uploadWithProgress(
          picked.url,
          inferAIArtReferenceFileName(picked, selection),
          CHATBOT_UPLOAD_PLACEHOLDER_ENDPOINTS,
          getChatbotUploadOptions(),
        );
        if (!current()) return;
        if (!result.success) fail(result.error);
        else if (!result.url) fail();
        else {
          setAiArtReferenceImageUri(result.url);
          if (selection.historySource && selection.uri)
            addToResourceHistory(
              selection.uri,
              selection.name || selection.id || '',
              selection.fileSize,
              selection.historySource,
            ).catch(() => undefined);
        }
      } catch (error) {
        if (current()) fail(errorText(error));
      } finally {
        if (current()) setAiArtReferenceUploading(false);
      }
    },
    [toast, t, reopenQuickActionSheet],
  );
  // The focus handler stays the same function; it reaches the upload through this.
  const uploadReferenceRef = useRef(uploadReference);
  useEffect(() => {
    uploadReferenceRef.current = uploadReference;
  }, [uploadReference]);

  // The add button: the first tap runs, taps within 500 ms of it are dropped.
  const openPicker = useCallback(() => {
    if (quickActionVisible || historyVisible) return;
    void trackContentClick({ contentName: 'image', section: 'Default' });
    closeSSE();
    dismissKeyboard();
    leaveVoiceMode();
    awaitedPickerTarget.current = 'chatbot-upload';
    setImageUploadVisible(false);
    getNavigator().push(SELECT_RESOURCE_ROUTE as never);
  }, [quickActionVisible, historyVisible, closeSSE, dismissKeyboard, leaveVoiceMode]);
  const lastAddTap = useRef<number | null>(null);
  const onImageUpload = useCallback(() => {
    const now = Date.now();
    if (lastAddTap.current !== null && now - lastAddTap.current < ADD_BUTTON_DEBOUNCE_MS) return;
    lastAddTap.current = now;
    openPicker();
  }, [openPicker]);

  // The picker hands its choice over through the one-slot store, read on every focus.
  const takeSelection = useCallback(() => {
    const selection = useCreateResourceStore.getState().consumeSelected();
    if (!selection) {
      if (awaitedPickerTarget.current === 'ai-art-reference') {
        awaitedPickerTarget.current = null;
        reopenQuickActionSheet();
      }
      return;
    }
    const picked = mapSelectedResourceToUploadResource(selection);
    const target = selection.target ?? awaitedPickerTarget.current ?? 'chatbot-upload';
    awaitedPickerTarget.current = null;
    if (target === 'ai-art-reference') {
      void uploadReferenceRef.current(picked, selection);
      return;
    }
    if (!picked) return;
    uploadSheetSent.current = false;
    setResource(picked);
    setImageUploadVisible(true);
    pendingHistoryEntry.current =
      selection.historySource && selection.uri
        ? {
            uri: selection.uri,
            name: selection.name || selection.id || '',
            fileSize: selection.fileSize,
            historySource: selection.historySource,
          }
        : null;
  }, [reopenQuickActionSheet]);

  const runPhotoQuestion = useCallback(
    async (item: QuickActionItem) => {
      closeSSE();
      setVoiceStatus('idle');
      voiceDraftBackup.current = '';
      setQuickActionVisible(false);
      setAction(null);
      try {
        const reply = (await takeMivoraPhotoAndEditor()) as { url?: unknown } | null;
        const url = typeof reply?.url === 'string' ? reply.url : '';
        if (!url) return;
        stopReading();
        clearSuggestions();
        void sendMessage(t('aiChatBot.answer.prompt'), { agentCode: item.agentCode, fileUrls: [url] });
        later(() => scrollToBottom(), SEND_SCROLL_DELAY_MS);
      } catch (error) {
        toast.show(errorText(error) || t('aiChatBot.error.photoFailed'));
      }
    },
    [closeSSE, stopReading, clearSuggestions, sendMessage, t, later, scrollToBottom, toast],
  );

  const onQuickAction = useCallback(
    (item: QuickActionItem) => {
      dismissKeyboard();
      setIsVoiceMode(false);
      if (item.type === 'ai-qa') {
        void runPhotoQuestion(item);
        return;
      }
      if (item.type === 'ai-art') resetAiArtReference();
      setAction(item);
      setQuickActionVisible(true);
    },
    [dismissKeyboard, runPhotoQuestion, resetAiArtReference],
  );

  // ---- voice
  const onVoiceInput = useCallback(() => {
    if (quickActionVisible || historyVisible) return;
    voiceDraftBackup.current = inputDraft.trim() ? inputDraft : '';
    dismissKeyboard();
    setIsVoiceMode(true);
  }, [quickActionVisible, historyVisible, inputDraft, dismissKeyboard]);

  const onVoiceModeClose = useCallback(() => {
    if (voiceDraftBackup.current) {
      setInputDraft(voiceDraftBackup.current);
      voiceDraftBackup.current = '';
    }
    setIsVoiceMode(false);
    setVoiceStatus('idle');
  }, []);

  const onVoiceError = useCallback((error: Error) => {
    logger.error('[Chatbot] Voice input error:', error);
    Alert.alert('Voice Input Error', error?.message || 'Unable to start voice input.');
  }, []);

  const onTextChange = useCallback(
    (text: string) => {
      setInputDraft(text);
      if (inputFocusPending.current && text.trim() !== '') {
        inputFocusPending.current = false;
        void trackContentClick({ section: 'AiChatInputBox', contentType: 'Default' });
      }
      if (!(keyboard.current.height > 0) && !keyboard.current.shown)
        scheduleKeyboardSyncs(TEXT_KEYBOARD_SYNC_DELAYS, Dimensions.get('window').width);
    },
    [scheduleKeyboardSyncs],
  );
  const onFocus = useCallback(() => {
    inputFocusPending.current = true;
    void trackContentExposure({ section: 'AiChatInputBox', contentType: 'Default' });
    scheduleKeyboardSyncs(FOCUS_KEYBOARD_SYNC_DELAYS, Dimensions.get('window').width);
  }, [scheduleKeyboardSyncs]);
  const onBlur = useCallback(() => {
    inputFocusPending.current = false;
  }, []);

  // Leaving the page closes the stream and the voice bar.
  const [isFocused, setIsFocused] = useState(false);

  // ---- answers
  const onActionClick = useCallback(
    async (action: MessageAction, messageId: string, index: number) => {
      const current = useChatStore.getState().messageList;
      const at = findActionTarget(current, messageId, index);
      if (at < 0) return;
      const message = current[at];
      const traceId = (message.messageId ?? '').trim();
      const names = { copy: 'Copy', tts: 'Voice', like: 'Upvote', dislike: 'Downvote' } as const;
      void trackContentClick({ contentName: names[action], ...(traceId ? { traceId } : {}) });
      if (action === 'copy') {
        const text = getCopyableAssistantText(message);
        try {
          if (!text) throw new Error('nothing to copy');
          // On the web it resolves false when the browser refused both ways of copying.
          if (!(await Clipboard.setStringAsync(text))) throw new Error('copy refused');
          toast.show(t('aiChatBot.action.copySuccess'));
        } catch {
          toast.show(t('aiChatBot.action.copyFailed'));
        }
        return;
      }
      if (action === 'tts') {
        setActiveTtsMessageId(message.messageId ?? null);
        ttsRef.current.singleTts();
        return;
      }
      const before = message.feedbackStatus ?? 0;
      const next = nextFeedbackStatus(before, action);
      useChatStore.getState().updateMessage(at, { feedbackStatus: next });
      if (!message.messageId) return;
      try {
        await messageFeedback({ messageId: message.messageId, feedbackStatus: next });
      } catch {
        toast.show(t('aiChatBot.action.feedbackFailed'));
        // Put back the status from before the tap, on the message the tap was for.
        const now = useChatStore.getState().messageList;
        const again = findActionTarget(now, message.messageId, at);
        if (again >= 0) useChatStore.getState().updateMessage(again, { feedbackStatus: before });
      }
    },
    [toast, t],
  );

  const onRefreshClick = useCallback(
    async (index: number) => {
      const message = useChatStore.getState().messageList[index];
      const traceId = (message?.messageId ?? '').trim();
      void trackContentClick({ contentName: 'Regenerate', ...(traceId ? { traceId } : {}) });
      stopReading();
      await regenerateMessage({ messageIndex: index, conversationId: useChatStore.getState().currentChatId });
    },
    [stopReading, regenerateMessage],
  );

  const onVideoCardClick = useCallback(
    async (card: VideoCard) => {
      const data = card.data ?? {};
      try {
        await openNativeSearchPage({
          keyword: card.title ?? '',
          channel: textOf(data.channel),
          sectionId: textOf(data.sectionId),
          groupId: textOf(data.groupId),
          type: textOf(data.type),
        });
      } catch (error) {
        toast.show(errorText(error) || t('aiChatBot.action.jumpFailed'));
      }
    },
    [toast, t],
  );

  const onTypingChange = useCallback(
    (isTyping: boolean, index: number) => {
      const message = useChatStore.getState().messageList[index];
      if (!message || message.role !== 'assistant' || (message.isTyping ?? false) === isTyping) return;
      useChatStore.getState().updateMessage(index, { isTyping });
      if (isTyping) scrollToBottom();
    },
    [scrollToBottom],
  );

  const onSuggestionsLoaded = useCallback(
    (found: boolean) => {
      if (found) later(() => scrollToBottom(), 150);
    },
    [later, scrollToBottom],
  );

  // Suggestions load once per conversation and settled answer.
  const settled = isAnswerSettled(messages, isStreaming);
  const lastIndex = getLastAssistantMessageIndex(messages);
  const lastFinished = lastIndex !== null && messages[lastIndex].finished === true;
  const lastMessageId = lastIndex === null ? undefined : messages[lastIndex].messageId;
  useEffect(() => {
    if (isStreaming || !currentChatId || !lastFinished) return;
    const key = `${currentChatId}:${lastMessageId || 'no-message-id'}`;
    if (lastSuggestionKey.current === key) return;
    lastSuggestionKey.current = key;
    void suggestions.current?.loadSuggestQuestions(currentChatId);
  }, [isStreaming, currentChatId, lastFinished, lastMessageId]);

  // ---- drawer and reading aloud
  // The drawer takes touches only once it is fully open.
  const openHistoryDrawer = useCallback(() => {
    dismissKeyboard();
    leaveVoiceMode();
    drawerOffset.set(
      withTiming(
        0,
        { duration: CHAT_HISTORY_DRAWER_ANIMATION_DURATION, easing: CHAT_HISTORY_DRAWER_ANIMATION_EASING },
        (finished) => {
          if (finished) scheduleOnRN(setHistoryVisible, true);
        },
      ),
    );
  }, [dismissKeyboard, leaveVoiceMode, drawerOffset]);
  const contentStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: getChatHistoryPageTranslateX({ drawerTranslateX: drawerOffset.get(), drawerWidth }) },
    ],
  }));

  const today = useChatbotHistoryStore((s) => s.today.length);
  const thisWeek = useChatbotHistoryStore((s) => s.thisWeek.length);
  const more = useChatbotHistoryStore((s) => s.moreItems.length);
  useEffect(() => {
    if (!historyVisible) return;
    void trackContentExposure({
      contentName: 'AiChatHistoryPage',
      distinctId: today + thisWeek + more > 0 ? 'History' : 'NoHistory',
      section: 'HistoryBox',
    });
  }, [historyVisible, today, thisWeek, more]);

  const switchRequestSeq = useRef(0);
  const onSelectChat = useCallback(
    async (id: string) => {
      if (!id || id === useChatStore.getState().currentChatId) return;
      switchRequestSeq.current += 1;
      const n = switchRequestSeq.current;
      const latest = () => n === switchRequestSeq.current;
      // A superseded switch leaves the active conversation to the one on screen.
      const dropped = () =>
        useChatbotConversationDetailStore
          .getState()
          .setActiveConversationId(useChatStore.getState().currentChatId ?? null);
      closeSSE();
      leaveVoiceMode();
      setInputDraft('');
      stopReading();
      const chat = useChatStore.getState();
      chat.clearMessages();
      chat.setCurrentChatId(id);
      setIsSwitchingConversation(true);
      const detail = useChatbotConversationDetailStore.getState();
      try {
        const cached = await detail.restoreFromCache(ownerKey, id);
        if (!latest()) return dropped();
        if (cached) {
          useChatStore.getState().setCurrentChatId(id);
          useChatStore.getState().setMessages(convertDetailToMessages(cached));
          setIsSwitchingConversation(false);
        }
        const fresh = await detail.refreshDetail(ownerKey, id);
        if (!latest()) return dropped();
        if (fresh) {
          useChatStore.getState().setCurrentChatId(id);
          useChatStore.getState().setMessages(convertDetailToMessages(fresh));
        }
        clearSuggestions();
        later(() => scrollToBottom(), SEND_SCROLL_DELAY_MS);
      } catch (error) {
        if (latest()) logger.error('[Chatbot] Load conversation detail failed:', error);
        else dropped();
      } finally {
        if (latest()) setIsSwitchingConversation(false);
      }
      return undefined;
    },
    [closeSSE, leaveVoiceMode, stopReading, clearSuggestions, ownerKey, later, scrollToBottom],
  );

  const onNewChat = useCallback(() => {
    switchRequestSeq.current += 1;
    closeSSE();
    dismissKeyboard();
    leaveVoiceMode();
    stopReading();
    useChatbotConversationDetailStore.getState().clearActiveConversation();
    skipLatestRestore.current = true;
    useChatStore.getState().setCurrentChatId(null);
    useChatStore.getState().clearMessages();
    setInputDraft('');
    clearSuggestions();
  }, [closeSSE, dismissKeyboard, stopReading, clearSuggestions, leaveVoiceMode]);

  const closeHistory = useCallback(() => {
    setHistoryVisible(false);
    drawerOffset.set(
      withTiming(getChatHistoryDrawerHiddenOffset({ drawerWidth }), {
        duration: CHAT_HISTORY_DRAWER_ANIMATION_DURATION,
        easing: CHAT_HISTORY_DRAWER_ANIMATION_EASING,
      }),
    );
  }, [drawerOffset, drawerWidth]);
  const selectFromDrawer = useCallback((id: string) => void onSelectChat(id), [onSelectChat]);

  const onTtsToggle = useCallback(
    (on: boolean) => {
      setIsTtsOn(on);
      ttsOnHolder.set(on);
      ttsRef.current.globalTts(on);
      if (!on) setActiveTtsMessageId(null);
    },
    [ttsOnHolder],
  );

  // Swipe to close: the finger's rightward travel, shared with the animation thread.
  const swipeX = useSharedValue(0);
  const swipeClosing = useSharedValue(false);
  const lastAnswerIndex = getLastAssistantMessageIndex(messages);
  const isGenerating =
    isStreaming || (lastAnswerIndex !== null && messages[lastAnswerIndex].isTyping === true);
  const swipeDisabled = shouldDisableSwipeToClose({
    isGenerating,
    isKeyboardUp,
    quickActionVisible,
    imageUploadVisible,
    historyVisible,
  });
  const screenWidth = windowSize.width;
  const screenHeight = windowSize.height;
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('chat-swipe-close')
        .enabled(!swipeDisabled)
        .activeOffsetX(SWIPE_TO_CLOSE_MIN_DISTANCE)
        .failOffsetY([-SWIPE_TO_CLOSE_MIN_DISTANCE, SWIPE_TO_CLOSE_MIN_DISTANCE])
        .onBegin(() => {
          if (!swipeClosing.get()) swipeX.set(0);
        })
        .onUpdate((event) => {
          if (swipeClosing.get()) return;
          if (event.translationX > 0 && event.translationX > Math.abs(event.translationY))
            swipeX.set(event.translationX);
        })
        .onEnd((event) => {
          if (swipeClosing.get()) return;
          if (!shouldCloseSwipeToClose({ translationX: event.translationX, screenWidth })) {
            swipeX.set(withTiming(0, SWIPE_RESET));
            return;
          }
          swipeClosing.set(true);
          swipeX.set(
            withTiming(
              screenWidth / SWIPE_TO_CLOSE_RATIO,
              { duration: SWIPE_TO_CLOSE_DURATION_MS, easing: Easing.out(Easing.cubic) },
              (finished) => {
                if (finished) scheduleOnRN(closeReactNativeInstance);
                // Stand in place again for the next time the host shows the page.
                swipeX.set(
                  withTiming(0, { duration: SWIPE_SETTLE_MS }, () => {
                    swipeX.set(0);
                    swipeClosing.set(false);
                  }),
                );
              },
            ),
          );
        })
        .onFinalize(() => {
          if (!swipeClosing.get() && swipeX.get() !== 0) swipeX.set(withTiming(0, SWIPE_RESET));
        }),
    [swipeDisabled, screenWidth, swipeX, swipeClosing],
  );
  const swipeProgress = () => {
    'worklet';
    const move = getSwipeToClosePageMoveDistance(swipeX.get());
    return { move, progress: screenWidth > 0 ? Math.min(1, move / screenWidth) : 0 };
  };
  const messageLayerStyle = useAnimatedStyle(() => {
    const { move, progress } = swipeProgress();
    return { opacity: Math.max(0, 1 - progress), transform: [{ translateX: move }] };
  });
  const navLayerStyle = useAnimatedStyle(() => {
    const { progress } = swipeProgress();
    return {
      opacity: Math.max(0, 1 - progress),
      transform: [{ translateY: -getSwipeToCloseVerticalDistance({ progress, screenHeight }) }],
    };
  });
  const footerLayerStyle = useAnimatedStyle(() => {
    const { progress } = swipeProgress();
    return {
      opacity: Math.max(0, 1 - progress),
      transform: [{ translateY: getSwipeToCloseVerticalDistance({ progress, screenHeight }) }],
    };
  });

  // Automatic reading follows the last live answer; the key is noted also while it may not read.
  const lastTtsKey = useRef<string | null>(null);
  const readLatest = useCallback((messageId: string | null) => {
    setActiveTtsMessageId(messageId);
    ttsRef.current.playLatest();
  }, []);
  useEffect(() => {
    const key = getLatestAssistantTtsKey(messages);
    if (!key || key === lastTtsKey.current) return;
    lastTtsKey.current = key;
    if (!isFocused || !isTtsOn) return;
    const last = messages[messages.length - 1];
    // Reading aloud answers the list's change; the mark of the answer read goes with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    readLatest(typeof last?.messageId === 'string' ? last.messageId : null);
  }, [messages, isFocused, isTtsOn, readLatest]);

  // Recovery of an answer cut off by the background or the network.
  const appState = useRef(AppState.currentState);
  const recoveryPending = useRef(false);
  const recoveryRunning = useRef(false);
  const focused = useRef(false);
  const recoverConversation = useCallback(
    async ({ allowLiveStream = false }: { allowLiveStream?: boolean } = {}) => {
      if (!focused.current || appState.current !== 'active') return;
      const id = useChatStore.getState().currentChatId;
      if (!id || recoveryRunning.current) return;
      if (!allowLiveStream && hasLiveAssistantStream()) return;
      recoveryRunning.current = true;
      closeSSE();
      try {
        const detail = await useChatbotConversationDetailStore.getState().refreshDetail(ownerKey, id);
        if (!detail?.conversationId) return;
        if (appState.current !== 'active' || useChatStore.getState().currentChatId !== id) return;
        const list = convertDetailToMessages(detail);
        useChatStore.getState().setCurrentChatId(detail.conversationId);
        useChatStore.getState().setMessages(list);
        const at = getLastAssistantMessageIndex(list);
        const answer = at === null ? undefined : list[at];
        const resumeMessageId = (answer?.resumeMessageId ?? '').trim() || (answer?.messageId ?? '').trim();
        if (at === null || !answer || answer.generating !== true || !resumeMessageId) {
          later(() => scrollToBottom(false), 0);
          return;
        }
        const resumed = [...list];
        resumed[at] = {
          ...answer,
          isHistoryMessage: false,
          isStreaming: true,
          isTyping: false,
          finished: false,
        };
        useChatStore.getState().setMessages(resumed);
        await resumeConversation({
          conversationId: detail.conversationId,
          assistantIndex: at,
          resumeMessageId,
          resumeLane: answer.resumeLane,
        });
      } catch (error) {
        logger.error('[Chatbot] Conversation recovery failed:', error);
      } finally {
        recoveryRunning.current = false;
      }
    },
    [closeSSE, ownerKey, later, scrollToBottom, resumeConversation],
  );
  const recoverRef = useRef(recoverConversation);
  useEffect(() => {
    recoverRef.current = recoverConversation;
  }, [recoverConversation]);

  // An answer cut off by losing focus is reloaded and resumed once the page is focused again,
  // so it never stays "generating" with no stream behind it.
  const focusCutPending = useRef(false);
  useFocusEffect(
    useCallback(() => {
      setIsFocused(true);
      focused.current = true;
      takeSelection();
      if (focusCutPending.current) {
        focusCutPending.current = false;
        void recoverRef.current({ allowLiveStream: true });
      }
      return () => {
        setIsFocused(false);
        focused.current = false;
        if (hasLiveAssistantStream()) focusCutPending.current = true;
        closeSSE();
        leaveVoiceMode();
        stopReading();
      };
    }, [closeSSE, leaveVoiceMode, stopReading, takeSelection]),
  );

  const flushPageCaches = useCallback(() => {
    void useChatbotHistoryStore.getState().flushPageCache();
    void useChatbotConversationDetailStore.getState().flushPageCache();
  }, []);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const before = appState.current;
      appState.current = next;
      if (next !== 'active') {
        if (hasLiveAssistantStream()) recoveryPending.current = true;
        flushPageCaches();
        closeSSE();
        return;
      }
      if (before !== 'active' && recoveryPending.current) {
        recoveryPending.current = false;
        void recoverRef.current({ allowLiveStream: true });
      }
    });
    return () => subscription.remove();
  }, [flushPageCaches, closeSSE]);
  useOnShow(
    useCallback(() => {
      if (!recoveryPending.current) return;
      recoveryPending.current = false;
      void recoverRef.current({ allowLiveStream: true });
    }, []),
  );
  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastOnline: boolean | null = null;
    let offlineChatId: string | null = null;
    const check = async () => {
      try {
        const online = isOnlineFromNetworkState(await NetInfo.fetch());
        if (stopped) return;
        const id = useChatStore.getState().currentChatId;
        if (!online && id) offlineChatId = id;
        if (online && lastOnline === false && offlineChatId === id) void recoverRef.current();
        if (online) offlineChatId = null;
        lastOnline = online;
      } catch {
        // The next check still runs.
      }
      if (!stopped) timer = setTimeout(() => void check(), NETWORK_CHECK_MS);
    };
    void check();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [isFocused, ownerKey]);

  // Closing during a live answer leaves the next opening to restore from the cache.
  useEffect(
    () => () => {
      if (hasLiveAssistantStream()) {
        useChatbotConversationDetailStore.getState().clearActiveConversation();
        useChatStore.getState().setCurrentChatId(null);
        useChatStore.getState().clearMessages();
      }
      closeSSE();
      void useChatbotHistoryStore.getState().flushPageCache();
      void useChatbotConversationDetailStore.getState().flushPageCache();
    },
    [closeSSE],
  );

  const isEmpty = messages.length === 0;
  useEffect(() => {
    if (!isEmpty) return;
    follow.current.followBottom = true;
    follow.current.lastOffset = null;
  }, [isEmpty]);
  const inputDisabled = quickActionVisible || historyVisible || imageUploadVisible;

  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.page}>
        <Animated.View style={[styles.page, contentStyle]}>
          {isFocused ? <StatusBar style="dark" /> : null}
          <Animated.View style={[styles.layer, navLayerStyle]}>
            <ChatNavBar isTtsOn={isTtsOn} onTtsToggle={onTtsToggle} onOpenHistory={openHistoryDrawer} />
          </Animated.View>
          <Animated.View style={[styles.messages, messageLayerStyle]}>
            {isEmpty ? (
              isSwitchingConversation ? null : (
                <EmptyStateGuideCards onCardClick={onCardClick} />
              )
            ) : (
              <MessageList
                ref={list}
                messages={messages}
                isStreaming={isStreaming}
                isTtsPlaying={tts.isPlaying}
                activeTtsMessageId={activeTtsMessageId}
                currentChatId={currentChatId}
                onTypingChange={onTypingChange}
                onActionClick={onActionClick}
                onRefreshClick={onRefreshClick}
                onVideoCardClick={onVideoCardClick}
                onImageSavingChange={setIsSavingImage}
                contentContainerStyle={styles.listContent}
                scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
                onScroll={onScroll}
                {...scrollIntent}
                onScrollBeginDrag={onScrollBegin}
                onMomentumScrollBegin={onScrollBegin}
                onScrollEndDrag={onScrollEndDrag}
                onMomentumScrollEnd={onMomentumScrollEnd}
                onContentSizeChange={onContentSizeChange}
                keyboardShouldPersistTaps="handled"
                ListFooterComponent={
                  <SuggestQuestions
                    ref={suggestions}
                    isLoading={isStreaming}
                    isTypewriterFinished={settled}
                    onQuestionClick={onQuestionClick}
                    onLoaded={onSuggestionsLoaded}
                  />
                }
              />
            )}
          </Animated.View>
          <Animated.View
            style={[
              styles.layer,
              footerLayerStyle,
              isKeyboardUp && { marginBottom: getFooterKeyboardMargin(keyboardHeight, insets.bottom) },
            ]}
          >
            {!isEmpty ? (
              <ScrollToBottomButton
                visible={showScrollToBottom && !isEmpty}
                isGenerating={isStreaming}
                onClick={scrollToBottom}
              />
            ) : null}
            <View style={styles.quickActions}>
              {voiceStatus === 'idle' && !isVoiceMode ? (
                <ChatQuickActions onActionClick={onQuickAction} />
              ) : null}
            </View>
            <InputBar
              value={inputDraft}
              isVoiceMode={isVoiceMode}
              isKeyboardUp={isKeyboardUp}
              disabled={false}
              inputDisabled={inputDisabled}
              onSend={onSend}
              onSendClick={onSendClick}
              onTextChange={onTextChange}
              onImageUpload={onImageUpload}
              onVoiceInput={onVoiceInput}
              onVoiceResult={onVoiceResult}
              onVoiceModeClose={onVoiceModeClose}
              onVoiceError={onVoiceError}
              onVoiceStatusChange={setVoiceStatus}
              onFocus={onFocus}
              onBlur={onBlur}
            />
            {isKeyboardUp ? null : <Text style={styles.note}>Content Generated by AI</Text>}
            <View style={{ height: insets.bottom }} />
          </Animated.View>
        </Animated.View>
        <ChatHistoryDrawer
          visible={historyVisible}
          userId={userId ?? ''}
          currentChatId={currentChatId ?? ''}
          translateX={drawerOffset}
          onClose={closeHistory}
          onSelectChat={selectFromDrawer}
          onNewChat={onNewChat}
          onDeletedCurrent={onNewChat}
        />
        <ImageUploadBottomSheet
          visible={imageUploadVisible}
          resource={resource}
          initialText={inputDraft}
          conversationId={currentChatId}
          onUpdateVisible={setImageUploadVisible}
          onConversationIdUpdate={(id) => useChatStore.getState().setCurrentChatId(id)}
          onClose={onUploadSheetClose}
          onSend={onUploadSheetSend}
        />
        <QuickActionBottomSheet
          visible={quickActionVisible}
          action={action}
          translateInitialText={inputDraft}
          aiArtReferenceImageUri={aiArtReferenceImageUri}
          aiArtReferenceImagePreviewUri={aiArtReferenceImagePreviewUri}
          aiArtReferenceUploading={aiArtReferenceUploading}
          onApply={onQuickActionApply}
          onDismissKeyboard={dismissKeyboard}
          onClose={onQuickActionClose}
          onUpdateVisible={onQuickActionUpdateVisible}
          onAIArtReferenceImageUriChange={onAIArtReferenceImageUriChange}
          onAIArtReferenceImageSelect={onAIArtReferenceImageSelect}
        />
        <MvLoading visible={isSwitchingConversation} />
        <MvLoading visible={isSavingImage} text="保存中..." />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND, overflow: 'hidden' },
  messages: { flex: 1 },
  // The 8 px at top and bottom are what the following rules take off the distance to the end.
  listContent: { paddingHorizontal: 24, paddingVertical: LIST_VERTICAL_PADDING },
  layer: { zIndex: 1 },
  note: { fontSize: 10, color: '#999999', textAlign: 'center', paddingVertical: 4 },
  quickActions: { minHeight: 40, justifyContent: 'center' },
});
