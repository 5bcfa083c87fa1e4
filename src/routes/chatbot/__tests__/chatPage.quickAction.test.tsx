/** @jest-environment node */
// The chat page's quick-action sheet on the real stores and conversation controller: turns go to
// the chat stand-in over loopback HTTP and SSE, the AI art reference to the object-storage
// stand-in through the chat's presign calls.
import { ok, pointBuildSettingsAt, setUpSignedBackend } from '@test/fakes/backend';
import { type ChatStandIn, installChatRoutes, routeChatUploadsToStorage } from '@test/fakes/chatBackend';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import { installFakeHost, uninstallFakeHost } from '@test/fakes/host';
import { installNodeXhr } from '@test/fakes/nodeXhr';
import {
  installLoopbackFetch,
  startFakeObjectStorage,
  type FakeObjectStorage,
} from '@test/fakes/objectStorage';

import type { SelectedResource } from '@/core/types/resource';

jest.mock('@shopify/flash-list', () => require('@test/fakes/flashList'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);
const mockFocus = { blur: () => undefined as void, focus: () => undefined as void };
jest.mock('expo-router', () => ({
  useSegments: () => ['chatbot'],
  usePathname: () => '/chatbot',
  useCurrentRouteInfo: () => ({ pathname: '/chatbot', segments: ['chatbot'], params: {} }),
  useFocusEffect: (effect: () => (() => void) | void) => {
    const { useEffect } = require('react');
    useEffect(() => {
      let cleanup = effect();
      mockFocus.blur = () => {
        cleanup?.();
        cleanup = undefined;
      };
      mockFocus.focus = () => {
        cleanup = effect();
      };
      return () => cleanup?.();
    }, [effect]);
  },
}));

installLoopbackFetch();
const backendSetup = setUpSignedBackend();
const load = () => ({
  React: require('react') as typeof import('react'),
  rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  query: require('@tanstack/react-query') as typeof import('@tanstack/react-query'),
  safeArea: require('react-native-safe-area-context') as typeof import('react-native-safe-area-context'),
  toast: require('@/hooks/toast') as typeof import('@/hooks/toast'),
  portal: require('@/mivora-ui/portal') as typeof import('@/mivora-ui/portal'),
  preview: require('@/hooks/preview') as typeof import('@/hooks/preview'),
  page: require('..') as typeof import('..'),
  stores: require('@/core/chat/stores') as typeof import('@/core/chat/stores'),
  auth: require('@/core/auth/useAuthStore') as typeof import('@/core/auth/useAuthStore'),
  navigator: require('@/core/navigation/navigator') as typeof import('@/core/navigation/navigator'),
  resources: require('@/core/stores/createResource') as typeof import('@/core/stores/createResource'),
  history:
    require('@/routes/learning-center/_utils/cameraHistory') as typeof import('@/routes/learning-center/_utils/cameraHistory'),
});
let l: ReturnType<typeof load>;
let chat: ChatStandIn;
let storage: FakeObjectStorage;
let uninstallXhr: () => void;
beforeAll(async () => {
  storage = await startFakeObjectStorage();
  pointBuildSettingsAt(backendSetup.backend(), backendSetup.keys, 'test');
  uninstallXhr = installNodeXhr();
  installFakeHost({});
  l = load();
});
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 200));
  uninstallXhr();
  uninstallFakeHost();
  await storage.close();
  fakeFs.dispose();
});

const BOT = '/tavo/ai-bot';
// Upload names whose presign call waits until the test lets it go.
const held = new Map<string, Promise<void>>();
function hold(name: string): () => void {
  let release = () => undefined as void;
  held.set(name, new Promise<void>((resolve) => (release = resolve)));
  return () => release();
}

let n = 0;
let push: jest.Mock;
let restoreNavigator: () => void;
beforeEach(async () => {
  await new Promise((resolve) => setTimeout(resolve, 150));
  const backend = backendSetup.backend();
  chat = installChatRoutes(backend);
  routeChatUploadsToStorage(backend, storage);
  backend.route('POST', `${BOT}/getCfUploadUrl`, async (req) => {
    const name = (req.body as { sourceFileName: string }).sourceFileName;
    await held.get(name);
    return ok({ objectKey: `chat/${name}`, fileUploadUrl: storage.presignSingle(`chat/${name}`) });
  });
  // No server styles: the built-in "default" style is the one applied.
  backend.route('POST', '/tavo/tools/ai/v2/template/play-methods-list', ok([]));
  held.clear();
  storage.reset();
  fakeFs.reset();
  n += 1;
  l.auth.useAuthStore.setState({ token: 't', userId: `q${n}` });
  l.stores.useChatStore.setState({ currentChatId: null, messageList: [], isStreaming: false });
  l.stores.useChatbotConversationDetailStore.getState().clearUserState();
  l.stores.useChatbotHistoryStore.getState().clear();
  push = jest.fn();
  restoreNavigator = l.navigator.setNavigator({
    push,
    replace: jest.fn(),
    dismissTo: jest.fn(),
    canGoBack: () => false,
    back: jest.fn(),
    getRootState: () => undefined,
  });
});
afterEach(() => {
  l.rtl.cleanup();
  restoreNavigator();
});

function renderPage() {
  const { React, rtl, query, safeArea, toast, portal, preview, page } = l;
  const client = new query.QueryClient({ defaultOptions: { queries: { retry: false } } });
  const h = React.createElement;
  return rtl.render(
    h(
      query.QueryClientProvider,
      { client },
      h(
        safeArea.SafeAreaProvider,
        {
          initialMetrics: {
            frame: { x: 0, y: 0, width: 375, height: 800 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          },
        },
        h(
          portal.PortalHost,
          null,
          h(toast.ToastProvider, null, h(preview.ImagePreviewProvider, null, h(page.default))),
        ),
      ),
    ),
  );
}

const wait = (ms: number) => l.rtl.act(() => new Promise((resolve) => setTimeout(resolve, ms)));
async function until(check: () => void, ms = 5000) {
  const deadline = performance.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() > deadline) throw error;
      await wait(20);
    }
  }
}

const screen = () => l.rtl.screen;
const press = (target: string) => l.rtl.act(async () => l.rtl.fireEvent.press(screen().getByTestId(target)));
const pressText = (text: string) => l.rtl.act(async () => l.rtl.fireEvent.press(screen().getByText(text)));
/** The page's props to the sheet: what it shows and the reference it holds. */
const sheet = () =>
  screen().UNSAFE_root.findAll(
    (node) =>
      typeof node.props.onAIArtReferenceImageSelect === 'function' && 'translateInitialText' in node.props,
  )[0].props as {
    visible: boolean;
    action: { type: string } | null;
    aiArtReferenceImageUri: string;
    aiArtReferenceImagePreviewUri: string;
    aiArtReferenceUploading: boolean;
    onAIArtReferenceImageSelect: () => void;
  };
const inputBar = () =>
  screen().UNSAFE_root.findAll((node) => typeof node.props.onVoiceInput === 'function')[0].props as {
    value: string;
    inputDisabled: boolean;
    onTextChange: (text: string) => void;
  };

async function openAIArt() {
  renderPage();
  await pressText('AI Image Generation');
  await until(() => expect(screen().getByTestId('ai-art-content')).toBeTruthy());
}

/** Away to the picker and back, with what the picker handed over. */
async function returnFromPicker(selection: SelectedResource | null) {
  await l.rtl.act(async () => mockFocus.blur());
  if (selection) l.resources.useCreateResourceStore.getState().setSelected(selection);
  await l.rtl.act(async () => mockFocus.focus());
}
const localImage = (name: string): SelectedResource => ({
  uri: fakeFs.write('external', name, randomFileBytes(1500)),
  name,
  id: name,
  fileSize: 1500,
  historySource: 'album',
  target: 'ai-art-reference',
});
async function pickReference(selection: SelectedResource | null) {
  await l.rtl.act(async () => sheet().onAIArtReferenceImageSelect());
  await returnFromPicker(selection);
}

describe('quick-action sheet turns', () => {
  it.each([
    {
      name: 'AI art: the trimmed prompt with the agent, an empty reference list, style and size',
      chip: 'AI Image Generation',
      draft: 'kept draft',
      reference: null,
      send: async () => {
        l.rtl.fireEvent.changeText(screen().getByTestId('ai-art-input'), '  a red fox  ');
        await press('ai-art-generate');
      },
      wire: {
        firstMessage: 'a red fox',
        agentCode: 'image_generation',
        fileUrls: [],
        styleCode: 'default',
        width: 1024,
        height: 1024,
      },
    },
    {
      name: 'AI art with a reference: its address, and no style of a template',
      chip: 'AI Image Generation',
      draft: '',
      reference: 'https://cdn.test/ref.png',
      send: async () => {
        l.rtl.fireEvent.changeText(screen().getByTestId('ai-art-input'), 'like this');
        await press('ai-art-generate');
      },
      wire: {
        firstMessage: 'like this',
        agentCode: 'image_generation',
        fileUrls: ['https://cdn.test/ref.png'],
        styleCode: '',
        width: 1024,
        height: 1024,
      },
    },
    {
      name: 'translation: the instruction and the draft, with the agent alone',
      chip: 'AI Translation',
      draft: '  Bonjour ',
      reference: null,
      send: () => press('translate-submit'),
      wire: { firstMessage: 'Please translate this text into English\nBonjour', agentCode: 'translation' },
    },
  ])('$name; the sheet hides and the draft stays', async ({ chip, draft, reference, send, wire }) => {
    renderPage();
    if (draft) await l.rtl.act(async () => inputBar().onTextChange(draft));
    await pressText(chip);
    await until(() => expect(sheet().visible).toBe(true));
    expect(inputBar().inputDisabled).toBe(true);
    if (reference) {
      await pickReference({ uri: reference, name: 'ref.png', id: 'c1', target: 'ai-art-reference' });
      await until(() => expect(sheet().aiArtReferenceImageUri).toBe(reference));
    }
    await until(() => expect(screen().queryByTestId('play-method-skeleton')).toBeNull());
    await send();
    await until(() => expect(chat.streams).toHaveLength(1));
    expect(chat.streams[0].body).toStrictEqual(wire);
    expect(sheet()).toMatchObject({ visible: false, action: null, aiArtReferenceImageUri: '' });
    expect(inputBar()).toMatchObject({ value: draft, inputDisabled: false });
  });
});

describe('the AI art reference', () => {
  it('the reference button opens the image picker for the reference and hides the sheet, keeping its action', async () => {
    await openAIArt();
    await press('ai-art-reference-add');
    expect(push).toHaveBeenCalledWith({
      pathname: '/chatbot/select-resource',
      params: { accept: 'image', target: 'ai-art-reference' },
    });
    expect(sheet()).toMatchObject({ visible: false, action: { type: 'ai-art' } });
  });

  it('a local image uploads to storage and becomes the reference; a second pick supersedes the first', async () => {
    await openAIArt();
    const releaseFirst = hold('first.jpg');
    const first = localImage('first.jpg');
    await pickReference(first);
    expect(sheet()).toMatchObject({
      visible: true,
      action: { type: 'ai-art' },
      aiArtReferenceImagePreviewUri: first.uri,
      aiArtReferenceImageUri: '',
      aiArtReferenceUploading: true,
    });
    const second = localImage('second.jpg');
    await pickReference(second);
    await until(() => expect(sheet().aiArtReferenceImageUri).toBe(storage.objectUrl('chat/second.jpg')));
    expect(storage.object('chat/second.jpg')).toHaveLength(1500);
    releaseFirst();
    await until(() => expect(storage.object('chat/first.jpg')).toBeDefined());
    await wait(200);
    expect(sheet()).toMatchObject({
      aiArtReferenceImageUri: storage.objectUrl('chat/second.jpg'),
      aiArtReferenceImagePreviewUri: second.uri,
      aiArtReferenceUploading: false,
    });
    const names = (await l.history.getResourceHistory()).map((entry) => entry.fileName);
    expect(names).toContain('second.jpg');
    expect(names).not.toContain('first.jpg');
  });

  it('removing the reference while it uploads drops the upload result', async () => {
    await openAIArt();
    const release = hold('late.jpg');
    await pickReference(localImage('late.jpg'));
    await until(() => expect(screen().getByTestId('ai-art-reference-uploading')).toBeTruthy());
    await press('ai-art-reference-remove');
    expect(sheet()).toMatchObject({ aiArtReferenceImagePreviewUri: '', aiArtReferenceUploading: false });
    release();
    await until(() => expect(storage.object('chat/late.jpg')).toBeDefined());
    await wait(200);
    expect(sheet()).toMatchObject({
      visible: true,
      aiArtReferenceImageUri: '',
      aiArtReferenceImagePreviewUri: '',
      aiArtReferenceUploading: false,
    });
    expect(screen().getByTestId('ai-art-reference-add')).toBeTruthy();
  });

  it.each([
    {
      name: 'a file that is no image is refused with a toast',
      selection: { uri: 'file:///picked/notes.pdf', name: 'notes.pdf', id: 'p', target: 'ai-art-reference' },
      toast: 'he currently selected format is not supported',
    },
    { name: 'nothing picked', selection: null, toast: null },
  ] as const)('$name: the sheet shows again with its action and reference', async ({ selection, toast }) => {
    await openAIArt();
    await pickReference({
      uri: 'https://cdn.test/kept.png',
      name: 'kept.png',
      id: 'k',
      target: 'ai-art-reference',
    });
    await until(() => expect(sheet().aiArtReferenceImageUri).toBe('https://cdn.test/kept.png'));
    await pickReference(selection ? { ...selection } : null);
    if (toast) await until(() => expect(screen().getByText(toast)).toBeTruthy());
    expect(sheet()).toMatchObject({
      visible: true,
      action: { type: 'ai-art' },
      aiArtReferenceImageUri: 'https://cdn.test/kept.png',
      aiArtReferenceUploading: false,
    });
    expect(screen().getByTestId('ai-art-content')).toBeTruthy();
  });

  it('after the add button, coming back with nothing picked shows no sheet', async () => {
    renderPage();
    await l.rtl.act(async () =>
      screen()
        .UNSAFE_root.findAll((node) => typeof node.props.onImageUpload === 'function')[0]
        .props.onImageUpload(),
    );
    await returnFromPicker(null);
    expect(sheet().visible).toBe(false);
    expect(screen().queryByTestId('ai-art-content')).toBeNull();
  });
});
