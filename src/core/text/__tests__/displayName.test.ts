/*
 * Checks how a name chosen by someone else is turned into the one shown: hidden characters go,
 * blanks are trimmed and the length is capped in UTF-8 bytes. The table runs whole names through
 * `toDisplayName`, and the last test calls `capNameLength` directly with a small limit.
 */
import { capNameLength, toDisplayName } from '../displayName';

/**
 * Counts UTF-8 bytes, not string length: '报' has length 1 but takes 3 bytes.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('toDisplayName', () => {
  // For the long names, ".pdf" takes 4 of the 200 bytes and leaves 196 letters; ".docx" takes 5
  // and leaves 195, which is 65 characters of 3 bytes. The 41-byte extension is over the 16 that
  // are kept whole, so that name is cut like plain text.
  it.each<[string, string | null | undefined, string]>([
    ['a plain name as it is', 'Week 3 notes.pdf', 'Week 3 notes.pdf'],
    ['no name as empty', undefined, ''],
    ['null as empty', null, ''],
    ['blanks around trimmed', '  notes.txt \n', 'notes.txt'],
    // Right-to-left override: "homework\u202Efdp.apk" reads as "homeworkkpa.pdf".
    ['an RLO override', 'homework\u202Efdp.apk', 'homeworkfdp.apk'],
    ['an RLI isolate and its end', 'notes\u2067fdp.exe\u2069', 'notesfdp.exe'],
    ['the LRE/RLE/PDF embeddings', 'a\u202Ab\u202Bc\u202C.doc', 'abc.doc'],
    ['zero-width space, joiner and non-joiner', 're\u200Bpo\u200Dr\u200Ct.pdf', 'report.pdf'],
    ['a byte-order mark and a word joiner', '\uFEFFslides\u2060.pptx', 'slides.pptx'],
    ['the marks LRM, RLM and ALM', '\u200Ereport\u200F\u061C.pdf', 'report.pdf'],
    ['C0 and C1 controls and DEL', 'a\u0000b\u0007c\u007f\u0085\u009f.txt', 'abc.txt'],
    ['a name of hidden characters only as empty', '\u202E\u200B\u2066', ''],
    ['Arabic letters kept', 'ملاحظات الدرس.pdf', 'ملاحظات الدرس.pdf'],
    ['an emoji kept (surrogate pair)', 'notes 📚.txt', 'notes 📚.txt'],
    ['a long name cut before its extension', `${'a'.repeat(300)}.pdf`, `${'a'.repeat(196)}.pdf`],
    ['a long name cut at a whole character', `${'报'.repeat(100)}.docx`, `${'报'.repeat(65)}.docx`],
    ['a long name without extension cut', 'b'.repeat(250), 'b'.repeat(200)],
    ['an over-long extension not kept', `${'c'.repeat(250)}.${'x'.repeat(40)}`, 'c'.repeat(200)],
  ])('shows %s', (_what, name, expected) => {
    expect(toDisplayName(name)).toBe(expected);
    expect(bytes(toDisplayName(name))).toBeLessThanOrEqual(200);
  });

  it('cuts emoji whole, never leaving half a surrogate pair', () => {
    // Each emoji takes 4 bytes: two make 8, and a third would reach 12, over the limit of 10.
    const shown = capNameLength('😀'.repeat(60), 10);
    expect(shown).toBe('😀😀');
  });
});
