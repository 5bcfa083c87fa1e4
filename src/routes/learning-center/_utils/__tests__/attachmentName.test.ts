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
  ])('(%j, %j) → %j', (name, suffix, expected) => {
    expect(resolveAttachmentDisplayName(name, suffix)).toBe(expected);
  });
});
