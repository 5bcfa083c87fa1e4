// The conversation controller, its streams and the answer's actions change the chat stores only
// through the turn writer, so that one file shows every way a turn changes them. Checked on the
// source: no call of a chat store action, and no import of the list edits or the other two stores.
import fs from 'fs';
import path from 'path';

import { useChatStore } from '@/core/chat/stores/useChatStore';

const HOOKS = path.join(__dirname, '../_hooks');
const READERS_OF_THE_WRITER = ['chatConversationController.ts', 'turnStreams.ts', 'useMessageActions.ts'];

const ACTIONS = new Set([
  'setState',
  ...Object.entries(useChatStore.getState())
    .filter(([, value]) => typeof value === 'function')
    .map(([name]) => name),
]);
const WRITERS_ELSEWHERE =
  /from '(\.\/messageListOps|@\/core\/chat\/stores\/(useChatbotConversationDetailStore|useChatbotHistoryStore))'/g;

describe('one writer of a turn', () => {
  it('knows the chat store actions it looks for', () => {
    expect([...ACTIONS]).toEqual(expect.arrayContaining(['updateMessage', 'setIsStreaming', 'setMessages']));
  });

  it.each(READERS_OF_THE_WRITER)('%s writes no chat store itself', (file) => {
    const source = fs.readFileSync(path.join(HOOKS, file), 'utf8');
    const calls = [...source.matchAll(/\.\s*(\w+)\s*\(/g)]
      .map((m) => m[1])
      .filter((name) => ACTIONS.has(name));
    expect(calls).toEqual([]);
    expect(source.match(WRITERS_ELSEWHERE)).toBeNull();
  });
});
