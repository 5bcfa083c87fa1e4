/** @jest-environment node */
// One chat page, two users: A's work still under way when the session passes to B (a logout and
// B's login, or the host handing the app to B) must not reach B's page, B's stores or what the
// chat cache keeps. The page runs on the real stores and controller against the chat stand-in,
// where A's stream is held open past the switch and A's replies are held until after it.
import {
  backendSetup,
  chat,
  host,
  l,
  lastAnswer,
  messages,
  owner,
  propsOf,
  renderPage,
  setUpChatPage,
  until,
} from '@test/setup/chatPage';
import { ok } from '@test/fakes/backend';
import type { StreamStep } from '@test/fakes/chatBackend';
import { realPause } from '@test/setup/until';

import { isOwnerKey } from '@/core/chat/cacheKeys';
import type { ChatMessage } from '@/core/chat/types';

setUpChatPage();

// Every text of A carries it, so a trace of A anywhere is found by one search.
const A_ONLY = 'A-only';
const B = { token: 'token-of-b', userId: 'user-b' };

const runtime = () => require('@/core/bootstrap/runtime') as typeof import('@/core/bootstrap/runtime');
const reset = () =>
  require('@/core/auth/clearSessionState') as typeof import('@/core/auth/clearSessionState');
const cache = () => require('@/core/chat/cacheService') as typeof import('@/core/chat/cacheService');
const asyncStorage = () => {
  const module = require('@react-native-async-storage/async-storage');
  return (module.default ?? module) as typeof import('@react-native-async-storage/async-storage').default;
};
const detailStore = () => l.stores.useChatbotConversationDetailStore;

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

const SWITCHES: [string, () => Promise<void>][] = [
  [
    'a logout and B’s login',
    async () => {
      await reset().clearSessionState();
      await l.auth.useAuthStore.getState().setToken(B.token, B.userId);
    },
  ],
  [
    'the host handing the app to B',
    async () => {
      host.setConstants(B);
      await runtime().syncNativeState();
    },
  ],
];

async function switchToB(run: () => Promise<void>) {
  await l.rtl.act(run);
  expect(l.auth.useAuthStore.getState().userId).toBe(B.userId);
}

/** Where anything of A is still found: B's page, the chat stores, the chat cache, the stored keys. */
async function tracesOfA(): Promise<string[]> {
  const found: string[] = [];
  if (l.rtl.screen.queryAllByText(new RegExp(A_ONLY)).length > 0) found.push('drawn on the page');
  if (JSON.stringify(l.stores.useChatStore.getState()).includes(A_ONLY)) found.push('the chat store');
  if (JSON.stringify(detailStore().getState().details).includes(A_ONLY)) found.push('the detail store');
  const ownedByEither = (key: string) => isOwnerKey(key, owner()) || isOwnerKey(key, B.userId);
  const { storageService } = cache();
  for (const key of storageService.getAllKeys()) {
    if (ownedByEither(key) || JSON.stringify(storageService.get(key)).includes(A_ONLY))
      found.push(`the chat cache: ${key}`);
  }
  const storage = asyncStorage();
  for (const key of await storage.getAllKeys()) {
    const value = (await storage.getItem(key)) ?? '';
    if (ownedByEither(key) || value.includes(A_ONLY)) found.push(`stored: ${key}`);
  }
  return found;
}

const answerChunk = (text: string, extra: object = {}): StreamStep => ({
  chunk: {
    conversationId: 'c-a',
    messageId: 'm-a',
    contentType: 'text',
    code: '00000',
    contents: [{ text }],
    ...extra,
  },
});

const detailOf = (id: string, question: string, answer: string) => ({
  conversationId: id,
  title: question,
  messageGroups: [
    {
      role: 'user',
      messages: [
        {
          role: 'user',
          messageId: `u-${id}`,
          messageType: 'text',
          content: { type: 'text', text: question },
        },
      ],
    },
    {
      role: 'assistant',
      messages: [
        {
          role: 'assistant',
          messageId: `m-${id}`,
          messageType: 'text',
          content: { type: 'text', text: answer },
        },
      ],
    },
  ],
});

// B's own conversation, open on B's page when A's late work lands: its answer sits where A's did.
const B_PAGE: ChatMessage[] = [
  { role: 'user', content: 'B asks' },
  {
    role: 'assistant',
    content: 'B’s answer',
    messageId: 'm-b',
    finished: true,
    feedbackStatus: 0,
    aiMessageItems: [{ type: 'text', text: 'B’s answer' }],
  },
];
const showBsConversation = () =>
  l.rtl.act(async () => l.stores.useChatStore.setState({ currentChatId: 'c-b', messageList: B_PAGE }));

type Work = {
  /** What A left from before, set up before the page draws. */
  prepare?: () => Promise<void>;
  /** A starts it on the page; it is still under way when this resolves. */
  start: () => Promise<void>;
  /** After the switch: lets A's held work go on. */
  release: () => void | Promise<void>;
  /** A state after which a wrong write of A's work would have landed. */
  landed: () => Promise<void>;
  /** What B's page shows afterwards: nothing, or B's own conversation untouched. */
  bPage: 'empty' | 'B’s conversation';
};

/** A's answer streams; the rest of it, and its end, come after the switch. */
function streamingAnswer(bPage: Work['bPage']): () => Work {
  return () => {
    const switched = deferred();
    chat.setStream([
      { chunk: { conversationId: 'c-a', contentType: 'conversation_created', code: '00000', contents: [] } },
      answerChunk(`${A_ONLY} first half`),
      { until: switched.promise },
      answerChunk(` ${A_ONLY} second half`),
      answerChunk('', { finished: true, buttonOption: { copy: true } }),
    ]);
    return {
      bPage,
      start: async () => {
        await until(() => expect(l.rtl.screen.getByText('Summarise a chapter for me')).toBeTruthy());
        l.rtl.fireEvent.press(l.rtl.screen.getByText('Summarise a chapter for me'));
        await until(() => expect(lastAnswer()?.content).toContain('first half'));
      },
      release: async () => {
        // Stopped with the session, before B's page draws: no stream is left open.
        expect(l.stores.useChatStore.getState().isStreaming).toBe(false);
        await until(() => expect(chat.openStreams()).toBe(0));
        if (bPage !== 'empty') await showBsConversation();
        switched.resolve();
      },
      // A stream still open would deliver its rest within this pause.
      landed: async () => {
        await l.rtl.act(() => realPause(80));
      },
    };
  };
}

/** A picks a conversation in the history drawer; the server's answer comes after the switch. */
function detailFromServer(): Work {
  const reply = deferred();
  let answered = false;
  backendSetup.backend().route('GET', '/tavo/ai-bot/conversation/c-a', async () => {
    await reply.promise;
    answered = true;
    return ok(detailOf('c-a', `${A_ONLY} question`, `${A_ONLY} answer`));
  });
  return {
    bPage: 'empty',
    start: async () => {
      await l.rtl.act(async () => propsOf('onSelectChat').onSelectChat('c-a'));
      await until(() =>
        expect(backendSetup.backend().requests.some((r) => r.path === '/tavo/ai-bot/conversation/c-a')).toBe(
          true,
        ),
      );
    },
    release: reply.resolve,
    landed: async () => {
      await until(() => expect(answered).toBe(true));
      // The reply is in the client's hands: a wrong fill of the page shows within this pause.
      await l.rtl.act(() => realPause(80));
    },
  };
}

/** A picks a conversation in the history drawer; its cached copy, read by then, is handed over after the switch. */
function cachedCopy(): Work {
  const held = deferred();
  let readByA = false;
  let handedOver = false;
  return {
    bPage: 'empty',
    prepare: async () => {
      backendSetup
        .backend()
        .route(
          'GET',
          '/tavo/ai-bot/conversation/c-a',
          ok(detailOf('c-a', `${A_ONLY} question`, `${A_ONLY} answer`)),
        );
      // A's copy, as A's earlier visit left it.
      const store = detailStore().getState();
      await store.refreshDetail(owner(), 'c-a');
      await store.flushPageCache();
      store.clearUserState();
      const real = store.restoreFromCache;
      const read: typeof real = async (...called) => {
        const found = await real(...called);
        if (called[0] !== owner()) return found;
        readByA = true;
        await held.promise;
        handedOver = true;
        return found;
      };
      detailStore().setState({ restoreFromCache: read });
      undo.push(() => detailStore().setState({ restoreFromCache: real }));
      // Another conversation is open, so the empty page's own restore leaves the cache to the switch.
      l.stores.useChatStore.setState({ currentChatId: 'c-other' });
    },
    start: async () => {
      await l.rtl.act(async () => propsOf('onSelectChat').onSelectChat('c-a'));
      await until(() => expect(readByA).toBe(true));
    },
    release: held.resolve,
    landed: async () => {
      await until(() => expect(handedOver).toBe(true));
      // The cached copy is in the page's hands: a wrong fill of the page shows within this pause.
      await l.rtl.act(() => realPause(50));
    },
  };
}

/** A likes an answer; the server refuses after the switch, and the like is put back. */
function feedbackPutBack(): Work {
  const refused = deferred();
  let answered = false;
  backendSetup.backend().route('POST', '/tavo/ai-bot/conversation/message/feedback', async () => {
    await refused.promise;
    answered = true;
    return { body: { code: 'B0001', msg: 'no', data: null } };
  });
  return {
    bPage: 'B’s conversation',
    prepare: async () => {
      l.stores.useChatStore.setState({
        currentChatId: 'c-a',
        messageList: [
          { role: 'user', content: `${A_ONLY} question` },
          { ...B_PAGE[1], content: `${A_ONLY} answer`, messageId: 'm-a', feedbackStatus: 2 },
        ],
      });
    },
    start: async () => {
      await l.rtl.act(async () => void propsOf('onActionClick').onActionClick('like', 'm-a', 1));
      await until(() =>
        expect(backendSetup.backend().requests.some((r) => r.path.endsWith('/message/feedback'))).toBe(true),
      );
    },
    release: async () => {
      await showBsConversation();
      refused.resolve();
    },
    landed: async () => {
      await until(() => expect(answered).toBe(true));
      await l.rtl.act(() => realPause(80));
    },
  };
}

const WORK: [string, () => Work][] = [
  ['a streaming answer', streamingAnswer('empty')],
  ['a streaming answer, B’s own conversation at its index', streamingAnswer('B’s conversation')],
  ['a conversation detail from the server', detailFromServer],
  ['a cached conversation the switch read', cachedCopy],
  ['a refused like put back', feedbackPutBack],
];
const CASES = WORK.flatMap(([work, make]) =>
  SWITCHES.map(([change, run]): [string, string, () => Work, () => Promise<void>] => [
    work,
    change,
    make,
    run,
  ]),
);

const undo: (() => void)[] = [];
afterEach(() => {
  while (undo.length > 0) undo.pop()!();
});

describe('A’s work under way when the session passes to B', () => {
  it.each(CASES)('%s, cut by %s, reaches nothing of B', async (_work, _change, make, run) => {
    const work = make();
    await work.prepare?.();
    renderPage();
    await work.start();

    await switchToB(run);
    await work.release();
    await work.landed();

    if (work.bPage === 'empty') {
      expect(l.stores.useChatStore.getState()).toMatchObject({ currentChatId: null, messageList: [] });
      expect(detailStore().getState()).toMatchObject({ activeConversationId: null, details: {} });
    } else {
      expect(l.stores.useChatStore.getState()).toMatchObject({ currentChatId: 'c-b' });
      expect(messages()).toEqual(B_PAGE);
    }
    expect(await tracesOfA()).toEqual([]);
  });
});
