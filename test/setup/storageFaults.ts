/**
 * A key-value store that cannot remove the session's token: its own removal fails once, and every
 * sweep that would take it fails too, so the device stays logged in as far as storage knows.
 * `storage` is the mocked `@react-native-async-storage/async-storage` module the test loaded;
 * call the returned function to let removals through again.
 *
 *   const undo = lockSessionToken(AsyncStorage, storage.getFullKey(STORAGE_KEYS.AUTH_TOKEN), 'locked');
 */
type MockedStorage = { removeItem: unknown; multiRemove: unknown };

export function lockSessionToken(storage: MockedStorage, tokenKey: string, message: string): () => void {
  const removeItem = storage.removeItem as jest.Mock;
  const multiRemove = storage.multiRemove as jest.Mock;
  const removeMany = multiRemove.getMockImplementation();
  removeItem.mockImplementationOnce(() => Promise.reject(new Error(message)));
  multiRemove.mockImplementation((keys: string[]) =>
    keys.includes(tokenKey) ? Promise.reject(new Error(message)) : removeMany?.(keys),
  );
  return () => {
    if (removeMany) multiRemove.mockImplementation(removeMany);
    else multiRemove.mockReset();
  };
}
