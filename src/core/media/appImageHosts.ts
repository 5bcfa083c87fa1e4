import { IMAGE_CDN_HOSTS } from '@/core/config/imageCdn';
import { OSS_ACCELERATE_HOST } from '@/core/config/objectStorage';
import { getCurrentApiBaseUrl } from '@/core/http/HttpClient';
import { addressOrigin } from '@/core/http/origin';

/**
 * Where pictures in answers may be drawn from: the image CDN's hosts, the object-storage host and
 * the API's own origin (as it is now, the developer switch included).
 */
export function getAppImageHosts(): string[] {
  const apiOrigin = addressOrigin(getCurrentApiBaseUrl()) ?? '';
  return [...IMAGE_CDN_HOSTS, OSS_ACCELERATE_HOST, apiOrigin].filter((entry) => entry !== '');
}
