/*
 * Tests the user message components by rendering them and pressing what a user would press. The
 * toast, the preview hook and openNativePage are replaced, while the code that splits text and
 * builds native links stays real, so the assertions compare complete link strings. Tests with
 * asynchronous work call flush before they look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openNativePage } from '@/core/native/bridge';
import { fakeToast } from '@test/fakes/toast';

import { UserMessageBubble } from '../../UserMessageBubble';
import { buildUserFileInfoLine, UserFileMessage } from '../UserFileMessage';

// Only openNativePage is replaced; the rest of the bridge is kept. The fake returns a promise
// because callers may chain on it.
jest.mock('@/core/native/bridge', () => ({
  ...jest.requireActual('@/core/native/bridge'),
  openNativePage: jest.fn(async () => undefined),
}));
// The hook module becomes the very module imported above as fakeToast, so the component and the
// assertions share one show mock.
jest.mock('@/hooks/toast', () => require('@test/fakes/toast'));
/**
 * Jest lifts mock factories above the imports and lets them refer only to outer names that start
 * with mock. The value is read when the hook is called, by which time it is set.
 */
const mockPreviewShow = jest.fn();
jest.mock('@/hooks/preview', () => ({ useImagePreview: () => ({ show: mockPreviewShow, hide: jest.fn() }) }));

const flush = () =>
  act(async () => {
    // A zero timer fires after the promise callbacks already queued, so short promise chains
    // settle inside act and their state updates are rendered.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

// This clears recorded calls but keeps the implementations, so openNativePage still returns a
// promise in each test.
beforeEach(() => jest.clearAllMocks());

describe('UserMessageBubble', () => {
  it('opens a tapped link in the web-view page, and only web addresses', async () => {
    // The full stop after the address belongs to the link and reaches the encoded url, while the
    // javascript: text stays outside any link.
    render(<UserMessageBubble text="see https://a.b/c. or javascript:alert(1) ok" />);
    expect(screen.getByText('https://a.b/c.').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textDecorationLine: 'underline' })]),
    );
    fireEvent.press(screen.getByText('https://a.b/c.'));
    await flush();
    expect(openNativePage).toHaveBeenCalledWith(
      'mivora://jump/webview?isLogin=false&url=https%3A%2F%2Fa.b%2Fc.',
    );
    expect(screen.queryByRole('link', { name: /javascript/ })).toBeNull();
  });

  it('shows a file card before an image, and a text bubble for neither', () => {
    // Both addresses are given here, which is what proves that the file wins over the image.
    const { rerender } = render(
      <UserMessageBubble
        imageUrl="https://x/a.png"
        fileUrl="https://x/a.pdf"
        fileName="a.pdf"
        fileSize={1}
      />,
    );
    expect(screen.getByTestId('user-message-file')).toBeTruthy();
    rerender(<UserMessageBubble imageUrl="https://x/a.png" text="look" />);
    expect(screen.getByTestId('user-message-image')).toBeTruthy();
    rerender(<UserMessageBubble />);
    expect(screen.getByTestId('user-message-text')).toBeTruthy();
  });

  it('previews the image at its own address and grows the box to the picture', () => {
    render(<UserMessageBubble imageUrl="https://x/a.png?y=1" />);
    // Style arrays are flattened and merged with later entries winning, as React Native does, so
    // the size can be compared directly.
    const box = () => Object.assign({}, ...[screen.getByTestId('user-image-box').props.style].flat());
    expect(box()).toMatchObject({ width: 327, height: 213 });
    fireEvent(screen.UNSAFE_getByProps({ contentFit: 'contain' }), 'load', {
      source: { width: 1080, height: 1920 },
    });
    // The height stays at 213 and the width follows the picture's ratio: 1080 x 213 / 1920 =
    // 119.8.
    expect(box()).toMatchObject({ width: 119.8, height: 213 });
    fireEvent.press(screen.getByTestId('user-image-box'));
    expect(mockPreviewShow).toHaveBeenCalledWith({ url: 'https://x/a.png?y=1' });
  });

  // The name is a.pdf in every row, so the refusals can come only from the address. In the first
  // row %20 becomes %2520, because the address is encoded once more as a parameter.
  it.each([
    [
      'a pdf',
      'https://x/a%20b.pdf',
      null,
      'mivora://jump/previewDocument?url=https%3A%2F%2Fx%2Fa%2520b.pdf&supportDownload=false&fileName=a.pdf',
    ],
    ['a csv', 'https://x/a.csv', '暂不支持预览该文件类型', null],
    ['no address', '', '文件地址无效', null],
    ['a file address', 'file:///data/data/app/files/a.pdf', '文件地址无效', null],
    ['a content address', 'content://media/external/file/3/a.pdf', '文件地址无效', null],
  ])('file card tap: %s', async (_case, fileUrl, toast, link) => {
    render(<UserFileMessage fileUrl={fileUrl} fileName="a.pdf" fileSize={10} text="" />);
    fireEvent.press(screen.getByTestId('user-file-card'));
    await flush();
    if (toast) expect(fakeToast.show).toHaveBeenCalledWith(toast);
    if (link) expect(openNativePage).toHaveBeenCalledWith(link);
    else expect(openNativePage).not.toHaveBeenCalled();
  });

  it('shows the probed size while the message has none', async () => {
    const original = global.fetch;
    global.fetch = jest.fn(async () => ({
      status: 200,
      headers: { get: () => '1536' },
    })) as unknown as typeof fetch;
    // The global fetch is put back even if an assertion throws, otherwise the fake would leak into
    // later tests.
    try {
      render(<UserMessageBubble fileUrl="https://x/a.pdf" fileName="a.pdf" />);
      // Before the probe answers, the line holds the extension alone.
      expect(screen.getByText('PDF')).toBeTruthy();
      await flush();
      expect(screen.getByText('PDF · 1.5KB')).toBeTruthy();
    } finally {
      global.fetch = original;
    }
  });
});

describe('buildUserFileInfoLine', () => {
  // Units step by 1024: 10485760 is 10 x 1024 x 1024 and prints as 10.0MB. Plain bytes carry no
  // decimal, and 0 is treated like an unknown size.
  it.each([
    ['https://x/a.pdf', 'a.pdf', 512, 'PDF · 512B'],
    ['https://x/a.pdf', 'a.pdf', 1536, 'PDF · 1.5KB'],
    ['https://x/a.pdf', 'a.pdf', 10485760, 'PDF · 10.0MB'],
    ['https://x/a.pdf', 'a.pdf', 0, 'PDF'],
    ['', 'notes.txt', undefined, 'TXT'],
    ['', '', 5, '5B'],
    ['', '', undefined, ''],
  ])('%p %p %p → %p', (fileUrl, fileName, size, expected) => {
    expect(buildUserFileInfoLine(fileUrl, fileName, size)).toBe(expected);
  });
});
