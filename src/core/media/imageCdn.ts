import { IMAGE_CDN_HOSTS } from '@/core/config/imageCdn';
import { OSS_ACCELERATE_HOST } from '@/core/config/objectStorage';

function hostOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    return parsed.hostname.toLowerCase();
  } catch {
    return null;
  }
}

const onHost = (host: string, entry: string) => host === entry || host.endsWith(`.${entry}`);

/**
 * Whether the address is served by the image CDN. Only the address's own host counts: a CDN
 * name in a path or query of another site must not get the CDN's resize suffix.
 */
export function isQiniuUrl(url: unknown, hosts: readonly string[] = IMAGE_CDN_HOSTS): boolean {
  if (typeof url !== 'string' || url === '') return false;
  const host = hostOf(url);
  if (host === null) return false;
  return hosts.some((entry) => entry !== '' && onHost(host, entry.toLowerCase()));
}

/** The CDN's resized WebP copy (fit within width × height); any other address unchanged. */
export function getQiniuImageUrl(
  url: string,
  width: number,
  height: number,
  quality = 85,
  hosts: readonly string[] = IMAGE_CDN_HOSTS,
): string {
  if (!isQiniuUrl(url, hosts)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}imageView2/2/w/${width}/h/${height}/q/${quality}/format/webp`;
}

export const OSS_STYLE_COVER_PARAM = 'x-oss-process=image/format,webp/quality,Q_60';

/** Style covers are small: the CDN's 160 × 160 copy, or the acceleration host's WebP copy. */
export function getStyleCoverUrl(
  url: string,
  {
    cdnHosts = IMAGE_CDN_HOSTS,
    ossHost = OSS_ACCELERATE_HOST,
  }: { cdnHosts?: readonly string[]; ossHost?: string } = {},
): string {
  if (isQiniuUrl(url, cdnHosts)) return getQiniuImageUrl(url, 160, 160, 85, cdnHosts);
  return getOssWebpUrl(url, ossHost);
}

/**
 * The acceleration host's WebP copy at quality 60, unless the address already asks for a
 * processed copy; any other address unchanged. As with the CDN, only the address's own host counts.
 */
export function getOssWebpUrl(url: string, ossHost: string = OSS_ACCELERATE_HOST): string {
  const host = hostOf(url);
  if (!ossHost || host === null || !onHost(host, ossHost.toLowerCase()) || url.includes('x-oss-process=')) {
    return url;
  }
  return `${url}${url.includes('?') ? '&' : '?'}${OSS_STYLE_COVER_PARAM}`;
}
