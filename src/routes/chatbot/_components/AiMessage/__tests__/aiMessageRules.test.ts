/*
 * Tests the pure rules that turn an answer's view items into what its container shows: the items
 * to draw, the state of the action buttons, whether the action bar appears and where the typing
 * cursor sits. The bar helper chains them as one flow: items become a partition, the partition
 * gives the buttons, and both feed the decision about the bar. The cursor rule works on the plain
 * item list and is called directly.
 */
import type { AiMessageViewItem } from '../../../_types/aiMessageItemMapper';
import {
  getAiMessageButtons,
  getCursorItemIndex,
  isAiMessageStreamComplete,
  partitionAiMessageItems,
  shouldShowAiActionBar,
} from '../aiMessageRules';

const text = (t: string): AiMessageViewItem => ({ messageType: 'text', text: t });
const loading: AiMessageViewItem = { messageType: 'loading' };
const error = (title: string): AiMessageViewItem => ({ messageType: 'errorCard', errorCard: { title } });
const mindMap: AiMessageViewItem = {
  messageType: 'mindMap',
  mindMap: { nodeData: { id: 'r', topic: 'R' }, status: 'pending' },
};

/**
 * Leaves finished undefined unless a case sets it, because the rules tell undefined from false:
 * with generation off, undefined shows the bar and false hides it.
 */
function bar(
  items: AiMessageViewItem[],
  fields: { finished?: boolean; isGenerating?: boolean; isLast?: boolean; option?: object | null } = {},
) {
  const { finished, isGenerating = false, isLast = true, option = null } = fields;
  const partition = partitionAiMessageItems(items);
  const buttons = getAiMessageButtons(partition, option, isLast);
  const shown = shouldShowAiActionBar({
    streamComplete: isAiMessageStreamComplete(finished, isGenerating),
    partition,
    isLastMessage: isLast,
    isGenerating,
    buttons,
  });
  return { partition, buttons, shown };
}

describe('answer container rules', () => {
  it('draws only non-blank text, non-empty images and titled error cards', () => {
    const { partition } = bar([
      text('  '),
      text('Hi'),
      { messageType: 'image', images: [] },
      error(''),
      { messageType: 'searchCard', videoCard: { title: ' ' } },
      loading,
    ]);
    // A blank title removes an error card but not a search card, so the last three kinds don't
    // share one title check.
    expect(partition.messageItems.map((item) => item.messageType)).toEqual(['text', 'searchCard', 'loading']);
    // The flags don't follow the drawn list: the untitled error card was dropped above and still
    // sets hasErrorCard.
    expect(partition).toMatchObject({ hasErrorCard: true, hasTextMessage: true, hasLoadingItem: true });
  });

  it.each([
    ['only a loading part', [loading], { isGenerating: true, finished: false }, false, null],
    ['text while generating', [text('Hi')], { isGenerating: true, finished: true }, false, null],
    [
      'finished text',
      [text('Hi')],
      { finished: true },
      true,
      { copy: true, tts: true, thumbsUp: true, thumbsDown: true },
    ],
    ['finished absent, not generating', [text('Hi')], {}, true, { copy: true }],
    ['finished false', [text('Hi')], { finished: false }, false, null],
    [
      'an error answer last',
      [error('Failed')],
      { finished: true },
      true,
      { copy: false, tts: false, thumbsUp: false, thumbsDown: false },
    ],
    ['an error answer not last', [error('Failed')], { finished: true, isLast: false }, false, null],
    [
      'a mind map: no copy',
      [mindMap],
      { finished: true, option: { thumbsDown: false } },
      true,
      { copy: false, thumbsUp: true, thumbsDown: false },
    ],
    [
      'read aloud only on the last answer',
      [text('Hi')],
      { finished: true, isLast: false },
      true,
      { tts: false },
    ],
    ['only code: no read aloud', [text('```\nx\n```')], { finished: true }, true, { tts: false, copy: true }],
    [
      'server switches off copy',
      [text('Hi')],
      { finished: true, option: { copy: false } },
      true,
      { copy: false },
    ],
  ] as const)('%s', (_case, items, fields, shown, buttons) => {
    // The table is as const, so its item lists are readonly tuples; the spread makes the mutable
    // array that bar takes.
    const result = bar([...items], fields);
    expect(result.shown).toBe(shown);
    // A null expectation marks a case without a bar, where the buttons don't matter. The others
    // list just the buttons the case is about, as toMatchObject ignores the rest.
    if (buttons) expect(result.buttons).toMatchObject(buttons);
  });

  it('puts the cursor on the last text part while generating', () => {
    const items = [
      text('a'),
      { messageType: 'image', images: [{ url: 'u' }] } as AiMessageViewItem,
      text('b'),
      loading,
    ];
    // The index counts all items, not just text: 'b' is the second text but sits at 2, after the
    // image. The loading item behind it doesn't take the cursor, and -1 means no cursor.
    expect(getCursorItemIndex(items, true)).toBe(2);
    expect(getCursorItemIndex(items, false)).toBe(-1);
  });
});
