/** @jest-environment node */
// The AI art content against the chat stand-in's template lists over loopback.
import { fail, ok, pointBuildSettingsAt, setUpSignedBackend } from '@test/fakes/backend';
import { installChatRoutes } from '@test/fakes/chatBackend';
import type { VoiceBarState } from '@test/fakes/voiceInputBar';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '@test/fakes/host';
import { untilAnalyticsLanded } from '@test/setup/trackEvents';
import { untilPasses } from '@test/setup/until';

// Jest lifts these mocks above the imports, so their factories fetch what they need with require
// instead of using imported names.
jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
/**
 * The mock prefix lets the lifted factory below refer to this variable. Tests change its text in
 * place, and the factory receives a function, so the object is not touched before it exists.
 */
const mockVoice: VoiceBarState = { text: '' };
jest.mock('@/routes/chatbot/_components/VoiceInputBar', () =>
  require('@test/fakes/voiceInputBar').voiceInputBarModule(() => mockVoice),
);

const backendSetup = setUpSignedBackend();
/**
 * Required inside a function so that beforeAll can set the build settings and the host before any
 * of these modules is evaluated. The typeof import casts keep full types without loading anything
 * early.
 */
const load = () => ({
  analytics: require('@/core/analytics/track') as typeof import('@/core/analytics/track'),
  React: require('react') as typeof import('react'),
  rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  rn: require('react-native') as typeof import('react-native'),
  query: require('@tanstack/react-query') as typeof import('@tanstack/react-query'),
  content:
    require('../QuickActionContents/AIArtContent') as typeof import('../QuickActionContents/AIArtContent'),
});
let l: ReturnType<typeof load>;
let host: FakeHost;
beforeAll(() => {
  pointBuildSettingsAt(backendSetup.backend(), backendSetup.keys, 'test');
  host = installFakeHost({});
  l = load();
});
afterAll(async () => {
  // The host must stay installed until the pending analytics events have reached it, so this wait
  // comes before the uninstall.
  await untilAnalyticsLanded(l.analytics, host);
  uninstallFakeHost();
});

/**
 * Keyed by the play method type the request asks for; type 3 supplies the styles. The spaces
 * around Poster and its prompt are there to be trimmed, and Legacy has only a numeric id, so it
 * exercises the path without a code or defaults.
 */
const TEMPLATES = {
  // With a reference image.
  1: [
    {
      playMethodCode: 'restyle',
      displayName: 'Restyle',
      coverUrl: 'https://c/r.png',
      prompt: 'ignored with a reference',
    },
  ],
  // Without one.
  2: [
    {
      playMethodCode: 'poster',
      displayName: ' Poster ',
      coverUrl: 'https://c/p.png',
      prompt: ' A bold poster ',
      defaultStyleCode: 'ink',
      defaultStyleName: 'Ink',
      defaultRatio: '3:4',
    },
    { id: 42, displayName: 'Legacy', prompt: 'legacy prompt' },
  ],
  3: [{ playMethodCode: 'anime-x', displayName: 'Anime X' }],
};
const PLAY_METHODS = '/tavo/tools/ai/v2/template/play-methods-list';

beforeEach(() => {
  installChatRoutes(backendSetup.backend());
  // Registered after the general chat routes so that this list answers instead. Only the first
  // requested type decides which templates come back.
  backendSetup.backend().route('POST', PLAY_METHODS, (req) => {
    const [type] = (req.body as { playMethodTypes: (1 | 2 | 3)[] }).playMethodTypes;
    return ok(TEMPLATES[type]);
  });
  mockVoice.text = '';
  // A clock that runs at real speed, so a test can step past Generate's double-tap window.
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
  });
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, before the real timers return.
  l.rtl.cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The timeout is a fake one, but the clock advances with real time, so it still fires. Waiting
 * inside act lets the updates caused by arriving answers be applied.
 */
const wait = (ms: number) => l.rtl.act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const until = (check: () => void, ms = 4000) => untilPasses(check, () => wait(20), ms);
/**
 * Jumps the fake clock by the whole debounce, so the next Generate press counts as a new one
 * without a real wait.
 */
const pastApplyWindow = () =>
  l.rtl.act(async () => {
    jest.advanceTimersByTime(l.content.AI_ART_APPLY_DEBOUNCE_MS);
  });
/**
 * The type of each template request so far, in the order sent; it shows which lists the component
 * really asked for.
 */
const typesAsked = () =>
  backendSetup
    .backend()
    .requests.filter((r) => r.path === PLAY_METHODS)
    .map((r) => (r.body as { playMethodTypes: number[] }).playMethodTypes[0]);
const press = (id: string) => l.rtl.act(() => l.rtl.fireEvent.press(l.rtl.screen.getByTestId(id)));
const input = () => l.rtl.screen.getByTestId('ai-art-input');

/**
 * Renders the content with an optional reference image. setReference renders again with the same
 * client and callbacks, so the component keeps its own state, such as the chosen card, while only
 * the image props change.
 */
function mount(reference: { uri?: string; preview?: string; uploading?: boolean } = {}) {
  // A new client per mount keeps cached lists from leaking between tests, and without retries a
  // failed list reaches the component at once.
  const client = new l.query.QueryClient({ defaultOptions: { queries: { retry: false } } });
  const props = {
    onApply: jest.fn(),
    onClose: jest.fn(),
    onReferenceImageUriChange: jest.fn(),
    onReferenceImageSelect: jest.fn(),
    onDismissKeyboard: jest.fn(),
  };
  const ui = (ref: typeof reference) => (
    <l.query.QueryClientProvider client={client}>
      <l.content.AIArtContent
        {...props}
        referenceImageUri={ref.uri ?? ''}
        referenceImagePreviewUri={ref.preview ?? ''}
        referenceImageUploading={ref.uploading ?? false}
      />
    </l.query.QueryClientProvider>
  );
  const view = l.rtl.render(ui(reference));
  return { props, client, setReference: (ref: typeof reference) => view.rerender(ui(ref)) };
}

describe('AI art content', () => {
  it('without a reference: a card proposes its prompt, brings its style and ratio; Generate applies once per double tap', async () => {
    const { props } = mount();
    await until(() => expect(l.rtl.screen.getByTestId('play-method-card-poster')).toBeTruthy());
    // Without a reference only the type 2 cards are wanted; type 1 belongs to a mounted image.
    expect(typesAsked()).toContain(2);
    expect(typesAsked()).not.toContain(1);
    // No prompt has been typed or proposed yet, so Generate is disabled and the press below must
    // apply nothing.
    expect(l.rtl.screen.getByTestId('ai-art-generate').props.accessibilityState).toEqual({ disabled: true });
    await press('ai-art-generate');
    expect(props.onApply).not.toHaveBeenCalled();

    await press('play-method-card-poster');
    expect(input().props.value).toBe('A bold poster');
    await until(() => expect(l.rtl.screen.getByText('3:4')).toBeTruthy());
    // The disabled press above opened the debounce window too.
    await pastApplyWindow();
    await press('ai-art-generate');
    // Falls inside the debounce window opened by the press just before it, so the count stays at
    // one.
    await press('ai-art-generate');
    expect(props.onApply).toHaveBeenCalledTimes(1);
    // The ratio 3:4 becomes 768x1024, since 768 / 1024 = 0.75. The summary carries the display
    // names Poster and Ink, while extra carries the codes poster and ink.
    expect(props.onApply.mock.calls[0][0]).toEqual({
      actionType: 'ai-art',
      agentCode: 'image_generation',
      title: 'Guessed for you',
      summary: 'Poster · Ink · 【3:4】768x1024',
      placeholder: 'A bold poster',
      prompt: 'A bold poster',
      extra: {
        fileUrls: [],
        playMethodCode: 'poster',
        ratio: '3:4',
        width: 768,
        height: 1024,
        styleCode: 'ink',
      },
    });
    expect(input().props.value).toBe('A bold poster');
  });

  it('a card without a code is chosen by its id and brings no defaults', async () => {
    const { props } = mount();
    await until(() => expect(l.rtl.screen.getByTestId('play-method-card-42')).toBeTruthy());
    // The numeric id 42 becomes the text '42', both in the card's test id and as the play method
    // code sent on.
    await press('play-method-card-42');
    expect(l.rtl.screen.getByTestId('play-method-card-42').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await pastApplyWindow();
    await press('ai-art-generate');
    // This card brings no ratio or style, so the size is the square 1024x1024 and the style is
    // anime-x, the one entry of the type 3 list. The summary opens with the general title, not
    // with Legacy.
    expect(props.onApply.mock.calls[0][0]).toMatchObject({
      summary: 'Guessed for you · Anime X · 【1:1】1024x1024',
      prompt: 'legacy prompt',
      extra: { playMethodCode: '42', styleCode: 'anime-x' },
    });
  });

  it('with a reference: the type 1 cards, the default message, the play method as style; removing empties that message', async () => {
    const { props, setReference } = mount();
    await until(() => expect(l.rtl.screen.getByTestId('play-method-card-poster')).toBeTruthy());
    // Picked before any image exists so that its 3:4 ratio is already set; the summary checked
    // near the end still shows 768x1024.
    await press('play-method-card-poster');
    await press('ai-art-reference-add');
    expect(props.onDismissKeyboard).toHaveBeenCalled();
    expect(props.onReferenceImageSelect).toHaveBeenCalledTimes(1);

    // The state during an upload: a local preview to show, but no remote address yet. The preview
    // alone is enough to switch to the type 1 cards.
    setReference({ preview: 'file:///cache/ref.jpg', uploading: true });
    await until(() => expect(l.rtl.screen.getByTestId('play-method-card-restyle')).toBeTruthy());
    expect(typesAsked()).toContain(1);
    expect(l.rtl.screen.getByTestId('ai-art-reference-uploading')).toBeTruthy();
    await press('play-method-card-restyle');
    // The template has a prompt of its own, but with a reference the default message takes its
    // place.
    expect(input().props.value).toBe('Create in this style');
    // Until the upload ends neither way of applying may go through: Generate does nothing, and a
    // spoken result is held back with the voice bar left open.
    await press('ai-art-generate');
    await press('ai-art-voice-button');
    mockVoice.text = 'spoken while uploading';
    await press('voice-result');
    expect(props.onApply).not.toHaveBeenCalled();
    expect(l.rtl.screen.getByTestId('voice-bar')).toBeTruthy();
    await press('voice-close');

    setReference({ preview: 'file:///cache/ref.jpg', uri: 'https://cdn.example/ref.jpg' });
    // Steps past any debounce window the Generate press during the upload may have opened;
    // otherwise the next press could be swallowed.
    await pastApplyWindow();
    await press('ai-art-generate');
    // With a reference the play method code doubles as the style code: extra says restyle,
    // although the summary still names Anime X.
    expect(props.onApply.mock.calls[0][0]).toMatchObject({
      summary: 'Restyle · Anime X · 【3:4】768x1024',
      prompt: 'Create in this style',
      extra: { fileUrls: ['https://cdn.example/ref.jpg'], playMethodCode: 'restyle', styleCode: 'restyle' },
    });

    // The parent is only asked to clear the address, and this test never renders again with an
    // empty one. The prompt therefore empties through the component's own handling of the press.
    await press('ai-art-reference-remove');
    expect(props.onReferenceImageUriChange).toHaveBeenCalledWith('');
    expect(input().props.value).toBe('');
  });

  it('a voice result applies the recognised text and empties the prompt; blanks apply nothing; a failure alerts and stays', async () => {
    // Replaced so that no native alert is needed; afterEach restores it.
    const alert = jest.spyOn(l.rn.Alert, 'alert').mockImplementation(() => {});
    const { props } = mount();
    l.rtl.fireEvent.changeText(input(), 'typed');
    await press('ai-art-voice-button');
    await press('voice-error');
    expect(alert).toHaveBeenCalledWith('Confirm', 'Recognition Failed, Please Try Again');
    // Spaces alone count as no speech: nothing is applied, and the typed prompt survives.
    mockVoice.text = '   ';
    await press('voice-result');
    expect(props.onApply).not.toHaveBeenCalled();
    expect(input().props.value).toBe('typed');

    await press('ai-art-voice-button');
    mockVoice.text = '  a red fox ';
    await press('voice-result');
    // The recognised text is trimmed and replaces the typed prompt in what is applied. No card was
    // chosen and the test waits for no list, so the style code is 'default'.
    expect(props.onApply.mock.calls[0][0]).toMatchObject({
      prompt: 'a red fox',
      extra: { fileUrls: [], styleCode: 'default' },
    });
    expect(input().props.value).toBe('');
  });

  it('failed style and size lists fall back to the built-in styles and the default sizes', async () => {
    const backend = backendSetup.backend();
    // These routes replace the ones from beforeEach, before mount sends its first request. Types 1
    // and 2 answer with empty lists, so only styles and sizes fail.
    backend.route('GET', '/tavo/tools/ai/v2/template/image-ratio', fail('B0001', 'down'));
    backend.route('POST', PLAY_METHODS, (req) => {
      const [type] = (req.body as { playMethodTypes: number[] }).playMethodTypes;
      return type === 3 ? fail('B0001', 'down') : ok([]);
    });
    mount();
    await press('ai-art-style-button');
    // No served template is called sketch, so seeing this option proves that the built-in styles
    // are in use.
    await until(() => expect(l.rtl.screen.getByTestId('style-option-sketch')).toBeTruthy());
    await press('style-option-sketch');
    expect(l.rtl.screen.getByText('Sketch')).toBeTruthy();
    await press('ai-art-size-button');
    // The test id carries both ratio and pixels: 1024 / 576 is 16:9.
    await press('size-option-default-16:9-1024x576');
    expect(l.rtl.screen.getByText('16:9')).toBeTruthy();
    // An empty card list must end the loading state, not leave the skeleton up.
    expect(l.rtl.screen.queryByTestId('play-method-skeleton')).toBeNull();
  });
});
