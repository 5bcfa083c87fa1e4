/*
 * Checks where a press on a finished composer attachment leads: to the picture preview, to the
 * document preview, or to a refusal told in a toast. Each table row gives an attachment, the
 * expected outcome and the exact argument or text. The hook runs alone, with both previews
 * replaced by shared mocks that are cleared before each case.
 */
import { renderHook } from '@testing-library/react-native';

import { fakeToast } from '@test/fakes/toast';

import { useAttachmentPreview } from '../_hooks/useAttachmentPreview';
import type { ComposerAttachment } from '../_utils/attachments';

/**
 * The "mock" prefix lets the hoisted jest.mock factory name these two; they are read only when the
 * hook runs, after both are set.
 */
const mockImage = { show: jest.fn(), hide: jest.fn() };
const mockDocs = { show: jest.fn(), hide: jest.fn() };

jest.mock('@/hooks/toast', () => require('@test/fakes/toast'));
jest.mock('@/hooks/preview', () => ({ useImagePreview: () => mockImage, useDocsPreview: () => mockDocs }));

const item = (fields: Partial<ComposerAttachment>): ComposerAttachment => ({
  id: 'a1',
  name: 'photo.jpg',
  uri: '',
  status: 'completed',
  ...fields,
});

function press(attachment: ComposerAttachment) {
  // The returned handler takes only an id, so the attachment must be in the list given to the
  // hook.
  const { result } = renderHook(() => useAttachmentPreview([attachment]));
  result.current(attachment.id);
}

beforeEach(() => {
  jest.clearAllMocks();
  fakeToast.clear();
});

describe('previewing a finished attachment in the composer', () => {
  it.each<[string, ComposerAttachment, 'image' | 'docs' | 'refused', unknown]>([
    [
      'a picture picked on this device, at its device address',
      item({ uri: 'file:///data/user/0/cache/photo.jpg' }),
      'image',
      { url: 'file:///data/user/0/cache/photo.jpg', name: 'photo.jpg' },
    ],
    [
      'a drive file at a web address',
      item({
        name: 'notes.pdf',
        source: 'cloud',
        cloudFileId: 'c1',
        fileUrl: 'https://files.example.com/n.pdf',
      }),
      'docs',
      { url: 'https://files.example.com/n.pdf', fileName: 'notes.pdf', kind: 'pdf' },
    ],
    [
      'a drive file whose address lacks "//"',
      item({ name: 'notes.pdf', source: 'cloud', cloudFileId: 'c1', fileUrl: 'https:evil.example/n.pdf' }),
      'refused',
      'Invalid file link',
    ],
  ])('%s', (_name, attachment, where, expected) => {
    press(attachment);
    if (where === 'refused') expect(fakeToast.show).toHaveBeenCalledWith(expected);
    else expect((where === 'image' ? mockImage : mockDocs).show).toHaveBeenCalledWith(expected);
    expect((where === 'image' ? mockDocs : mockImage).show).not.toHaveBeenCalled();
    // A preview that opens must not bring a toast as well.
    if (where !== 'refused') expect(fakeToast.show).not.toHaveBeenCalled();
  });
});
