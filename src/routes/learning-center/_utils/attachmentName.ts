import { toDisplayName } from '@/core/text/displayName';
import { withoutLeadingDots } from '@/core/text/fileNames';

/**
 * The attachment's name with its suffix, unless the name already ends in it. Both come from
 * another user, so both go through the display-name rule first: "homework\u202Efdp.apk" must not
 * read as a PDF.
 */
export function resolveAttachmentDisplayName(name?: string | null, fileSuffix?: string | null): string {
  const trimmedName = toDisplayName(name);
  const suffix = withoutLeadingDots(toDisplayName(fileSuffix)).toLowerCase();
  if (trimmedName === '' || suffix === '') return trimmedName;
  return trimmedName.toLowerCase().endsWith(`.${suffix}`)
    ? trimmedName
    : toDisplayName(`${trimmedName}.${suffix}`);
}
