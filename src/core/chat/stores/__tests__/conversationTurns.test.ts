/*
 * Folds stream chunks into an assistant message group and turns a user's text and files into
 * messages, all in memory with no store or server. The chunk tests start from an empty open group
 * and pass each result on to the next chunk, freezing it first so that a change in place fails.
 * The tables give the input beside the expected messages, and the comparison covers only the
 * fields a row names, so the number of messages is checked separately.
 */
import type { MessageGroup, ServerFileEntry, SseChunk } from '../../types';
import { applyChunkToGroup, buildUserMessages } from '../conversationTurns';

/**
 * Freezes the children before the object itself and returns the same value. Writing to a frozen
 * object throws in strict mode, which turns a hidden mutation into a failed test. The data must
 * not contain cycles, as the recursion would not end.
 */
const deepFreeze = <T>(value: T): T => {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

/**
 * Most rows do not care about the id, so it defaults to m1; passing another shows which chunk's id
 * a message ends up with.
 */
const text = (t: string, messageId = 'm1'): SseChunk => ({
  contentType: 'text',
  messageId,
  contents: [{ text: t }],
});

function run(chunks: SseChunk[]): MessageGroup {
  // Each group is frozen just before the next chunk is applied to it, so `applyChunkToGroup` has
  // to build a new one. The last result is not frozen.
  return chunks.reduce<MessageGroup>((group, chunk) => applyChunkToGroup(deepFreeze(group), chunk), {
    role: 'assistant',
    messages: [],
    generating: true,
    buttonOption: null,
  });
}

describe('applyChunkToGroup', () => {
  // Neighbouring chunks of one type extend the last message, and another type starts a new one.
  // "Hel" and "lo" give "Hello" with the later id m2, while a card between two texts leaves the
  // second text on its own. Images differ: the later files replace the earlier ones.
  it.each<[string, SseChunk[], unknown[]]>([
    [
      'two text chunks make one text message',
      [text('Hel'), text('lo', 'm2')],
      [{ messageId: 'm2', content: { type: 'text', text: 'Hello' } }],
    ],
    [
      'a search card between texts makes three messages',
      [
        text('a'),
        { contentType: 'searchCard', messageId: 'm1', contents: [{ keyword: 'Cells', subTitle: 'videos' }] },
        text('b'),
      ],
      [
        { messageType: 'text', content: { text: 'a' } },
        { messageType: 'searchCard', content: { type: 'searchCard', keyword: 'Cells', subTitle: 'videos' } },
        { messageType: 'text', content: { text: 'b' } },
      ],
    ],
    [
      'two image chunks leave one message with the second files only',
      [
        {
          contentType: 'image',
          messageId: 'm1',
          contents: [{ files: [{ url: 'u1', progress: 10, extra: 'dropped' } as ServerFileEntry] }],
        },
        { contentType: 'image', contents: [{ files: [{ url: 'u2', progress: 100 }] }] },
      ],
      [
        {
          messageId: 'm1',
          messageType: 'image',
          content: { type: 'image', files: [{ url: 'u2', progress: 100 }] },
        },
      ],
    ],
    ['an empty text changes nothing', [text('')], []],
    [
      'a chunk of another type changes nothing',
      [
        { contentType: 'heartbeat' },
        { contentType: 'conversation_created' },
        { contentType: 'error', code: 'x' },
      ],
      [],
    ],
    [
      'a finishing mind-map chunk with empty text appends an empty mind map',
      [text('intro'), { contentType: 'mindMap', finished: true, contents: [{ text: '' }] }],
      [{ content: { text: 'intro' } }, { messageType: 'mindMap', content: { type: 'mindMap', text: '' } }],
    ],
    [
      'mind-map Markdown accumulates',
      [
        { contentType: 'mindMap', messageId: 'mm', contents: [{ text: '# A\n' }] },
        { contentType: 'mindMap', contents: [{ text: '## B' }] },
      ],
      [{ messageId: 'mm', content: { type: 'mindMap', text: '# A\n## B' } }],
    ],
  ])('%s', (_name, chunks, expected) => {
    const { messages } = run(chunks);
    // The length comes first because the loop below visits only what is there: with no messages at
    // all it would check nothing and pass.
    expect(messages).toHaveLength(expected.length);
    messages.forEach((message, i) => expect(message).toMatchObject(expected[i] as object));
  });

  it('keeps the group open until the finishing chunk and takes the newest button option', () => {
    const open = run([{ ...text('a'), buttonOption: { copy: false } }]);
    expect(open).toMatchObject({ generating: true, buttonOption: { copy: false } });
    // The finishing chunk has neither content nor a button option. It must close the group and
    // still keep `{ copy: false }` from the chunk before.
    const done = applyChunkToGroup(open, { contentType: 'text', finished: true, contents: [] });
    expect(done).toMatchObject({ generating: false, buttonOption: { copy: false } });
  });
});

describe('buildUserMessages', () => {
  // The given name decides before the URL: the first address has no extension, but "Photo.JPEG"
  // makes it an image, whatever the letter case. Without a name, the last path segment counts, cut
  // before the query and fragment, which gives "report.pdf". The extension must end there, so
  // "a.pngx" is a plain file.
  it.each<[string, string, object, unknown[]]>([
    ['blank text, no files', '  ', {}, []],
    [
      'trimmed text',
      ' hi ',
      {},
      [{ role: 'user', messageType: 'text', content: { type: 'text', text: 'hi' } }],
    ],
    [
      'an image by its name, a file by its URL segment, sizes only when known',
      '',
      {
        fileUrls: ['https://cdn/x?id=1', 'https://cdn/doc/report.pdf?sig=2#p'],
        fileUrlNameMap: { 'https://cdn/x?id=1': 'Photo.JPEG' },
        fileUrlSizeMap: { 'https://cdn/doc/report.pdf?sig=2#p': 2048 },
      },
      [
        {
          messageType: 'image',
          content: { type: 'image', files: [{ url: 'https://cdn/x?id=1', fileName: 'Photo.JPEG' }] },
        },
        {
          messageType: 'file',
          content: {
            type: 'file',
            files: [{ url: 'https://cdn/doc/report.pdf?sig=2#p', fileName: 'report.pdf', size: 2048 }],
          },
        },
      ],
    ],
    ['an image URL without a name', '', { fileUrls: ['https://cdn/a.webp?x=1'] }, [{ messageType: 'image' }]],
    ['png inside a word is no image', '', { fileUrls: ['https://cdn/a.pngx'] }, [{ messageType: 'file' }]],
  ])('%s', (_name, text, options, expected) => {
    const messages = buildUserMessages(text, options);
    expect(messages).toHaveLength(expected.length);
    messages.forEach((message, i) => expect(message).toMatchObject(expected[i] as object));
    // Checked on its own because `toMatchObject` ignores fields that a row does not name, so an id
    // on a user's message would go unnoticed above.
    messages.forEach((message) => expect(message.messageId).toBeUndefined());
  });
});
