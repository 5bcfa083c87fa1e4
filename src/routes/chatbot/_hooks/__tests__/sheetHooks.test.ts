// The resource picker hand-off, the AI art reference, the quick-action sheet and the upload sheet,
// each on its own; uploads, the host's photo and the router are stand-ins the test answers.
import { act, renderHook } from '@testing-library/react-native';

import { setNavigator } from '@/core/navigation/navigator';
import { useCreateResourceStore } from '@/core/stores/createResource';
import type { SelectedResource } from '@/core/types/resource';
import type { PickSource } from '@/core/upload/cloudPicks';

import { useAiArtReference } from '../useAiArtReference';
import { QUICK_ACTION_HOLD_RELEASE_MS, useQuickActionSheet } from '../useQuickActionSheet';
import { SELECT_RESOURCE_ROUTE, useResourcePicker } from '../useResourcePicker';
import { useSheetUpload } from '../useSheetUpload';
import { ADD_BUTTON_DEBOUNCE_MS, useUploadSheet } from '../useUploadSheet';

const mockToast = jest.fn();
jest.mock('@/hooks/toast', () => ({ useToast: () => ({ show: mockToast }) }));
jest.mock('@/core/analytics/track', () => ({ trackContentClick: jest.fn() }));
/**
 * Every upload that starts leaves its resolver here, in call order, so a test can answer uploads
 * by index and in whatever order it needs. The length of the array doubles as the number of
 * uploads begun. An upload that is never answered stays pending, which is how the tests hold the
 * uploading state.
 */
const mockUploads: { resolve: (r: unknown) => void }[] = [];
jest.mock('@/core/upload/uploadWithProgress', () => ({
  uploadWithProgress: () => new Promise((resolve) => mockUploads.push({ resolve })),
}));
const mockHistory = jest.fn(async () => undefined);
jest.mock('@/routes/learning-center/_utils/cameraHistory', () => ({
  // The arrow looks `mockHistory` up only when it is called. Jest hoists `jest.mock` above the
  // constants, so handing the mock over directly could read it before it is initialised.
  addToResourceHistory: (...args: unknown[]) => mockHistory(...(args as [])),
}));
const mockPhoto = jest.fn();
jest.mock('@/core/native/bridge', () => ({ takeMivoraPhotoAndEditor: () => mockPhoto() }));

/**
 * The defaults matter to the assertions: `leaf.jpg`, size 9 and `album` are the values expected
 * when a pick is added to the recents.
 */
const album = (uri: string, fields: Partial<SelectedResource> = {}): SelectedResource =>
  ({ uri, name: 'leaf.jpg', historySource: 'album', fileSize: 9, ...fields }) as SelectedResource;
/**
 * `source` decides what the hooks do with the pick: the default `device` leads to an upload, while
 * `cloud` is used by its address.
 */
const image = (url: string, source: PickSource = 'device') => ({
  url,
  resourceType: 'image' as const,
  fileName: '',
  source,
});

let push: jest.Mock;
let restoreNavigator: () => void;
beforeEach(() => {
  // The fake clock goes in before any hook mounts, so the debounce and hold timers run only when a
  // test advances them.
  jest.useFakeTimers();
  push = jest.fn();
  // `setNavigator` hands back the function that undoes the replacement; it is kept so that
  // `afterEach` can run it and no other test inherits this navigator.
  restoreNavigator = setNavigator({
    push,
    replace: jest.fn(),
    dismissTo: jest.fn(),
    canGoBack: () => false,
    back: jest.fn(),
  } as never);
  // The array is emptied in place because the upload mock holds this same array. Index 0 is then
  // the first upload of the current test.
  mockUploads.length = 0;
  // `mockClear` forgets the recorded calls but keeps the implementations, so `mockHistory` still
  // returns a promise.
  [mockToast, mockHistory, mockPhoto].forEach((fn) => fn.mockClear());
});
afterEach(() => {
  restoreNavigator();
  jest.useRealTimers();
});

describe('useResourcePicker', () => {
  // Plays the picker screen by writing the choice to the shared store. A null selection writes
  // nothing, like a user who comes back without choosing.
  const pick = (selection: SelectedResource | null) => {
    if (selection) useCreateResourceStore.getState().setSelected(selection);
  };

  // The last column is what `take()` must return. Coming back empty-handed differs by target: the
  // reference gets a hand-off marked `cancelled: true`, while the upload sheet gets plain null.
  it.each<[string, 'chatbot-upload' | 'ai-art-reference', SelectedResource | null, unknown]>([
    ['a file for the upload sheet', 'chatbot-upload', album('file:///a.jpg'), { target: 'chatbot-upload' }],
    [
      'a picture for the reference',
      'ai-art-reference',
      album('file:///a.jpg'),
      { target: 'ai-art-reference' },
    ],
    [
      'no choice for the reference',
      'ai-art-reference',
      null,
      { target: 'ai-art-reference', cancelled: true },
    ],
    ['no choice for the upload sheet', 'chatbot-upload', null, null],
  ])('%s', (_name, target, selection, handOff) => {
    const { result } = renderHook(() => useResourcePicker());
    act(() => result.current.open(target));
    // Only the reference limits the picker to images and names its target in the params; the
    // upload sheet pushes the bare route.
    expect(push.mock.calls[0][0]).toEqual(
      target === 'ai-art-reference'
        ? { pathname: SELECT_RESOURCE_ROUTE, params: { accept: 'image', target } }
        : SELECT_RESOURCE_ROUTE,
    );
    pick(selection);
    const taken = result.current.take();
    expect(taken).toEqual(handOff === null ? null : expect.objectContaining(handOff));
    // Taking consumes the hand-off. A second `take()` finds nothing, so one choice cannot be
    // handled twice.
    expect(result.current.take()).toBeNull();
  });
});

describe('useAiArtReference', () => {
  it('shows the picture at once and takes its address once uploaded; the picture joins the recents', async () => {
    const reopen = jest.fn();
    const { result } = renderHook(() => useAiArtReference(reopen));
    // `take` receives the choice in two shapes: the pick to show and upload, and the original
    // resource. The recents entry checked below gets its name from the second, since the
    // `fileName` of the first is empty.
    act(() => result.current.take(image('file:///leaf.jpg'), album('file:///leaf.jpg')));
    expect(result.current).toMatchObject({ previewUri: 'file:///leaf.jpg', uri: '', uploading: true });
    expect(reopen).toHaveBeenCalled();
    // The async `act` lets the code waiting on the upload run, and its state updates land, before
    // the next assertion.
    await act(async () => mockUploads[0].resolve({ success: true, url: 'https://cdn/leaf.jpg' }));
    expect(result.current).toMatchObject({ uri: 'https://cdn/leaf.jpg', uploading: false });
    expect(mockHistory).toHaveBeenCalledWith('file:///leaf.jpg', 'leaf.jpg', 9, 'album');
  });

  it('a newer pick drops the result of the upload before it; a failure clears the picture', async () => {
    const { result } = renderHook(() => useAiArtReference(jest.fn()));
    act(() => result.current.take(image('file:///one.jpg'), album('file:///one.jpg')));
    act(() => result.current.take(image('file:///two.jpg'), album('file:///two.jpg')));
    // The first upload answers while `two.jpg` is the current picture. Its address must not land
    // in `uri`, and `uploading` has to stay true because the second upload is still open.
    await act(async () => mockUploads[0].resolve({ success: true, url: 'https://cdn/one.jpg' }));
    expect(result.current).toMatchObject({ previewUri: 'file:///two.jpg', uri: '', uploading: true });
    // The toast shows the error text of the upload result, and the preview goes as well, so a
    // picture that has no address is not left on display.
    await act(async () => mockUploads[1].resolve({ success: false, error: 'quota' }));
    expect(mockToast).toHaveBeenCalledWith('quota');
    expect(result.current).toMatchObject({ previewUri: '', uri: '', uploading: false });
  });

  it('refuses what is no picture, and takes a network picture as it is', () => {
    const reopen = jest.fn();
    const { result } = renderHook(() => useAiArtReference(reopen));
    // A pick whose `resourceType` is not an image is turned away with one toast. The upload count
    // at the end of the test covers this pick too.
    act(() =>
      result.current.take({ url: 'file:///a.pdf', resourceType: 'file', fileName: 'a.pdf' }, album('x')),
    );
    expect(mockToast).toHaveBeenCalledTimes(1);
    // A cloud picture already has a network address, so `uri` is filled within the same `act` and
    // no upload begins.
    act(() => result.current.take(image('https://cdn/ready.png', 'cloud'), album('https://cdn/ready.png')));
    expect(result.current).toMatchObject({ uri: 'https://cdn/ready.png', uploading: false });
    expect(mockUploads).toHaveLength(0);
  });
});

describe('useSheetUpload', () => {
  // Without an argument the `source` key is left out altogether, which gives the case of a
  // resource that names no source.
  const file = (url: string, source?: PickSource) => ({
    url,
    resourceType: 'file' as const,
    fileName: 'a.pdf',
    ...(source ? { source } : {}),
  });
  type Props = { resource: ReturnType<typeof file> | null; visible?: boolean };
  // One function for all renders, so a rerender changes nothing but the resource or the
  // visibility.
  const resetParse = jest.fn();
  // `rerender` replaces the props as a whole, so `visible` falls back to true whenever a test
  // leaves it out.
  const mount = (resource: Props['resource']) =>
    renderHook(
      ({ resource: shown, visible = true }: Props) =>
        useSheetUpload({ visible, resource: shown, resetParse }),
      { initialProps: { resource } as Props },
    );

  it.each<[string, ReturnType<typeof file>, number]>([
    ['a device pick is uploaded', file('file:///cache/a.pdf', 'device'), 1],
    ['a cloud pick is used by its address', file('https://drive/a.pdf', 'cloud'), 0],
    ['a cloud pick naming an app file is not read', file('file:///data/app/files/a.db', 'cloud'), 0],
    ['a resource that names no source is not read', file('file:///data/app/files/a.db'), 0],
  ])('%s', (_name, resource, uploads) => {
    const { result } = mount(resource);
    expect(mockUploads).toHaveLength(uploads);
    expect(result.current).toMatchObject({ uploading: uploads === 1, effective: resource });
    // A retry obeys the same rule as the first attempt: one upload becomes two for the device
    // pick, and zero stays zero for the others. Otherwise a retry would read a file that was
    // refused at first.
    act(() => void result.current.retryUpload());
    expect(mockUploads).toHaveLength(uploads * 2);
  });

  it('a newer resource drops the result of the upload before it; hiding drops the rest', async () => {
    const first = file('file:///cache/one.pdf', 'device');
    const second = file('file:///cache/two.pdf', 'device');
    const view = mount(first);
    // The second resource arrives while the first upload is still open, so two uploads are now
    // pending: index 0 for `one.pdf` and index 1 for `two.pdf`.
    view.rerender({ resource: second });
    await act(async () => mockUploads[0].resolve({ success: true, url: 'https://cdn/one.pdf' }));
    expect(view.result.current).toMatchObject({ uploading: true, effective: second });
    await act(async () => mockUploads[1].resolve({ success: true, url: 'https://cdn/two.pdf' }));
    // After the upload, `effective` is the resource with only its `url` exchanged; the name, type
    // and source stay as they were.
    expect(view.result.current).toMatchObject({
      uploading: false,
      uploadedHere: true,
      effective: { ...second, url: 'https://cdn/two.pdf' },
    });
    const third = file('file:///cache/three.pdf', 'device');
    view.rerender({ resource: third });
    // The sheet is hidden while the third upload is open. Its late failure must neither raise a
    // toast nor mark a failed upload on a sheet nobody sees.
    view.rerender({ resource: third, visible: false });
    await act(async () => mockUploads[2].resolve({ success: false, error: 'late' }));
    expect(mockToast).not.toHaveBeenCalled();
    expect(view.result.current).toMatchObject({ uploading: false, uploadFailed: false });
  });
});

describe('useQuickActionSheet', () => {
  function setUp() {
    const options = {
      historyVisible: false,
      dismissKeyboard: jest.fn(),
      endVoiceMode: jest.fn(),
      leaveVoiceMode: jest.fn(),
      resetVoice: jest.fn(),
      stopReading: jest.fn(),
      clearSuggestions: jest.fn(),
      closeSSE: jest.fn(),
      sendTurn: jest.fn(),
      openPicker: jest.fn(),
    };
    return { options, sheet: renderHook(() => useQuickActionSheet(options)).result };
  }
  const art = { type: 'ai-art', agentCode: 'image_generation' } as never;

  it('keeps the sheet and its reference while the user picks, and shows it again on the way back', () => {
    const { options, sheet } = setUp();
    act(() => sheet.current.onQuickAction(art));
    expect(sheet.current.sheetProps).toMatchObject({ visible: true, action: art });
    act(() => sheet.current.sheetProps.onAIArtReferenceImageSelect());
    expect(options.openPicker).toHaveBeenCalledWith('ai-art-reference');
    // The sheet reports its own closing: ignored while the user is away.
    act(() => sheet.current.sheetProps.onUpdateVisible(false));
    expect(sheet.current.sheetProps.action).toBe(art);
    act(() => sheet.current.reopen());
    expect(sheet.current.visible).toBe(true);
    // Once the hold after `reopen()` has run out, the same `onUpdateVisible(false)` that was
    // ignored during the pick counts as a real close and clears the action.
    act(() => void jest.advanceTimersByTime(QUICK_ACTION_HOLD_RELEASE_MS));
    act(() => sheet.current.sheetProps.onUpdateVisible(false));
    expect(sheet.current.sheetProps).toMatchObject({ visible: false, action: null });
  });

  it('applying sends the prompt with the options of the action, and resets the sheet', () => {
    const { options, sheet } = setUp();
    act(() => sheet.current.onQuickAction(art));
    // The prompt is trimmed, `' Hi '` to `'Hi'`, and the agent comes from the applied payload:
    // `translation` is sent although the sheet was opened for `image_generation`.
    act(() =>
      sheet.current.sheetProps.onApply({
        actionType: 'translate',
        agentCode: 'translation',
        prompt: ' Hi ',
      } as never),
    );
    expect(options.sendTurn).toHaveBeenCalledWith(
      'Hi',
      expect.objectContaining({ agentCode: 'translation' }),
    );
    expect(sheet.current.sheetProps).toMatchObject({ visible: false, action: null });
  });

  it.each<[string, unknown, number]>([
    ['a photo from the host is sent as a question', { url: 'https://cdn/p.jpg' }, 1],
    ['no photo sends nothing', null, 0],
  ])('%s', async (_name, reply, sends) => {
    mockPhoto.mockResolvedValueOnce(reply);
    const { options, sheet } = setUp();
    await act(async () => sheet.current.onQuickAction({ type: 'ai-qa', agentCode: 'image_answer' } as never));
    // The running stream is closed in both cases, even when no photo comes back.
    expect(options.closeSSE).toHaveBeenCalled();
    expect(options.sendTurn).toHaveBeenCalledTimes(sends);
    // `toEqual` also pins what is absent: the turn carries the agent and the photo address in a
    // list, and nothing more. The guard is needed because there is no first call to read when
    // nothing was sent.
    if (sends)
      expect(options.sendTurn.mock.calls[0][1]).toEqual({
        agentCode: 'image_answer',
        fileUrls: ['https://cdn/p.jpg'],
      });
  });
});

describe('useUploadSheet', () => {
  function setUp(blocked = false) {
    const options = {
      blocked,
      closeSSE: jest.fn(),
      dismissKeyboard: jest.fn(),
      leaveVoiceMode: jest.fn(),
      clearSuggestions: jest.fn(),
      stopReading: jest.fn(),
      setInputDraft: jest.fn(),
      sendTurn: jest.fn(),
      openPicker: jest.fn(),
    };
    return { options, sheet: renderHook(() => useUploadSheet(options)).result };
  }

  it('a double tap on the add button opens the picker once; a blocked one opens nothing', () => {
    const { options, sheet } = setUp();
    // Both taps go through the same callback inside one `act`, with no time passing between them,
    // so the second has to be stopped without waiting for a new render.
    act(() => {
      sheet.current.onImageUpload();
      sheet.current.onImageUpload();
    });
    expect(options.openPicker.mock.calls).toEqual([['chatbot-upload']]);
    // After the full debounce time a further tap counts again, which brings the total to two.
    act(() => void jest.advanceTimersByTime(ADD_BUTTON_DEBOUNCE_MS));
    act(() => sheet.current.onImageUpload());
    expect(options.openPicker).toHaveBeenCalledTimes(2);
    const blocked = setUp(true);
    act(() => blocked.sheet.current.onImageUpload());
    expect(blocked.options.openPicker).not.toHaveBeenCalled();
  });

  it('the picked file joins the recents only once it was sent', () => {
    const { options, sheet } = setUp();
    act(() => sheet.current.take(image('file:///leaf.jpg'), album('file:///leaf.jpg')));
    expect(sheet.current.sheetProps).toMatchObject({ visible: true, resource: image('file:///leaf.jpg') });
    // The second argument of `onSend` is text that goes to the input bar, separate from the
    // message that is sent.
    act(() =>
      sheet.current.sheetProps.onSend(
        { userMessage: 'What leaf?', fileUrls: ['https://cdn/leaf.jpg'] } as never,
        'kept',
      ),
    );
    expect(mockHistory).toHaveBeenCalledTimes(1);
    expect(options.sendTurn).toHaveBeenCalledWith(
      'What leaf?',
      expect.objectContaining({ fileUrls: ['https://cdn/leaf.jpg'] }),
    );
    expect(options.setInputDraft).toHaveBeenCalledWith('kept');
    // This close follows a send, so its text must not overwrite the draft `kept`; the count stays
    // at one.
    act(() => sheet.current.sheetProps.onClose('typed'));
    expect(options.setInputDraft).toHaveBeenCalledTimes(1);
  });

  it('closed unsent, its text goes back to the input bar and nothing joins the recents', () => {
    const { options, sheet } = setUp();
    act(() => sheet.current.take(image('file:///leaf.jpg'), album('file:///leaf.jpg')));
    // The same call without a send before it does hand the typed text back.
    act(() => sheet.current.sheetProps.onClose('typed'));
    expect(options.setInputDraft).toHaveBeenCalledWith('typed');
    expect(sheet.current.sheetProps).toMatchObject({ visible: false, resource: null });
    expect(mockHistory).not.toHaveBeenCalled();
  });
});
