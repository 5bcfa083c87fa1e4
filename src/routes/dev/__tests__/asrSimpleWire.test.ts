/*
 * Runs finalText over one table: a final message gives its text, or an empty string where that is
 * absent or not text; the other rows, JSON or not, give null.
 */
import { finalText } from '@/routes/dev/_asrPages/asrSimpleWire';

describe('finalText', () => {
  it.each([
    ['a final message', '{"type":"final_msg","text":"你好"}', '你好'],
    ['a final message without text', '{"type":"final_msg"}', ''],
    ['a final message with a non-text text', '{"type":"final_msg","text":3}', ''],
    ['a partial message', '{"type":"partial_msg","text":"你"}', null],
    ['plain text', 'hello', null],
    ['a JSON number', '42', null],
    ['JSON null', 'null', null],
  ])('%s', (_name, data, expected) => {
    expect(finalText(data)).toBe(expected);
  });
});
