/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useCreateResourceStore } from '@/core/stores/createResource';
import { ToastProvider } from '@/hooks/toast';
import { PortalHost } from '@/mivora-ui/portal';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';

import ChatbotSelectResourcePage from '../select-resource';

// Jest lifts this call above the imports, where the imported fakeFs binding is not ready yet, so
// the factory requires the fake itself. Both names come from the same fake module, which is how
// files written through fakeFs can be found by the page's own file calls.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

/**
 * The channel between the tests and the mocked router: params go in, the latest screen options
 * come out. The name has to begin with "mock", because Jest's hoisting rejects factories that
 * refer to other variables from the outer scope.
 */
const mockRoute = { params: {} as Record<string, string>, screenOptions: {} as Record<string, unknown> };
jest.mock('expo-router', () => ({
  // Read at call time rather than when the mock is built, so the object renderPage assigns is the
  // one the page sees.
  useLocalSearchParams: () => mockRoute.params,
  Stack: {
    Screen: ({ options }: { options: Record<string, unknown> }) => {
      // Rendering the screen header records its options here, and a later render replaces them. A
      // test can therefore follow how gestureEnabled changes while the page is open, which has no
      // visible output of its own.
      mockRoute.screenOptions = options;
      return null;
    },
  },
}));

jest.mock('@/core/native/navigation', () => ({ routerBack: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Just the list request is replaced. The rest of the cloud module stays real, so whatever else the
// page takes from it runs as it does in the app.
jest.mock('@/core/api/cloudDrive', () => ({
  ...jest.requireActual('@/core/api/cloudDrive'),
  getAiLearningFileList: jest.fn(),
}));

/**
 * requireMock returns the same mock objects the page's imports resolve to, so a result set on them
 * in a test is what the page receives.
 */
const ImagePicker = jest.requireMock('expo-image-picker');
const DocumentPicker = jest.requireMock('expo-document-picker');
const { routerBack } = jest.requireMock('@/core/native/navigation');
const { getAiLearningFileList } = jest.requireMock('@/core/api/cloudDrive');

const GRANTED = { granted: true, status: 'granted' };
const DENIED = { granted: false, status: 'denied' };
/**
 * Binary megabytes: 60 * MB is 62,914,560 bytes, above the 50 MB limit of 52,428,800.
 */
const MB = 1024 * 1024;

let alert: jest.SpyInstance;

/**
 * The params must be set before rendering, since the page reads them through the mocked
 * useLocalSearchParams during its first render.
 */
function renderPage(params: Record<string, string> = {}) {
  mockRoute.params = params;
  // A new client per render keeps one test's cached cloud list out of the next. Retries are off so
  // that a rejected request shows as a failure at once and does not use up the next queued mock
  // result.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // SafeAreaProvider holds its children back until it knows the insets, and no native side reports
  // them under Jest. The initial metrics let the page render straight away.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <PortalHost>
          <ToastProvider>
            <ChatbotSelectResourcePage />
          </ToastProvider>
        </PortalHost>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Reads the store outside React, so it gives the selection as it stands at the moment of the call.
 */
const selected = () => useCreateResourceStore.getState().selected;

/** A source action once the history has loaded (the row moves into the grid's header then). */
async function source(testID: string) {
  // The grid is the sign that loading is over. The action is looked up after that, because an
  // element found earlier would belong to the row that is about to be replaced.
  await screen.findByTestId('recent-grid');
  return screen.getByTestId(testID);
}

/**
 * Tests await this before renderPage, so the entries are already in storage when the page loads
 * its history.
 */
async function storeHistory(entries: object[]) {
  await AsyncStorage.setItem('camera_history', JSON.stringify(entries));
}

// clearAllMocks forgets recorded calls but keeps implementations. The defaults that tests override
// are therefore set again here: both permissions granted, and a cloud list that is one empty last
// page. A picker result has no default, so a test that opens a picker sets its own.
beforeEach(() => {
  fakeFs.reset();
  jest.clearAllMocks();
  // The store lives at module level and outlasts the rendered page, so a selection from the
  // previous test would otherwise still be there.
  useCreateResourceStore.setState({ selected: null });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  ImagePicker.getCameraPermissionsAsync.mockResolvedValue(GRANTED);
  ImagePicker.getMediaLibraryPermissionsAsync.mockResolvedValue(GRANTED);
  getAiLearningFileList.mockResolvedValue({ content: [], page: 1, isLast: true });
});
afterAll(() => fakeFs.dispose());

describe('the recent tab', () => {
  it('lists the history with all three actions, or the empty text', async () => {
    renderPage();
    expect(await screen.findByText('No images or files')).toBeTruthy();
    expect(screen.getByText('Camera')).toBeTruthy();
    expect(screen.getByText('Album')).toBeTruthy();
    expect(screen.getByText('Local Files')).toBeTruthy();
  });

  // The PDF and the PNG both have the source "file", so the filter has to go by the type of file
  // and not by where an entry came from.
  it('in image-only mode shows pictures and image files only, and no document action', async () => {
    await storeHistory([
      {
        id: 'camera_1_a',
        localPath: fakeFs.write('document', 'c.jpg', randomFileBytes(8)),
        createdAt: 3,
        fileName: 'c.jpg',
        source: 'camera',
      },
      {
        id: 'file_2_b',
        localPath: fakeFs.write('document', 'r.pdf', randomFileBytes(8)),
        createdAt: 2,
        fileName: 'r.pdf',
        source: 'file',
      },
      {
        id: 'file_3_c',
        localPath: fakeFs.write('document', 'p.png', randomFileBytes(8)),
        createdAt: 1,
        fileName: 'p.png',
        source: 'file',
      },
    ]);
    renderPage({ accept: 'image' });
    // Waiting for a row that must appear comes first. The checks for missing items below would
    // pass trivially on a page that had not loaded its history yet.
    expect(await screen.findByTestId('recent-camera_1_a')).toBeTruthy();
    expect(screen.getByTestId('recent-file_3_c')).toBeTruthy();
    expect(screen.queryByTestId('recent-file_2_b')).toBeNull();
    expect(screen.queryByText('Local Files')).toBeNull();
  });

  it.each<[string, object, string]>([
    ['a video', { fileName: 'clip.mp4', fileSize: 10 }, 'The currently selected format is not supported'],
    ['a 60 MB PDF', { fileName: 'big.pdf', fileSize: 60 * MB }, 'File exceeds 50MB limit. Cannot upload.'],
  ])('refuses %s with an alert and hands nothing over', async (_name, fields, message) => {
    // The file on disk holds 8 bytes in both rows, so the 60 MB refusal can come only from the
    // recorded fileSize. The fields are spread last to supply the name and size of the row.
    await storeHistory([
      {
        id: 'file_1_a',
        localPath: fakeFs.write('document', 'f.bin', randomFileBytes(8)),
        createdAt: 1,
        source: 'file',
        ...fields,
      },
    ]);
    renderPage();
    fireEvent.press(await screen.findByTestId('recent-file_1_a'));
    // The alert marks the end of the check. Testing for no selection before it appeared would
    // prove nothing.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Tips', message));
    expect(selected()).toBeNull();
    expect(routerBack).not.toHaveBeenCalled();
  });

  it('hands over a recent entry with its digest and, for an album entry, its history source', async () => {
    // The content is the three bytes of "abc", whose MD5 is the well-known value expected below,
    // so the digest must come from the file's content.
    const path = fakeFs.write('document', 'a.jpg', new TextEncoder().encode('abc'));
    await storeHistory([
      { id: 'album_1_a', localPath: path, createdAt: 1, fileName: 'a.jpg', fileSize: 1536, source: 'album' },
    ]);
    renderPage({ target: 'ai-art-reference' });
    fireEvent.press(await screen.findByTestId('recent-album_1_a'));
    await waitFor(() => expect(routerBack).toHaveBeenCalledTimes(1));
    // The uri is the stored path itself, so a recent entry is not copied again. The size text
    // follows the recorded size and not the 3 bytes on disk: 1536 / 1024 gives "1.5 KB".
    expect(selected()).toEqual({
      uri: path,
      name: 'a.jpg',
      id: 'album_1_a',
      size: '1.5 KB',
      fileSize: 1536,
      md5: '900150983cd24fb0d6963f7d28e17f72',
      historySource: 'album',
      source: 'local',
      target: 'ai-art-reference',
    });
  });
});

describe('the picks', () => {
  it('takes a camera photo, copies it and hands it over; a camera entry carries its history source', async () => {
    // The asset carries no fileSize, so the 40 expected further down has to be measured from the
    // file. Below 1024 bytes the text stays in plain bytes: "40 B".
    ImagePicker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: fakeFs.write('external', 'shot.jpg', randomFileBytes(40)) }],
    });
    renderPage();
    fireEvent.press(await source('source-camera'));
    await waitFor(() => expect(routerBack).toHaveBeenCalled());
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 0.5,
    });
    expect(selected()).toMatchObject({
      historySource: 'camera',
      source: 'local',
      fileSize: 40,
      size: '40 B',
    });
    // The photo was written to the external area, so a uri under /document/camera/ shows that the
    // page hands over its own copy.
    expect(selected()?.uri).toContain('/document/camera/');
    // Handing a photo over does not write the history key.
    expect(await AsyncStorage.getItem('camera_history')).toBeNull();
  });

  it.each<[string, () => void]>([
    [
      'the permission is refused',
      () => {
        ImagePicker.getCameraPermissionsAsync.mockResolvedValue(DENIED);
        ImagePicker.requestCameraPermissionsAsync.mockResolvedValue(DENIED);
      },
    ],
    [
      'the camera is cancelled',
      () => ImagePicker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
  ])('hands nothing over when %s', async (_name, arrange) => {
    // The overrides run inside the test, after beforeEach has set its defaults. Set while the
    // table was being built, the refused permission would be replaced by GRANTED again.
    arrange();
    renderPage();
    fireEvent.press(await source('source-camera'));
    // Nothing visible happens in these cases, so there is no change to wait for. The empty async
    // act lets pending promises settle before the negative checks.
    await act(async () => undefined);
    expect(selected()).toBeNull();
    expect(routerBack).not.toHaveBeenCalled();
  });

  it('asks for the camera permission and alerts when it stays refused', async () => {
    // Both answers matter: the current permission is refused, which leads the page to ask, and the
    // answer to that request is refused too. The alert follows the second refusal, and the camera
    // is never opened.
    ImagePicker.getCameraPermissionsAsync.mockResolvedValue(DENIED);
    ImagePicker.requestCameraPermissionsAsync.mockResolvedValue(DENIED);
    renderPage();
    fireEvent.press(await source('source-camera'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Please Grant Camera Permission', 'Please Grant Camera Permission'),
    );
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('accepts a 60 MB album photo, keeping a HEIC extension', async () => {
    // The 50 MB limit that stops a PDF does not apply to an album photo: this one reports
    // 62,914,560 bytes and still goes through.
    ImagePicker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: fakeFs.write('external', 'IMG_9.HEIC', randomFileBytes(16)),
          fileName: 'IMG_9.HEIC',
          fileSize: 60 * MB,
        },
      ],
    });
    renderPage();
    fireEvent.press(await source('source-album'));
    await waitFor(() => expect(routerBack).toHaveBeenCalled());
    // The display name keeps its capitals, while the extension of the saved copy is lower case:
    // "IMG_9.HEIC" ends up in a file ending in ".heic".
    expect(selected()).toMatchObject({ name: 'IMG_9.HEIC', historySource: 'album' });
    expect(selected()?.uri).toMatch(/\.heic$/);
  });

  it('shows the save failure of a vanished album source and removes nothing that is recorded', async () => {
    // No file was written at this address in the fake file system, so the copy fails after the
    // picker itself has succeeded.
    ImagePicker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///gone/a.jpg' }],
    });
    renderPage();
    fireEvent.press(await source('source-album'));
    // The alert text says that the source file does not exist or cannot be accessed.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('SaveFail', '源文件不存在或无法访问'));
    expect(selected()).toBeNull();
    // The loading overlay has to go on failure as well, or the page would stay covered after the
    // alert.
    expect(screen.queryByTestId('mv-loading')).toBeNull();
  });

  it.each<[string, object, string]>([
    ['a text file', { name: 'notes.txt', size: 10 }, 'The currently selected format is not supported'],
    ['a 60 MB PDF', { name: 'big.pdf', size: 60 * MB }, 'File exceeds 50MB limit. Cannot upload.'],
  ])('refuses a picked document: %s', async (_name, asset, message) => {
    DocumentPicker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: fakeFs.write('external', 'x', randomFileBytes(4)), ...asset }],
    });
    renderPage();
    fireEvent.press(await source('source-local'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Tips', message));
    // Accepted documents are copied into the cache, so an empty cache shows that a refused one
    // leaves no copy behind.
    expect(fakeFs.list('cache')).toEqual([]);
  });

  it('copies a picked PDF of exactly 50 MB worth of limit and hands it over', async () => {
    // 52,428,800 is exactly 50 * 1024 * 1024, so the limit is inclusive: a size equal to it
    // passes. The size comes from the picker, as the file itself holds 32 bytes.
    DocumentPicker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: fakeFs.write('external', 'r.pdf', randomFileBytes(32)), name: 'Report.PDF', size: 52428800 },
      ],
    });
    renderPage();
    fireEvent.press(await source('source-local'));
    await waitFor(() => expect(routerBack).toHaveBeenCalled());
    expect(DocumentPicker.getDocumentAsync.mock.calls[0][0]).toMatchObject({ copyToCacheDirectory: true });
    expect(selected()).toMatchObject({ name: 'Report.PDF', historySource: 'file', source: 'local' });
    // The copy gets a generated name made of digits and eight random-looking characters, so it
    // does not depend on the document's name. The name handed over is still "Report.PDF".
    expect(selected()?.uri).toMatch(/\/cache\/files\/file_\d+_[a-z0-9]{8}\.pdf$/);
  });

  it('blocks leaving the page while a pick is being saved', async () => {
    ImagePicker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: fakeFs.write('external', 's.jpg', randomFileBytes(8)) }],
    });
    // Stands in for the native back button: the page's handlers collect here, and remove takes one
    // out again. The test can call them directly and see whether any are left.
    const listeners: (() => boolean)[] = [];
    const back = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as () => boolean);
      return { remove: () => listeners.splice(listeners.indexOf(listener as () => boolean), 1) };
    });
    // A placeholder until the held history read starts and replaces it with the function that
    // resolves that read.
    let finish: () => void = () => undefined;
    renderPage();
    // The action must be found before getItem is replaced. The page's first load reads the history
    // too and would use up the one-time mock, leaving the save with nothing to wait on.
    const camera = await source('source-camera');
    // The save waits on the history read until the test lets it go on.
    const read = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve(null))));
    try {
      fireEvent.press(camera);
      await waitFor(() => expect(screen.getByTestId('mv-loading')).toBeTruthy());
      // The three ways out are checked while the save is held: the swipe gesture is off, the
      // hardware back handler returns true, which tells the system the press was handled, and the
      // navbar button does nothing.
      expect(mockRoute.screenOptions.gestureEnabled).toBe(false);
      expect(listeners.map((listener) => listener())).toEqual([true]);
      fireEvent.press(screen.getByTestId('mv-navbar-left'));
      expect(routerBack).not.toHaveBeenCalled();

      // Lets the held read resolve with null, an empty history, and the save runs on to the
      // handover.
      await act(async () => finish());
      await waitFor(() => expect(routerBack).toHaveBeenCalledTimes(1));
      // The block must end with the save. A handler left behind would go on swallowing the back
      // button after the page is done.
      expect(listeners).toEqual([]);
      expect(mockRoute.screenOptions.gestureEnabled).toBe(true);
    } finally {
      // Restored even when an expectation fails, since clearAllMocks would leave both replacements
      // in place for the tests that follow.
      read.mockRestore();
      back.mockRestore();
    }
  });
});

describe('the cloud tab', () => {
  // A page is the last one unless stated otherwise, so the grid has no reason to ask for more.
  const page = (content: object[], isLast = true) => ({ content, page: 1, isLast });

  it('shows the empty state with a refresh', async () => {
    renderPage();
    fireEvent.press(screen.getByTestId('tab-cloud'));
    expect(await screen.findByText('No cloud files')).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
  });

  it('shows a failure with a retry that loads again', async () => {
    // The queued results are used in order: the first load is rejected and the retry gets the page
    // with file 3.
    getAiLearningFileList.mockRejectedValueOnce(new Error('offline'));
    getAiLearningFileList.mockResolvedValueOnce(page([{ fileType: 'file', fileId: 3, fileName: 'a.pdf' }]));
    renderPage();
    fireEvent.press(screen.getByTestId('tab-cloud'));
    expect(await screen.findByText('Failed to load. Try again')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('cloud-3')).toBeTruthy();
  });

  it('lists files only and hands a cloud file over without copying it', async () => {
    getAiLearningFileList.mockResolvedValue(
      page([
        {
          fileType: 'file',
          fileId: 11,
          fileName: 'report',
          fileSuffix: 'pdf',
          fileUrl: 'https://f/r.pdf',
          fileSize: 2048,
        },
        { fileType: 'folder', fileId: 12, fileName: 'dir' },
      ]),
    );
    renderPage();
    fireEvent.press(screen.getByTestId('tab-cloud'));
    fireEvent.press(await screen.findByTestId('cloud-11'));
    expect(screen.queryByTestId('cloud-12')).toBeNull();
    expect(getAiLearningFileList).toHaveBeenCalledWith({ page: 1, size: 40 });
    // There is no wait before this check because a cloud entry has nothing to copy or hash, so the
    // press hands it over at once. The numeric id 11 becomes "11", the suffix is joined to the
    // name as "report.pdf", and 2048 / 1024 gives "2.0 KB".
    expect(selected()).toEqual({
      uri: 'https://f/r.pdf',
      name: 'report.pdf',
      id: '11',
      cloudFileId: '11',
      source: 'cloud',
      size: '2.0 KB',
      fileSize: 2048,
    });
    expect(routerBack).toHaveBeenCalledTimes(1);
  });

  // A drive entry is sent by its id: an address it names on the device is never read.
  it.each<[string, () => Record<string, unknown>, string, boolean]>([
    [
      'an app file address',
      () => ({ fileId: 3, fileUrl: fakeFs.write('document', 's.json', randomFileBytes(64)) }),
      '3',
      false,
    ],
    [
      'a media store address',
      () => ({ fileId: 4, fileUrl: 'content://media/external/images/1' }),
      '4',
      false,
    ],
    ['no id', () => ({ fileUrl: fakeFs.write('document', 's.json', randomFileBytes(64)) }), '', false],
    [
      'an id and a web address',
      () => ({ fileId: '1234567890123456789', fileUrl: 'https://f/e.png' }),
      '1234567890123456789',
      true,
    ],
  ])(
    'a cloud entry with %s (image mode too) is handed over only when it has both',
    async (_name, make, tile, taken) => {
      // make runs here and not in the table, because beforeEach resets the fake file system and a
      // file written earlier would be gone.
      getAiLearningFileList.mockResolvedValue(
        page([{ fileType: 'file', fileName: 'e.png', typeDetail: 'image', ...make() }]),
      );
      renderPage({ accept: 'image', target: 'ai-art-reference' });
      fireEvent.press(screen.getByTestId('tab-cloud'));
      // A tile's test id ends in the file id, so the entry without an id is found under "cloud-"
      // with nothing after it. It is still listed and is refused only when pressed.
      fireEvent.press(await screen.findByTestId(`cloud-${tile}`));
      if (taken) {
        // The 19-digit id is beyond the largest integer a number holds exactly, 9007199254740991.
        // It has to stay a string all the way, or its last digits would change.
        expect(selected()).toMatchObject({
          uri: 'https://f/e.png',
          id: tile,
          cloudFileId: tile,
          source: 'cloud',
        });
        expect(screen.queryByText("This cloud file can't be used")).toBeNull();
      } else {
        expect(await screen.findByText("This cloud file can't be used")).toBeTruthy();
        expect(selected()).toBeNull();
        expect(routerBack).not.toHaveBeenCalled();
      }
      expect(alert).not.toHaveBeenCalled();
      // An empty array in toMatchObject matches only an empty array, so this demands that no file
      // was read or copied, whether the entry was taken or refused.
      expect(fakeFs.stats).toMatchObject({ reads: [], copies: [] });
    },
  );

  it('offers only images in image-only mode', async () => {
    // Neither the name "p" nor its address has an extension, so typeDetail is what marks file 6 as
    // an image.
    getAiLearningFileList.mockResolvedValue(
      page([
        { fileType: 'file', fileId: 5, fileName: 'a.pdf' },
        {
          fileType: 'file',
          fileId: 6,
          fileName: 'p',
          typeDetail: 'image',
          fileUrl: 'https://f/p',
          fileSize: 10,
        },
      ]),
    );
    renderPage({ accept: 'image', target: 'ai-art-reference' });
    fireEvent.press(screen.getByTestId('tab-cloud'));
    fireEvent.press(await screen.findByTestId('cloud-6'));
    expect(screen.queryByTestId('cloud-5')).toBeNull();
    expect(selected()).toMatchObject({ uri: 'https://f/p', target: 'ai-art-reference', source: 'cloud' });
  });

  it('fills a short screen with the next page, no sooner than 500 ms after the last request', async () => {
    // Time moves only when the test changes this variable, which makes the 500 ms gap exact and
    // free of real waiting.
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      getAiLearningFileList
        .mockResolvedValueOnce({
          content: [{ fileType: 'file', fileId: 1, fileName: 'a.pdf' }],
          page: 1,
          isLast: false,
        })
        .mockResolvedValueOnce({
          content: [{ fileType: 'file', fileId: 2, fileName: 'b.pdf' }],
          page: 2,
          isLast: true,
        });
      renderPage();
      fireEvent.press(screen.getByTestId('tab-cloud'));
      const grid = await screen.findByTestId('cloud-grid');
      // The grid is 700 high and the content reported below about 100, so the first page does not
      // fill the screen and there is nothing to scroll.
      fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 390, height: 700, x: 0, y: 0 } } });
      // 400 ms after the first request is too soon, so the size change that follows must not load
      // page 2.
      now += 400;
      fireEvent(grid, 'contentSizeChange', 390, 100);
      expect(getAiLearningFileList).toHaveBeenCalledTimes(1);
      // Now 600 ms have passed in all, and the next size change may send the request.
      now += 200;
      fireEvent(grid, 'contentSizeChange', 390, 101);
      expect(await screen.findByTestId('cloud-2')).toBeTruthy();
      expect(getAiLearningFileList).toHaveBeenLastCalledWith({ page: 2, size: 40 });
      // Page 2 is marked as the last, so the count stops at two although the content may still be
      // short.
      expect(getAiLearningFileList).toHaveBeenCalledTimes(2);
    } finally {
      clock.mockRestore();
    }
  });
});
