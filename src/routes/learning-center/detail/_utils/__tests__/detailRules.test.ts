/*
 * Tables of cases pin how an attachment's type is chosen and which place the link after a save
 * opens.
 */
import { attachmentFileType, cloudCheckLocation } from '../detailRules';

describe('attachmentFileType', () => {
  it.each([
    [{ fileSuffix: 'pdf', name: 'a' }, 'pdf'],
    [{ fileSuffix: '.pdf', name: 'a' }, 'pdf'],
    [{ fileSuffix: '.PPTX', name: 'a' }, 'ppt'],
    // Only one dot is the server's; a second leaves no known suffix.
    [{ fileSuffix: '..pdf', name: 'a.pdf' }, 'other'],
    [{ fileSuffix: '', name: 'Essay.docx' }, 'doc'],
    [{ name: 'Photo.JPG' }, 'image'],
  ])('%j is %s', (item, type) => {
    expect(attachmentFileType(item)).toBe(type);
  });
});

describe('cloudCheckLocation', () => {
  // Dots matter only when they are the whole name: "v1.2..final" is joined, ".." is not. A slash
  // or backslash anywhere leaves the folder alone, and without a folder there is no place.
  it.each([
    ['/AI Learning', 'Chapter 1', '/AI Learning/Chapter 1'],
    ['/AI Learning', 'v1.2..final', '/AI Learning/v1.2..final'],
    ['/AI Learning', undefined, '/AI Learning'],
    ['/AI Learning', 'notes/../../x', '/AI Learning'],
    ['/AI Learning', 'a\\b', '/AI Learning'],
    ['/AI Learning', '..', '/AI Learning'],
    [undefined, 'Chapter 1', undefined],
  ])('folder %j and name %j open %j', (folder, name, location) => {
    expect(cloudCheckLocation(folder, name)).toBe(location);
  });
});
