/**
 * Set-up for the chat page's tests: the page on the real stores and conversation controller,
 * against the chat stand-in over loopback HTTP and SSE, with the fake host. Import it first and
 * call `setUpChatPage()` once at the top of the file (`@jest-environment node`):
 *
 *   setUpChatPage();
 *   renderPage();                 // the page in its providers, 375 × 800 and no insets
 *   await until(() => expect(messages()).toHaveLength(2));
 *
 * `l` holds the modules of the one registry the page runs in, `chat` the stand-in's stream routes
 * (fresh each test), `host` the fake host. The focus of the page is driven by `mockFocus`, the
 * reading engine's `playLatest` and `globalTts` are recorded in `mockTts`. Each test gets a new
 * owner ("p<n>", see `owner()`) and empty chat, detail and history stores.
 */
import { ok, pointBuildSettingsAt, setUpSignedBackend } from '@test/fakes/backend';
import { type ChatStandIn, installChatRoutes } from '@test/fakes/chatBackend';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '@test/fakes/host';
import { installNodeXhr } from '@test/fakes/nodeXhr';
import { untilPasses } from './until';

jest.mock('@shopify/flash-list', () => require('@test/fakes/flashList'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
export const mockTts = { playLatest: jest.fn(), globalTts: jest.fn() };
// The reading engine itself is tested apart; here the page's calls into it are recorded.
jest.mock('@/routes/chatbot/_utils/tts', () => {
  const actual = jest.requireActual('@/routes/chatbot/_utils/tts');
  return {
    ...actual,
    useTTS: (options: unknown) => ({
      ...actual.useTTS(options),
      playLatest: mockTts.playLatest,
      globalTts: mockTts.globalTts,
    }),
  };
});
jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
export { mockFocus } from '@test/fakes/focusEffect';
jest.mock('expo-router', () => ({
  useSegments: () => ['chatbot'],
  usePathname: () => '/chatbot',
  useCurrentRouteInfo: () => ({ pathname: '/chatbot', segments: ['chatbot'], params: {} }),
  useFocusEffect: require('@test/fakes/focusEffect').useFocusEffect,
}));

export const backendSetup = setUpSignedBackend();
const load = () => ({
  React: require('react') as typeof import('react'),
  rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  query: require('@tanstack/react-query') as typeof import('@tanstack/react-query'),
  safeArea: require('react-native-safe-area-context') as typeof import('react-native-safe-area-context'),
  toast: require('@/hooks/toast') as typeof import('@/hooks/toast'),
  portal: require('@/mivora-ui/portal') as typeof import('@/mivora-ui/portal'),
  preview: require('@/hooks/preview') as typeof import('@/hooks/preview'),
  page: require('@/routes/chatbot') as typeof import('@/routes/chatbot'),
  stores: require('@/core/chat/stores') as typeof import('@/core/chat/stores'),
  auth: require('@/core/auth/useAuthStore') as typeof import('@/core/auth/useAuthStore'),
  navigator: require('@/core/navigation/navigator') as typeof import('@/core/navigation/navigator'),
  resources: require('@/core/stores/createResource') as typeof import('@/core/stores/createResource'),
});
export let l: ReturnType<typeof load>;
export let host: FakeHost;
export let chat: ChatStandIn;
let n = 0;
export const owner = () => `p${n}`;

export function setUpChatPage(): void {
  let uninstallXhr: () => void;
  beforeAll(() => {
    pointBuildSettingsAt(backendSetup.backend(), backendSetup.keys, 'test');
    uninstallXhr = installNodeXhr();
    host = installFakeHost({});
    l = load();
  });
  afterAll(async () => {
    await new Promise((resolve) => setTimeout(resolve, 200));
    uninstallXhr();
    uninstallFakeHost();
  });
  beforeEach(async () => {
    // Lets the previous test's late replies land before its stores are emptied.
    await new Promise((resolve) => setTimeout(resolve, 150));
    chat = installChatRoutes(backendSetup.backend());
    host.calls.length = 0;
    n += 1;
    l.auth.useAuthStore.setState({ token: 't', userId: owner() });
    l.stores.useChatStore.setState({ currentChatId: null, messageList: [], isStreaming: false });
    l.stores.useChatbotConversationDetailStore.getState().clearUserState();
    l.stores.useChatbotHistoryStore.getState().clear();
  });
  afterEach(() => l.rtl.cleanup());
}

export const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
export function renderPage(metrics = METRICS) {
  const { React, rtl, query, safeArea, toast, portal, preview, page } = l;
  // The quick-action sheets read server lists through the query cache; a failed list is not retried.
  const client = new query.QueryClient({ defaultOptions: { queries: { retry: false } } });
  return rtl.render(
    React.createElement(
      query.QueryClientProvider,
      { client },
      React.createElement(
        safeArea.SafeAreaProvider,
        { initialMetrics: metrics },
        React.createElement(
          portal.PortalHost,
          null,
          React.createElement(
            toast.ToastProvider,
            null,
            React.createElement(preview.ImagePreviewProvider, null, React.createElement(page.default)),
          ),
        ),
      ),
    ),
  );
}

export const until = (check: () => void, ms = 5000) =>
  untilPasses(check, () => l.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 20))), ms);

export const messages = () => l.stores.useChatStore.getState().messageList;
export const lastAnswer = () => messages()[messages().length - 1];
/** The first element of the page that takes the named callback, e.g. `handler('onSelectChat')`. */
export const propsOf = (callback: string) =>
  l.rtl.screen.UNSAFE_root.findAll((node) => typeof node.props[callback] === 'function')[0].props;

// A conversation whose answer "a1" the server is still generating, and the stream that finishes it.
export function generatingDetail(resume: { resumeMessageId: string; resumeLane?: string }) {
  return {
    conversationId: 'c1',
    title: 't',
    messageGroups: [
      {
        role: 'user',
        messages: [
          { role: 'user', messageId: 'u1', messageType: 'text', content: { type: 'text', text: 'q' } },
        ],
      },
      {
        role: 'assistant',
        generating: true,
        ...resume,
        messages: [
          { role: 'assistant', messageId: 'a1', messageType: 'text', content: { type: 'text', text: 'Par' } },
        ],
      },
    ],
  };
}

export function serveGeneratingAnswer(resume: { resumeMessageId: string; resumeLane?: string }) {
  backendSetup.backend().route('GET', '/tavo/ai-bot/conversation/c1', ok(generatingDetail(resume)));
  chat.setStream([
    {
      chunk: {
        conversationId: 'c1',
        messageId: 'a1',
        contentType: 'text',
        code: '00000',
        contents: [{ text: 'Partial answer' }],
        finished: true,
      },
    },
  ]);
}

// The device's list while that answer streams.
export const STREAMING_LIST = [
  { role: 'user' as const, content: 'q' },
  {
    role: 'assistant' as const,
    content: '',
    messageId: 'a1',
    isStreaming: true,
    aiMessageItems: [{ type: 'text' as const, text: 'Par' }],
  },
];
