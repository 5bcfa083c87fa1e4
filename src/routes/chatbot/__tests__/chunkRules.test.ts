// Every chunk kind through both places a chunk lands: the answer on screen and the stored
// conversation, and the answer read back from what was stored, which must be the one on screen.
import { readChunkPart } from '@/core/chat/chunkRules';
import { applyChunkToGroup, newAssistantGroup } from '@/core/chat/stores/conversationTurns';
import type { AiMessageItem, ConversationMessage, SseChunk } from '@/core/chat/types';

import { convertDetailToMessages } from '../_utils/convertDetailToMessages';
import { applyChunkPartToItems } from '../_utils/messageItems';

/**
 * Every chunk carries the same message id, so a row's chunks all belong to one answer, and exactly
 * one content object in its list. The extra fields are spread last, so they sit beside the
 * contents and win over the defaults. The cast lets a row give only the fields it needs.
 */
const chunk = (contentType: string, content: Record<string, unknown>, extra: Partial<SseChunk> = {}) =>
  ({ messageId: 'a1', contentType, contents: [content], ...extra }) as SseChunk;
const text = (t: string) => chunk('text', { text: t });
/**
 * Takes any number of files, all put into the single content object. That is how a row tells
 * several files in one chunk from one file updated by several chunks.
 */
const image = (...files: Record<string, unknown>[]) => chunk('image', { files });
const file = (...files: Record<string, unknown>[]) => chunk('file', { files });
/**
 * Without a subtitle the key is still there, holding undefined.
 */
const card = (keyword: string, subTitle?: string) => chunk('searchCard', { keyword, subTitle });
/**
 * The finished flag goes on the chunk itself, not into its content, so an empty text can still
 * carry the end of the map. In the mind-map row the last chunk adds no markdown, the text stays '#
 * Cells\n- Nucleus\n', and the status expected is success.
 */
const map = (markdown: string, finished = false) => chunk('mindMap', { text: markdown }, { finished });

/** The answer on screen, from its placeholder on, as the controller writes it. */
function live(chunks: SseChunk[]): AiMessageItem[] {
  // Starting from the loading item lets the rows check both outcomes: the first real part takes
  // its place, and chunks that bring nothing leave it standing alone.
  let items: AiMessageItem[] = [{ type: 'loading' }];
  for (const c of chunks) {
    const part = readChunkPart(c);
    // The result has to be assigned back, since each chunk builds on the list the one before it
    // returned. A chunk that reads as no part skips this step and leaves the list as it was.
    if (part) items = applyChunkPartToItems(items, part);
  }
  return items;
}

// Mind-map node ids are drawn afresh at every parse.
const withoutNodeIds = (value: unknown) =>
  JSON.parse(JSON.stringify(value, (k, v) => (k === 'id' ? undefined : v)));

/**
 * Folds the chunks in order into a group made anew on each call. As a reduce callback,
 * applyChunkToGroup is also handed the index and the whole array, so a third parameter added to it
 * would silently receive the index.
 */
const stored = (chunks: SseChunk[]) => chunks.reduce(applyChunkToGroup, newAssistantGroup());

type Row = [name: string, chunks: SseChunk[], screen: unknown[], messages: Partial<ConversationMessage>[]];
/**
 * Screen and message entries are partial patterns, matched by position. A key left out is not
 * checked at that step, but a nested array must match in length, so a single entry under images or
 * files means exactly one. In the row with an image generating and then ready, fileType 1 comes
 * only from the first chunk and the address and sizes only from the second, yet the one stored
 * file holds them all: an update merges into the file.
 */
const rows: Row[] = [
  [
    'a first text chunk replaces the loading item',
    [text('Hi')],
    [{ type: 'text', text: 'Hi' }],
    [{ messageType: 'text', content: { type: 'text', text: 'Hi' } }],
  ],
  [
    'text chunks in a row join',
    [text('Hel'), text(''), text('lo')],
    [{ type: 'text', text: 'Hello' }],
    [{ content: { type: 'text', text: 'Hello' } }],
  ],
  [
    'a search card between texts keeps three parts in order',
    [text('a'), card(' Cells ', ' plant '), text('b')],
    [
      { type: 'text', text: 'a' },
      { type: 'searchCard', searchCard: { title: 'Cells', subtitle: 'plant' } },
      { type: 'text', text: 'b' },
    ],
    [
      { content: { text: 'a' } },
      { content: { type: 'searchCard', keyword: 'Cells', subTitle: 'plant' } },
      { content: { text: 'b' } },
    ],
  ],
  [
    'a card of the same title is replaced, another title is a second card',
    [card('A', 'old'), card('B'), card('A')],
    [
      { type: 'searchCard', searchCard: { title: 'A' } },
      { type: 'searchCard', searchCard: { title: 'B' } },
    ],
    [{ content: { type: 'searchCard', keyword: 'A' } }, { content: { type: 'searchCard', keyword: 'B' } }],
  ],
  [
    'an image generating, then ready: one picture, the progress the last chunk left out cleared',
    [image({ url: '', progress: 40, fileType: 1 }), image({ url: 'https://s/a.png', width: 3, height: 4 })],
    [
      {
        type: 'image',
        imageUrl: 'https://s/a.png',
        images: [{ url: 'https://s/a.png', width: 3, height: 4 }],
      },
    ],
    [{ content: { type: 'image', files: [{ url: 'https://s/a.png', width: 3, height: 4, fileType: 1 }] } }],
  ],
  [
    'an image update after text joins the picture above it',
    [image({ url: '', progress: 10 }), text('Here it is.'), image({ url: 'https://s/b.jpg' })],
    [
      { type: 'image', imageUrl: 'https://s/b.jpg', images: [{ url: 'https://s/b.jpg' }] },
      { type: 'text', text: 'Here it is.' },
    ],
    [
      { content: { type: 'image', files: [{ url: 'https://s/b.jpg' }] } },
      { content: { text: 'Here it is.' } },
    ],
  ],
  [
    'a file after an image is a second part and leaves the image as it was',
    [image({ url: 'https://s/c.png' }), file({ url: 'https://s/r.pdf', fileName: 'r.pdf', size: 9 })],
    [
      { type: 'image', imageUrl: 'https://s/c.png' },
      { type: 'file', fileCard: { fileUrl: 'https://s/r.pdf', fileName: 'r.pdf', fileSize: 9 } },
    ],
    [
      { content: { type: 'image', files: [{ url: 'https://s/c.png' }] } },
      { content: { type: 'file', files: [{ url: 'https://s/r.pdf', fileName: 'r.pdf', size: 9 }] } },
    ],
  ],
  [
    'a file generating under its name, then at its address: one card',
    [
      file({ fileName: 'notes.docx', progress: 30 }),
      file({ fileName: 'notes.docx', url: 'https://s/n.docx', progress: 100 }),
    ],
    [{ type: 'file', fileCard: { fileName: 'notes.docx', fileUrl: 'https://s/n.docx', progress: 100 } }],
    [
      {
        content: {
          type: 'file',
          files: [{ fileName: 'notes.docx', url: 'https://s/n.docx', progress: 100 }],
        },
      },
    ],
  ],
  [
    'two files of one chunk are two cards; a later chunk updates the second by its address',
    [file({ url: 'https://s/a' }, { url: 'https://s/b' }), file({ url: 'https://s/b', progress: 100 })],
    [
      { type: 'file', fileCard: { fileUrl: 'https://s/a', fileName: '未知文件' } },
      { type: 'file', fileCard: { fileUrl: 'https://s/b', fileName: '未知文件', progress: 100 } },
    ],
    [
      { content: { type: 'file', files: [{ url: 'https://s/a' }] } },
      { content: { type: 'file', files: [{ url: 'https://s/b', progress: 100 }] } },
    ],
  ],
  [
    'a mind map streams into one map, finished by an empty last chunk',
    [map('# Cells\n'), map('- Nucleus\n'), map('', true)],
    [
      {
        type: 'mindMap',
        _mindMapMarkdown: '# Cells\n- Nucleus\n',
        mindMap: { status: 'success', nodeData: { topic: 'Cells', children: [{ topic: 'Nucleus' }] } },
      },
    ],
    [{ content: { type: 'mindMap', text: '# Cells\n- Nucleus\n' } }],
  ],
  [
    'chunks that carry nothing change nothing',
    [
      chunk('heartbeat', {}),
      chunk('conversation_created', {}),
      image({ fileName: 'x' }),
      card('  '),
      map(''),
    ],
    [{ type: 'loading' }],
    [],
  ],
];

describe('each chunk kind in both models', () => {
  // Both models are fed the same chunk objects, the screen first. Neither may change a chunk in
  // place, or the stored side would start from altered input.
  it.each(rows)('%s', (_name, chunks, screen, messages) => {
    const items = live(chunks);
    // The count must be checked before the loop. The loop walks the actual items, so with one item
    // missing it would simply end early and pass.
    expect(items).toHaveLength(screen.length);
    items.forEach((item, i) => expect(item).toMatchObject(screen[i] as object));

    const group = stored(chunks);
    // An empty list of messages is a real expectation here: chunks that carry nothing must not
    // leave an empty message in the group.
    expect(group.messages).toHaveLength(messages.length);
    group.messages.forEach((message, i) => expect(message).toMatchObject(messages[i]));

    // Read back from what was stored, the answer is the one on screen (the loading item aside).
    const shown = items.filter((item) => item.type !== 'loading');
    // The flag is set after the spread so that it overrides whatever the group holds, and the
    // answer is read back as a finished one. Only the first converted message is taken, because
    // one group stands for one answer.
    const [answer] = convertDetailToMessages({ messageGroups: [{ ...group, generating: false }] });
    // Unlike the partial matches above, this compares whole items, so a field that only one side
    // has fails the row. The JSON round trip drops undefined keys and every id at any depth;
    // without that, two parses of one mind map would never be equal. When no message comes back
    // the empty list stands in, which is what the row of empty chunks needs once its loading item
    // is filtered out.
    expect(withoutNodeIds(answer?.aiMessageItems ?? [])).toEqual(withoutNodeIds(shown));
  });
});
