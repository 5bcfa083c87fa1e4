/*
 * Draws the panel of past conversations over the chat page, together with its backdrop, row menu,
 * and delete and rename dialogs. List data comes straight from the shared history store, the open
 * and close motion from one hook, and the picked entry with its menu and dialogs from another. The
 * store's groups are flattened into typed rows, which the list draws by kind. Picking a chat or
 * starting a new one reports the click, tells the page, and then takes the same closing path as a
 * tap on the backdrop.
 */
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackContentClick } from '@/core/analytics/track';
import { normalizeChatbotOwnerKey } from '@/core/chat/cacheKeys';
import { useChatbotHistoryStore } from '@/core/chat/stores/useChatbotHistoryStore';
import { useTranslation } from '@/hooks/useTranslation';
import { useEffectiveRTL } from '@/i18n/rtl/direction';
import { MvIcon } from '@/mivora-ui';

import { ChatHistoryItem } from './ChatHistory';
import { HistoryEntryMenu } from './ChatHistory/HistoryEntryMenu';
import { buildHistoryRows, type HistoryRow } from './ChatHistory/historyRows';
import { DRAWER_WIDTH, useHistoryDrawerMotion } from './ChatHistory/useHistoryDrawerMotion';
import { useHistoryEntryActions } from './ChatHistory/useHistoryEntryActions';
import { DeleteConfirmModal } from './DeleteConfirmModal';
import { EditTitleModal } from './EditTitleModal';

/**
 * The parent owns `visible`. `onClose` is never called directly here but handed to the motion
 * hook, while `onDeletedCurrent` goes to the entry actions hook.
 */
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
  // Both hooks below take this one key, so an absent `userId` is dealt with in a single place and
  // they cannot disagree about the owner.
  const ownerKey = normalizeChatbotOwnerKey(userId);

  // One selector per field, so a store update redraws the drawer only when one of these values
  // changes. A single selector building a new object would give a different reference on each
  // update.
  const today = useChatbotHistoryStore((s) => s.today);
  const thisWeek = useChatbotHistoryStore((s) => s.thisWeek);
  const moreItems = useChatbotHistoryStore((s) => s.moreItems);
  const moreIsLast = useChatbotHistoryStore((s) => s.moreIsLast);
  const isLoading = useChatbotHistoryStore((s) => s.isLoading);
  const isLoadingMore = useChatbotHistoryStore((s) => s.isLoadingMore);
  const isInitialized = useChatbotHistoryStore((s) => s.isInitialized);

  const motion = useHistoryDrawerMotion({ visible, ownerKey, translateX, onClose });
  const actions = useHistoryEntryActions({ visible, ownerKey, onDeletedCurrent });
  // Pulled out so the callbacks below depend on the functions themselves and not on the whole
  // result objects of the hooks.
  const { slideClosed } = motion;
  const { selected, forgetEntry, openMenu } = actions;

  // The picked entry is dropped before the slide starts, so the menu and dialogs lose their
  // subject before the panel leaves.
  const animatedClose = useCallback(() => {
    forgetEntry();
    slideClosed();
  }, [forgetEntry, slideClosed]);

  const chooseChat = useCallback(
    (conversationId: string) => {
      // An empty id returns before tracking, selection and closing, which leaves the drawer open
      // as it was.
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

  // The translated titles are built inside the memo with `t` among its dependencies, so a change
  // of language rebuilds the header rows as well.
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

  // `FlatList` skips redrawing while its props stay equal, and `rows` does not change when another
  // chat becomes current or a page starts loading. The new identity of this callback is what
  // refreshes the highlight and the spinner, so `currentChatId` and `isLoadingMore` must stay in
  // the dependency list.
  const renderRow = useCallback<ListRenderItem<HistoryRow>>(
    ({ item }) => {
      switch (item.type) {
        case 'header':
          return <Text style={[styles.header, isRTL && styles.textRTL]}>{item.title}</Text>;
        // The footer is an ordinary row of the data: a spinner while a page is being fetched, a
        // hint otherwise.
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
        // The remaining kind carries a conversation in `data`. With a null or empty
        // `currentChatId` no row is marked active, and a missing title is drawn as an empty
        // string.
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

  // Reads the store when called rather than through the render, so it sees the latest `moreIsLast`
  // and can keep an empty dependency list. A rejected load is swallowed here to avoid an unhandled
  // rejection. With the threshold of 0.3, a list 600 points tall asks for more once its end is
  // within 180 points of the visible area.
  const endReached = useCallback(() => {
    const store = useChatbotHistoryStore.getState();
    if (!store.moreIsLast) store.loadMore().catch(() => undefined);
  }, []);

  // Set on the drawer and passed to the menu because the overlay is fixed to left to right, which
  // their content would otherwise inherit.
  const direction = isRTL ? 'rtl' : 'ltr';

  // The overlay stays mounted while hidden, and `pointerEvents` of none lets touches through to
  // the page. The full-panel spinner needs both `isLoading` and a store that is not initialized,
  // so a later reload keeps the list on screen. The menu waits for a position as well as its open
  // flag.
  return (
    <View style={styles.overlay} pointerEvents={visible ? 'auto' : 'none'} testID="history-drawer">
      <Pressable style={StyleSheet.absoluteFill} onPress={animatedClose} testID="history-backdrop">
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, motion.backdropStyle]} />
      </Pressable>
      <GestureDetector gesture={motion.pan}>
        <Animated.View
          style={[
            styles.drawer,
            { width: DRAWER_WIDTH, paddingTop: insets.top, direction },
            motion.drawerStyle,
          ]}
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
      {actions.menuOpen && actions.menuPosition ? (
        <HistoryEntryMenu
          position={actions.menuPosition}
          direction={direction}
          onDismiss={actions.closeMenu}
          onDelete={() => actions.openDialog('delete')}
          onRename={() => actions.openDialog('rename')}
        />
      ) : null}
      <DeleteConfirmModal
        visible={actions.deleteOpen}
        onConfirm={() => void actions.confirmDelete(selected, currentChatId)}
        onCancel={actions.forgetDelete}
      />
      <EditTitleModal
        visible={actions.renameOpen}
        title={selected?.title ?? ''}
        onSave={(title) => void actions.confirmEditTitle(selected, title)}
        onClose={actions.forgetRename}
      />
    </View>
  );
}

/**
 * The shadow is offset by -2 because the panel sits at the right edge and must cast it leftward
 * over the page. The overlay's `zIndex` of 100000 stays below the 100010 used by both dialogs.
 */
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
});
