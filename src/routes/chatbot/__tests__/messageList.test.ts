/*
 * Exercises the operations that edit the chat message list, reading their effect straight from the
 * shared `useChatStore`. An answer begins as a placeholder whose index is handed to the later
 * calls, which append text or images, finish it, replace it or reset it. Because the list lives in
 * a global store, it is emptied before each test, and the tests rely on the first index being 0.
 */
import { useChatStore } from '@/core/chat/stores/useChatStore';
import type { ChatMessage } from '@/core/chat/types';

import { messageListOps as ops } from '../_hooks/messageListOps';

const list = () => useChatStore.getState().messageList;

beforeEach(() => useChatStore.setState({ messageList: [] }));

describe('message list edits', () => {
  // A file name is taken from the address path without its query, unless the name map has an entry
  // for that address. The resulting name also decides the kind: `SHOT.PNG` turns an address ending
  // in `.pdf` into an image message.
  it.each<[string, object, Partial<ChatMessage>]>([
    [
      'a PDF address with a query',
      { fileUrls: ['https://cdn/x/report.pdf?sig=1'] },
      { fileUrl: 'https://cdn/x/report.pdf?sig=1', fileName: 'report.pdf' },
    ],
    [
      'a name with an upper-case PNG extension makes it an image',
      {
        fileUrls: ['https://cdn/x/report.pdf?sig=1'],
        fileUrlNameMap: { 'https://cdn/x/report.pdf?sig=1': 'SHOT.PNG' },
      },
      { imageUrl: 'https://cdn/x/report.pdf?sig=1' },
    ],
    [
      'a known size',
      { fileUrls: ['https://cdn/a.docx'], fileUrlSizeMap: { 'https://cdn/a.docx': 9 } },
      { fileName: 'a.docx', fileSize: 9 },
    ],
  ])('addUserMessage: %s', (_name, options, expected) => {
    expect(ops.addUserMessage('hi', options)).toBe(0);
    expect(list()[0]).toMatchObject({ role: 'user', content: 'hi', extraParams: options, ...expected });
    // `toMatchObject` ignores extra fields, so a size that should not be there needs its own
    // check.
    if (!('fileSize' in expected)) expect(list()[0].fileSize).toBeUndefined();
  });

  it('appends text after an image as a new item, and joins content', () => {
    const at = ops.addAIPlaceholder();
    ops.appendTextToAI(at, 'one');
    // The entry with an empty address is dropped, leaving one image in the item.
    ops.addImageToAI(at, [{ url: 'u1' }, { url: '' }]);
    // The last item is now an image, so this text opens a third item rather than growing the
    // first. `content` still joins both parts, 'one' + ' two', with the leading space kept.
    ops.appendTextToAI(at, ' two');
    expect(list()[at]).toMatchObject({
      content: 'one two',
      aiMessageItems: [
        { type: 'text', text: 'one' },
        { type: 'image', images: [{ url: 'u1' }] },
        { type: 'text', text: ' two' },
      ],
    });
  });

  // Each row starts from a fresh placeholder holding only a loading item, so an empty
  // `aiMessageItems` shows that the loading item went and nothing took its place.
  it.each<[string, (i: number) => void, Partial<ChatMessage>]>([
    [
      'markAIFinished drops loading only',
      (i) => ops.markAIFinished(i),
      { finished: true, isStreaming: false, generating: false, aiMessageItems: [] },
    ],
    [
      'setAIText trims',
      (i) => ops.setAIText(i, '  请求失败，请稍后重试 '),
      {
        content: '请求失败，请稍后重试',
        finished: true,
        aiMessageItems: [{ type: 'text', text: '请求失败，请稍后重试' }],
      },
    ],
    [
      'setAIErrorCard',
      (i) => ops.setAIErrorCard(i, ' 连接中断，请稍后重试'),
      {
        content: '',
        buttonOption: null,
        aiMessageItems: [{ type: 'errorCard', errorCard: { title: '连接中断，请稍后重试' } }],
      },
    ],
    [
      'setAIText with a blank text leaves no items',
      (i) => ops.setAIText(i, '  '),
      { content: '', aiMessageItems: [] },
    ],
  ])('%s', (_name, act, expected) => {
    const at = ops.addAIPlaceholder();
    act(at);
    expect(list()[at]).toMatchObject(expected);
  });

  it('resetAIPlaceholder removes the id and restores the loading item; edits of a user message or a missing index do nothing', () => {
    useChatStore.setState({
      messageList: [
        { role: 'user', content: 'q' },
        {
          role: 'assistant',
          content: 'old',
          messageId: 'm1',
          feedbackStatus: 1,
          finished: true,
          aiMessageItems: [{ type: 'text', text: 'old' }],
        },
      ],
    });
    const before = list();
    ops.appendTextToAI(0, 'x');
    ops.addFileToAI(9, [{ fileName: 'a', fileUrl: '' }]);
    ops.markAIFinished(-1);
    // Identity, not equality: an edit aimed at a user message or an index outside the list must
    // leave the very same array in the store, so subscribers comparing references see no change.
    expect(list()).toBe(before);
    ops.resetAIPlaceholder(1);
    // `toEqual` also rejects leftover fields, so the old `messageId` must not survive, and the
    // feedback given to the old answer returns to 0.
    expect(list()[1]).toEqual({
      role: 'assistant',
      content: '',
      feedbackStatus: 0,
      buttonOption: null,
      isStreaming: true,
      isTyping: false,
      finished: false,
      aiMessageItems: [{ type: 'loading' }],
    });
    // The neighbouring message keeps its reference; only the reset one is replaced.
    expect(list()[0]).toBe(before[0]);
    expect(ops.getLastAssistantIndex()).toBe(1);
  });
});
