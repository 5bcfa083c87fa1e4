import { GUEST_OWNER_KEY, ownerKeyOf } from '@/core/auth/ownerKey';

/** Chat cache scopes; a key is the scope, ":", the owner key and, for a detail, ":" and the id. */
export const ChatStorageScope = {
  HISTORY_LIST: 'history:list',
  CHAT_DETAIL: 'chat:detail',
  CHAT_TEMP_MAP: 'chat:temp-map',
  CHAT_ACTIVE: 'chat:active',
} as const;

export type ChatStorageScopeText = (typeof ChatStorageScope)[keyof typeof ChatStorageScope];

export const CHATBOT_GUEST_OWNER_KEY = GUEST_OWNER_KEY;

/** The trimmed user id; "guest" for none: the session's owner key. */
export const normalizeChatbotOwnerKey = ownerKeyOf;

export function buildKey(owner: string, scope: ChatStorageScopeText, id?: string): string {
  if (!owner) throw new Error('[chatbot cache] userId is required');
  return id ? `${scope}:${owner}:${id}` : `${scope}:${owner}`;
}

export const buildHistoryListKey = (owner: string) => buildKey(owner, ChatStorageScope.HISTORY_LIST);

export function buildChatDetailKey(owner: string, conversationId: string): string {
  if (!conversationId) throw new Error('[chatbot cache] conversationId is required');
  return buildKey(owner, ChatStorageScope.CHAT_DETAIL, conversationId);
}

export const buildTempMapKey = (owner: string) => buildKey(owner, ChatStorageScope.CHAT_TEMP_MAP);

export const buildActiveKey = (owner: string) => buildKey(owner, ChatStorageScope.CHAT_ACTIVE);

/** "page_", the time in ms, "_" and seven random base-36 characters. */
export function generatePageInstanceId(): string {
  let random = '';
  while (random.length < 7) random += Math.random().toString(36).slice(2);
  return `page_${Date.now()}_${random.slice(0, 7)}`;
}

const SCOPES: readonly string[] = Object.values(ChatStorageScope);

function scopeOf(key: string): string | undefined {
  return SCOPES.find((scope) => key.startsWith(`${scope}:`));
}

export function isChatCacheKey(key: string): boolean {
  return scopeOf(key) !== undefined;
}

/**
 * Whether a chat cache key belongs to an owner. The owner is the whole segment after the
 * scope, so owner "12" matches neither owner "123" nor a conversation id that starts with "12".
 */
export function isOwnerKey(key: string, owner: string): boolean {
  const scope = scopeOf(key);
  if (scope === undefined || owner === '') return false;
  const rest = key.slice(scope.length + 1);
  return rest === owner || rest.startsWith(`${owner}:`);
}
