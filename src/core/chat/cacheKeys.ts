/** Chat cache scopes; a key is the scope, ":", the owner key and, for a detail, ":" and the id. */
export const ChatStorageScope = {
  HISTORY_LIST: 'history:list',
  CHAT_DETAIL: 'chat:detail',
  CHAT_TEMP_MAP: 'chat:temp-map',
  CHAT_ACTIVE: 'chat:active',
} as const;

export type ChatStorageScopeText = (typeof ChatStorageScope)[keyof typeof ChatStorageScope];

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
