export type ImageNaturalSize = { width: number; height: number };

export type ImagePreviewLayout = { width: number; height: number; top: number; isLongImage: boolean };

/** Height over width from which an image scrolls instead of being fitted. */
export const LONG_IMAGE_RATIO = 2;

export const IMAGE_PREVIEW_ZOOM = Object.freeze({
  normal: { minScale: 1, maxScale: 6, doubleTapScale: 3 },
  long: { minScale: 1, maxScale: 8, doubleTapScale: 2.2 },
});

/** A zoom scale up to this still counts as not zoomed. */
export const ZOOMED_SCALE_THRESHOLD = 1.01;

/** Fits the image into the window, or spans its width when it is a long image. */
export function computeImagePreviewLayout(
  natural: ImageNaturalSize | null,
  windowWidth: number,
  windowHeight: number,
): ImagePreviewLayout {
  if (!natural || natural.width <= 0 || natural.height <= 0) {
    return { width: windowWidth, height: windowHeight, top: 0, isLongImage: false };
  }
  const ratio = natural.height / natural.width;
  if (ratio >= LONG_IMAGE_RATIO) {
    return { width: windowWidth, height: windowWidth * ratio, top: 0, isLongImage: true };
  }
  const scale = Math.min(windowWidth / natural.width, windowHeight / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { width, height, top: Math.max((windowHeight - height) / 2, 0), isLongImage: false };
}
