/** @jest-environment node */
// The chat page's quick-action sheet on the real stores and conversation controller: turns go to
// the chat stand-in over loopback HTTP and SSE, the AI art reference to the object-storage
// stand-in through the chat's presign calls.
import {
  backendSetup,
  chat,
  l,
  mockFocus,
  propsOf,
  renderPage,
  setUpChatPage,
  until,
} from '@test/setup/chatPage';
import { ok } from '@test/fakes/backend';
import { routeChatUploadsToStorage } from '@test/fakes/chatBackend';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import { setUpUploadStandIns } from '@test/setup/uploads';

import type { SelectedResource } from '@/core/types/resource';

// Jest lifts this call above the imports, so the factory has to require the fake itself; an
// imported binding would not be ready yet. The page and the tests then share one fake file system,
// which is why fakeFs can write a pick and list the reads made of it.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

const { storage } = setUpUploadStandIns();
setUpChatPage();

const BOT = '/tavo/ai-bot';
// Upload names whose presign call waits until the test lets it go.
const held = new Map<string, Promise<void>>();
/**
 * Must run before the pick it delays, since the presign route looks the name up when the request
 * arrives. The promise body runs at once, so release already points at resolve when hold returns;
 * the function handed back lets the waiting request go on.
 */
function hold(name: string): () => void {
  let release = () => undefined as void;
  held.set(name, new Promise<void>((resolve) => (release = resolve)));
  return () => release();
}

let push: jest.Mock;
let restoreNavigator: () => void;
beforeEach(() => {
  const backend = backendSetup.backend();
  routeChatUploadsToStorage(backend, storage());
  backend.route('POST', `${BOT}/getCfUploadUrl`, async (req) => {
    const name = (req.body as { sourceFileName: string }).sourceFileName;
    // A name without a hold gives undefined here, and awaiting that passes straight on.
    await held.get(name);
    // Objects are stored under the file's own name behind "chat/", so a pick called second.jpg is
    // looked up later as chat/second.jpg.
    return ok({ objectKey: `chat/${name}`, fileUploadUrl: storage().presignSingle(`chat/${name}`) });
  });
  // No server styles: the built-in "default" style is the one applied.
  backend.route('POST', '/tavo/tools/ai/v2/template/play-methods-list', ok([]));
  held.clear();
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
afterEach(() => restoreNavigator());

/**
 * Real time passes inside act, so state changes that land during the pause are drawn before the
 * next check.
 */
const wait = (ms: number) => l.rtl.act(() => new Promise((resolve) => setTimeout(resolve, ms)));
// Loaded once the set-up has pointed the build settings at the stand-in.
const noUploadUrlMessage = () =>
  (require('../_utils/uploadAdapter') as typeof import('../_utils/uploadAdapter')).NO_UPLOAD_URL_MESSAGE;
const resourceHistory = () =>
  (
    require('@/routes/learning-center/_utils/cameraHistory') as typeof import('@/routes/learning-center/_utils/cameraHistory')
  ).getResourceHistory();
const screen = () => l.rtl.screen;
const press = (target: string) => l.rtl.act(async () => l.rtl.fireEvent.press(screen().getByTestId(target)));
const pressText = (text: string) => l.rtl.act(async () => l.rtl.fireEvent.press(screen().getByText(text)));
/** The page's props to the sheet: what it shows and the reference it holds. */
const sheet = () =>
  propsOf('onAIArtReferenceImageSelect') as {
    visible: boolean;
    action: { type: string } | null;
    aiArtReferenceImageUri: string;
    aiArtReferenceImagePreviewUri: string;
    aiArtReferenceUploading: boolean;
    onAIArtReferenceImageSelect: () => void;
  };
const inputBar = () =>
  propsOf('onVoiceInput') as {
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
  // Blur and focus run in separate acts so the page finishes leaving before it returns. The pick
  // goes into the store between them because the page looks for it on focus; with null the store
  // is left as it was.
  await l.rtl.act(async () => mockFocus.blur());
  if (selection) l.resources.useCreateResourceStore.getState().setSelected(selection);
  await l.rtl.act(async () => mockFocus.focus());
}
/**
 * The file really exists in the fake file system, so the upload has bytes to read. The name
 * doubles as id and as the storage key's last part, so two picks in one test need different names.
 */
const localImage = (name: string): SelectedResource => ({
  uri: fakeFs.write('external', name, randomFileBytes(1500)),
  name,
  id: name,
  fileSize: 1500,
  historySource: 'album',
  target: 'ai-art-reference',
});
/**
 * Resolves when the page has its focus back, not when an upload ends; tests that need the final
 * address wait for it themselves. The handler comes first, as it is what sends the page to the
 * picker.
 */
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
      // The draft "  Bonjour " is trimmed and joined to the instruction by a line break in the
      // message, while the input bar must still show it with its spaces.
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
      // A cloud pick with a web address is taken over as it is, so this turn needs no upload.
      await pickReference({
        uri: reference,
        name: 'ref.png',
        id: 'c1',
        source: 'cloud',
        cloudFileId: 'c1',
        target: 'ai-art-reference',
      });
      await until(() => expect(sheet().aiArtReferenceImageUri).toBe(reference));
    }
    // Sending waits until the play-method skeleton is gone, so the style is checked after loading
    // has ended. Without a skeleton the query gives null and the wait passes.
    await until(() => screen().queryByTestId('play-method-skeleton') === null);
    await send();
    await until(() => expect(chat.streams).toHaveLength(1));
    // The strict comparison fails on extra keys as well, which is what shows that a translation
    // carries no file list, style or size.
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
    // The kept action is what lets the page show the same sheet again when the picker hands
    // control back.
    expect(sheet()).toMatchObject({ visible: false, action: { type: 'ai-art' } });
  });

  it('a local image uploads to storage and becomes the reference; a second pick supersedes the first', async () => {
    await openAIArt();
    // Just the first upload is held, so the later pick finishes first and the earlier one lands
    // last. That reversed order is the case where a late result could overwrite the newer
    // reference.
    const releaseFirst = hold('first.jpg');
    const first = localImage('first.jpg');
    await pickReference(first);
    // The preview shows the local file at once; the reference address stays empty until the upload
    // has produced a storage address.
    expect(sheet()).toMatchObject({
      visible: true,
      action: { type: 'ai-art' },
      aiArtReferenceImagePreviewUri: first.uri,
      aiArtReferenceImageUri: '',
      aiArtReferenceUploading: true,
    });
    const second = localImage('second.jpg');
    await pickReference(second);
    await until(() => expect(sheet().aiArtReferenceImageUri).toBe(storage().objectUrl('chat/second.jpg')));
    expect(storage().object('chat/second.jpg')).toHaveLength(1500);
    releaseFirst();
    await until(() => expect(storage().object('chat/first.jpg')).toBeDefined());
    // The late upload is stored: a wrong write of its result into the sheet shows within this pause.
    await wait(50);
    expect(sheet()).toMatchObject({
      aiArtReferenceImageUri: storage().objectUrl('chat/second.jpg'),
      aiArtReferenceImagePreviewUri: second.uri,
      aiArtReferenceUploading: false,
    });
    // A superseded pick must stay out of the resource history too: first.jpg is in storage by now
    // but must not be listed.
    const names = (await resourceHistory()).map((entry) => entry.fileName);
    expect(names).toContain('second.jpg');
    expect(names).not.toContain('first.jpg');
  });

  it('a failed upload shows its error and leaves no reference', async () => {
    // Replaces the route set before the test. The reply succeeds yet has no fileUploadUrl, so the
    // failure comes from the missing address rather than from a refused request.
    backendSetup.backend().route('POST', `${BOT}/getCfUploadUrl`, ok({ objectKey: 'chat/broken.jpg' }));
    await openAIArt();
    await pickReference(localImage('broken.jpg'));
    await until(() => expect(screen().getByText(noUploadUrlMessage())).toBeTruthy());
    expect(sheet()).toMatchObject({
      visible: true,
      aiArtReferenceImageUri: '',
      aiArtReferenceImagePreviewUri: '',
      aiArtReferenceUploading: false,
    });
  });

  it('removing the reference while it uploads drops the upload result', async () => {
    await openAIArt();
    const release = hold('late.jpg');
    await pickReference(localImage('late.jpg'));
    // The remove press has to fall while the upload is under way, so the test waits for the
    // uploading mark first.
    await until(() => expect(screen().getByTestId('ai-art-reference-uploading')).toBeTruthy());
    await press('ai-art-reference-remove');
    expect(sheet()).toMatchObject({ aiArtReferenceImagePreviewUri: '', aiArtReferenceUploading: false });
    release();
    await until(() => expect(storage().object('chat/late.jpg')).toBeDefined());
    // The late upload is stored: a wrong write of its result into the sheet shows within this pause.
    await wait(50);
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
      toast: 'The currently selected format is not supported',
    },
    { name: 'nothing picked', selection: null, toast: null },
  ] as const)('$name: the sheet shows again with its action and reference', async ({ selection, toast }) => {
    await openAIArt();
    // A reference is set first, so the checks at the end tell "kept" from "was empty anyway".
    await pickReference({
      uri: 'https://cdn.test/kept.png',
      name: 'kept.png',
      id: 'k',
      source: 'cloud',
      cloudFileId: 'k',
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
    // This goes to the picker by the add button, with no quick action open, so there is no sheet
    // to bring back. Compare the "nothing picked" row above, where the open action makes the sheet
    // return.
    await l.rtl.act(async () => propsOf('onImageUpload').onImageUpload());
    await returnFromPicker(null);
    expect(sheet().visible).toBe(false);
    expect(screen().queryByTestId('ai-art-content')).toBeNull();
  });
});

describe('a cloud hand-off is never read from the device', () => {
  // An app-storage file the server could name: it really exists, so a read of it would show.
  const appFile = () => fakeFs.write('document', 'session.json', randomFileBytes(64));
  // The target key is left out altogether when none is given. With it the pick belongs to the AI
  // art reference; without it the page's upload sheet takes it.
  const cloudPick = (uri: string, cloudFileId: string, target?: 'ai-art-reference'): SelectedResource => ({
    uri,
    name: 'ref.png',
    id: cloudFileId,
    source: 'cloud',
    cloudFileId,
    ...(target ? { target } : {}),
  });
  // The rows hold functions because the table is built while jest collects the tests, before the
  // hooks have run; the app file is then written inside the test that uses it.
  const refused: [string, () => [string, string]][] = [
    ['no id and an app file', () => [appFile(), '']],
    ['an id and an app file', () => [appFile(), '5']],
    ['an id and a media store address', () => ['content://media/external/images/1', '6']],
  ];
  // Three records have to be empty: presign requests, objects put into storage, and file reads.
  // Checking requests alone would miss a file that was read and then dropped.
  const untouched = () => {
    expect(backendSetup.backend().requests.filter((r) => r.path === `${BOT}/getCfUploadUrl`)).toEqual([]);
    expect(storage().puts).toEqual([]);
    expect(fakeFs.stats.reads).toEqual([]);
  };
  const uploadSheet = () =>
    propsOf('onUpdateVisible') as { visible: boolean; resource: Record<string, unknown> | null };

  it.each(refused)('as the AI art reference, %s is refused and the reference kept', async (_name, make) => {
    const [uri, id] = make();
    await openAIArt();
    // The kept reference is itself a cloud pick with a web address, so setting it up adds nothing
    // to the records that untouched checks.
    await pickReference(cloudPick('https://cdn.test/kept.png', 'k', 'ai-art-reference'));
    await until(() => expect(sheet().aiArtReferenceImageUri).toBe('https://cdn.test/kept.png'));
    await pickReference(cloudPick(uri, id, 'ai-art-reference'));
    await until(() =>
      expect(screen().getByText('The currently selected format is not supported')).toBeTruthy(),
    );
    expect(sheet()).toMatchObject({
      visible: true,
      aiArtReferenceImageUri: 'https://cdn.test/kept.png',
      aiArtReferenceUploading: false,
    });
    untouched();
  });

  it.each(refused)('in the upload sheet, %s opens no sheet', async (_name, make) => {
    const [uri, id] = make();
    renderPage();
    await l.rtl.act(async () => propsOf('onImageUpload').onImageUpload());
    await returnFromPicker(cloudPick(uri, id));
    expect(uploadSheet()).toMatchObject({ visible: false, resource: null });
    untouched();
  });

  it('an id and a web address: the reference and the sheet take its address, nothing uploaded', async () => {
    await openAIArt();
    await pickReference(cloudPick('https://drive.test/7.png', '7', 'ai-art-reference'));
    await until(() => expect(sheet().aiArtReferenceImageUri).toBe('https://drive.test/7.png'));
    expect(sheet().aiArtReferenceUploading).toBe(false);
    // The second pick carries no target, so it goes to the upload sheet although the AI art
    // reference was picked just before.
    await l.rtl.act(async () => propsOf('onImageUpload').onImageUpload());
    await returnFromPicker(cloudPick('https://drive.test/8.png', '8'));
    await until(() => expect(uploadSheet().visible).toBe(true));
    expect(uploadSheet().resource).toMatchObject({ url: 'https://drive.test/8.png', source: 'cloud' });
    untouched();
  });
});
