/*
 * Keeps cached conversations in step with a zustand store, using one cache manager per owner and
 * conversation. A change goes to the manager first, and the manager's record is then put into
 * `details` for subscribers. A streamed answer runs from `startAssistantTurn` through repeated
 * `applyStreamChunk` calls to a finished chunk or `markStreamFinished`, with only the end leaving
 * the memory-only mode. Reads that wait take a session ticket beforehand and check it when they
 * resume.
 */
import { create } from 'zustand';

import {
  isTicketCurrent,
  perUserMap,
  registerPerUser,
  sessionTicket,
  untilCurrent,
} from '@/core/auth/sessionScope';

import {
  buildChatDetailKey,
  ChatStorageScope,
  generatePageInstanceId,
  normalizeChatbotOwnerKey,
} from '../cacheKeys';
import { cacheService, storageService } from '../cacheService';
import { getConversationDetail } from '../chatApi';
import { type CacheWriteOptions, CACHE_TTL, ConversationCacheManager } from '../ConversationCacheManager';
import type { CachedConversation, ChatButtonOption, ChatSendOptions, SseChunk } from '../types';

import {
  applyChunkToGroup,
  buildUserMessages,
  isTemporaryConversationId,
  newAssistantGroup,
} from './conversationTurns';

/**
 * `details` is keyed by conversation id alone, whereas the managers are keyed by owner and id.
 * `loadingConversationId` names the latest refresh, so an earlier one that ends later can tell the
 * loading flag is no longer its own.
 */
export interface ChatbotConversationDetailData {
  activeConversationId: string | null;
  /** Conversation id → the published record (the manager's own). */
  details: Record<string, CachedConversation>;
  loadingConversationId: string | null;
  isLoadingDetail: boolean;
}

type Owner = string | null | undefined;
type Record_ = CachedConversation | null;

export interface ChatbotConversationDetailState extends ChatbotConversationDetailData {
  restoreFromCache: (owner: Owner, conversationId: string | null | undefined) => Promise<Record_>;
  refreshDetail: (owner: Owner, conversationId: string | null | undefined) => Promise<Record_>;
  restoreLatestFromCache: (owner: Owner) => Promise<Record_>;
  appendUserTurn: (
    owner: Owner,
    conversationId: string | null | undefined,
    text: string,
    options?: ChatSendOptions,
  ) => Record_;
  startAssistantTurn: (owner: Owner, conversationId: string | null | undefined) => Record_;
  resetAssistantTurn: (owner: Owner, conversationId: string | null | undefined) => Record_;
  applyStreamChunk: (owner: Owner, conversationId: string | null | undefined, chunk: SseChunk) => Record_;
  markStreamFinished: (
    owner: Owner,
    conversationId: string | null | undefined,
    buttonOption?: ChatButtonOption | null,
  ) => Record_;
  migrateConversationId: (
    owner: Owner,
    oldId: string | null | undefined,
    newId: string | null | undefined,
  ) => Record_;
  updateTitleLocally: (owner: Owner, conversationId: string | null | undefined, title: string) => Record_;
  removeConversationLocally: (owner: Owner, conversationId: string | null | undefined) => void;
  getDetail: (conversationId: string) => Record_;
  setActiveConversationId: (id: string | null) => void;
  clearActiveConversation: () => void;
  /** Back to the initial state; the cached conversations stay in storage. */
  clearUserState: () => void;
  flushPageCache: () => Promise<void>;
}

const initialData = (): ChatbotConversationDetailData => ({
  activeConversationId: null,
  details: {},
  loadingConversationId: null,
  isLoadingDetail: false,
});

/**
 * Made once when the module loads and given to each manager built here, so `flushPageCache` can
 * name this page's entries with a single id.
 */
const pageInstanceId = generatePageInstanceId();
const managers = perUserMap<string, ConversationCacheManager>('conversation caches');
// Steps of a streamed turn change memory only; the turn's end writes the record once.
const STREAM: CacheWriteOptions = { persist: false };

const managerKey = (owner: string, id: string) => `${owner}:${id}`;

/**
 * Returns the same manager for the same owner and id until it is forgotten, which is what lets
 * successive stream steps build on one another in memory. It creates one when none exists, so code
 * that must not do so checks the map first.
 */
function managerOf(owner: string, id: string): ConversationCacheManager {
  const key = managerKey(owner, id);
  let manager = managers.get(key);
  if (!manager) {
    manager = new ConversationCacheManager(owner, id, pageInstanceId);
    managers.set(key, manager);
  }
  return manager;
}

/**
 * Hands back the removed manager so the caller can still clear or move it; undefined means none
 * was in memory.
 */
function forget(owner: string, id: string): ConversationCacheManager | undefined {
  const key = managerKey(owner, id);
  const manager = managers.get(key);
  managers.delete(key);
  return manager;
}

/** Ids the turn steps accept: present and not temporary. */
const usable = (id: string | null | undefined): id is string => !!id && !isTemporaryConversationId(id);

export const useChatbotConversationDetailStore = create<ChatbotConversationDetailState>()((set, get) => {
  // Returns null and leaves the store untouched when the manager has no record. Otherwise the
  // conversation also becomes the active one, so each successful step brings its conversation to
  // the front.
  function publish(owner: string, id: string): Record_ {
    const record = managerOf(owner, id).getData();
    if (!record) return null;
    set((state) => ({ activeConversationId: id, details: { ...state.details, [id]: record } }));
    return record;
  }

  /** Runs a turn step on the owner's manager of a usable id, then publishes. */
  function step(
    ownerArg: Owner,
    id: string | null | undefined,
    change: (manager: ConversationCacheManager) => void,
  ): Record_ {
    // Missing and temporary ids stop here, before a manager could be created for them.
    if (!usable(id)) return null;
    const owner = normalizeChatbotOwnerKey(ownerArg);
    change(managerOf(owner, id));
    return publish(owner, id);
  }

  async function dropTemporary(owner: string, id: string): Promise<void> {
    // With no manager in memory, one is built just to run `clear` and is not kept in the map.
    const manager = forget(owner, id) ?? new ConversationCacheManager(owner, id, pageInstanceId);
    await manager.clear();
  }

  return {
    ...initialData(),

    // A read or a reply that lands after its session ended rejects with `SessionEndedError`: the
    // next user's store never holds it, and the ended user's record is not written again.
    restoreFromCache: async (ownerArg, id) => {
      if (!id) return null;
      // The ticket has to be taken before the first await; taken later, it could belong to the
      // next user's session.
      const ticket = sessionTicket();
      const owner = normalizeChatbotOwnerKey(ownerArg);
      if (isTemporaryConversationId(id)) {
        // A temporary conversation is discarded rather than restored.
        await dropTemporary(owner, id);
        return null;
      }
      const { hasCache } = await untilCurrent(ticket, managerOf(owner, id).init());
      return hasCache ? publish(owner, id) : null;
    },

    refreshDetail: async (ownerArg, id) => {
      if (!id) return null;
      const ticket = sessionTicket();
      const owner = normalizeChatbotOwnerKey(ownerArg);
      // Set before the request, so the conversation is active and shown as loading while it runs.
      // It stays active if the request fails.
      set({ activeConversationId: id, loadingConversationId: id, isLoadingDetail: true });
      try {
        const detail = await untilCurrent(ticket, getConversationDetail(id));
        managerOf(owner, id).setData(detail, CACHE_TTL);
        return publish(owner, id);
      } finally {
        // Runs after failure too. If A is refreshed and then B, the end of A finds B in
        // `loadingConversationId` and leaves the flag on for B.
        if (isTicketCurrent(ticket) && get().loadingConversationId === id)
          set({ loadingConversationId: null, isLoadingDetail: false });
      }
    },

    restoreLatestFromCache: async (ownerArg) => {
      const ticket = sessionTicket();
      const owner = normalizeChatbotOwnerKey(ownerArg);
      await untilCurrent(ticket, cacheService.ensureHydrated());
      // The closing colon keeps owner `u1` from matching the keys of `u10`, and what follows the
      // prefix is taken as the conversation id.
      const prefix = `${ChatStorageScope.CHAT_DETAIL}:${owner}:`;
      let best: CachedConversation | null = null;
      for (const key of storageService.getAllKeys()) {
        if (!key.startsWith(prefix)) continue;
        const id = key.slice(prefix.length);
        if (id === '') continue;
        if (isTemporaryConversationId(id)) {
          await untilCurrent(ticket, dropTemporary(owner, id));
          continue;
        }
        // Conversations are read one after another, and each read leaves its manager in the map
        // for later steps. Those without message groups cannot win.
        const { data } = await untilCurrent(ticket, managerOf(owner, id).init());
        if (!data || data.messageGroups.length === 0) continue;
        // A missing sync time counts as 0, and `>=` gives a tie to the later key: with times 100,
        // 300 and 300 the third record is chosen.
        if (!best || (data.lastSyncAt ?? 0) >= (best.lastSyncAt ?? 0)) best = data;
      }
      if (!best?.conversationId) return null;
      const record = best;
      // Only the winner is published; the other records read in the loop stay out of `details`.
      set((state) => ({
        activeConversationId: record.conversationId,
        details: { ...state.details, [record.conversationId]: record },
      }));
      return record;
    },

    appendUserTurn: (ownerArg, id, text, options = {}) => {
      if (!usable(id)) return null;
      const messages = buildUserMessages(text, options);
      // With nothing to append, the record already published is returned and the active
      // conversation does not change.
      if (messages.length === 0) return get().details[id] ?? null;
      return step(ownerArg, id, (manager) => manager.appendMessageGroup({ role: 'user', messages }, STREAM));
    },

    startAssistantTurn: (ownerArg, id) =>
      step(ownerArg, id, (manager) => {
        manager.appendMessageGroup(newAssistantGroup(), STREAM);
        manager.markUnfinished(STREAM);
      }),

    resetAssistantTurn: (ownerArg, id) =>
      step(ownerArg, id, (manager) => {
        // The last group is replaced whole, dropping its partial messages and buttons. The resume
        // fields are carried over when present, so the fresh group can still be matched to the
        // same stream position.
        manager.updateLastMessageGroup((last) => {
          const fresh = newAssistantGroup();
          if (last.resumeLane !== undefined) fresh.resumeLane = last.resumeLane;
          if (last.resumeMessageId !== undefined) fresh.resumeMessageId = last.resumeMessageId;
          return fresh;
        }, STREAM);
        manager.markUnfinished(STREAM);
      }),

    applyStreamChunk: (ownerArg, id, chunk) =>
      step(ownerArg, id, (manager) => {
        // Only a conversation with no groups gets one here. Otherwise the chunk goes into
        // whichever group is last, so after a user turn `startAssistantTurn` must run before the
        // first chunk.
        if (manager.getMessageGroups().length === 0) manager.appendMessageGroup(newAssistantGroup(), STREAM);
        manager.updateLastMessageGroup((last) => applyChunkToGroup(last, chunk), STREAM);
        // The finishing call leaves out `STREAM`, unlike the steps before it. For three chunks
        // with `finished` on the third, the first two stay in memory and the third ends the turn.
        if (chunk.finished === true) manager.markFinished();
        else manager.markUnfinished(STREAM);
      }),

    markStreamFinished: (ownerArg, id, buttonOption) =>
      step(ownerArg, id, (manager) => {
        // A null or absent argument keeps the buttons the stream already delivered.
        manager.updateLastMessageGroup(
          (last) => ({ ...last, generating: false, buttonOption: buttonOption ?? last.buttonOption ?? null }),
          STREAM,
        );
        manager.markFinished();
      }),

    migrateConversationId: (ownerArg, oldId, newId) => {
      if (!oldId || !newId) return null;
      const owner = normalizeChatbotOwnerKey(ownerArg);
      // Asking the map directly avoids creating a manager for a temporary id that has nothing to
      // move.
      if (isTemporaryConversationId(oldId) && !managers.has(managerKey(owner, oldId))) return null;
      buildChatDetailKey(owner, newId);
      const moved = managerOf(owner, oldId).migrateToNewId(newId);
      // The old key goes before the new one is set. The same manager then answers to the new id,
      // so stream steps that follow continue its record. This order, repeated for `details` below,
      // also keeps the entry when both ids are equal.
      forget(owner, oldId);
      managers.set(managerKey(owner, newId), moved);
      const record = moved.getData();
      set((state) => {
        const details = { ...state.details };
        delete details[oldId];
        if (record) details[newId] = record;
        return {
          details,
          activeConversationId: state.activeConversationId === oldId ? newId : state.activeConversationId,
        };
      });
      return record;
    },

    updateTitleLocally: (ownerArg, id, title) => step(ownerArg, id, (manager) => manager.updateTitle(title)),

    removeConversationLocally: (ownerArg, id) => {
      if (!id) return;
      const owner = normalizeChatbotOwnerKey(ownerArg);
      // Temporary ids are accepted here, unlike in the turn steps.
      const manager = forget(owner, id) ?? new ConversationCacheManager(owner, id, pageInstanceId);
      // Not awaited, so the conversation leaves the store at once while the clearing goes on.
      void manager.clear();
      set((state) => {
        const details = { ...state.details };
        delete details[id];
        return {
          details,
          activeConversationId: state.activeConversationId === id ? null : state.activeConversationId,
        };
      });
    },

    getDetail: (id) => get().details[id] ?? null,
    setActiveConversationId: (id) => set({ activeConversationId: id }),
    clearActiveConversation: () => set({ activeConversationId: null }),

    clearUserState: () => {
      // Emptying the map as well as the store makes later calls start from new managers. `set`
      // merges, so the actions survive the reset.
      managers.clear();
      set(initialData());
    },

    flushPageCache: () => cacheService.clearByPageInstance(pageInstanceId),
  };
});

registerPerUser({
  name: 'conversation details',
  clearMemory: () => useChatbotConversationDetailStore.getState().clearUserState(),
});
