import { normalizeAiImageProgress } from '@/core/chat/chunkRules';
import { OSS_ACCELERATE_HOST } from '@/core/config/objectStorage';

export interface AiImageProgressInput {
  url?: string | null;
  /** A stream may carry null; it counts as below 100. */
  progress?: number | null;
  generationSuccess?: boolean;
}

export interface AiImageLayoutInput extends AiImageProgressInput {
  ratio?: string | number;
  width?: number;
  height?: number;
}

export interface AiImageSize {
  width: number;
  height: number;
}

export interface AiImageGridLayout {
  containerWidth: number;
  width: number;
  height: number;
  items: AiImageSize[];
}

export type AiImageVisualState = 'ready' | 'loading' | 'failed';

export const AI_IMAGE_PHONE_MAX_WIDTH = 327;
export const AI_IMAGE_PAD_WIDTH_THRESHOLD = 768;
export const AI_IMAGE_PAD_MAX_WIDTH = 380;
export const AI_IMAGE_PAD_MAX_HEIGHT = 346;
export const AI_IMAGE_GRID_GAP = 8;
export const AI_IMAGE_DEFAULT_ASPECT = 0.5625;
export const AI_IMAGE_PHONE_SIDE_MARGIN = 48;
export const AI_IMAGE_DISPLAY_PARAM = 'x-oss-process=image/format,webp/quality,Q_80';

/** Halves round upwards. */
const round1 = (value: number): number => Math.round(value * 10) / 10;

const RATIO_PATTERN = /^(\d+):(\d+)$/;

const positiveSize = (size: Partial<AiImageSize> | null | undefined): size is AiImageSize =>
  !!size && (size.width ?? 0) > 0 && (size.height ?? 0) > 0;

/** Height over width: the natural size, then the stated size, then the ratio, then 16:9. */
export function getAiImageAspectRatio(image: AiImageLayoutInput, loadedSize?: AiImageSize | null): number {
  if (positiveSize(loadedSize)) return loadedSize.height / loadedSize.width;
  if (positiveSize(image)) return image.height / image.width;
  if (typeof image.ratio === 'string') {
    const match = RATIO_PATTERN.exec(image.ratio);
    if (match) {
      const across = Number(match[1]);
      const down = Number(match[2]);
      if (across > 0 && down > 0) return down / across;
    }
  }
  return AI_IMAGE_DEFAULT_ASPECT;
}

export function getAiImageCardSize(
  image: AiImageLayoutInput,
  width: number,
  loadedSize?: AiImageSize | null,
): AiImageSize {
  return { width, height: round1(width * getAiImageAspectRatio(image, loadedSize)) };
}

const phoneWidth = (screenWidth: number): number =>
  Math.min(AI_IMAGE_PHONE_MAX_WIDTH, Math.max(0, screenWidth - AI_IMAGE_PHONE_SIDE_MARGIN));

export function getAiImageSingleLayout(
  image: AiImageLayoutInput,
  screenWidth: number,
  loadedSize?: AiImageSize | null,
): AiImageSize {
  if (screenWidth < AI_IMAGE_PAD_WIDTH_THRESHOLD) {
    return getAiImageCardSize(image, phoneWidth(screenWidth), loadedSize);
  }
  const aspect = getAiImageAspectRatio(image, loadedSize);
  let width = AI_IMAGE_PAD_MAX_WIDTH;
  let height = width * aspect;
  if (height > AI_IMAGE_PAD_MAX_HEIGHT) {
    height = AI_IMAGE_PAD_MAX_HEIGHT;
    width = AI_IMAGE_PAD_MAX_HEIGHT / aspect;
  }
  return { width: round1(width), height: round1(height) };
}

/** Every cell takes the first image's aspect, so the 2 × 2 grid stays square-cornered. */
export function getAiImageGridLayout(
  images: readonly AiImageLayoutInput[],
  screenWidth: number,
  loadedSizes?: Readonly<Record<number, AiImageSize | undefined>> | null,
): AiImageGridLayout {
  const containerWidth =
    screenWidth >= AI_IMAGE_PAD_WIDTH_THRESHOLD ? round1(screenWidth / 2) : phoneWidth(screenWidth);
  // A window narrower than the gap would give cells of negative width.
  const width = Math.max(0, round1((containerWidth - AI_IMAGE_GRID_GAP) / 2));
  const first = images[0] ?? {};
  const height = round1(width * getAiImageAspectRatio(first, loadedSizes?.[0]));
  return { containerWidth, width, height, items: images.map(() => ({ width, height })) };
}

export { normalizeAiImageProgress };

export function getAiImageVisualState(image: AiImageProgressInput): AiImageVisualState {
  if (image.generationSuccess === false) return 'failed';
  const progress = normalizeAiImageProgress(image);
  if (progress === undefined) return 'ready';
  // null (as a stream may carry it) is below 100.
  if (progress !== null && progress >= 100) return 'ready';
  return 'loading';
}

export function shouldShowAiImageDownloadButton(image: AiImageProgressInput): boolean {
  return !!image.url && getAiImageVisualState(image) === 'ready';
}

/**
 * Pictures on the acceleration host are drawn from their WebP copy. The parameter goes before a
 * "#fragment": after it the service would never see it.
 */
export function getAiImageDisplayUrl(url: string, accelerateHost: string = OSS_ACCELERATE_HOST): string {
  if (!url || !accelerateHost || !url.includes(accelerateHost) || url.includes('x-oss-process=')) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${AI_IMAGE_DISPLAY_PARAM}${fragment}`;
}

/** Addresses for the viewer: finished ones in list order, the tapped one first. */
export function buildAiImageViewerUrls(images: readonly AiImageProgressInput[], tappedUrl: string): string[] {
  const urls = images
    .filter((image) => !!image.url && image.generationSuccess !== false)
    .map((image) => image.url as string);
  const at = urls.indexOf(tappedUrl);
  if (urls.length > 1 && at > 0) {
    urls.splice(at, 1);
    urls.unshift(tappedUrl);
  }
  return urls;
}

/** "37", "12.5": the percentage in its shortest decimal form. */
export function formatAiImageProgress(progress: number | null | undefined): string {
  return `${String(progress ?? 0)}%`;
}
