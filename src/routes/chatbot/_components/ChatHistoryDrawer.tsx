import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { trackContentClick } from '@/core/analytics/track';
import { normalizeChatbotOwnerKey } from '@/core/chat/cacheKeys';
import { useChatbotConversationDetailStore } from '@/core/chat/stores/useChatbotConversationDetailStore';
import { useChatbotHistoryStore } from '@/core/chat/stores/useChatbotHistoryStore';
import type { ConversationHistoryItem } from '@/core/chat/types';
import { useTranslation } from '@/hooks/useTranslation';
import { useEffectiveRTL } from '@/i18n/rtl/direction';
import { MvIcon } from '@/mivora-ui';

import {
  CHAT_HISTORY_DRAWER_ANIMATION_DURATION,
  CHAT_HISTORY_DRAWER_ANIMATION_EASING,
  getChatHistoryDrawerHiddenOffset,
  getChatHistoryDrawerOpenProgress,
  getChatHistoryDrawerWidth,
  getChatHistoryPanTranslateX,
  shouldCloseChatHistoryDrawer,
} from '../_historyDrawerMotion';

import { ChatHistoryItem } from './ChatHistory';
import { buildHistoryRows, getHistoryMenuPosition, type HistoryRow } from './ChatHistory/historyRows';
import { DeleteConfirmModal } from './DeleteConfirmModal';
import { EditTitleModal } from './EditTitleModal';

export interface ChatHistoryDrawerProps {
  visible: boolean;
  userId?: string | null;
  currentChatId?: string | null;
  translateX?: SharedValue<number>;
  onClose: () => void;
  onSelectChat: (conversationId: string) => void;
  onNewChat: () => void;
  onDeletedCurrent: (conversationId: string) => void;
}

// Read once when the code loads, as the page does for its own offset.
const WINDOW = Dimensions.get('window');
const DRAWER_WIDTH = getChatHistoryDrawerWidth(WINDOW.width);
const WINDOW_HEIGHT = WINDOW.height;
const HIDDEN_OFFSET = getChatHistoryDrawerHiddenOffset({ drawerWidth: DRAWER_WIDTH });
const TIMING = {
  duration: CHAT_HISTORY_DRAWER_ANIMATION_DURATION,
  easing: CHAT_HISTORY_DRAWER_ANIMATION_EASING,
};
const PAN_ACTIVE_OFFSET = 10;

type MenuPosition = { top: number } | { bottom: number } | null;

export function ChatHistoryDrawer({
  visible,
  userId,
  currentChatId,
  translateX,
  onClose,
  onSelectChat,
  onNewChat,
  onDeletedCurrent,
}: ChatHistoryDrawerProps) {
  const { t } = useTranslation();
  const isRTL = useEffectiveRTL();
  const insets = useSafeAreaInsets();
  const ownOffset = useSharedValue(HIDDEN_OFFSET);
  const offset = translateX ?? ownOffset;
  const ownerKey = normalizeChatbotOwnerKey(userId);

  const today = useChatbotHistoryStore((s) => s.today);
  const thisWeek = useChatbotHistoryStore((s) => s.thisWeek);
  const moreItems = useChatbotHistoryStore((s) => s.moreItems);
  const moreIsLast = useChatbotHistoryStore((s) => s.moreIsLast);
  const isLoading = useChatbotHistoryStore((s) => s.isLoading);
  const isLoadingMore = useChatbotHistoryStore((s) => s.isLoadingMore);
  const isInitialized = useChatbotHistoryStore((s) => s.isInitialized);

  const [selected, setSelected] = useState<ConversationHistoryItem | null>(null);
  const [menuPosition, setMenuPosition] = useState<MenuPosition>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [renameOpen, setRenameOpen] = useState(false);

  // A closing by `visible` closes the menu and forgets the entry.
  const [shownVisible, setShownVisible] = useState(visible);
  if (shownVisible !== visible) {
    setShownVisible(visible);
    if (!visible) {
      setMenuPosition(null);
      setSelected(null);
    }
  }

  const closeMenu = useCallback(() => {
    setMenuPosition(null);
  }, []);

  useEffect(() => {
    const initializeLatestOwnerHistory = () => {
      void useChatbotHistoryStore.getState().initialize(ownerKey);
    };
    if (!visible) {
      offset.set(withTiming(HIDDEN_OFFSET, TIMING));
      return undefined;
    }
    if (translateX) {
      const timer = setTimeout(initializeLatestOwnerHistory, CHAT_HISTORY_DRAWER_ANIMATION_DURATION);
      return () => clearTimeout(timer);
    }
    offset.set(
      withTiming(0, TIMING, (finished) => {
        if (finished) scheduleOnRN(initializeLatestOwnerHistory);
      }),
    );
    return undefined;
  }, [visible, ownerKey, translateX, offset]);

  const animatedClose = useCallback(() => {
    setMenuPosition(null);
    setSelected(null);
    offset.set(
      withTiming(HIDDEN_OFFSET, TIMING, (finished) => {
        if (finished) scheduleOnRN(onClose);
      }),
    );
  }, [offset, onClose]);

  const chooseChat = useCallback(
    (conversationId: string) => {
      if (!conversationId) return;
      void trackContentClick({ contentName: 'History', section: 'HistoryBox' });
      onSelectChat(conversationId);
      animatedClose();
    },
    [onSelectChat, animatedClose],
  );

  const newChat = useCallback(() => {
    void trackContentClick({ contentName: 'NewChat', section: 'HistoryBox' });
    onNewChat();
    animatedClose();
  }, [onNewChat, animatedClose]);

  const openMenu = useCallback((entry: ConversationHistoryItem, anchor: { top: number; height: number }) => {
    setMenuPosition(getHistoryMenuPosition({ ...anchor, windowHeight: WINDOW_HEIGHT }));
    setSelected(entry);
  }, []);

  const openDialog = useCallback(
    (which: 'delete' | 'rename') => {
      closeMenu();
      requestAnimationFrame(() => (which === 'delete' ? setDeleteOpen(true) : setRenameOpen(true)));
    },
    [closeMenu],
  );

  const forgetDelete = useCallback(() => {
    setDeleteOpen(false);
    setSelected(null);
  }, []);

  // The dialog forgets the entry as it closes, so the entry and the page's conversation are
  // taken when the dialog is confirmed.
  const confirmDelete = useCallback(
    async (entry: ConversationHistoryItem | null, shownChat: string | null | undefined) => {
      const conversationId = entry?.conversationId;
      if (!conversationId) return;
      const removed = await useChatbotHistoryStore.getState().removeConversation(conversationId);
      if (removed)
        useChatbotConversationDetailStore.getState().removeConversationLocally(ownerKey, conversationId);
      forgetDelete();
      if (removed && conversationId === shownChat) onDeletedCurrent(conversationId);
    },
    [forgetDelete, onDeletedCurrent, ownerKey],
  );

  const forgetRename = useCallback(() => {
    setRenameOpen(false);
    setSelected(null);
  }, []);

  const confirmEditTitle = useCallback(
    async (entry: ConversationHistoryItem | null, title: string) => {
      const conversationId = entry?.conversationId;
      if (!conversationId) return;
      const saved = await useChatbotHistoryStore.getState().updateTitle(conversationId, title);
      if (!saved) return;
      useChatbotConversationDetailStore.getState().updateTitleLocally(ownerKey, conversationId, title);
      forgetRename();
    },
    [forgetRename, ownerKey],
  );

  const rows = useMemo(
    () =>
      buildHistoryRows(
        { today, thisWeek, moreItems, moreIsLast, isInitialized, isLoading },
        {
          today: t('aiChatBot.history.today'),
          thisWeek: t('aiChatBot.history.thisWeek'),
          more: t('aiChatBot.history.more'),
        },
      ),
    [today, thisWeek, moreItems, moreIsLast, isInitialized, isLoading, t],
  );

  const renderRow = useCallback<ListRenderItem<HistoryRow>>(
    ({ item }) => {
      switch (item.type) {
        case 'header':
          return <Text style={[styles.header, isRTL && styles.textRTL]}>{item.title}</Text>;
        case 'loadMore':
          return (
            <View style={styles.footer}>
              {isLoadingMore ? (
                <ActivityIndicator size="small" />
              ) : (
                <Text style={styles.grey}>{t('aiChatBot.history.pullToLoad')}</Text>
              )}
            </View>
          );
        case 'empty':
          return <Text style={[styles.grey, styles.empty]}>{t('aiChatBot.history.noHistory')}</Text>;
        default:
          return (
            <ChatHistoryItem
              title={item.data.title ?? ''}
              isActive={!!currentChatId && item.data.conversationId === currentChatId}
              onClick={() => chooseChat(item.data.conversationId)}
              onMore={(anchor) => openMenu(item.data, anchor)}
            />
          );
      }
    },
    [currentChatId, chooseChat, openMenu, isLoadingMore, isRTL, t],
  );

  const endReached = useCallback(() => {
    const store = useChatbotHistoryStore.getState();
    if (!store.moreIsLast) store.loadMore().catch(() => undefined);
  }, []);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX(PAN_ACTIVE_OFFSET)
        .onUpdate((event) => {
          offset.set(
            getChatHistoryPanTranslateX({ translationX: event.translationX, drawerWidth: DRAWER_WIDTH }),
          );
        })
        .onEnd((event) => {
          if (shouldCloseChatHistoryDrawer({ translationX: event.translationX, drawerWidth: DRAWER_WIDTH })) {
            offset.set(
              withTiming(HIDDEN_OFFSET, TIMING, (finished) => {
                if (finished) scheduleOnRN(onClose);
              }),
            );
          } else {
            offset.set(withTiming(0, TIMING));
          }
        }),
    [offset, onClose],
  );

  const backdropStyle = useAnimatedStyle(() => ({
    opacity:
      getChatHistoryDrawerOpenProgress({ drawerTranslateX: offset.get(), drawerWidth: DRAWER_WIDTH }) * 0.5,
  }));
  const drawerStyle = useAnimatedStyle(() => {
    const open = getChatHistoryDrawerOpenProgress({
      drawerTranslateX: offset.get(),
      drawerWidth: DRAWER_WIDTH,
    });
    // Closed, the drawer waits just past the edge, where its shadow would show as a grey strip.
    return { transform: [{ translateX: offset.get() }], opacity: open > 0 ? 1 : 0 };
  });

  const direction = isRTL ? 'rtl' : 'ltr';
  const menuOpen = menuPosition !== null && selected !== null;

  return (
    <View style={styles.overlay} pointerEvents={visible ? 'auto' : 'none'} testID="history-drawer">
      <Pressable style={StyleSheet.absoluteFill} onPress={animatedClose} testID="history-backdrop">
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, backdropStyle]} />
      </Pressable>
      <GestureDetector gesture={pan}>
        <Animated.View
          style={[styles.drawer, { width: DRAWER_WIDTH, paddingTop: insets.top, direction }, drawerStyle]}
        >
          <View style={styles.brandRow}>
            <Text style={styles.brand}>Mivora</Text>
          </View>
          <Pressable
            testID="history-new-chat"
            accessibilityRole="button"
            onPress={newChat}
            style={({ pressed }) => [styles.newChat, pressed && styles.newChatPressed]}
          >
            <MvIcon name="add-16" size={16} />
            <Text style={styles.newChatText}>{t('aiChatBot.history.newConversation')}</Text>
          </Pressable>
          {isLoading && !isInitialized ? (
            <View style={styles.loading}>
              <ActivityIndicator size="small" />
              <Text style={styles.grey}>{t('common.loading')}</Text>
            </View>
          ) : (
            <FlatList
              data={rows}
              keyExtractor={(row) => row.key}
              renderItem={renderRow}
              showsVerticalScrollIndicator={false}
              onEndReachedThreshold={0.3}
              onEndReached={endReached}
              contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}
            />
          )}
        </Animated.View>
      </GestureDetector>
      {menuOpen ? (
        <>
          <Pressable testID="history-menu-mask" style={styles.menuMask} onPress={closeMenu} />
          <View testID="history-menu" style={[styles.menu, menuPosition, { direction }]}>
            <Pressable
              testID="history-menu-delete"
              accessibilityRole="button"
              onPress={() => openDialog('delete')}
              style={({ pressed }) => [styles.menuItem, pressed && styles.menuItemPressed]}
            >
              <MvIcon name="delete-12" size={12} />
              <Text style={styles.menuText}>{t('aiChatBot.history.delete')}</Text>
            </Pressable>
            <Pressable
              testID="history-menu-edit"
              accessibilityRole="button"
              onPress={() => openDialog('rename')}
              style={({ pressed }) => [styles.menuItem, pressed && styles.menuItemPressed]}
            >
              <MvIcon name="edit-12" size={12} />
              <Text style={styles.menuText}>{t('aiChatBot.history.editName')}</Text>
            </Pressable>
          </View>
        </>
      ) : null}
      <DeleteConfirmModal
        visible={deleteOpen}
        onConfirm={() => void confirmDelete(selected, currentChatId)}
        onCancel={forgetDelete}
      />
      <EditTitleModal
        visible={renameOpen}
        title={selected?.title ?? ''}
        onSave={(title) => void confirmEditTitle(selected, title)}
        onClose={forgetRename}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out left to right in every language, so the drawer stays at the physical right edge.
  overlay: { ...StyleSheet.absoluteFill, zIndex: 100000, direction: 'ltr' },
  dim: { backgroundColor: '#000000' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOffset: { width: -2, height: 0 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 8,
  },
  brandRow: { height: 62, justifyContent: 'center', alignItems: 'flex-end', paddingHorizontal: 16 },
  brand: { fontSize: 22, fontWeight: '800', color: '#1A1A1A' },
  newChat: {
    height: 96,
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: '#F5F7FA',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  newChatPressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
  newChatText: { fontSize: 14, color: '#1A1A1A', fontWeight: '500' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  header: {
    fontSize: 18,
    fontWeight: '700',
    color: '#1A1A1A',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  textRTL: { textAlign: 'right' },
  footer: { alignItems: 'center', paddingVertical: 12 },
  grey: { fontSize: 12, color: '#999999', textAlign: 'center' },
  empty: { marginTop: 80 },
  menuMask: { ...StyleSheet.absoluteFill, zIndex: 100002, backgroundColor: 'rgba(0,0,0,0.5)' },
  menu: {
    position: 'absolute',
    right: 13,
    width: 139,
    zIndex: 100003,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingVertical: 4,
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, height: 36 },
  menuItemPressed: { backgroundColor: '#F2F3F5' },
  menuText: { fontSize: 14, color: '#1A1A1A' },
});
