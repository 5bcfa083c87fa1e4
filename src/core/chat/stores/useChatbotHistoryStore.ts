/*
 * Holds one owner's conversation history in three lists (today, this week and older pages), fed by
 * a cache manager per owner. Changes are made in the manager, then `publish` copies its lists into
 * the store. `refresh` reads page 0 for all three lists and `loadMore` extends the older one.
 * Local changes that arrive before the stored list has been read queue up in `loading`, and a
 * refresh waits for that queue before merging its reply.
 */
import { create } from 'zustand';

import { isTicketCurrent, perUserMap, registerPerUser, sessionTicket } from '@/core/auth/sessionScope';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { logger } from '@/core/logger';

import { generatePageInstanceId, normalizeChatbotOwnerKey } from '../cacheKeys';
import { cacheService } from '../cacheService';
import { deleteConversation, getConversationGroupList, updateConversationTitle } from '../chatApi';
import { HistoryCacheManager } from '../HistoryCacheManager';
import type { ConversationHistoryItem } from '../types';

export interface ChatbotHistoryData {
  /** The owner key whose lists the store holds. */
  userId: string | null;
  today: ConversationHistoryItem[];
  thisWeek: ConversationHistoryItem[];
  moreItems: ConversationHistoryItem[];
  /**
   * Counted from 0.
   */
  morePage: number;
  /**
   * Starts as true, so `loadMore` does nothing until published data says there are further pages.
   */
  moreIsLast: boolean;
  isLoading: boolean;
  isLoadingMore: boolean;
  isInitialized: boolean;
}

export interface ChatbotHistoryState extends ChatbotHistoryData {
  initialize: (userId: string | null | undefined) => Promise<void>;
  refresh: (userId?: string | null) => Promise<void>;
  loadMore: () => Promise<void>;
  addConversation: (item: ConversationHistoryItem) => void;
  updateConversationLocally: (conversationId: string, patch: Partial<ConversationHistoryItem>) => void;
  migrateConversationId: (oldId: string, newId: string, patch?: Partial<ConversationHistoryItem>) => void;
  removeConversationLocally: (conversationId: string) => void;
  updateTitle: (conversationId: string, title: string) => Promise<boolean>;
  removeConversation: (conversationId: string) => Promise<boolean>;
  flushPageCache: () => Promise<void>;
  /** Back to the initial state; the stored history stays. */
  clear: () => void;
}

export const HISTORY_PAGE_SIZE = 20;

const initialData = (): ChatbotHistoryData => ({
  userId: null,
  today: [],
  thisWeek: [],
  moreItems: [],
  morePage: 0,
  moreIsLast: true,
  isLoading: false,
  isLoadingMore: false,
  isInitialized: false,
});

const pageInstanceId = generatePageInstanceId();
const managers = perUserMap<string, HistoryCacheManager>('chat history lists');
/** Per owner, the local changes waiting for that owner's stored list to be read. */
const loading = perUserMap<string, Promise<void>>('chat history reads');

function managerOf(owner: string): HistoryCacheManager {
  let manager = managers.get(owner);
  if (!manager) {
    manager = new HistoryCacheManager(owner, pageInstanceId);
    managers.set(owner, manager);
  }
  return manager;
}

const requestPage = (page: number) => getConversationGroupList({ page, size: HISTORY_PAGE_SIZE });

export const useChatbotHistoryStore = create<ChatbotHistoryState>()((set, get) => {
  // Does not check whose lists the store shows, so callers that waited must compare the owner
  // first.
  function publish(owner: string): void {
    const all = managerOf(owner).getAll();
    set({
      today: all.today.list,
      thisWeek: all.week.list,
      moreItems: all.more.list,
      morePage: all.more.page,
      moreIsLast: all.more.isLast,
    });
  }

  // Asks the auth store rather than this one, because a local change can come before `initialize`
  // has set `userId`.
  const sessionOwner = () => normalizeChatbotOwnerKey(useAuthStore.getState().userId);

  /**
   * A local change for the session's user. An owner whose stored list was never read reads it
   * first, so the change never writes an empty-based list over the stored one.
   */
  function local(change: (manager: HistoryCacheManager) => void): void {
    const owner = sessionOwner();
    // Empties another owner's lists before the change. `isInitialized` becomes true because this
    // path reads the stored list itself, so a later `initialize` for the same owner goes straight
    // to `refresh`.
    if (get().userId !== owner) set({ ...initialData(), userId: owner, isInitialized: true });
    const manager = managerOf(owner);
    const apply = () => {
      // A clear (a logout) while the stored list was read drops the change.
      if (managers.get(owner) !== manager) return;
      change(manager);
      // The manager takes the change even if the store has moved to another owner; only the
      // publishing is skipped.
      if (get().userId === owner) publish(owner);
    };
    // With the list already read, the change is visible before the caller continues.
    if (manager.isLoaded()) {
      apply();
      return;
    }
    // Changes form a chain: if A and B arrive during the read, A waits for `init` and B waits for
    // A, so they apply in order. Passing `apply` for both outcomes means a failed read does not
    // lose them.
    const before = loading.get(owner) ?? manager.init().then(() => undefined);
    const next = before.then(apply, apply);
    loading.set(owner, next);
    void next.finally(() => {
      // Only the last link removes the entry. When A settles after B has queued, the map holds B's
      // promise and must keep it.
      if (loading.get(owner) === next) loading.delete(owner);
    });
  }

  // A reply that lands after its session ended, or after the store moved to another owner, is
  // dropped: it would publish one user's list as another's, or store it again after the reset.
  const refresh = async (userId?: string | null) => {
    const owner = userId ? normalizeChatbotOwnerKey(userId) : get().userId;
    if (!owner) return;
    const ticket = sessionTicket();
    // Has to be asked again after each await, since the session or the owner can change during any
    // of them.
    const mine = () => isTicketCurrent(ticket) && get().userId === owner;
    set({ userId: owner, isLoading: true });
    try {
      const reply = await requestPage(0);
      if (!mine()) return;
      // Queued local changes go in first, so the reply is merged into a list that has been read.
      await loading.get(owner);
      if (!mine()) return;
      const manager = managerOf(owner);
      manager.mergeTodayWeek(reply);
      manager.setMoreData(reply);
      publish(owner);
    } catch (error) {
      // The failure is logged and not passed on, so callers cannot learn of it from the promise.
      if (mine()) logger.error('[ChatbotHistory] Refresh failed:', error);
    } finally {
      if (mine()) set({ isLoading: false });
    }
  };

  return {
    ...initialData(),

    initialize: async (userId) => {
      const owner = normalizeChatbotOwnerKey(userId);
      if (get().userId !== owner) set({ ...initialData(), userId: owner });
      if (!get().isInitialized) {
        const manager = managerOf(owner);
        const { hasCache } = await manager.init();
        // The owner changed while the stored list was read, so neither its lists nor the
        // initialized flag belong in the store now.
        if (get().userId !== owner) return;
        // Stored lists appear before the network reply, which the refresh below then merges.
        if (hasCache) publish(owner);
        set({ isInitialized: true });
      }
      await refresh(owner);
    },

    refresh,

    loadMore: async () => {
      const { userId: owner, moreIsLast, isLoadingMore, morePage } = get();
      // The loading flag also turns away a second call while a page is on its way, which would
      // otherwise ask for the same page twice.
      if (!owner || moreIsLast || isLoadingMore) return;
      const ticket = sessionTicket();
      const mine = () => isTicketCurrent(ticket) && get().userId === owner;
      set({ isLoadingMore: true });
      try {
        // With `morePage` at 0 after a refresh this asks for page 1. The page number moves on only
        // through `publish`, so a failed request can be repeated for the same page.
        const reply = await requestPage(morePage + 1);
        if (!mine()) return;
        managerOf(owner).appendMoreData(reply);
        publish(owner);
      } finally {
        // There is no catch: the flag is cleared, but the error still reaches the caller.
        if (mine()) set({ isLoadingMore: false });
      }
    },

    addConversation: (item) => local((manager) => manager.addConversation(item)),

    updateConversationLocally: (conversationId, patch) =>
      local((manager) => manager.updateConversation(conversationId, patch)),

    migrateConversationId: (oldId, newId, patch = {}) => {
      if (!oldId || !newId) return;
      local((manager) => {
        // The old entry must be found before it is removed, as its fields carry over to the new
        // one.
        const old = [...manager.getTodayList(), ...manager.getWeekList(), ...manager.getMoreList()].find(
          (item) => item.conversationId === oldId,
        );
        manager.removeConversation(oldId);
        // Later spreads win and the new id is set last. An entry titled "Trip" with time 100 and a
        // patch of title "Rome" becomes "Rome" under the new id, still at 100. With no old entry
        // and no patch, the title is empty and the time is now.
        manager.addConversation({
          title: '',
          ...old,
          ...patch,
          conversationId: newId,
          updateTime: patch.updateTime ?? old?.updateTime ?? Date.now(),
        });
      });
    },

    removeConversationLocally: (conversationId) =>
      local((manager) => manager.removeConversation(conversationId)),

    // A refused change is undone by reading the list again, never for a session that has ended.
    updateTitle: async (conversationId, title) => {
      const owner = get().userId;
      if (!owner) return false;
      const ticket = sessionTicket();
      // The new title shows before the server has answered.
      managerOf(owner).updateConversation(conversationId, { title });
      publish(owner);
      try {
        await updateConversationTitle({ conversationId, title });
        return true;
      } catch {
        // The result is false whether or not this refresh manages to restore the list.
        if (isTicketCurrent(ticket)) await refresh(owner);
        return false;
      }
    },

    removeConversation: async (conversationId) => {
      const owner = get().userId;
      if (!owner) return false;
      const ticket = sessionTicket();
      // The entry disappears at once, and a refused deletion brings the list back through the same
      // refresh.
      managerOf(owner).removeConversation(conversationId);
      publish(owner);
      try {
        await deleteConversation(conversationId);
        return true;
      } catch {
        if (isTicketCurrent(ticket)) await refresh(owner);
        return false;
      }
    },

    flushPageCache: () => cacheService.clearByPageInstance(pageInstanceId),

    clear: () => {
      // Dropping the managers is also what cancels queued local changes: each compares its manager
      // with the map before it applies.
      managers.clear();
      loading.clear();
      set(initialData());
    },
  };
});

registerPerUser({ name: 'chat history', clearMemory: () => useChatbotHistoryStore.getState().clear() });
