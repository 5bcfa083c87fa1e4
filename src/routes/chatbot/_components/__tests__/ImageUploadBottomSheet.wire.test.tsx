/** @jest-environment node */
// The upload sheet over loopback: local files go to the object-storage stand-in through the chat's
// presign calls, recommendations and parsing come from the chat stand-in.
import { ok, pointBuildSettingsAt, setUpSignedBackend } from '@test/fakes/backend';
import { installChatRoutes, routeChatUploadsToStorage } from '@test/fakes/chatBackend';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import type { VoiceBarState } from '@test/fakes/voiceInputBar';
import { installFakeHost, uninstallFakeHost } from '@test/fakes/host';
import {
  installLoopbackFetch,
  startFakeObjectStorage,
  type FakeObjectStorage,
} from '@test/fakes/objectStorage';
import samples from '@test/fixtures/chatSamples.json';
import { untilPasses } from '@test/setup/until';
import { fakeToast } from '@test/fakes/toast';

import type { UploadResource } from '../../_uploadFlow';

jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/hooks/toast', () => require('@test/fakes/toast'));
const mockPreview = { show: jest.fn() };
jest.mock('@/hooks/preview', () => ({ useImagePreview: () => mockPreview }));
const mockVoice: VoiceBarState = { text: '' };
jest.mock('@/routes/chatbot/_components/VoiceInputBar', () =>
  require('@test/fakes/voiceInputBar').voiceInputBarModule(() => mockVoice),
);

installLoopbackFetch();
const backendSetup = setUpSignedBackend();
const load = () => ({
  rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  sheet: require('../ImageUploadBottomSheet') as typeof import('../ImageUploadBottomSheet'),
});
let l: ReturnType<typeof load>;
let storage: FakeObjectStorage;
beforeAll(async () => {
  storage = await startFakeObjectStorage();
  pointBuildSettingsAt(backendSetup.backend(), backendSetup.keys, 'test');
  installFakeHost({});
  l = load();
});
afterAll(async () => {
  uninstallFakeHost();
  await storage.close();
  fakeFs.dispose();
});

const BOT = '/tavo/ai-bot';
const MiB = 1024 * 1024;
let parseStatus = 1;

function routeUploadsToStorage() {
  routeChatUploadsToStorage(backendSetup.backend(), storage);
  backendSetup.backend().route('POST', `${BOT}/knowledgeBase/file/parse/status`, () => ok({ parseStatus }));
}

beforeEach(() => {
  installChatRoutes(backendSetup.backend());
  routeUploadsToStorage();
  storage.reset();
  fakeFs.reset();
  fakeToast.show.mockClear();
  mockPreview.show.mockClear();
  mockVoice.text = '';
  parseStatus = 1;
});
afterEach(() => l.rtl.cleanup());

const requestsTo = (path: string) =>
  backendSetup.backend().requests.filter((r) => r.path === `${BOT}${path}`);
const wait = (ms: number) => l.rtl.act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const until = (check: () => void, ms = 5000) => untilPasses(check, () => wait(20), ms);

const localImage = (): UploadResource => ({
  url: fakeFs.write('external', 'IMG_0001.JPG', randomFileBytes(2000)),
  resourceType: 'image',
  fileName: '',
  source: 'device',
});
const localFile = (name: string, size = 3000): UploadResource => ({
  url: fakeFs.write('external', name, randomFileBytes(size)),
  resourceType: 'file',
  fileName: name,
  source: 'device',
});

function mount(
  resource: UploadResource | null,
  extra: { initialText?: string; conversationId?: string | null } = {},
) {
  const props = {
    onUpdateVisible: jest.fn(),
    onConversationIdUpdate: jest.fn(),
    onClose: jest.fn(),
    onSend: jest.fn(),
  };
  const { ImageUploadBottomSheet } = l.sheet;
  const ui = (visible: boolean, res: UploadResource | null) => (
    <ImageUploadBottomSheet
      visible={visible}
      resource={res}
      conversationId={'conversationId' in extra ? extra.conversationId : 'c-1'}
      initialText={extra.initialText}
      {...props}
    />
  );
  const view = l.rtl.render(ui(true, resource));
  return {
    ...view,
    props,
    show: (visible: boolean, res: UploadResource | null = resource) => view.rerender(ui(visible, res)),
  };
}

const submitDisabled = () => l.rtl.screen.getByTestId('upload-submit').props.accessibilityState?.disabled;
const press = (id: string) => l.rtl.act(() => l.rtl.fireEvent.press(l.rtl.screen.getByTestId(id)));

describe('upload sheet', () => {
  it('uploads a camera photo, recommends by its real type and sends the image prompt for an empty box', async () => {
    const lines = (['log', 'warn', 'error'] as const).map((method) => jest.spyOn(console, method));
    const view = mount(localImage());
    expect(l.rtl.screen.getByTestId('upload-image-uploading')).toBeTruthy();
    expect(submitDisabled()).toBe(true);

    await until(() => expect(l.rtl.screen.getByTestId('upload-question-1')).toBeTruthy());
    const url = storage.objectUrl('chat/IMG_0001.JPG');
    expect(storage.object('chat/IMG_0001.JPG')?.length).toBe(2000);
    expect(requestsTo('/file/recommend').map((r) => r.body)).toEqual([
      { fileUrl: url, mimeType: 'image/jpeg' },
    ]);
    expect(l.rtl.screen.getByText(samples.fileRecommendations[0])).toBeTruthy();
    expect(l.rtl.screen.queryByTestId('upload-file-card')).toBeNull();
    expect(submitDisabled()).toBe(false);
    // The download address of the user's file is theirs: no log line carries it.
    expect(JSON.stringify(lines.flatMap((spy) => spy.mock.calls))).not.toContain(url);
    lines.forEach((spy) => spy.mockRestore());

    await press('upload-submit');
    expect(view.props.onSend).toHaveBeenCalledWith(
      {
        fileUrls: [url],
        width: 300,
        height: 400,
        userMessage: 'Please help me analyze the image',
        resourceType: 'image',
        fileName: 'IMG_0001.JPG',
      },
      undefined,
    );
    // A send empties the chat input: nothing comes back on close.
    await press('image-upload-close');
    expect(view.props.onUpdateVisible).toHaveBeenCalledWith(false);
    expect(view.props.onClose).toHaveBeenLastCalledWith(undefined);
  });

  it('parses an uploaded document in a new conversation; a question waits for the parse, then chips and questions send', async () => {
    parseStatus = 0;
    const view = mount(localFile('quarterly-report-2024.docx'), { conversationId: null });
    await until(() => expect(requestsTo('/knowledgeBase/file/parse/submit')).toHaveLength(1));
    const url = storage.objectUrl('chat/quarterly-report-2024.docx');
    expect(requestsTo('/file/recommend')[0].body).toEqual({
      fileUrl: url,
      mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    });
    expect(view.props.onConversationIdUpdate).toHaveBeenCalledWith(samples.newConversationId);
    expect(requestsTo('/knowledgeBase/file/parse/submit')[0].body).toMatchObject({
      conversationId: samples.newConversationId,
      fileUrl: url,
    });
    expect(l.rtl.screen.getByText('quarterl....docx')).toBeTruthy();
    // Uploaded on this sheet: the ring waits at the cap while the server parses.
    expect(l.rtl.screen.getByTestId('loading-ring').props.accessibilityValue).toEqual({ now: 90 });

    await until(() => expect(l.rtl.screen.getByTestId('upload-question-0')).toBeTruthy());
    await press('upload-question-0');
    expect(fakeToast.show).toHaveBeenCalledWith('Analyzing');
    expect(view.props.onSend).not.toHaveBeenCalled();
    expect(l.rtl.screen.queryByTestId('upload-func-group')).toBeNull();

    parseStatus = 1;
    await until(() => expect(l.rtl.screen.getByTestId('upload-func-group')).toBeTruthy(), 4000);
    expect(requestsTo('/knowledgeBase/file/parse/submit')).toHaveLength(1);
    await press('upload-question-0');
    const sent = view.props.onSend.mock.calls[0][0];
    expect(sent).toMatchObject({
      fileUrls: [url],
      userMessage: samples.fileRecommendations[0],
      resourceType: 'file',
      fileName: 'quarterly-report-2024.docx',
      internalFileId: samples.internalFileId,
    });
    await press('upload-func-create-mind-map');
    expect(view.props.onSend.mock.calls[1]).toEqual([
      expect.objectContaining({
        userMessage: 'Generate mind map',
        agentCode: 'mind_map_generation',
        targetFileType: '1',
        internalFileId: samples.internalFileId,
      }),
    ]);
    // A Word document offers no Word conversion.
    expect(l.rtl.screen.queryByTestId('upload-func-convert-to-word')).toBeNull();
  });

  it('a cloud document is parsed at once without an upload and its ring stays empty', async () => {
    parseStatus = 0;
    const cloud: UploadResource = {
      url: 'https://drive.example/f/plan.pdf',
      resourceType: 'file',
      fileName: 'plan.pdf',
      source: 'cloud',
    };
    mount(cloud);
    await until(() => expect(requestsTo('/knowledgeBase/file/parse/submit')).toHaveLength(1));
    expect(requestsTo('/getCfUploadUrl')).toHaveLength(0);
    expect(l.rtl.screen.getByTestId('loading-ring').props.accessibilityValue).toEqual({ now: 0 });
  });

  it('a voice result sends the recognised text and hands the typed text back; closing the voice bar restores it', async () => {
    const view = mount(localImage());
    await until(() => expect(submitDisabled()).toBe(false));
    l.rtl.fireEvent.changeText(l.rtl.screen.getByTestId('upload-search-input'), '  my draft  ');
    await press('upload-voice-button');
    await press('voice-close');
    expect(l.rtl.screen.getByTestId('upload-search-input').props.value).toBe('  my draft  ');

    await press('upload-voice-button');
    mockVoice.text = '  spoken question ';
    await press('voice-result');
    expect(view.props.onSend).toHaveBeenCalledWith(
      expect.objectContaining({ userMessage: 'spoken question' }),
      'my draft',
    );
    expect(l.rtl.screen.getByTestId('upload-search-input').props.value).toBe('spoken question');

    await press('upload-voice-button');
    await press('voice-error');
    expect(fakeToast.show).toHaveBeenLastCalledWith('Recognition Failed, Please Try Again');
  });

  it.each([
    ['  hello  ', 'hello'],
    ['   ', undefined],
  ])('closing with %j in the box hands back %j', async (typed, restored) => {
    const view = mount(localImage(), { initialText: 'from chat' });
    expect(l.rtl.screen.getByTestId('upload-search-input').props.value).toBe('from chat');
    l.rtl.fireEvent.changeText(l.rtl.screen.getByTestId('upload-search-input'), typed);
    await press('upload-image-delete');
    expect(view.props.onUpdateVisible).toHaveBeenCalledWith(false);
    expect(view.props.onClose).toHaveBeenCalledWith(restored);
  });

  it('an upload failure shows its message and the retry overlay; retry uploads again', async () => {
    const backend = backendSetup.backend();
    backend.route('POST', `${BOT}/getCfUploadUrl`, ok({ objectKey: 'chat/x' }));
    const view = mount(localImage());
    await until(() => expect(l.rtl.screen.getByTestId('upload-image-retry')).toBeTruthy());
    expect(fakeToast.show).toHaveBeenCalledWith('获取上传地址失败：未返回 fileUploadUrl');
    await press('upload-submit');
    expect(view.props.onSend).not.toHaveBeenCalled();

    routeUploadsToStorage();
    await press('upload-image-retry');
    await until(() => expect(submitDisabled()).toBe(false));
    expect(storage.object('chat/IMG_0001.JPG')).toBeDefined();
  });

  it('closing stops a multipart upload in flight; the next resource shows only its own result', async () => {
    storage.delayMs = 300;
    const big = localFile('lecture.pdf', 12 * MiB);
    const view = mount(big);
    // A part has reached the storage, which holds its reply: the upload is in flight.
    await until(() => expect(storage.held).toBeGreaterThanOrEqual(1));
    view.show(false);
    await until(() => expect(storage.held).toBe(0));
    // Every held reply is out: an upload that went on would ask for its next part within a pause.
    await wait(50);
    expect(requestsTo('/completeCfPartUpload')).toHaveLength(0);
    expect(requestsTo('/getCfPartUploadUrl').length).toBeLessThan(3);
    const partsAfterClose = requestsTo('/getCfPartUploadUrl').length;
    await wait(50);
    expect(requestsTo('/getCfPartUploadUrl')).toHaveLength(partsAfterClose);

    storage.delayMs = 0;
    view.show(true, localFile('notes.txt'));
    await until(() => expect(requestsTo('/knowledgeBase/file/parse/submit')).toHaveLength(1));
    expect(requestsTo('/knowledgeBase/file/parse/submit')[0].body).toMatchObject({
      fileName: 'notes.txt',
      fileUrl: storage.objectUrl('chat/notes.txt'),
    });
    expect(fakeToast.show).not.toHaveBeenCalled();
  });
});
