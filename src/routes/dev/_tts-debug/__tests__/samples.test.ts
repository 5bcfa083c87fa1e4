/*
 * Pins the sample texts of the speech debug page and how the chat's real stream processor splits
 * them. The first group checks message shape, lengths and streaming flags; the second passes
 * finished texts through the processor and checks the chunks. Editing a sample's wording can
 * therefore break the exact lengths here.
 */
import { createStreamProcessor } from '@/routes/chatbot/_utils/tts';

import { buildSampleMessage, STREAMING_PARTS } from '../samples';

/**
 * Leaving `parts` out passes undefined, which makes the builder use its default of 1.
 */
const textOf = (kind: string, parts?: number) => buildSampleMessage(kind, parts)[0].aiMessageItems[0].text;
/** The chunks the reading sends for a finished text. */
const chunksOf = (text: string) => createStreamProcessor()(text, true);

describe('buildSampleMessage', () => {
  // Streaming lengths are running sums: 30, then 30 + 35 = 65, then 65 + 54 = 119. Asking for 7
  // parts is clamped to 3, and an unknown kind gets the streaming text under its own message id.
  // An undefined length skips the length check.
  it.each([
    ['short', 1, false, 28],
    ['long', 1, false, 414],
    ['markdown', 3, false, undefined],
    ['streaming', 1, true, 30],
    ['streaming', 2, true, 65],
    ['streaming', 3, false, 119],
    ['streaming', 7, false, 119],
    ['anything else', 2, true, 65],
  ])('%s with %p parts: streaming %p, %p characters', (kind, parts, isStreaming, length) => {
    const list = buildSampleMessage(kind, parts);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ role: 'assistant', messageId: `dev-tts-${kind}`, isStreaming });
    expect(list[0].aiMessageItems).toEqual([{ messageType: 'text', text: expect.any(String) }]);
    if (length !== undefined) expect(textOf(kind, parts)).toHaveLength(length);
  });

  it('has the streaming parts of 30, 35 and 54 characters, the first two ending a line', () => {
    // The line break is part of the count, so the first two parts have 29 and 34 visible
    // characters.
    expect(STREAMING_PARTS.map((part) => part.length)).toEqual([30, 35, 54]);
    expect(STREAMING_PARTS.map((part) => part.endsWith('\n'))).toEqual([true, true, false]);
  });

  it('has a Markdown sample of 17 lines', () => {
    expect(textOf('markdown').split('\n')).toHaveLength(17);
  });
});

describe('the samples through the reading chunker', () => {
  it('sends the short one as one chunk and cuts the long one line at sentence ends into 278 + 136', () => {
    expect(chunksOf(textOf('short'))).toEqual([textOf('short')]);
    const long = chunksOf(textOf('long'));
    expect(long.map((chunk) => chunk.length)).toEqual([278, 136]);
    // Joining the chunks must restore the source exactly, which shows that the cut neither drops
    // nor repeats text.
    expect(long.join('')).toBe(textOf('long'));
    expect(long[0].endsWith('。')).toBe(true);
  });

  it('reads the Markdown one as one chunk without code, table, image, marker or link address', () => {
    const chunks = chunksOf(textOf('markdown'));
    expect(chunks).toHaveLength(1);
    const [spoken] = chunks;
    expect(spoken).toContain('这一句是普通段落');
    expect(spoken).toContain('这里有一个链接文字，只读链接文字');
    // These cover both syntax and content: a table whose bars were removed but whose cells were
    // still read would fail too.
    for (const gone of ['#', 'console.log', '|', '表格内容', 'https://', '示例图片', '【', '系统标记', '```'])
      expect(spoken).not.toContain(gone);
    expect(spoken).toContain('这句话开头的方括号标记应该被移除');
  });
});
