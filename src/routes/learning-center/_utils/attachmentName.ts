/** The attachment's name with its suffix, unless the name already ends in it. */
export function resolveAttachmentDisplayName(name?: string | null, fileSuffix?: string | null): string {
  const trimmedName = (name ?? '').trim();
  const suffix = (fileSuffix ?? '').trim().replace(/^\.+/, '').toLowerCase();
  if (trimmedName === '' || suffix === '') return trimmedName;
  return trimmedName.toLowerCase().endsWith(`.${suffix}`) ? trimmedName : `${trimmedName}.${suffix}`;
}
