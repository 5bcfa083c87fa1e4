/** @jest-environment node */
// A pick handed back by the resource picker, through the chat page's upload sheet, to the message
// the page draws: the picture or file card, the object it was stored as and the name the turn
// carries. A browser pick is read through its `blob:` address, a device pick from its path.
import {
  backendSetup,
  chat,
  l,
  messages,
  mockFocus,
  renderPage,
  setUpChatPage,
  until,
} from '@test/setup/chatPage';
import { routeChatUploadsToStorage } from '@test/fakes/chatBackend';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import { setUpUploadStandIns } from '@test/setup/uploads';

import type { SelectedResource } from '@/core/types/resource';

jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);
// One file runs both builds' readers: the browser's for its own addresses, the device's for paths.
jest.mock('@/core/upload/files', () => {
  const device = jest.requireActual('@/core/upload/files');
  const browser = jest.requireActual('@/core/upload/files.web');
  // Chosen per call by the address alone, so both kinds of pick can go through one page.
  const readerOf = (uri: unknown) => (String(uri).startsWith('blob:') ? browser : device);
  // Functions that both modules have are wrapped to choose their reader by the first argument;
  // constants and device-only functions come straight from the device module, so a blob: address
  // given to one of those would reach the device code.
  return Object.fromEntries(
    Object.entries(device).map(([name, value]) => [
      name,
      typeof value === 'function' && name in browser
        ? (uri: unknown, ...rest: unknown[]) => readerOf(uri)[name](uri, ...rest)
        : value,
    ]),
  );
});

const { storage } = setUpUploadStandIns();
setUpChatPage();

// The browser's picked files, behind the addresses its file chooser hands out.
const browserPicks = new Map<string, Uint8Array>();
let loopback: typeof fetch;
beforeAll(() => {
  loopback = globalThis.fetch;
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    // Everything but a blob: address must reach the saved fetch, or other requests made through
    // the global would break.
    if (!String(input).startsWith('blob:')) return loopback(input, init);
    const bytes = browserPicks.get(String(input));
    if (!bytes) throw new TypeError('Failed to fetch');
    // slice() copies the bytes, so the buffer handed out is no larger than the file and changes to
    // it don't reach the stored pick.
    return { ok: true, status: 200, arrayBuffer: async () => bytes.slice().buffer } as unknown as Response;
  }) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = loopback;
});

let restoreNavigator: () => void;
beforeEach(() => {
  routeChatUploadsToStorage(backendSetup.backend(), storage());
  browserPicks.clear();
  restoreNavigator = l.navigator.setNavigator({
    push: jest.fn(),
    replace: jest.fn(),
    dismissTo: jest.fn(),
    canGoBack: () => false,
    back: jest.fn(),
    getRootState: () => undefined,
  });
});
afterEach(() => restoreNavigator());

const SIZE = 1200;

function browserPick(name: string): SelectedResource {
  // The address ends in a running number, starting at 1, and has no file extension, so the
  // picture's type has to come from elsewhere, such as its name.
  const uri = `blob:http://localhost:8081/2e53b2ee-${browserPicks.size + 1}`;
  browserPicks.set(uri, randomFileBytes(SIZE));
  return { uri, name, id: 'album_1', fileSize: SIZE, historySource: 'album' };
}

/**
 * copy names the file on the device and name is what the picker reports; where they differ, as
 * album_2_b.heic and IMG_0002.HEIC do, the stored object must take the reported name.
 */
function devicePick(
  copy: string,
  name: string,
  historySource: SelectedResource['historySource'],
): SelectedResource {
  const uri = fakeFs.write('cache', copy, randomFileBytes(SIZE));
  return { uri, name, id: copy, fileSize: SIZE, historySource };
}

const screen = () => l.rtl.screen;
const submitEnabled = () => screen().getByTestId('upload-submit').props.accessibilityState?.disabled !== true;

describe('a pick sent from the upload sheet', () => {
  it.each<{ what: string; pick: () => SelectedResource; stored: string; drawn: 'image' | 'file' }>([
    {
      what: 'an album PNG in the browser, behind a blob: address',
      pick: () => browserPick('whiteboard.png'),
      stored: 'whiteboard.png',
      drawn: 'image',
    },
    {
      what: 'a camera JPEG',
      pick: () => devicePick('camera_1_a.jpg', 'camera_1_a.jpg', 'camera'),
      stored: 'camera_1_a.jpg',
      drawn: 'image',
    },
    {
      what: 'a HEIC photo from the album',
      pick: () => devicePick('album_2_b.heic', 'IMG_0002.HEIC', 'album'),
      stored: 'IMG_0002.HEIC',
      drawn: 'image',
    },
    {
      what: 'an album picture whose address and name have no extension',
      // Neither "1000000034" nor "IMG_0034" tells the type, and the upload adds .jpg to the name:
      // "IMG_0034" is stored as "IMG_0034.jpg".
      pick: () => devicePick('1000000034', 'IMG_0034', 'album'),
      stored: 'IMG_0034.jpg',
      drawn: 'image',
    },
    {
      what: 'a PDF from the local files',
      pick: () => devicePick('files_3_c.pdf', 'Week 3 limits.pdf', 'file'),
      stored: 'Week 3 limits.pdf',
      drawn: 'file',
    },
  ])('$what is stored as "$stored" and drawn as $drawn', async ({ pick, stored, drawn }) => {
    renderPage();
    await l.rtl.act(async () => mockFocus.blur());
    // pick() runs inside the test, so the hooks have cleared earlier browser picks by then. The
    // store must hold the pick before focus returns, as that is when the page reads it.
    l.resources.useCreateResourceStore.getState().setSelected(pick());
    await l.rtl.act(async () => mockFocus.focus());
    // The object is looked up as soon as the button is enabled, so this also holds the page to
    // enabling it no earlier than the upload is stored.
    await until(() => expect(submitEnabled()).toBe(true));
    expect(storage().object(`chat/${stored}`)?.length).toBe(SIZE);

    await l.rtl.act(async () => l.rtl.fireEvent.press(screen().getByTestId('upload-submit')));
    await until(() => expect(chat.streams).toHaveLength(1));
    const url = storage().objectUrl(`chat/${stored}`);
    expect(chat.streams[0].body).toMatchObject({ fileUrls: [url], fileUrlNameMap: { [url]: stored } });
    await until(() => expect(screen().getByTestId(`user-message-${drawn}`)).toBeTruthy());
    // The other kind of card is checked for too, since drawing both would pass the line above.
    expect(screen().queryByTestId(`user-message-${drawn === 'image' ? 'file' : 'image'}`)).toBeNull();
    expect(messages()[0]).toMatchObject(
      drawn === 'image' ? { imageUrl: url } : { fileUrl: url, fileName: stored },
    );
  });
});
