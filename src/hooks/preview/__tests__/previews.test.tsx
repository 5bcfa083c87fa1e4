/*
 * Exercises the two preview providers through rendered trees, and the session and address builders
 * as plain functions. In each provider suite a small Page component copies the hook's value into a
 * suite variable when it renders, so a test can call the api from outside React and then inspect
 * the tree. Direct calls that change provider state are wrapped in act, which applies the update
 * before the next assertion. The builder cases render nothing: a request goes in and the resulting
 * session or address is compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Modal, Text } from 'react-native';

import {
  buildDocsPreviewSession,
  buildOfficeViewerPageUrl,
  DocsPreviewModal,
  DocsPreviewProvider,
  ImagePreviewProvider,
  OFFICE_VIEWER_SETTINGS,
  useDocsPreview,
  useImagePreview,
  type DocsPreviewApi,
  type ImagePreviewApi,
} from '@/hooks/preview';

describe('outside their providers', () => {
  it.each<[string, () => unknown, string]>([
    ['useImagePreview', useImagePreview, 'useImagePreview must be used within ImagePreviewProvider'],
    ['useDocsPreview', useDocsPreview, 'useDocsPreview must be used within DocsPreviewProvider'],
  ])('%s throws', (_name, hook, message) => {
    // React accepts a hook call only while a component renders, so the hook runs inside this probe
    // and its error surfaces through render.
    function Probe() {
      hook();
      return null;
    }
    // React reports an error thrown during render on console.error as well; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(message);
    jest.restoreAllMocks();
  });
});

describe('image preview', () => {
  let api: ImagePreviewApi;
  function Page() {
    api = useImagePreview();
    return <Text>page</Text>;
  }
  const renderPage = () =>
    render(
      <ImagePreviewProvider>
        <Page />
      </ImagePreviewProvider>,
    );

  it('holds one image at a time, shows it over the page and clears it on close', () => {
    renderPage();
    expect(screen.queryByTestId('image-preview-backdrop')).toBeNull();
    // The modal loads on the first preview.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    // Kept for the last assertion: showing, replacing and closing an image must not hand Page a
    // different api object, so callers can list it as an effect dependency.
    const first = api;

    act(() => api.show({ url: 'https://cdn.example/a.png', name: 'a.png' }));
    // There is no close in between, so this request has to replace a.png instead of queueing
    // behind it.
    act(() => api.show({ url: 'https://cdn.example/b.png', name: 'b.png' }));
    expect(screen.getByText('page')).toBeTruthy();
    // UNSAFE_getByType throws unless exactly one element matches, so this also proves that a
    // single image is mounted.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://cdn.example/b.png' });
    expect(screen.getByText('b.png')).toBeTruthy();
    expect(screen.queryByText('a.png')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('image-preview-backdrop')).toBeNull();
    expect(api).toBe(first);
  });

  // The rows hold functions because the api and the modal exist only after the test has rendered
  // the page. onRequestClose is what React Native's Modal calls for the Android back key.
  it.each<[string, (a: ImagePreviewApi) => void]>([
    ['hide()', (a) => a.hide()],
    ['the back key', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('image-preview-backdrop'))],
  ])('closes on %s', (_name, close) => {
    renderPage();
    act(() => api.show({ url: 'https://cdn.example/a.png' }));
    act(() => close(api));
    expect(screen.queryByTestId('image-preview-backdrop')).toBeNull();
  });

  it('labels a nameless image with the generic texts and shows no title', () => {
    renderPage();
    act(() => api.show({ url: 'https://cdn.example/a.png' }));
    // The two fallback texts differ in word order, so each is checked on its own element.
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Image Preview');
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBe('Preview Image');
  });
});

describe('document preview', () => {
  let api: DocsPreviewApi;
  function Page() {
    api = useDocsPreview();
    return null;
  }
  // Reads the modal's current props on each call. It throws while no modal is mounted, which is
  // why the checks before the first preview query the type directly.
  const session = () => screen.UNSAFE_getByType(DocsPreviewModal).props;

  it('holds the session of the last request and drops it on hide or a blank address', () => {
    render(
      <DocsPreviewProvider>
        <Page />
      </DocsPreviewProvider>,
    );
    // The modal loads on the first preview; a blank address opens nothing.
    expect(screen.UNSAFE_queryByType(DocsPreviewModal)).toBeNull();
    act(() => api.show({ url: '   ', kind: 'pdf' }));
    expect(screen.UNSAFE_queryByType(DocsPreviewModal)).toBeNull();

    act(() => api.show({ url: ' https://files.example/a.pdf ', fileName: 'a.pdf', kind: 'pdf' }));
    expect(session()).toMatchObject({
      visible: true,
      session: { kind: 'pdf', fileUrl: 'https://files.example/a.pdf', fileName: 'a.pdf' },
    });

    // Once mounted, the modal stays in the tree, so a blank address now shows up as visible false
    // with a null session, not as a missing element.
    act(() => api.show({ url: '   ', kind: 'pdf' }));
    expect(session()).toMatchObject({ visible: false, session: null });

    act(() => api.show({ url: 'https://files.example/b.txt', kind: 'text' }));
    act(() => session().onClose());
    expect(session().session).toBeNull();
    // The document is shown again before hide(); otherwise the session would still be null from
    // onClose and the last check would prove nothing.
    act(() => api.show({ url: 'https://files.example/b.txt', kind: 'text' }));
    act(() => api.hide());
    expect(session().session).toBeNull();
  });

  // The expected addresses start from the same settings the builder uses, so the rows hold
  // whatever the build's environment supplies.
  const google = OFFICE_VIEWER_SETTINGS.google;
  const microsoft = OFFICE_VIEWER_SETTINGS.microsoft;
  it.each<[string, Parameters<typeof buildDocsPreviewSession>[0], unknown]>([
    ['a blank address', { url: ' \t ' }, null],
    [
      'a PDF, keeping a given viewer but building no viewer page',
      { url: 'https://f.example/a.pdf', kind: 'pdf', provider: 'microsoft' },
      { kind: 'pdf', fileUrl: 'https://f.example/a.pdf', provider: 'microsoft', officeViewerPageUrl: null },
    ],
    [
      'no kind, as an office document in the first viewer',
      { url: 'https://f.example/a.docx' },
      {
        kind: 'office',
        provider: 'google',
        officeViewerPageUrl: `${google}https%3A%2F%2Ff.example%2Fa.docx`,
      },
    ],
    [
      'an unknown kind in the second viewer',
      { url: 'https://f.example/a.xlsx', kind: 'sheet', provider: 'microsoft' },
      { kind: 'office', officeViewerPageUrl: `${microsoft}https%3A%2F%2Ff.example%2Fa.xlsx` },
    ],
    [
      'an address with "&", "?" and spaces as one encoded value',
      { url: 'https://f.example/a b.doc?x=1&y=2', kind: 'office' },
      { officeViewerPageUrl: `${google}https%3A%2F%2Ff.example%2Fa%20b.doc%3Fx%3D1%26y%3D2` },
    ],
  ])('builds the session for %s', (_name, request, expected) => {
    const built = buildDocsPreviewSession(request);
    // toMatchObject compares only the fields a row lists and needs an object, so a null
    // expectation gets its own branch.
    if (expected === null) expect(built).toBeNull();
    else expect(built).toMatchObject(expected as object);
  });

  it('puts the encoded address after the viewer setting', () => {
    // Passing settings as the third argument replaces the environment's, so the whole address can
    // be written out: the space becomes %20 and each slash %2F.
    const settings = {
      google: 'https://g.example/viewer?embedded=true&url=',
      microsoft: 'https://m.example/op/embed.aspx?src=',
    };
    expect(buildOfficeViewerPageUrl('microsoft', 'https://f.example/x y.pptx', settings)).toBe(
      'https://m.example/op/embed.aspx?src=https%3A%2F%2Ff.example%2Fx%20y.pptx',
    );
  });
});
