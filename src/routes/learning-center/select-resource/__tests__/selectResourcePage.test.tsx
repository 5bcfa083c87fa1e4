/** @jest-environment node */
// The picker page with its real parts: copies on the file-system stand-in, cloud pages from the
// stand-in's script over the signed client, picks from the device pickers' stand-ins.
import type { QueryClient } from '@tanstack/react-query';

import { setUpSignedBackend } from '@test/fakes/backend';
import { devicePickers } from '@test/fakes/devicePickers';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import {
  createLearningCenterScript,
  installLearningCenterRoutes,
  type LearningCenterScript,
  type ScriptCloudEntry,
} from '@test/fakes/learningCenter';
import { nextTurn, untilPasses } from '@test/setup/until';

/**
 * Types of what the loader below returns. The values are required inside it, after the doMock
 * calls, because doMock is not hoisted and affects only later requires.
 */
type Loaded = {
  React: typeof import('react');
  rtl: typeof import('@testing-library/react-native/pure');
  RN: typeof import('react-native');
  query: typeof import('@tanstack/react-query');
  AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
  LearningProviders: typeof import('@test/setup/learningCenter').LearningProviders;
  useCreateResourceStore: typeof import('@/core/stores/createResource').useCreateResourceStore;
  history: typeof import('../../_utils/cameraHistory');
  Page: typeof import('../index').default;
};

type Removal = { preventDefault: () => void };
/**
 * What the page did to its route: the options it last gave Stack.Screen, the beforeRemove
 * listeners now attached, and its calls to routerBack.
 */
const mockRoute = {
  options: {} as Record<string, unknown>,
  beforeRemove: [] as ((event: Removal) => void)[],
  back: jest.fn(),
};

const setup = setUpSignedBackend<Loaded>(
  () => {
    jest.doMock('expo-image-picker', () => require('@test/fakes/devicePickers').expoImagePickerModule);
    jest.doMock('expo-document-picker', () => require('@test/fakes/devicePickers').expoDocumentPickerModule);
    jest.doMock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);
    jest.doMock('expo-router', () => ({
      Stack: {
        Screen: ({ options }: { options: Record<string, unknown> }) => {
          // Runs on every render of the page's Stack.Screen, so a test reads the options of the
          // latest render, such as gestureEnabled while a copy runs.
          mockRoute.options = options;
          return null;
        },
      },
      useNavigation: () => ({
        addListener: (_event: string, listener: (event: Removal) => void) => {
          // The array is looked up on each call, not captured, so listeners land in the fresh one
          // that beforeEach assigns.
          mockRoute.beforeRemove.push(listener);
          return () => mockRoute.beforeRemove.splice(mockRoute.beforeRemove.indexOf(listener), 1);
        },
      }),
    }));
    // Everything but routerBack stays real; the fake records the call and removes nothing, so the
    // page is still mounted after a hand-over and can be inspected.
    jest.doMock('@/core/native/navigation', () => ({
      ...jest.requireActual('@/core/native/navigation'),
      routerBack: mockRoute.back,
    }));
    return {
      React: require('react'),
      rtl: require('@testing-library/react-native/pure'),
      RN: require('react-native'),
      query: require('@tanstack/react-query'),
      AsyncStorage: (({ default: d, ...m }) => d ?? m)(require('@react-native-async-storage/async-storage')),
      LearningProviders: require('@test/setup/learningCenter').LearningProviders,
      useCreateResourceStore: require('@/core/stores/createResource').useCreateResourceStore,
      history: require('../../_utils/cameraHistory'),
      Page: require('../index').default,
    };
  },
  { sharedRegistry: true, loadEach: true },
);
/**
 * Read through a call each time, because the modules exist only after setup has loaded them.
 */
const l = () => setup.loaded();
let script: LearningCenterScript;
let client: QueryClient;
let alert: jest.SpyInstance;
/** Back-key handlers in the order added; the platform asks the newest first. */
let backHandlers: (() => boolean | null | undefined)[];

beforeEach(async () => {
  script = createLearningCenterScript();
  installLearningCenterRoutes(setup.backend(), script);
  // With React Query's default retries a failed page would be asked for again before the failure
  // view appeared; here one failure is enough.
  client = new (l().query.QueryClient)({ defaultOptions: { queries: { retry: false } } });
  fakeFs.reset();
  devicePickers.reset();
  mockRoute.back.mockClear();
  mockRoute.beforeRemove = [];
  backHandlers = [];
  // Handlers are kept in a list that remove() shortens, so pressBack reaches only those still
  // subscribed.
  jest.spyOn(l().RN.BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  // Alerts are recorded and not shown; tests read their title and text from this spy.
  alert = jest.spyOn(l().RN.Alert, 'alert').mockImplementation(() => undefined);
  await l().AsyncStorage.clear();
});
afterEach(() => {
  l().rtl.cleanup();
  jest.restoreAllMocks();
});
afterAll(() => fakeFs.dispose());

const screen = () => l().rtl.screen;
/**
 * Lets one turn pass inside act between tries, so state updates from promises are applied before
 * the check runs again.
 */
const until = (check: () => void) => untilPasses(check, () => l().rtl.act(() => nextTurn()), 6000);
const press = (testId: string) => l().rtl.fireEvent.press(screen().getByTestId(testId));
const selected = () => l().useCreateResourceStore.getState().selected;
/** What the hardware back key reaches: true when a handler took it. */
const pressBack = () => [...backHandlers].reverse().some((handler) => handler() === true);
/**
 * Sends one removal event through every listener; it counts as held if at least one of them called
 * preventDefault.
 */
const removalHeld = () => {
  const event = { preventDefault: jest.fn() };
  for (const listener of mockRoute.beforeRemove) listener(event);
  return event.preventDefault.mock.calls.length > 0;
};

/**
 * Ends once the recent grid is there, which is the tab the page starts on; cloud tests press their
 * tab after this.
 */
async function open() {
  const { React, rtl, LearningProviders, Page } = l();
  rtl.render(React.createElement(LearningProviders, { client }, React.createElement(Page)));
  await until(() => expect(screen().getByTestId('recent-grid')).toBeTruthy());
}

/**
 * Call it before open(), since the recent list reads the history when it mounts.
 */
async function storeHistory(entries: object[]) {
  await l().AsyncStorage.setItem('camera_history', JSON.stringify(entries));
}

/**
 * Writes a file outside the app's own storage and returns its address, as a device picker would.
 * The default 2048 bytes print as '2.0 KB'.
 */
const photo = (name = 'shot.jpg', bytes = 2048) => fakeFs.write('external', name, randomFileBytes(bytes));
const md5Pattern = /^[0-9a-f]{32}$/;

describe('a pick of each kind', () => {
  // Each row scripts the picker's answer before pressing the button, so the whole pick runs
  // through without another step. The record holds the fields that differ by kind; uri, id and md5
  // are checked in the shared body.
  it.each([
    {
      kind: 'camera',
      // The camera answer has no file name or size, so the expected name is a generated one and
      // the 2048 bytes have to come from the file itself.
      start: () => {
        devicePickers.answer('camera', { uri: photo() });
        press('source-camera');
      },
      record: {
        historySource: 'camera',
        size: '2.0 KB',
        fileSize: 2048,
        name: expect.stringMatching(/^camera_\d+_[a-z0-9]{8}\.jpg$/),
      },
      opened: { picker: 'camera', options: { mediaTypes: ['images'], allowsEditing: false, quality: 0.5 } },
    },
    {
      kind: 'album',
      start: () => {
        devicePickers.answer('library', {
          uri: photo('IMG_1.png', 100),
          fileName: 'IMG_1.png',
          fileSize: 100,
        });
        press('source-album');
      },
      record: { historySource: 'album', size: '100 B', fileSize: 100, name: 'IMG_1.png' },
      opened: {
        picker: 'library',
        options: expect.objectContaining({ mediaTypes: ['images'], selectionLimit: 1 }),
      },
    },
    {
      kind: 'device file',
      // The size is 3 * 1_048_576 bytes, which prints as '3.0 MB', and the upper-case suffix
      // survives in the name.
      start: () => {
        devicePickers.answer('document', {
          uri: photo('Report.PDF', 3 * 1_048_576),
          name: 'Report.PDF',
          size: 3 * 1_048_576,
        });
        press('source-local');
      },
      record: { historySource: 'file', size: '3.0 MB', fileSize: 3 * 1_048_576, name: 'Report.PDF' },
      opened: { picker: 'document', options: { type: '*/*', copyToCacheDirectory: true, multiple: false } },
    },
  ])(
    '$kind: a copy outside the history, its MD5 and size, handed over',
    async ({ start, record, opened }) => {
      await open();
      start();
      // The store is filled just before routerBack is called, so one back call means the record is
      // ready to read.
      await until(() => expect(mockRoute.back).toHaveBeenCalledTimes(1));
      const pick = selected();
      expect(pick).toEqual({
        uri: expect.any(String),
        id: expect.any(String),
        md5: expect.stringMatching(md5Pattern),
        ...record,
      });
      // Exactly one copy was made, and the record points at its target and not at the address the
      // picker gave.
      expect(fakeFs.stats.copies.map((c) => c.to)).toEqual([pick?.uri]);
      expect(devicePickers.opened).toEqual([opened]);
      // The composer records it once uploaded, not the picker.
      expect(await l().history.getResourceHistory()).toEqual([]);
    },
  );

  // The entry already lives in app storage, so its own path and id are reused. 1500 / 1024 is
  // 1.46, printed as '1.5 KB'.
  it('a recent entry: its own file, no copy, no history source, no byte count', async () => {
    const localPath = fakeFs.write('document', 'scan.jpg', randomFileBytes(1500));
    await storeHistory([
      { id: 'camera_1_abc', localPath, createdAt: 1, fileName: 'scan.jpg', fileSize: 1500, source: 'camera' },
    ]);
    await open();
    await until(() => expect(screen().getByTestId('recent-camera_1_abc')).toBeTruthy());
    press('recent-camera_1_abc');
    await until(() => expect(mockRoute.back).toHaveBeenCalledTimes(1));
    // toEqual treats a key holding undefined as absent, so this shows that historySource and
    // fileSize carry no value.
    expect(selected()).toEqual({
      uri: localPath,
      name: 'scan.jpg',
      id: 'camera_1_abc',
      size: '1.5 KB',
      md5: expect.stringMatching(md5Pattern),
    });
    expect(fakeFs.stats.copies).toEqual([]);
  });

  it('a cloud file: handed over at once as the drive lists it, with no MD5', async () => {
    script.cloudFiles = [
      { fileType: 'folder', fileId: 1, fileName: 'Term 1' },
      {
        fileType: 'file',
        fileId: 7,
        fileName: 'Notes',
        fileSuffix: 'pdf',
        fileUrl: 'https://drive.example/7',
      },
    ];
    await open();
    press('tab-cloud');
    await until(() => expect(screen().getByTestId('cloud-7')).toBeTruthy());
    // The folder came in the same page as the file, but it gets no tile.
    expect(screen().queryByTestId('cloud-1')).toBeNull();
    press('cloud-7');
    // Checked without waiting: a cloud pick has no copy and no MD5 to wait for, so the record is
    // stored within the press itself.
    expect(selected()).toEqual({
      uri: 'https://drive.example/7',
      name: 'Notes.pdf',
      size: '0 B',
      id: '7',
      source: 'cloud',
      cloudFileId: '7',
    });
    expect(mockRoute.back).toHaveBeenCalledTimes(1);
    expect(script.calls['/file/aiLearningFileList']).toEqual([{ page: '1', size: '40' }]);
  });
});

describe('a cloud entry is sent by its id and never read from the device', () => {
  // An app-storage file the server could name: it really exists, so a read of it would show.
  const appFile = () => fakeFs.write('document', 'session.json', randomFileBytes(64));
  // Entries are built by functions because the table is evaluated while tests are declared, before
  // beforeEach resets the file system. The last column completes the tile's test id.
  it.each<[string, () => ScriptCloudEntry, string | null]>([
    [
      'an app file address',
      () => ({ fileType: 'file', fileId: 3, fileName: 'a.pdf', fileUrl: appFile() }),
      '3',
    ],
    [
      'a media store address',
      () => ({
        fileType: 'file',
        fileId: 4,
        fileName: 'b.jpg',
        fileUrl: 'content://media/external/images/1',
      }),
      '4',
    ],
    ['no id', () => ({ fileType: 'file', fileName: 'c.pdf', fileUrl: appFile() }), ''],
  ])('%s is refused with a toast and nothing handed over', async (_name, entry, tile) => {
    script.cloudFiles = [entry()];
    await open();
    press('tab-cloud');
    await until(() => expect(screen().getByTestId(`cloud-${tile}`)).toBeTruthy());
    press(`cloud-${tile}`);
    await until(() => expect(screen().getByText("This cloud file can't be used")).toBeTruthy());
    expect(selected()).toBeNull();
    expect(mockRoute.back).not.toHaveBeenCalled();
    // The app file named by two of the rows really exists, so an empty reads list means it was
    // left alone and not merely missing.
    expect(fakeFs.stats).toMatchObject({ reads: [], copies: [], openHandles: 0 });
  });

  // The id has 19 digits, more than a JavaScript number holds exactly: as a number it would print
  // as 1234567890123456800. It must stay a string from the list to cloudFileId.
  it('an entry with an id and a web address is handed over by that id', async () => {
    script.cloudFiles = [
      {
        fileType: 'file',
        fileId: '1234567890123456789',
        fileName: 'd.pdf',
        fileUrl: 'https://drive.example/d',
      },
    ];
    await open();
    press('tab-cloud');
    await until(() => expect(screen().getByTestId('cloud-1234567890123456789')).toBeTruthy());
    press('cloud-1234567890123456789');
    expect(selected()).toMatchObject({
      uri: 'https://drive.example/d',
      id: '1234567890123456789',
      source: 'cloud',
      cloudFileId: '1234567890123456789',
    });
    expect(screen().queryByText("This cloud file can't be used")).toBeNull();
    expect(fakeFs.stats).toMatchObject({ reads: [], copies: [] });
  });
});

describe('picks that end without a hand-over', () => {
  it.each([
    ['camera', 'source-camera'],
    ['library', 'source-album'],
    ['document', 'source-local'],
  ] as const)(
    'cancelling the %s picker leaves the page as it was, without a word',
    async (picker, button) => {
      await open();
      devicePickers.answer(picker, 'cancel');
      press(button);
      await until(() => expect(devicePickers.opened).toHaveLength(1));
      // One more turn after the picker was opened gives a wrong alert or return the chance to show
      // before the checks below.
      await l().rtl.act(() => nextTurn());
      expect(selected()).toBeNull();
      expect(alert).not.toHaveBeenCalled();
      expect(mockRoute.back).not.toHaveBeenCalled();
    },
  );

  // The permission text serves as both title and message of the alert. An asked list with one
  // entry shows that the refusal was not followed by a second request.
  it.each([
    ['camera', 'source-camera', 'Please Grant Camera Permission'],
    ['library', 'source-album', 'Please Grant Photo Library Permission'],
  ] as const)(
    'a refused %s permission is asked once, then told, and no picker opens',
    async (kind, button, text) => {
      devicePickers.permission(kind, 'refused');
      await open();
      press(button);
      await until(() => expect(alert).toHaveBeenCalledWith(text, text));
      expect(devicePickers.asked).toEqual([kind]);
      expect(devicePickers.opened).toEqual([]);
    },
  );

  // No answer is scripted, so the camera stays open and isOpen can be observed; the test ends
  // there.
  it('a permission granted on asking opens the camera', async () => {
    devicePickers.permission('camera', 'onAsking');
    await open();
    press('source-camera');
    await until(() => expect(devicePickers.isOpen('camera')).toBe(true));
    expect(alert).not.toHaveBeenCalled();
  });

  // Covers both places that test the name: the document path after the picker returns, and the
  // recent path on the press. 'lecture.MP4' also shows that case does not matter.
  it('a video document and an audio recent entry are refused before anything is copied', async () => {
    await storeHistory([
      {
        id: 'file_1_x',
        localPath: fakeFs.write('document', 'talk.mp3', randomFileBytes(8)),
        createdAt: 1,
        fileName: 'talk.mp3',
        source: 'file',
      },
    ]);
    await open();
    devicePickers.answer('document', { uri: photo('lecture.MP4'), name: 'lecture.MP4', size: 10 });
    press('source-local');
    // The first alert is awaited before the recent entry is pressed, so each alert can be tied to
    // its own press.
    await until(() => expect(alert).toHaveBeenCalledTimes(1));
    await until(() => expect(screen().getByTestId('recent-file_1_x')).toBeTruthy());
    press('recent-file_1_x');
    await until(() => expect(alert).toHaveBeenCalledTimes(2));
    for (const call of alert.mock.calls)
      expect(call).toEqual(['Tips', 'Video and audio files are not supported']);
    expect(fakeFs.stats.copies).toEqual([]);
    expect(selected()).toBeNull();
    expect(mockRoute.back).not.toHaveBeenCalled();
  });

  it('a second tap on local files while the document picker is open does nothing', async () => {
    await open();
    press('source-local');
    await until(() => expect(devicePickers.isOpen('document')).toBe(true));
    // This press meets the guard that the first run raised before it awaited the picker, so no
    // second picker is opened.
    press('source-local');
    await l().rtl.act(() => nextTurn());
    expect(devicePickers.opened).toHaveLength(1);
    l().rtl.act(() => devicePickers.answer('document', 'cancel'));
    await until(() => expect(devicePickers.isOpen('document')).toBe(false));
    // Once that run has ended, the button opens the picker again.
    await until(() => {
      // The guard falls only when the first run reaches its finally block, which may be a turn
      // after the picker closed. A press that comes too early is ignored, so it is repeated until
      // the second opening is counted, and the length check stops further presses.
      if (devicePickers.opened.length < 2) press('source-local');
      expect(devicePickers.opened).toHaveLength(2);
    });
  });

  // The three messages differ on purpose of the case: camera and document failures show fixed
  // storage texts, while the album shows the error's own message.
  it.each([
    ['camera', 'source-camera', 'Insufficient Storage. Unable to Take Photos.'],
    ['library', 'source-album', '源文件不存在或无法访问'],
    ['document', 'source-local', 'Insufficient Storage. Unable to Save.'],
  ] as const)(
    'a %s copy that fails is told, and the page is not busy after it',
    async (picker, button, message) => {
      await open();
      // The picked file is gone by the time it is copied.
      devicePickers.answer(picker, { uri: 'file:///gone/x.jpg', name: 'x.pdf', fileName: 'x.jpg' });
      press(button);
      await until(() => expect(alert).toHaveBeenCalledWith('SaveFail', expect.stringContaining(message)));
      // The busy flag is cleared in the inner finally block, before the outer catch shows the
      // alert, so the overlay needs no wait of its own.
      expect(screen().queryByTestId('mv-loading')).toBeNull();
      expect(selected()).toBeNull();
      expect(mockRoute.back).not.toHaveBeenCalled();
    },
  );
});

describe('while a copy runs', () => {
  it('the back arrow, the back key, a swipe and any removal are held; the own return is not', async () => {
    await open();
    let finish = () => {};
    // The real getItem is kept before the spy replaces it, so the held read can still return the
    // true value once it is released.
    const read = l().AsyncStorage.getItem;
    // The album copy reads the history first; that read waits until the test lets it go.
    jest
      .spyOn(l().AsyncStorage, 'getItem')
      .mockImplementationOnce(
        (key) =>
          new Promise((resolve) => (finish = () => void read.call(l().AsyncStorage, key).then(resolve))),
      );
    devicePickers.answer('library', { uri: photo('a.png'), fileName: 'a.png', fileSize: 2048 });
    press('source-album');
    await until(() => expect(screen().getByTestId('mv-loading')).toBeTruthy());

    // The overlay proves that the copy has begun and is waiting. From here each way off the page
    // is tried in turn, and none may reach routerBack.
    expect(mockRoute.options.gestureEnabled).toBe(false);
    expect(pressBack()).toBe(true);
    press('mv-navbar-left');
    expect(removalHeld()).toBe(true);
    expect(mockRoute.back).not.toHaveBeenCalled();

    mockRoute.back.mockImplementation(() => expect(removalHeld()).toBe(false));
    // Releasing the read lets the copy, the MD5 and the hand-over run to their end, so the page
    // returns without another press.
    await l().rtl.act(async () => finish());
    await until(() => expect(mockRoute.back).toHaveBeenCalledTimes(1));
    expect(selected()?.name).toBe('a.png');
  });

  it('when idle nothing is held', async () => {
    await open();
    // With no copy running the hook has no back-key handler subscribed, so the key is left to
    // whoever comes next.
    expect(pressBack()).toBe(false);
    expect(removalHeld()).toBe(false);
    expect(mockRoute.options.gestureEnabled).toBe(true);
    press('mv-navbar-left');
    expect(mockRoute.back).toHaveBeenCalledTimes(1);
  });
});

describe('the cloud tab', () => {
  // These entries have no fileUrl; they serve to be listed and counted, not picked.
  const file = (id: number): ScriptCloudEntry => ({ fileType: 'file', fileId: id, fileName: `f${id}.pdf` });
  const folder = (id: number): ScriptCloudEntry => ({ fileType: 'folder', fileId: id, fileName: `d${id}` });
  /** Files the grid lists (it draws only the first rows of them). */
  const tiles = () => (screen().getByTestId('cloud-grid').props.data as unknown[]).length;

  it('a first page of folders only is the empty state, whose button loads again', async () => {
    script.cloudFiles = [folder(1), folder(2)];
    await open();
    press('tab-cloud');
    await until(() => expect(screen().getByText('No cloud files')).toBeTruthy());
    // The script changes after the empty page was loaded, so the new tile can come only from a
    // second request made by the button.
    script.cloudFiles = [folder(1), file(2)];
    l().rtl.fireEvent.press(screen().getByText('Refresh'));
    await until(() => expect(screen().getByTestId('cloud-2')).toBeTruthy());
  });

  it('a failed page shows the failure view; retry loads the list', async () => {
    script.cloudFiles = [file(1)];
    // Only the next request fails, so the retry meets a working route.
    script.failNext('/file/aiLearningFileList', 'transport');
    await open();
    press('tab-cloud');
    await until(() => expect(screen().getByText('Failed to load. Try again')).toBeTruthy());
    l().rtl.fireEvent.press(screen().getByText('Retry'));
    await until(() => expect(screen().getByTestId('cloud-1')).toBeTruthy());
  });

  it('scrolling near the end asks for the next page, no sooner than 200 ms after the last', async () => {
    let now = 1_000_000;
    // The clock stands still unless the test moves it, which makes the 200 ms gap exact however
    // slowly the test runs.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // Every tenth entry is a folder. The first page of 40 has 4 of them, leaving 36 tiles; the
    // last 10 entries add 9 more, making 45.
    script.cloudFiles = Array.from({ length: 50 }, (_, i) => (i % 10 === 9 ? folder(i + 1) : file(i + 1)));
    await open();
    press('tab-cloud');
    await until(() => expect(tiles()).toBe(36));
    // The distance left to the end is 1000 - 700 - y: 70 at y = 230, which counts as near, and 200
    // at y = 100, which does not.
    const scroll = (y: number) =>
      l().rtl.fireEvent.scroll(screen().getByTestId('cloud-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 1000 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
    now += 150;
    // Near the end, but only 150 ms after the first page, so the gap holds it back.
    scroll(230);
    scroll(100);
    now += 100;
    // Now 250 ms have passed, but the grid is far from its end; time alone asks for nothing.
    scroll(100);
    expect(script.calls['/file/aiLearningFileList']).toHaveLength(1);
    // Both conditions hold at last, near the end and past the gap, and page 2 is asked for.
    scroll(230);
    await until(() => expect(tiles()).toBe(45));
    expect(script.calls['/file/aiLearningFileList']).toEqual([
      { page: '1', size: '40' },
      { page: '2', size: '40' },
    ]);
    // The last page said so: nothing more is asked.
    now += 1000;
    // Another 1000 ms have passed and the position is near the end, so neither the gap nor the
    // distance explains the missing third request.
    scroll(230);
    expect(script.calls['/file/aiLearningFileList']).toHaveLength(2);
  });
});
