import { fileExtension, lastPathSegment } from '@/core/text/fileNames';
import type { SelectedResource } from '@/core/types/resource';
import { extensionOf, isImageExtension, isImageName } from '@/core/media/imageFiles';
import { cloudPickOfSelection, pickSourceOf, type PickSource } from '@/core/upload/cloudPicks';
import { getFileType } from '@/core/upload/contentTypes';

export type UploadResourceType = 'image' | 'file';

export type UploadResource = {
  url: string;
  resourceType: UploadResourceType;
  /**
   * The trimmed name as picked; a file without one goes by the last path segment of `url`. An
   * image's may be empty or name no picture: it is sent under `inferUploadFileName`.
   */
  fileName: string;
  fileSize?: number;
  /** Only a "device" resource is read and uploaded; any other is used by its address alone. */
  source?: PickSource;
};

export type FileParseStatus = 'idle' | 'parsing' | 'success' | 'failed';

/** "1" image, "2" PDF, "3" Word, "4" spreadsheet, "5" presentation, "6" text. */
export type UploadFileTypeCode = '1' | '2' | '3' | '4' | '5' | '6';

export type UploadSendPayload = {
  fileUrls: string[];
  width: number;
  height: number;
  userMessage: string;
  resourceType: UploadResourceType;
  fileName?: string;
  fileSize?: number;
  internalFileId?: string;
  agentCode?: string;
  targetFileType?: UploadFileTypeCode;
};

export type UploadFuncItem = {
  type: string;
  label: string;
  iconName: string;
  text: string;
  agentCode: string;
  targetFileType?: UploadFileTypeCode;
  visibleForFileTypes: UploadFileTypeCode[];
};

const PAYLOAD_WIDTH = 300;
const PAYLOAD_HEIGHT = 400;

/** The extension of a name or URL: query and fragment cut, after the last "."; a text without "." whole. */
export function uploadExtensionOf(text: string | null | undefined): string {
  return fileExtension(text, { dotless: 'whole', cut: 'query-and-fragment', trimmed: true });
}

export function isNetworkUploadUrl(url: string | null | undefined): boolean {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}

export function normalizeUploadResourceType(type: unknown): UploadResourceType {
  return type === 'image' ? 'image' : 'file';
}

function fileNameFor(name: string | null | undefined, url: string): string {
  const trimmed = (name ?? '').trim();
  return trimmed !== '' ? trimmed : lastPathSegment(url, { trimmed: true });
}

export function createUploadResource({
  type,
  url,
  fileName,
  fileSize,
  source,
}: {
  type: unknown;
  url: string;
  fileName?: string;
  fileSize?: number;
  source?: PickSource;
}): UploadResource {
  const resourceType = normalizeUploadResourceType(type);
  const resource: UploadResource = {
    url,
    resourceType,
    fileName: resourceType === 'image' ? '' : fileNameFor(fileName, url),
  };
  if (typeof fileSize === 'number') resource.fileSize = fileSize;
  if (source) resource.source = source;
  return resource;
}

/**
 * The sheet's resource of a picker hand-off, carrying where it came from; null without an address,
 * and for a cloud pick without its id or web address (it is never taken for a device file).
 */
export function mapSelectedResourceToUploadResource(
  selected: SelectedResource | null | undefined,
): UploadResource | null {
  if (!selected || !selected.uri) return null;
  const source = pickSourceOf(selected);
  if (source === 'cloud' && !cloudPickOfSelection(selected).ok) return null;
  const isImage =
    selected.historySource === 'camera' ||
    selected.historySource === 'album' ||
    isImageName(selected.name || selected.uri);
  const resource: UploadResource = isImage
    ? { url: selected.uri, resourceType: 'image', fileName: (selected.name ?? '').trim() }
    : { url: selected.uri, resourceType: 'file', fileName: fileNameFor(selected.name, selected.uri) };
  if (typeof selected.fileSize === 'number') resource.fileSize = selected.fileSize;
  resource.source = source;
  return resource;
}

export function canSendUploadResource({
  resource,
  fileParseStatus,
}: {
  resource: UploadResource | null | undefined;
  fileParseStatus: FileParseStatus;
}): boolean {
  if (!resource || !resource.url || !isNetworkUploadUrl(resource.url)) return false;
  return resource.resourceType === 'image' || fileParseStatus === 'success';
}

export function shouldShowUploadFuncGroup(args: {
  resource: UploadResource | null | undefined;
  fileParseStatus: FileParseStatus;
}): boolean {
  return canSendUploadResource(args);
}

function basePayload(
  resource: UploadResource,
  userMessage: string,
  internalFileId?: string,
): UploadSendPayload {
  const payload: UploadSendPayload = {
    fileUrls: [resource.url],
    width: PAYLOAD_WIDTH,
    height: PAYLOAD_HEIGHT,
    userMessage,
    resourceType: resource.resourceType,
  };
  // The message draws a picture by its name: an image always carries one that names a picture.
  if (resource.resourceType === 'image') payload.fileName = inferUploadFileName(resource);
  else {
    const name = fileNameFor(resource.fileName, resource.url);
    if (name !== '') payload.fileName = name;
  }
  if (typeof resource.fileSize === 'number') payload.fileSize = resource.fileSize;
  if (internalFileId !== undefined && internalFileId !== null) payload.internalFileId = internalFileId;
  return payload;
}

export function buildUploadSendPayload({
  resource,
  text,
  imageDefaultPrompt,
  fileDefaultPrompt,
  internalFileId,
}: {
  resource: UploadResource;
  text: string;
  imageDefaultPrompt: string;
  fileDefaultPrompt: string;
  internalFileId?: string;
}): UploadSendPayload {
  const trimmed = text.trim();
  const fallback = resource.resourceType === 'file' ? fileDefaultPrompt : imageDefaultPrompt;
  return basePayload(resource, trimmed !== '' ? trimmed : fallback, internalFileId);
}

export function buildUploadFuncPayload({
  resource,
  text,
  agentCode,
  targetFileType,
  internalFileId,
}: {
  resource: UploadResource;
  text: string;
  agentCode: string;
  targetFileType?: UploadFileTypeCode;
  internalFileId?: string;
}): UploadSendPayload {
  const payload = basePayload(resource, text.trim(), internalFileId);
  payload.agentCode = agentCode;
  if (targetFileType !== undefined) payload.targetFileType = targetFileType;
  return payload;
}

const FILE_TYPE_CODES: Readonly<Record<string, UploadFileTypeCode>> = Object.freeze({
  pdf: '2',
  doc: '3',
  docx: '3',
  xls: '4',
  xlsx: '4',
  csv: '4',
  ppt: '5',
  pptx: '5',
  txt: '6',
});

export function getUploadCurrentFileType(
  resource: UploadResource | null | undefined,
): UploadFileTypeCode | undefined {
  if (!resource || !resource.url) return undefined;
  if (resource.resourceType === 'image') return '1';
  const extension = uploadExtensionOf(resource.fileName !== '' ? resource.fileName : resource.url);
  return Object.prototype.hasOwnProperty.call(FILE_TYPE_CODES, extension)
    ? FILE_TYPE_CODES[extension]
    : undefined;
}

type Translate = (key: string) => string;

const FUNC_TABLE: readonly Omit<UploadFuncItem, 'label' | 'text'>[] = [
  {
    type: 'convert-to-pdf',
    iconName: 'toPdf',
    agentCode: 'document_convert',
    targetFileType: '2',
    visibleForFileTypes: ['1'],
  },
  {
    type: 'extract-text',
    iconName: 'totext',
    agentCode: 'document_convert',
    targetFileType: '6',
    visibleForFileTypes: ['2', '3'],
  },
  {
    type: 'convert-to-excel',
    iconName: 'toexcel',
    agentCode: 'document_convert',
    targetFileType: '4',
    visibleForFileTypes: ['1', '2'],
  },
  {
    type: 'convert-to-word',
    iconName: 'toWord',
    agentCode: 'document_convert',
    targetFileType: '3',
    visibleForFileTypes: ['1', '2'],
  },
  {
    type: 'create-mind-map',
    iconName: 'mind',
    agentCode: 'mind_map_generation',
    targetFileType: '1',
    visibleForFileTypes: ['2', '3', '4', '5', '6'],
  },
  {
    type: 'full-text-generation',
    iconName: 'summary',
    agentCode: 'full_text_summary',
    visibleForFileTypes: ['2', '3', '4', '5', '6'],
  },
];

const FUNC_KEYS: Readonly<Record<string, string>> = Object.freeze({
  'convert-to-pdf': 'aiChatBot.funcGroup.convertToPdf',
  'extract-text': 'aiChatBot.funcGroup.extractText',
  'convert-to-excel': 'aiChatBot.funcGroup.convertToExcel',
  'convert-to-word': 'aiChatBot.funcGroup.convertToWord',
  'create-mind-map': 'aiChatBot.funcGroup.createMindMap',
  'full-text-generation': 'aiChatBot.funcGroup.fullTextGeneration',
});

export function getDefaultUploadFuncs({ t }: { t: Translate }): UploadFuncItem[] {
  return FUNC_TABLE.map((row) => {
    const text = t(FUNC_KEYS[row.type]);
    return { ...row, visibleForFileTypes: [...row.visibleForFileTypes], label: text, text };
  });
}

export function filterUploadFuncsByFileType(
  funcs: UploadFuncItem[],
  fileType: UploadFileTypeCode | undefined,
): UploadFuncItem[] {
  if (fileType === undefined) return [...funcs];
  return funcs.filter(
    (item) =>
      !(item.visibleForFileTypes.length > 0 && !item.visibleForFileTypes.includes(fileType)) &&
      item.targetFileType !== fileType,
  );
}

/** The resource's own name: as picked, else its address's last segment; "" when neither gives one. */
function ownNameOf(resource: UploadResource): string {
  return (resource.fileName ?? '').trim() || lastPathSegment(resource.url ?? '', { trimmed: true });
}

/**
 * The name an upload is stored and sent under: the file's own name. A picture's names a picture
 * whatever its address looks like (a browser's `blob:` address has no extension): without a
 * picture's extension it takes its address's one, else ".jpg".
 */
export function inferUploadFileName(resource: UploadResource): string {
  const own = ownNameOf(resource);
  if (resource.resourceType === 'file') return own || 'file';
  if (isImageName(own)) return own;
  const addressed = extensionOf(resource.url);
  return `${own || 'image'}.${isImageExtension(addressed) ? addressed : 'jpg'}`;
}

const IMAGE_MIME_TYPES: Readonly<Record<string, string>> = Object.freeze({
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  heif: 'image/heif',
});

/**
 * The type the recommendation service reads the file as: its real type by extension. An image
 * of a type not listed counts as PNG; any other file as plain bytes.
 */
export function getUploadMimeType(resource: UploadResource): string {
  if (resource.resourceType === 'image') {
    const extension = uploadExtensionOf(ownNameOf(resource));
    return Object.prototype.hasOwnProperty.call(IMAGE_MIME_TYPES, extension)
      ? IMAGE_MIME_TYPES[extension]
      : 'image/png';
  }
  const extension = uploadExtensionOf(inferUploadFileName(resource));
  return getFileType(extension === '' ? '' : `f.${extension}`);
}
