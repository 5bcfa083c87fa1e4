/*
 * Prepares a user's picture for the chat: one function picks the address to load, the other the
 * box to draw it in. Both are pure and fall back instead of throwing, to the unchanged address or
 * to the full-size box.
 */
import { URL } from 'whatwg-url-minimum';

import { OSS_ACCELERATE_HOST } from '@/core/config/objectStorage';

export const USER_IMAGE_MAX_WIDTH = 327;
export const USER_IMAGE_MAX_HEIGHT = 213;
export const USER_IMAGE_SKELETON_WIDTH = 160;
export const USER_IMAGE_SKELETON_HEIGHT = 213;
export const USER_IMAGE_FIT_THRESHOLD = USER_IMAGE_MAX_HEIGHT / USER_IMAGE_MAX_WIDTH;
export const USER_IMAGE_DISPLAY_PARAM = 'x-oss-process=image/format,webp/quality,Q_80';

const round1 = (value: number): number => Math.round(value * 10) / 10;

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return null;
  }
}

function hasProcessParam(base: string): boolean | null {
  try {
    return new URL(base).searchParams.has('x-oss-process');
  } catch {
    return null;
  }
}

/** The WebP copy for pictures on the acceleration domain or one of its subdomains. */
export function getUserImageDisplayUrl(url: string, accelerateHost: string = OSS_ACCELERATE_HOST): string {
  if (!url || !accelerateHost) return url;
  const domain = accelerateHost.toLowerCase();
  const host = hostOf(url);
  // The leading dot keeps a host that merely ends in the same letters from matching.
  if (host === null || (host !== domain && !host.endsWith(`.${domain}`))) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const processed = hasProcessParam(base);
  // Null means the address could not be parsed; it is left alone, like one already processed.
  if (processed !== false) return url;
  // The parameter goes before the fragment, since text after "#" is not part of the query.
  return `${base}${base.includes('?') ? '&' : '?'}${USER_IMAGE_DISPLAY_PARAM}${fragment}`;
}

/** The box fitted to the picture: one side always touches 327 × 213, small pictures grow. */
export function getUserImageDisplaySize(width: number, height: number): { width: number; height: number } {
  // The negated tests also catch NaN.
  if (!(width > 0) || !(height > 0)) return { width: USER_IMAGE_MAX_WIDTH, height: USER_IMAGE_MAX_HEIGHT };
  const ratio = height / width;
  // A 1600 × 900 picture has ratio 0.5625, below about 0.651, so it becomes 327 × 183.9.
  if (ratio >= USER_IMAGE_FIT_THRESHOLD) {
    return { width: round1(USER_IMAGE_MAX_HEIGHT / ratio), height: USER_IMAGE_MAX_HEIGHT };
  }
  return { width: USER_IMAGE_MAX_WIDTH, height: round1(USER_IMAGE_MAX_WIDTH * ratio) };
}
