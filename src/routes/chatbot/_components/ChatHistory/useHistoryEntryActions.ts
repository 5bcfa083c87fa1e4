/*
 * Holds the selected history entry and steers it through the menu and the delete or rename dialog.
 * Opening the menu selects the entry, and opening a dialog closes the menu but keeps the
 * selection. A confirmed change goes to the history store first; the conversation detail store
 * follows if that succeeded.
 */
import { useCallback, useState } from 'react';

import { useChatbotConversationDetailStore } from '@/core/chat/stores/useChatbotConversationDetailStore';
import { useChatbotHistoryStore } from '@/core/chat/stores/useChatbotHistoryStore';
import type { ConversationHistoryItem } from '@/core/chat/types';

import { getHistoryMenuPosition } from './historyRows';
import { WINDOW_HEIGHT } from './useHistoryDrawerMotion';

/**
 * Null means the menu is closed.
 */
export type MenuPosition = { top: number } | { bottom: number } | null;

type ActionOptions = {
  visible: boolean;
  ownerKey: string;
  onDeletedCurrent: (conversationId: string) => void;
};

/** One entry's menu and its delete and rename dialogs. */
export function useHistoryEntryActions({ visible, ownerKey, onDeletedCurrent }: ActionOptions) {
  const [selected, setSelected] = useState<ConversationHistoryItem | null>(null);
  const [menuPosition, setMenuPosition] = useState<MenuPosition>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [renameOpen, setRenameOpen] = useState(false);

  // A closing by `visible` closes the menu and forgets the entry.
  const [shownVisible, setShownVisible] = useState(visible);
  // State is set during render, so React renders again before the stale menu can appear. The
  // stored copy of visible stops this from looping.
  if (shownVisible !== visible) {
    setShownVisible(visible);
    if (!visible) {
      setMenuPosition(null);
      setSelected(null);
    }
  }

  // Keeps the selection, which the dialog opened next still needs; forgetEntry drops both.
  const closeMenu = useCallback(() => {
    setMenuPosition(null);
  }, []);

  const forgetEntry = useCallback(() => {
    setMenuPosition(null);
    setSelected(null);
  }, []);

  const openMenu = useCallback((entry: ConversationHistoryItem, anchor: { top: number; height: number }) => {
    setMenuPosition(getHistoryMenuPosition({ ...anchor, windowHeight: WINDOW_HEIGHT }));
    setSelected(entry);
  }, []);

  const openDialog = useCallback(
    (which: 'delete' | 'rename') => {
      closeMenu();
      // Waits a frame so that the menu is gone before the dialog appears.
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
      // The local copy is removed only after the store reports success, so a refused deletion
      // leaves it intact.
      if (removed)
        useChatbotConversationDetailStore.getState().removeConversationLocally(ownerKey, conversationId);
      // Closes the dialog even when the store reports failure, unlike renaming.
      forgetDelete();
      // shownChat is the value from the moment of confirming, so moving to another chat during the
      // request does not alter this comparison.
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
      // A refused rename leaves the dialog open with its entry still selected, so the user can try
      // again.
      if (!saved) return;
      useChatbotConversationDetailStore.getState().updateTitleLocally(ownerKey, conversationId, title);
      forgetRename();
    },
    [forgetRename, ownerKey],
  );

  // The menu counts as open only with both a position and an entry, as closeMenu clears just the
  // position.
  return {
    selected,
    menuPosition,
    menuOpen: menuPosition !== null && selected !== null,
    deleteOpen,
    renameOpen,
    closeMenu,
    forgetEntry,
    openMenu,
    openDialog,
    forgetDelete,
    confirmDelete,
    forgetRename,
    confirmEditTitle,
  };
}
