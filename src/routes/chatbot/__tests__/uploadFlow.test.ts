/*
 * These tests fix the rules of the upload sheet, from a picked resource to the payload that is
 * sent. A pick is mapped to an upload resource, whose name or URL gives a file-type code; the code
 * selects the chips, and the resource with its parse status decides whether sending is allowed.
 * The payload builders then combine resource, text and prompts. The last group covers the sheet's
 * heights, draft text and layout numbers. Everything called here is a plain function, so no
 * rendering or store is needed.
 */
import type { SelectedResource } from '@/core/types/resource';

import {
  getBottomSheetHeight,
  getManualInputBeforeVoiceDraft,
  getRestoreInputText,
  getUploadFuncGroupMetrics,
  getUploadImagePreviewMetrics,
  getUploadSearchBoxActionMetrics,
  getUploadSearchBoxMetrics,
  shouldShowUploadQuestionArea,
} from '../_uploadBottomSheetConfig';
import {
  buildUploadFuncPayload,
  buildUploadSendPayload,
  canSendUploadResource,
  createUploadResource,
  filterUploadFuncsByFileType,
  getDefaultUploadFuncs,
  getUploadCurrentFileType,
  isNetworkUploadUrl,
  mapSelectedResourceToUploadResource,
  type FileParseStatus,
  type UploadResource,
} from '../_uploadFlow';

/**
 * Marks a key as translated, so an expected "t:..." value shows that the text went through the
 * translator.
 */
const t = (key: string) => `t:${key}`;
/**
 * The default URL has no extension, so a type found for such a file must come from its name.
 */
const file = (fileName: string, url = 'https://f.example/x'): UploadResource => ({
  url,
  resourceType: 'file',
  fileName,
});
const image: UploadResource = { url: 'https://f.example/p.png', resourceType: 'image', fileName: '' };

describe('mapSelectedResourceToUploadResource', () => {
  // The smallest valid pick: no source and a blank name, so each row states only the fields its
  // rule depends on.
  const pick = (fields: Partial<SelectedResource>): SelectedResource => ({
    uri: 'file:///c/a',
    name: '',
    id: 'x',
    ...fields,
  });
  // A picture extension makes an image even of a pick from the files list, while an album entry is
  // an image even when it is called report.pdf. Names are trimmed, and a blank one is replaced by
  // the last URL segment without its query: notes.docx?v=2 gives notes.docx. A pick that names no
  // source counts as coming from the device.
  it.each<[string, Partial<SelectedResource>, UploadResource | null]>([
    [
      'a document named scan.HEIC is an image, with its name',
      { name: 'scan.HEIC', historySource: 'file' },
      { url: 'file:///c/a', resourceType: 'image', fileName: 'scan.HEIC', source: 'device' },
    ],
    [
      'an album entry is an image whatever its name, and keeps it',
      { name: ' report.pdf ', historySource: 'album', fileSize: 9 },
      { url: 'file:///c/a', resourceType: 'image', fileName: 'report.pdf', fileSize: 9, source: 'device' },
    ],
    [
      'a cloud file keeps its URL and trimmed name',
      { uri: 'https://f/r?x=1', name: '  Report.pdf ', source: 'cloud', cloudFileId: 'r' },
      { url: 'https://f/r?x=1', resourceType: 'file', fileName: 'Report.pdf', source: 'cloud' },
    ],
    [
      'a nameless file is named by its last path segment',
      { uri: 'file:///c/d/notes.docx?v=2', name: ' ' },
      { url: 'file:///c/d/notes.docx?v=2', resourceType: 'file', fileName: 'notes.docx', source: 'device' },
    ],
    ['no uri gives nothing', { uri: '' }, null],
  ])('%s', (_name, fields, expected) => {
    expect(mapSelectedResourceToUploadResource(pick(fields))).toEqual(expected);
  });

  // A cloud hand-off stays a cloud one: never a device file to read, whatever address it names.
  it.each<[string, Partial<SelectedResource>, UploadResource | null]>([
    ['no id, an app file', { uri: 'file:///data/app/files/session.json', cloudFileId: '' }, null],
    ['an id, an app file', { uri: 'file:///data/app/files/session.json', cloudFileId: '5' }, null],
    ['an id, a media store address', { uri: 'content://media/external/images/1', cloudFileId: '6' }, null],
    [
      'an id, a web address',
      { uri: 'https://drive.example/7', cloudFileId: '7' },
      { url: 'https://drive.example/7', resourceType: 'file', fileName: 'n.pdf', source: 'cloud' },
    ],
  ])('a cloud pick with %s', (_name, fields, expected) => {
    // The row's fields are spread last, so they can override the cloud defaults. Of these rows
    // only the one with a web address gives a resource; an id does not rescue a local address.
    expect(mapSelectedResourceToUploadResource(pick({ name: 'n.pdf', source: 'cloud', ...fields }))).toEqual(
      expected,
    );
  });
});

describe('file-type codes and chips', () => {
  // The extension is compared without regard to case. A name with no dot is taken as the extension
  // itself, so "txt" gets 6, and an empty name falls back to the URL with its query cut off. An
  // image has code 1 whatever its name, and an extension outside the known ones gives no code.
  it.each<[UploadResource | null, string | undefined]>([
    [file('Data.CSV'), '4'],
    [file('notes.md'), undefined],
    [file('txt'), '6'],
    [file('', 'https://f/a.PPTX?sig=1'), '5'],
    [image, '1'],
    [null, undefined],
  ])('%j has the code %p', (resource, code) => {
    expect(getUploadCurrentFileType(resource)).toBe(code);
  });

  // Without a code no chip is filtered out, so the last row lists the whole default set. Each
  // shorter list keeps the order of that set.
  it.each<[string | undefined, string[]]>([
    ['1', ['convert-to-pdf', 'convert-to-excel', 'convert-to-word']],
    ['2', ['extract-text', 'convert-to-excel', 'convert-to-word', 'create-mind-map', 'full-text-generation']],
    ['3', ['extract-text', 'create-mind-map', 'full-text-generation']],
    ['4', ['create-mind-map', 'full-text-generation']],
    ['6', ['create-mind-map', 'full-text-generation']],
    [
      undefined,
      [
        'convert-to-pdf',
        'extract-text',
        'convert-to-excel',
        'convert-to-word',
        'create-mind-map',
        'full-text-generation',
      ],
    ],
  ])('the chips for the code %p', (code, types) => {
    const funcs = getDefaultUploadFuncs({ t });
    // The table holds plain strings, and the cast lets them through the parameter's narrower type.
    expect(filterUploadFuncsByFileType(funcs, code as never).map((f) => f.type)).toEqual(types);
  });

  it('translates each chip once for its label and its text, and sends the mind-map agent code', () => {
    // The label and the text come from the same key, so the chip shows exactly the words it sends.
    const mind = getDefaultUploadFuncs({ t }).find((f) => f.type === 'create-mind-map')!;
    expect(mind).toMatchObject({
      label: 't:aiChatBot.funcGroup.createMindMap',
      text: 't:aiChatBot.funcGroup.createMindMap',
      agentCode: 'mind_map_generation',
      targetFileType: '1',
    });
  });
});

describe('sending', () => {
  // An image needs a network address and ignores the parse status, so idle is enough. A file needs
  // a successful parse; its address plays no part in these rows. Without a resource even a success
  // status does not allow sending.
  it.each<[string, UploadResource | null, FileParseStatus, boolean]>([
    ['an image with a local url', { ...image, url: 'file:///c/p.png' }, 'idle', false],
    ['an image on the network, scheme in capitals', { ...image, url: 'HTTPS://f/p.png' }, 'idle', true],
    ['a parsed file', file('a.pdf'), 'success', true],
    ['a file still parsing', file('a.pdf'), 'parsing', false],
    ['a file whose parse failed', file('a.pdf'), 'failed', false],
    ['no resource', null, 'success', false],
  ])('%s may be sent: %p', (_name, resource, status, expected) => {
    expect(canSendUploadResource({ resource, fileParseStatus: status })).toBe(expected);
  });

  // Only a web scheme counts, in any mix of capitals. An ftp address and an empty string are both
  // refused.
  it.each<[string, boolean]>([
    ['http://x', true],
    ['Http://x', true],
    ['ftp://x', false],
    ['', false],
  ])('%j is a network URL: %p', (url, expected) => {
    expect(isNetworkUploadUrl(url)).toBe(expected);
  });

  // Blank text is replaced by the default prompt for the resource's kind, other text is trimmed,
  // and a missing name is taken from the URL without its query. A file size of 0 is a real value
  // and has to reach the payload.
  it.each<[string, Parameters<typeof buildUploadSendPayload>[0], object]>([
    [
      'an image with a blank text gets the image prompt and its name',
      {
        resource: { ...image, fileSize: 0 },
        text: '  ',
        imageDefaultPrompt: 'IMG',
        fileDefaultPrompt: 'FILE',
      },
      {
        fileUrls: [image.url],
        width: 300,
        height: 400,
        userMessage: 'IMG',
        resourceType: 'image',
        fileName: 'p.png',
        fileSize: 0,
      },
    ],
    [
      'a file with its parse id and a trimmed text',
      {
        resource: file('a.pdf'),
        text: ' sum up ',
        imageDefaultPrompt: 'IMG',
        fileDefaultPrompt: 'FILE',
        internalFileId: 'p1',
      },
      {
        fileUrls: ['https://f.example/x'],
        width: 300,
        height: 400,
        userMessage: 'sum up',
        resourceType: 'file',
        fileName: 'a.pdf',
        internalFileId: 'p1',
      },
    ],
    [
      'a file without a name named by its URL',
      {
        resource: file('', 'https://f/doc.docx?sig=1'),
        text: '',
        imageDefaultPrompt: 'IMG',
        fileDefaultPrompt: 'FILE',
      },
      { userMessage: 'FILE', fileName: 'doc.docx' },
    ],
  ])('%s', (_name, args, expected) => {
    const payload = buildUploadSendPayload(args);
    expect(payload).toMatchObject(expected);
    // Image payloads are compared in full, so an extra field with a value, such as a parse id,
    // would fail here. For files only the listed fields are checked.
    if (args.resource.resourceType === 'image') expect(payload).toEqual(expected);
  });

  // Unlike the send payload, blank text stays an empty string here, because the agent code already
  // says what to do.
  it('builds a chip payload without a default prompt; the summary chip has no target type', () => {
    const payload = buildUploadFuncPayload({
      resource: file('a.pdf'),
      text: ' ',
      agentCode: 'full_text_summary',
    });
    expect(payload).toMatchObject({ userMessage: '', agentCode: 'full_text_summary' });
    // The key itself has to be absent. A key present with the value undefined would slip past an
    // equality check but not past this one.
    expect('targetFileType' in payload).toBe(false);
  });

  // Any type that is not an image is expected to become a file, shown with video, and the file is
  // named by its URL. An image drops the name it was given, so "n" becomes an empty string, while
  // its size is kept.
  it('creates a resource of a normalised kind', () => {
    expect(createUploadResource({ type: 'video', url: 'https://f/a/b.mp4?x' })).toEqual({
      url: 'https://f/a/b.mp4?x',
      resourceType: 'file',
      fileName: 'b.mp4',
    });
    expect(createUploadResource({ type: 'image', url: 'u', fileName: 'n', fileSize: 1 })).toEqual({
      url: 'u',
      resourceType: 'image',
      fileName: '',
      fileSize: 1,
    });
  });
});

describe('sheet settings', () => {
  // The second column is either the height or the message of the error thrown for an unknown mode.
  it.each<[string, number | string]>([
    ['image', 300],
    ['file', 280],
    ['video', 'Unsupported upload bottom sheet mode: video'],
  ])('the start height for %s', (mode, expected) => {
    if (typeof expected === 'number') expect(getBottomSheetHeight(mode)).toBe(expected);
    else expect(() => getBottomSheetHeight(mode)).toThrow(expected);
  });

  // The two helpers treat spaces differently. The restored text is trimmed and becomes undefined
  // when blank, while the draft keeps "  hi " as typed and only turns into an empty string when
  // nothing but spaces is there.
  it.each<[string, string | undefined, string]>([
    ['  hi ', 'hi', '  hi '],
    ['   ', undefined, ''],
    ['', undefined, ''],
  ])('the text %j', (text, restored, draft) => {
    expect(getRestoreInputText(text)).toBe(restored);
    expect(getManualInputBeforeVoiceDraft(text)).toBe(draft);
  });

  // Loading alone is enough, so the area is already visible before the first question arrives.
  it('shows the question area while loading or with questions', () => {
    expect(shouldShowUploadQuestionArea([], true)).toBe(true);
    expect(shouldShowUploadQuestionArea(['q'], false)).toBe(true);
    expect(shouldShowUploadQuestionArea([], false)).toBe(false);
  });

  it('has frozen layout numbers with the fixed values', () => {
    expect(getUploadSearchBoxMetrics()).toMatchObject({
      inputHeight: 72,
      inputFontSize: 14,
      inputLineHeight: 21,
      inputRightInset: 20,
      questionFontSize: 10,
      questionRadius: 80,
    });
    expect(getUploadSearchBoxActionMetrics()).toMatchObject({
      clearButtonSize: 14,
      clearIconSize: 16,
      voiceIconSize: 24,
      voiceBoxSize: 16,
      submitRadius: 80,
    });
    expect(getUploadFuncGroupMetrics()).toMatchObject({ iconSize: 12, chipMinHeight: 24 });
    // This comparison is exact, so a field added to the preview metrics has to be added here too.
    // The others check only the listed fields.
    expect(getUploadImagePreviewMetrics()).toEqual({
      cardSize: 36,
      cardRadius: 4,
      deleteBadgeSize: 12,
      deleteBadgeOffset: 4,
    });
    for (const metrics of [
      getUploadSearchBoxMetrics(),
      getUploadFuncGroupMetrics(),
      getUploadImagePreviewMetrics(),
    ]) {
      // A frozen object can be handed to many callers without one of them changing the numbers for
      // the rest.
      expect(Object.isFrozen(metrics)).toBe(true);
    }
  });
});
