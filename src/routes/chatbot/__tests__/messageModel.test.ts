/*
 * Covers the pure functions that build the contents of an answer: the upserts that merge streamed
 * pieces into message items, the Markdown parser behind mind maps, and the conversion of a stored
 * conversation into chat messages. Inputs are frozen deeply, so an implementation that edits its
 * arguments instead of returning new data fails. The parser is reached both directly and through
 * the mind map upsert, which collects Markdown chunk by chunk. `shape` strips nodes down to topic
 * and children, so trees can be compared without their ids.
 */
import detail from '@test/fixtures/chatDetailRecorded.json';

import type { AiFileCard, AiMessageItem, ConversationDetail, MindMapNode } from '@/core/chat/types';

import { convertDetailToMessages } from '../_utils/convertDetailToMessages';
import {
  upsertFileMessageItems,
  upsertImageMessageItems,
  upsertMindMapMessageItems,
  upsertSearchCardMessageItems,
} from '../_utils/messageItems';
import { markmapMarkdownToMindTree } from '../_utils/mindMap';

/**
 * Freezes children before their parent and returns the same object, not a copy. Writing to a
 * frozen object throws in strict mode, which turns a hidden mutation into a test failure. The
 * value must not contain cycles, since the recursion has no guard against them.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const frozen = (items: AiMessageItem[]) => deepFreeze(items);
const loading: AiMessageItem = { type: 'loading' };
const file = (fileName: string, fileUrl = '', extra: Partial<AiFileCard> = {}): AiFileCard => ({
  fileName,
  fileUrl,
  ...extra,
});

describe('upserts', () => {
  // Rows hold functions, so an upsert runs inside its own test and a throw fails only that row.
  // File cards are matched by address, then by name, then by position: `uB` updates the second of
  // two cards named `未知文件`, while `tmp` becomes `final.docx` because it sits in the same place.
  // Two new files sharing one name must still end as two cards, so a name alone cannot claim a
  // card twice. Image entries merge by position within the item, so a single update leaves the
  // second entry alone.
  it.each<[string, () => AiMessageItem[], unknown[]]>([
    [
      'no images only drops loading',
      () => upsertImageMessageItems(frozen([loading, { type: 'text', text: 'a' }]), []),
      [{ type: 'text' }],
    ],
    [
      'a first image item',
      () => upsertImageMessageItems(frozen([loading]), [{ url: 'u1', progress: 10 }]),
      [{ type: 'image', imageUrl: 'u1', images: [{ url: 'u1', progress: 10 }] }],
    ],
    [
      'one entry with a URL merges into the first of two, the second unchanged',
      () =>
        upsertImageMessageItems(
          frozen([
            {
              type: 'image',
              imageUrl: '',
              images: [
                { url: '', progress: 40 },
                { url: '', progress: 10 },
              ],
            },
          ]),
          [{ url: 'u1', progress: 100 }],
        ),
      [
        {
          type: 'image',
          imageUrl: 'u1',
          images: [
            { url: 'u1', progress: 100 },
            { url: '', progress: 10 },
          ],
        },
      ],
    ],
    [
      'an item holding only its imageUrl takes it as its first entry',
      () =>
        upsertImageMessageItems(frozen([{ type: 'image', imageUrl: 'old', images: [] }]), [
          { url: 'old', width: 3 },
          { url: 'n2' },
        ]),
      [{ imageUrl: 'old', images: [{ url: 'old', width: 3 }, { url: 'n2' }] }],
    ],
    [
      'a blank card changes nothing',
      () => upsertSearchCardMessageItems(frozen([loading]), { title: '  ' }),
      [],
    ],
    [
      'a card of the same title is replaced, its subtitle cleared',
      () =>
        upsertSearchCardMessageItems(
          frozen([{ type: 'searchCard', searchCard: { title: 'Cells', subtitle: 'old' } }]),
          { title: 'Cells' },
        ),
      [{ type: 'searchCard', searchCard: { title: 'Cells' } }],
    ],
    [
      'a file card by name takes every field',
      () =>
        upsertFileMessageItems(frozen([{ type: 'file', fileCard: file('a.pdf', '', { progress: 10 }) }]), [
          file('a.pdf', 'u1', { progress: 100 }),
        ]),
      [{ type: 'file', fileCard: { fileName: 'a.pdf', fileUrl: 'u1', progress: 100 } }],
    ],
    [
      'cards by position when the names change',
      () =>
        upsertFileMessageItems(frozen([{ type: 'file', fileCard: file('tmp') }]), [file('final.docx', 'u2')]),
      [{ type: 'file', fileCard: { fileName: 'final.docx', fileUrl: 'u2' } }],
    ],
    [
      'two different files of one name stay two cards',
      () =>
        upsertFileMessageItems(frozen([{ type: 'file', fileCard: file('未知文件') }]), [
          file('未知文件', 'uA'),
          file('未知文件', 'uB'),
        ]),
      [
        { type: 'file', fileCard: { fileName: '未知文件', fileUrl: 'uA' } },
        { type: 'file', fileCard: { fileName: '未知文件', fileUrl: 'uB' } },
      ],
    ],
    [
      'a card merges by its address',
      () =>
        upsertFileMessageItems(
          frozen([
            { type: 'file', fileCard: file('未知文件', 'uA') },
            { type: 'file', fileCard: file('未知文件', 'uB') },
          ]),
          [file('未知文件', 'uB', { progress: 100 })],
        ),
      [{ fileCard: { fileUrl: 'uA' } }, { fileCard: { fileUrl: 'uB', progress: 100 } }],
    ],
  ])('%s', (_name, run, expected) => {
    const items = run();
    // Partial matching below would miss surplus items, so the count is checked first. For the
    // blank search card it is the whole check: the loading item goes and nothing is added.
    expect(items).toHaveLength(expected.length);
    items.forEach((item, i) => expect(item).toMatchObject(expected[i] as object));
  });

  it('builds a mind map as it streams and keeps fields the tree lacks', () => {
    let items = upsertMindMapMessageItems(frozen([loading]), '# Cells\n', false);
    // Only the new chunk is passed in. The earlier text comes from the item itself, which keeps
    // the collected Markdown in `_mindMapMarkdown`, so the heading from the first call is still
    // the root here.
    items = upsertMindMapMessageItems(frozen(items), '- Nucleus\n', false);
    expect(items).toHaveLength(1);
    const [map] = items as Extract<AiMessageItem, { type: 'mindMap' }>[];
    expect(map.mindMap).toMatchObject({
      status: 'pending',
      nodeData: { topic: 'Cells', children: [{ topic: 'Nucleus' }] },
    });
    // Adds a field that parsing Markdown cannot produce, to show that rebuilding the tree does not
    // wipe it.
    const withImage = frozen([{ ...map, mindMap: { ...map.mindMap, imageUrl: 'img' } }]);
    // The closing call brings no text. It only moves the status from pending to success, over the
    // Markdown already collected.
    const [done] = upsertMindMapMessageItems(withImage, '', true) as typeof items & { type: 'mindMap' }[];
    expect(done).toMatchObject({
      _mindMapMarkdown: '# Cells\n- Nucleus\n',
      mindMap: { status: 'success', imageUrl: 'img', nodeData: { topic: 'Cells' } },
    });
    // Blank Markdown with no item to extend still gives a pending map with a placeholder node, so
    // there is something to show before the first heading arrives.
    const [blank] = upsertMindMapMessageItems(frozen([]), '  ', false) as typeof items;
    expect(blank).toMatchObject({
      mindMap: { status: 'pending', nodeData: { id: 'mindmap-pending', topic: 'Generating...' } },
    });
  });
});

/**
 * Ids are left out, and a missing `children` becomes an empty list, so leaves compare equal
 * whichever way they are stored.
 */
const shape = (node: MindMapNode): unknown => ({
  topic: node.topic,
  children: (node.children ?? []).map(shape),
});

describe('markmapMarkdownToMindTree', () => {
  // There is a single root. In `# A`, `## B`, `# C` the second level-1 heading cannot become
  // another root, so it joins `B` under `A`. Bullets nest by indent below the latest heading:
  // `a1`, two spaces deeper, belongs to `a`, and `b` returns to the heading. Without a heading the
  // root is the front matter title, matched in any letter case and stripped of its `**`, or else
  // the waiting topic `Generating...`. Lines inside a code fence do not count as headings.
  it.each<[string, string, unknown]>([
    [
      'bullets at one indent are siblings; a deeper one a child; the first indent again a child of the heading',
      '# H\n- a\n  - a1\n- b\n- c',
      {
        topic: 'H',
        children: [
          { topic: 'a', children: [{ topic: 'a1', children: [] }] },
          { topic: 'b', children: [] },
          { topic: 'c', children: [] },
        ],
      },
    ],
    [
      'a level-2 and a later level-1 heading are both children of the first',
      '# A\n## B\n# C',
      {
        topic: 'A',
        children: [
          { topic: 'B', children: [] },
          { topic: 'C', children: [] },
        ],
      },
    ],
    [
      'front matter gives the root of a bullet list',
      '---\nmarkmap: x\nTitle:  My **map** \n---\n- one\n- two',
      {
        topic: 'My map',
        children: [
          { topic: 'one', children: [] },
          { topic: 'two', children: [] },
        ],
      },
    ],
    [
      'without front matter the root waits',
      '- one',
      { topic: 'Generating...', children: [{ topic: 'one', children: [] }] },
    ],
    [
      'a heading inside a fence and seven hashes are ignored',
      '# Real\n```\n# not\n```\n####### nope\n\t- `tab` item',
      { topic: 'Real', children: [{ topic: 'tab item', children: [] }] },
    ],
    [
      'a root named "root" takes the waiting topic',
      '# root\n- x',
      { topic: 'Generating...', children: [{ topic: 'x', children: [] }] },
    ],
  ])('%s', (_name, markdown, expected) => {
    expect(shape(markmapMarkdownToMindTree(markdown))).toEqual(expected);
  });

  // Guards streaming: while text arrives, nodes may grow or be added, but one already shown must
  // not move or disappear.
  it('the tree of every streamed prefix is a prefix of the final tree', () => {
    const markdown = '# Biology\n## Cells\n- Nucleus\n  - DNA\n- Membrane\n## Tissues\n- Muscle\n- Nerve\n';
    const final = shape(markmapMarkdownToMindTree(markdown)) as { topic: string; children: unknown[] };
    // A topic may be cut short, as `Bio` is for `Biology`, so it is compared with `startsWith`.
    // Children are compared by position and may be fewer than in the final tree, but not more.
    const isPrefix = (part: any, whole: any): boolean =>
      whole.topic.startsWith(part.topic) &&
      part.children.length <= whole.children.length &&
      part.children.every((child: unknown, i: number) => isPrefix(child, whole.children[i]));
    // Cuts the Markdown after each character in turn, which includes places inside a marker, an
    // indent or a word.
    for (let end = 1; end <= markdown.length; end += 1) {
      const tree = shape(markmapMarkdownToMindTree(markdown.slice(0, end))) as { topic: string };
      // No root topic has arrived yet. The placeholder is not a beginning of `Biology`, so
      // comparing it would fail for no good reason.
      if (tree.topic === 'Generating...') continue;
      // `end` appears on both sides only so that a failure prints the length of the cut that broke
      // the rule.
      expect({ end, ok: isPrefix(tree, final) }).toEqual({ end, ok: true });
    }
  });

  it('gives every node its own id', () => {
    const ids: string[] = [];
    const walk = (n: MindMapNode) => {
      ids.push(n.id);
      n.children?.forEach(walk);
    };
    walk(markmapMarkdownToMindTree('# a\n- b\n- c\n  - d'));
    // The Markdown has four nodes: a, b, c and d. A repeated id would shrink the set below 4, and
    // so would a lost node.
    expect(new Set(ids).size).toBe(4);
  });
});

describe('convertDetailToMessages', () => {
  it('turns a recorded conversation into the message list', () => {
    // The fixture object is shared by whatever imports it in this test run, so freezing also keeps
    // the conversion from altering it.
    const messages = convertDetailToMessages(deepFreeze(detail as unknown as ConversationDetail));
    // Expected times are formatted in the time zone of the machine, so the test does not depend on
    // where it runs. Numbers and ISO strings are both accepted because the recording contains
    // both.
    const time = (ms: number | string) =>
      new Date(ms).toLocaleTimeString('zh-CN', { hour: '2-digit', minute: '2-digit', hour12: false });
    expect(messages).toHaveLength(5);
    expect(messages[0]).toEqual({
      role: 'user',
      content: 'Summarise this and draw a map',
      messageId: 'u-1',
      feedbackStatus: 0,
      isHistoryMessage: true,
      time: time(1767254700000),
    });
    expect(messages[1]).toMatchObject({
      role: 'user',
      fileUrl: 'https://cdn.example.com/notes.pdf?sig=1',
      fileName: 'notes.pdf',
      fileSize: 52011,
    });
    expect(messages[2]).toMatchObject({
      role: 'assistant',
      content: 'Here is the summary. ',
      messageId: 'a-4',
      feedbackStatus: 1,
      isStreaming: false,
      finished: true,
      isHistoryMessage: true,
      time: time(1767254706000),
      buttonOption: { copy: true, thumbsUp: true, thumbsDown: false },
      generating: false,
    });
    // The order matters: items appear in the sequence of the answer, and the two files stay on
    // either side of the mind map instead of being grouped.
    expect(messages[2].aiMessageItems!.map((i) => i.type)).toEqual([
      'text',
      'file',
      'mindMap',
      'file',
      'searchCard',
    ]);
    // The name stays `未知文件` although the address ends in `summary.docx`; only the extension is
    // filled in. The card counts as complete, with progress 100.
    expect(messages[2].aiMessageItems![1]).toEqual({
      type: 'file',
      fileCard: {
        fileUrl: 'https://cdn.example.com/summary.docx',
        fileName: '未知文件',
        fileSize: 2048,
        fileType: 3,
        extension: 'docx',
        progress: 100,
        generationSuccess: true,
      },
    });
    // A `.webp` address ends up in a file card here, not in an image item.
    expect(messages[2].aiMessageItems![3]).toMatchObject({
      fileCard: { fileUrl: 'https://cdn.example.com/cell.webp?x=1' },
    });
    expect(messages[3]).toMatchObject({
      role: 'user',
      imageUrl: 'https://cdn.example.com/photo.png',
      time: time('2026-01-01T08:10:00.000Z'),
    });
    // An answer that was still being generated becomes an empty streaming message. It carries the
    // message id and lane needed to resume it, and `toEqual` makes sure that no finished content
    // slips in.
    expect(messages[4]).toEqual({
      role: 'assistant',
      content: '',
      messageId: 'a-5',
      isStreaming: true,
      isTyping: false,
      finished: false,
      isHistoryMessage: true,
      feedbackStatus: 0,
      buttonOption: null,
      generating: true,
      resumeMessageId: 'a-5',
      resumeLane: 'lane-2',
    });
    // The other time checks use the same formatter as their expectation, so this one pins the
    // visible form, two digits on each side of the colon.
    expect(messages[0].time).toMatch(/^\d{2}:\d{2}$/);
  });

  it('gives nothing for a detail without groups or an answer group with neither items nor resume fields', () => {
    expect(convertDetailToMessages({ messageGroups: undefined as never })).toEqual([]);
    // The group holds only a heartbeat, which gives no item, and has no resume fields. It must
    // vanish rather than leave an empty bubble.
    expect(
      convertDetailToMessages({
        messageGroups: [
          { role: 'assistant', messages: [{ role: 'assistant', content: { type: 'heartbeat' } }] },
        ],
      }),
    ).toEqual([]);
  });
});
