/*
 * Checks how a name, a URL or a server's file record is judged to be a picture. Tables of inputs
 * run through the name checks and the record check, and the last case reads the extension
 * directly, because the name checks rest on it.
 */
import { extensionOf, isImageLikeFile, isImageName, isPreviewableImageName } from '../imageFiles';

describe('which file is a picture', () => {
  // HEIC and SVG are where the two flags part: both count as pictures, but their formats are
  // marked as not drawable by the preview.
  it.each<[string, string, boolean, boolean]>([
    ['a PNG name in capitals', 'Photo.PNG', true, true],
    ['a HEIC photo from the phone', 'IMG_0001.heic', true, false],
    ['an SVG drawing', 'logo.svg', true, false],
    ['an address with a query', 'https://cdn.example.com/a/b.jpeg?w=300', true, true],
    ['an address with a fragment', 'https://cdn.example.com/b.webp#top', true, true],
    ['a folder named like a picture', 'https://cdn.example.com/x.png/download', false, false],
    ['a picture name inside another', 'scan.png.pdf', false, false],
    ['a PDF whose query names a picture', 'https://files.example.com/r.pdf?preview=a.png', false, false],
    ['a name without an extension', 'png', false, false],
    ['an empty name', '', false, false],
  ])('%s (%s): image %p, preview %p', (_name, text, image, preview) => {
    expect(isImageName(text)).toBe(image);
    expect(isPreviewableImageName(text)).toBe(preview);
  });

  // One matching mark is enough: the text "1" passes because the type goes through Number, and
  // "IMAGE/HEIC" is lower-cased before its prefix is compared.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['marked as a picture', { fileType: 1, url: 'https://s/x' }, true],
    ['marked so as text', { fileType: '1' }, true],
    ['of an image type', { mimeType: 'IMAGE/HEIC' }, true],
    ['with a picture extension', { extension: 'HEIF' }, true],
    ['with a picture address', { url: 'https://s/a.GIF?x=1' }, true],
    ['a PDF', { fileType: 3, mimeType: 'application/pdf', extension: 'pdf', url: 'https://s/a.pdf' }, false],
    ['with nothing to tell', {}, false],
  ])('a server file %s is image-like: %p', (_name, file, like) => {
    expect(isImageLikeFile(file)).toBe(like);
  });

  it('reads the extension of the last path segment only', () => {
    expect(extensionOf('https://a.example.com/v1.2/report.Final.DOCX?x=1#p')).toBe('docx');
    expect(extensionOf('https://a.example.com/v1.2/README')).toBe('');
  });
});
