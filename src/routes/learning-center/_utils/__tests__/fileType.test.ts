/*
 * Pins how a file name, a bare suffix or a whole record is sorted into a file type, and which
 * types have an icon of their own. A name may be just "pdf" or carry a query, while a suffix is
 * trimmed and lowercased but not freed of a leading dot.
 */
import {
  getFileTypeFromFileName,
  getFileTypeFromSuffix,
  getFileTypeImageSource,
  getResolvedFileType,
  hasFileTypeImage,
} from '../fileType';

describe('file types', () => {
  it.each<[string, string]>([
    ['a.DOCX', 'doc'],
    ['slides.pptx', 'ppt'],
    ['sheet.xls', 'excel'],
    ['photo.jpg?size=1', 'image'],
    ['clip.MKV', 'video'],
    ['voice.m4a', 'audio'],
    ['archive.zip', 'other'],
    ['', 'other'],
    ['pdf', 'pdf'],
    ['name.', 'other'],
    ['a.b.PDF', 'pdf'],
  ])('the name %j is of type %s', (name, type) => {
    expect(getFileTypeFromFileName(name)).toBe(type);
  });

  // "toString" guards against a lookup that finds members inherited from Object.prototype.
  it.each<[string | undefined, string]>([
    [' PNG ', 'image'],
    ['.png', 'other'],
    [undefined, 'other'],
    ['', 'other'],
    ['toString', 'other'],
  ])('the suffix %j is of type %s', (suffix, type) => {
    expect(getFileTypeFromSuffix(suffix)).toBe(type);
  });

  it('takes a record type before its name', () => {
    expect(getResolvedFileType({ fileType: 'ppt', name: 'a.pdf' })).toBe('ppt');
    expect(getResolvedFileType({ name: 'a.pdf' })).toBe('pdf');
  });

  it('has icons of their own for five types and one shared icon for the rest', () => {
    const own = ['pdf', 'doc', 'ppt', 'excel', 'image'];
    expect(own.filter(hasFileTypeImage)).toEqual(own);
    expect(['video', 'audio', 'other', 'nonsense'].some(hasFileTypeImage)).toBe(false);
    const sources = own.map(getFileTypeImageSource);
    expect(new Set(sources).size).toBe(5);
    // An unknown type shares the icon of "video" instead of having no image at all.
    expect(getFileTypeImageSource('video')).toBe(getFileTypeImageSource('nonsense'));
    expect(sources).not.toContain(getFileTypeImageSource('other'));
  });
});
