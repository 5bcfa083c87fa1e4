/*
 * Checks which preview an attachment opens and when it is turned down with a toast. The previews
 * and the toast are fakes, so the tests see the exact request handed over. The extension, from the
 * suffix or the name, picks image or docs, and the address has to be acceptable as well.
 */
import { renderHook } from '@testing-library/react-native';

import { useOpenAttachment } from '../useOpenAttachment';
import { fakeToast } from '@test/fakes/toast';

/**
 * Jest lifts the `jest.mock` calls above these lines and lets their factories refer to outer
 * variables only if the names start with `mock`. The factory below reads them when a hook is
 * called, by which time they are set.
 */
const mockImage = { show: jest.fn(), hide: jest.fn() };
const mockDocs = { show: jest.fn(), hide: jest.fn() };

jest.mock('../toast', () => require('@test/fakes/toast'));
jest.mock('../preview', () => ({ useImagePreview: () => mockImage, useDocsPreview: () => mockDocs }));

/**
 * Hides the global `URL` class within this file.
 */
const URL = 'https://cdn.example.com/f/abc';

function open(attachment: Parameters<ReturnType<typeof useOpenAttachment>['openAttachment']>[0]) {
  // Renders the hook anew for each call and returns its value as read after the opening, so a test
  // can look at its state.
  const { result } = renderHook(() => useOpenAttachment());
  result.current.openAttachment(attachment);
  return result.current;
}

// The fakes are shared by all tests, and the checks that nothing was shown need their calls
// cleared.
beforeEach(() => jest.clearAllMocks());

describe('opening an attachment by its name', () => {
  // A suffix is joined to the name in lower case with a single dot, so `essay` and `.DOCX` give
  // `essay.docx`, while a name with its own extension keeps its spelling. A query is ignored in
  // the lookup but stays in `fileName`. Excel files go to the `microsoft` provider, the Word and
  // PowerPoint rows to `google`.
  it.each([
    ['Photo.JPG', undefined, 'image', { url: URL, name: 'Photo.JPG' }],
    ['scan', 'webp', 'image', { url: URL, name: 'scan.webp' }],
    // A name without a dot is looked up whole.
    ['png', undefined, 'image', { url: URL, name: 'png' }],
    ['Guide.pdf?token=1', undefined, 'docs', { url: URL, fileName: 'Guide.pdf?token=1', kind: 'pdf' }],
    ['readme.TXT', undefined, 'docs', { url: URL, fileName: 'readme.TXT', kind: 'text' }],
    ['grades', 'xlsx', 'docs', { url: URL, fileName: 'grades.xlsx', kind: 'office', provider: 'microsoft' }],
    ['old.xls', undefined, 'docs', { url: URL, fileName: 'old.xls', kind: 'office', provider: 'microsoft' }],
    ['deck.pptx', undefined, 'docs', { url: URL, fileName: 'deck.pptx', kind: 'office', provider: 'google' }],
    ['essay.doc', undefined, 'docs', { url: URL, fileName: 'essay.doc', kind: 'office', provider: 'google' }],
    ['essay', '.DOCX', 'docs', { url: URL, fileName: 'essay.docx', kind: 'office', provider: 'google' }],
    ['intro.ppt', undefined, 'docs', { url: URL, fileName: 'intro.ppt', kind: 'office', provider: 'google' }],
    ['cover.jpeg', undefined, 'image', { url: URL, name: 'cover.jpeg' }],
    ['anim.gif', undefined, 'image', { url: URL, name: 'anim.gif' }],
  ])('%s (suffix %s) opens the %s preview', (name, fileSuffix, target, request) => {
    // The padding checks that the address is trimmed: the request carries the bare `URL`.
    open({ url: `  ${URL} `, name, fileSuffix });

    expect((target === 'image' ? mockImage : mockDocs).show).toHaveBeenCalledWith(request);
    expect((target === 'image' ? mockDocs : mockImage).show).not.toHaveBeenCalled();
    expect(fakeToast.show).not.toHaveBeenCalled();
  });

  it.each([
    ['a name without a dot and no suffix', { url: URL, name: 'lecture' }],
    ['an extension outside the tables', { url: URL, name: 'song.mp3' }],
    ['a blank URL', { url: '   ', name: 'a.pdf' }],
    ['no URL', { name: 'a.pdf' }],
  ])('%s gives the "No preview available" toast and opens nothing', (_label, attachment) => {
    open(attachment);

    expect(fakeToast.show).toHaveBeenCalledWith('No preview available');
    expect(mockImage.show).not.toHaveBeenCalled();
    expect(mockDocs.show).not.toHaveBeenCalled();
  });

  // Another user wrote the address; the downloader reads it without a base.
  it.each([
    ['"https:host" without slashes', 'https:evil.example/notes.pdf'],
    ['one slash after the scheme', 'https:/evil.example/notes.pdf'],
    ['backslashes after the scheme', 'https:\\\\evil.example/notes.pdf'],
    ['a protocol-relative address', '//evil.example/notes.pdf'],
    ['a relative path', '/files/notes.pdf'],
    ['a device file', 'file:///data/user/0/notes.pdf'],
    ['a script', 'javascript:alert(1)//notes.pdf'],
    ['a tab inside the host', 'https://cdn.exam\tple.com/notes.pdf'],
    ['a line break inside the host', 'https://cdn.example\n.com/notes.pdf'],
  ])('%s is refused with "Invalid file link" before any preview', (_label, url) => {
    // The name alone would open the PDF preview, so the refusal can come only from the address.
    open({ url, name: 'notes.pdf' });

    expect(fakeToast.show).toHaveBeenCalledWith('Invalid file link');
    expect(mockImage.show).not.toHaveBeenCalled();
    expect(mockDocs.show).not.toHaveBeenCalled();
  });

  it('decides by the name even when the URL looks like another kind', () => {
    // The `.png` in the address has no say; the name makes it a PDF.
    open({ url: 'https://cdn.example.com/a.png', name: 'notes.pdf' });
    expect(mockDocs.show).toHaveBeenCalledWith(expect.objectContaining({ kind: 'pdf' }));
  });

  it('tracks no download', () => {
    // Showing a preview leaves the download state untouched.
    expect(open({ url: URL, name: 'a.pdf' }).downloadingId).toBeNull();
  });
});
