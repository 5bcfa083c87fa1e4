/*
 * Pins down where a markdown text may be cut into blocks that can be drawn apart. Tables of rows
 * pair a text with its expected blocks: first the plain cuts, then the shapes a blank line must
 * not cut, then those it must, then fences. The offsets are checked next, since the last suite
 * relies on them: it takes a full split with offsets as the truth and expects a split resumed from
 * saved state to match it.
 */
import { splitMarkdownBlocks, splitMarkdownBlocksAt, splitMarkdownBlocksFrom } from '../splitMarkdownBlocks';

describe('splitMarkdownBlocks', () => {
  // The separating blank lines belong to no block, while line feeds at the very end stay with the
  // last one. Lines end at the line feed alone, so in the carriage return row "a" keeps its "\r".
  it.each([
    ['an empty text gives no blocks', '', []],
    ['two paragraphs split at the blank line', 'a\n\nb', ['a', 'b']],
    ['the last block runs to the end of the text', 'a\n\nb\n', ['a', 'b\n']],
    ['a run of blank lines is one cut and leaves no empty block', 'a\n\n\n\nb', ['a', 'b']],
    ['blank lines before the first line belong to it', '\n\nfoo', ['\n\nfoo']],
    ['a white-space line counts as blank, carriage return included', 'a\r\n \r\nb', ['a\r', 'b']],
    ['a list stays one block', '- one\n- two\n  - nested', ['- one\n- two\n  - nested']],
    [
      'a table stays one block',
      '| a | b |\n|---|---|\n| 1 | 2 |\n\nafter',
      ['| a | b |\n|---|---|\n| 1 | 2 |', 'after'],
    ],
  ])('%s', (_name, markdown, blocks) => {
    expect(splitMarkdownBlocks(markdown)).toEqual(blocks);
  });

  // Each of these shapes drew differently block by block than as a whole text.
  it.each([
    ['a paragraph under a list item', '- one\n\n  two', ['- one\n\n  two']],
    ['a list nested after a blank line', '1.  foo\n\n    - bar', ['1.  foo\n\n    - bar']],
    ['text under the outer item of a nested list', '- a\n  - b\n\n  c\n\nd', ['- a\n  - b\n\n  c', 'd']],
    [
      'a fence under a numbered step',
      '3. Run it:\n\n   ```sh\n   make\n\n   make test\n   ```\n\n4. Done',
      ['3. Run it:\n\n   ```sh\n   make\n\n   make test\n   ```', '4. Done'],
    ],
    [
      'a fence opened after a list marker',
      '- a\n- ```\n  b\n\n\n  ```\n- c',
      ['- a\n- ```\n  b\n\n\n  ```\n- c'],
    ],
    ['indented code with a blank line inside', '    a\n\n    b\n\nc', ['    a\n\n    b', 'c']],
    [
      'display math with a blank line inside',
      '$$\n\\begin{aligned}\na &= 1\n\nb &= 2\n\\end{aligned}\n$$\n\nafter',
      ['$$\n\\begin{aligned}\na &= 1\n\nb &= 2\n\\end{aligned}\n$$', 'after'],
    ],
    ['an HTML comment with a blank line inside', '<!-- a\n\nb -->\n\nc', ['<!-- a\n\nb -->', 'c']],
    ['a pre element with a blank line inside', '<pre>\nx\n\ny\n</pre>\n\nz', ['<pre>\nx\n\ny\n</pre>', 'z']],
  ])('keeps %s in one block', (_name, markdown, blocks) => {
    // Indentation decides the list rows. In "- a\n  - b\n\n  c\n\nd" the content of the outer item
    // starts at column 2, so "c" at column 2 still belongs to it, though not to the inner item;
    // "d" at column 0 ends the list.
    expect(splitMarkdownBlocks(markdown)).toEqual(blocks);
  });

  // The opposite cases, where holding on would glue separate blocks together. In the fence row,
  // "b" at column 0 ends the item and its fence with it, so the later backticks open a new fence
  // instead of closing the old one.
  it.each([
    ['a sibling item after a blank line', '- a\n\n- b', ['- a', '- b']],
    ['a line less indented than the item content', '- a\n\n b', ['- a', ' b']],
    [
      'a list item whose fence ends with the item',
      '- ```\n  a\n\nb\n\n```\nx\n\ny\n```',
      ['- ```\n  a', 'b', '```\nx\n\ny\n```'],
    ],
    ['dollars in inline code, which open no math', '`$$` sign\n\nnext', ['`$$` sign', 'next']],
    ['a comment closed on its own line', '<!-- a -->\n\nb', ['<!-- a -->', 'b']],
    ['four spaces before the backticks, which make no fence', '    ```\n\nb', ['    ```', 'b']],
  ])('cuts after %s', (_name, markdown, blocks) => {
    expect(splitMarkdownBlocks(markdown)).toEqual(blocks);
  });

  it.each([
    ['a blank line inside a fence', '```js\nx\n\ny\n```\n\nz', ['```js\nx\n\ny\n```', 'z']],
    ['an open fence, up to the end', 'p\n\n```\ncode\n\nmore', ['p', '```\ncode\n\nmore']],
    ['a tilde line in a backtick fence', '```\na\n~~~\n\nb\n```\n\nc', ['```\na\n~~~\n\nb\n```', 'c']],
    ['a shorter fence line', '````\na\n```\n\nb\n````\n\nc', ['````\na\n```\n\nb\n````', 'c']],
    ['three spaces before the fence', '   ```\n\n   ```', ['   ```\n\n   ```']],
  ])('keeps %s: a fence closes only on its own character, at least as long', (_name, markdown, blocks) => {
    expect(splitMarkdownBlocks(markdown)).toEqual(blocks);
  });

  // The blank lines between blocks still count: "a" takes offset 0, two line feeds follow, so "bb"
  // starts at 3, and three more after it put "cc" at 8.
  it('gives each block the offset of its first line', () => {
    expect(splitMarkdownBlocksAt('a\n\nbb\n\n\ncc\n')).toEqual([
      { text: 'a', start: 0 },
      { text: 'bb', start: 3 },
      { text: 'cc\n', start: 8 },
    ]);
  });
});

describe('splitMarkdownBlocksFrom', () => {
  it.each([
    ['a paragraph going on', 'a\nb', 'c\n\nd'],
    ['an open fence that a blank line does not cut', '```\ncode\n', '\nmore\n```\n\nafter'],
    ['a list item that goes on after a blank line', '- one\n  two', '\n\n  three\n\nafter'],
    ['display math held open', '$$\nx', '\n\ny\n$$\n\nafter'],
    ['an HTML block held open', '<!--\nnote', '\n\nstill\n-->\n\nafter'],
    ['a blank line that the next line decides', 'a\n', '\n  indented?\n\nb'],
  ])('goes on from the last line of %s as a fresh split would', (_name, first, rest) => {
    // Null means there is no earlier state, so this reads from the start of the text. For "a\n"
    // the last line is empty and resume points at 2, the end of the text.
    const { resume } = splitMarkdownBlocksFrom(first, null);
    // Only the last line, which may still grow, is read again.
    expect(resume.lineStart).toBe(first.lastIndexOf('\n') + 1);
    const text = first + rest;
    // Every first part is one block still open, so the resumed call must return the whole list,
    // with the first block starting at 0 and not at the line where reading went on.
    expect(splitMarkdownBlocksFrom(text, resume).blocks).toEqual(splitMarkdownBlocksAt(text));
  });
});
