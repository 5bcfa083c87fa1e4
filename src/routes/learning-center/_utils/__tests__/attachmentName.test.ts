import { resolveAttachmentDisplayName } from '../attachmentName';

describe('attachment display name', () => {
  it.each([
    ['  Week 3 notes  ', '.PDF', 'Week 3 notes.pdf'],
    ['Report.PDF', 'pdf', 'Report.PDF'],
    ['Report.pdf', ' ..PDF ', 'Report.pdf'],
    ['', 'pdf', ''],
    [undefined, 'docx', ''],
    ['   ', 'docx', ''],
    ['slides', undefined, 'slides'],
    [' slides ', '  ', 'slides'],
    // Only a real ".suffix" ending counts, not the letters alone.
    ['handoutpdf', 'pdf', 'handoutpdf.pdf'],
    ['data.tar', 'gz', 'data.tar.gz'],
    // Hidden characters in either part cannot make the name read as another kind of file.
    ['homework\u202Efdp', 'apk', 'homeworkfdp.apk'],
    ['notes.\u200Bpdf', 'pdf', 'notes.pdf'],
    ['notes', '\u2067pdf\u2069', 'notes.pdf'],
    [`${'a'.repeat(300)}`, 'pdf', `${'a'.repeat(196)}.pdf`],
  ])('(%j, %j) → %j', (name, suffix, expected) => {
    expect(resolveAttachmentDisplayName(name, suffix)).toBe(expected);
  });
});
