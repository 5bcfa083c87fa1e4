/*
 * Checks small display rules of the chat screen: the progress shown for an AI image, whether an
 * answer has text worth reading aloud, which text that is, and which icon a file gets. All are
 * plain functions called with table rows, without rendering or stores. The icon tests build on one
 * another: the extension is taken from a name or URL first, and the icon is then chosen from the
 * type or extension.
 */
import type { ChatMessage } from '@/core/chat/types';

import { normalizeAiImageProgress } from '../_aiImageMessage';
import {
  extractFileExtension,
  FILE_TYPE_ASSET_MAP,
  resolveFileIconName,
  resolveUploadFileCardIconAsset,
} from '../_constants/fileTypeAssets';
import { extractAiText, shouldShowTtsBtn } from '../_ttsHelpers';

describe('normalizeAiImageProgress', () => {
  // 100 is held back until there is a URL to show: without one it becomes 0, even with
  // generationSuccess set. Lower values pass unrounded, and a missing progress stays undefined
  // instead of turning into 0.
  it.each([
    [{ url: '', progress: 100 }, 0],
    [{ progress: 100, generationSuccess: true }, 0],
    [{ url: 'https://cdn/a.png', progress: 100 }, 100],
    [{ url: '', progress: 40 }, 40],
    [{ url: '' }, undefined],
    [{ url: '', progress: 99.5 }, 99.5],
  ])('%j gives %p', (entry, expected) => {
    expect(normalizeAiImageProgress(entry)).toBe(expected);
  });
});

describe('shouldShowTtsBtn', () => {
  // Something must be left after code blocks, table rows and white space are taken away. An
  // unclosed fence swallows the rest of the text, while text before or after a closed block is
  // enough.
  it.each([
    ['', false],
    [undefined, false],
    ['```js\nconst a = 1;\n```', false],
    ['| a | b |\n|---|---|\n  | 1 | 2 |', false],
    ['```\nonly code, never closed', false],
    ['abc', true],
    ['abc\n```\ncode\n```', true],
    ['```x``` tail', true],
    ['   \n\t', false],
  ])('%j → %p', (text, expected) => {
    expect(shouldShowTtsBtn(text)).toBe(expected);
  });
});

describe('extractAiText', () => {
  // The default content is a marker: if the function ever fell back to content, 'from content'
  // would turn up in a result and fail the row.
  const answer = (patch: Partial<ChatMessage>): ChatMessage => ({
    role: 'assistant',
    content: 'from content',
    messageId: 'm1',
    ...patch,
  });

  // Only the last message is looked at, so an earlier answer is not read once a user message
  // follows. Text items are joined by a single line break, and messageType wins over type where a
  // part has both.
  it.each<[string, ChatMessage[] | undefined, ReturnType<typeof extractAiText>]>([
    ['an absent list', undefined, null],
    ['an empty list', [], null],
    [
      'a last user message',
      [answer({ aiMessageItems: [{ type: 'text', text: 'a' }] }), { role: 'user', content: 'q' }],
      null,
    ],
    [
      'an answer without an id',
      [answer({ messageId: '', aiMessageItems: [{ type: 'text', text: 'a' }] })],
      null,
    ],
    ['text only in content', [answer({ aiMessageItems: [{ type: 'loading' }] })], null],
    [
      'the text items joined, a history answer included',
      [
        answer({
          isHistoryMessage: true,
          aiMessageItems: [
            { type: 'text', text: 'a' },
            { type: 'loading' },
            { type: 'text', text: '' },
            { type: 'text', text: 'b' },
          ],
        }),
      ],
      { messageId: 'm1', text: 'a\nb', isStreaming: false },
    ],
    [
      'display parts by their messageType',
      [
        answer({
          isStreaming: true,
          aiMessageItems: [{ messageType: 'text', type: 'x', text: 'v' } as never],
        }),
      ],
      { messageId: 'm1', text: 'v', isStreaming: true },
    ],
  ])('%s', (_name, messages, expected) => {
    expect(extractAiText(messages)).toEqual(expected);
  });
});

describe('file icons', () => {
  // Query and fragment are cut off before the last dot is searched, so '?x=1.doc' does not turn
  // the PDF into a doc. The result is in lower case.
  it.each([
    ['https://x/a.PDF?x=1.doc#y', 'pdf'],
    ['report.tar.gz', 'gz'],
    ['noext', 'noext'],
    ['', ''],
    [' dir.v2/file ', 'v2/file'],
  ])('extension of %j is %j', (value, expected) => {
    expect(extractFileExtension(value)).toBe(expected);
  });

  // A known fileType decides first, as number or as text; 9 is unknown and leaves the choice to
  // the extension. The first source given then settles it: 'zip' has no icon and ends at the
  // default pdf, without a look at the URL's .doc.
  it.each([
    [{ fileType: 4, fileUrl: 'a.pdf' }, 'excel'],
    [{ fileType: '3' }, 'doc'],
    [{ fileType: 9, extension: 'PPTX' }, 'ppt'],
    [{ extension: 'zip', fileUrl: 'a.doc' }, 'pdf'],
    [{ fileUrl: 'https://x/a', fileName: 'a.csv' }, 'pdf'],
    [{ fileUrl: '', fileName: 'a.csv' }, 'excel'],
    [{}, 'pdf'],
  ])('icon of %j is %s', (input, expected) => {
    expect(resolveFileIconName(input)).toBe(expected);
  });

  it.each([
    [{ fileUrl: 'https://x/a.docx?sig=1', fileName: 'b.xlsx' }, 'doc'],
    [{ fileUrl: '', fileName: 'b.xlsx' }, 'excel'],
    [{ extension: ' TXT ', fileUrl: 'a.pdf' }, 'txt'],
    [{ fileUrl: 'a.mp4' }, 'pdf'],
    [{}, 'pdf'],
  ] as const)('upload card icon of %j is %s', (input, name) => {
    expect(resolveUploadFileCardIconAsset(input)).toBe(FILE_TYPE_ASSET_MAP[name]);
  });
});
