import { splitMarkdownBlocks, splitMarkdownBlocksAt } from '../splitMarkdownBlocks';

describe('splitMarkdownBlocks', () => {
  it.each([
    ['an empty text gives no blocks', '', []],
    ['two paragraphs split at the blank line', 'a\n\nb', ['a', 'b']],
    ['a single final line feed changes nothing', 'a\n', ['a']],
    ['a text ending in a blank line and a line feed ends with an empty block', 'a\n\n', ['a', '']],
    [
      'a blank line inside a closed fence never splits it',
      '```js\nx\n\ny\n```\n\nz',
      ['```js\nx\n\ny\n```', 'z'],
    ],
    ['an open fence keeps every later blank line', 'p\n\n```\ncode\n\nmore', ['p', '```\ncode\n\nmore']],
    ['a tilde line closes a backtick fence', '```\na\n~~~\n\nb', ['```\na\n~~~', 'b']],
    ['four spaces before the backticks make no fence', '    ```\n\nb', ['    ```', 'b']],
    ['three spaces still make a fence', '   ```\n\n   ```', ['   ```\n\n   ```']],
    ['the second blank line starts the next block', 'a\n\n\nb', ['a', '\nb']],
    ['a third blank line closes that block as an empty text', 'a\n\n\n\nb', ['a', '', 'b']],
    ['a white-space line counts as blank, carriage return included', 'a\r\n\r\nb', ['a\r', 'b']],
    ['a list stays one block', '- one\n- two\n  - nested', ['- one\n- two\n  - nested']],
    [
      'a table stays one block',
      '| a | b |\n|---|---|\n| 1 | 2 |\n\nafter',
      ['| a | b |\n|---|---|\n| 1 | 2 |', 'after'],
    ],
    ['block math without blank lines is one block', '$$\nx^2\n$$\n\ntext', ['$$\nx^2\n$$', 'text']],
    [
      'a fence inside a list keeps its blank line',
      '- item\n  ```\n  a\n\n  b\n  ```\n\nend',
      ['- item\n  ```\n  a\n\n  b\n  ```', 'end'],
    ],
  ])('%s', (_name, markdown, blocks) => {
    expect(splitMarkdownBlocks(markdown)).toEqual(blocks);
  });

  it('gives each block the offset of its first line', () => {
    const text = 'a\n\nbb\n\n\ncc\n';
    expect(splitMarkdownBlocksAt(text)).toEqual([
      { text: 'a', start: 0 },
      { text: 'bb', start: 3 },
      { text: '\ncc', start: 7 },
    ]);
  });
});
