import type {
  AcademicOption,
  CreateFilter,
  FilterOption,
  PostHashtagType,
  PostHashtag as SubmitHashtag,
} from '@/core/types/learningCenter';

import { MAX_ATTACHMENTS } from './attachments';

/** A hashtag of the post being written; `label` is what its chip shows. */
export interface PostHashtag extends SubmitHashtag {
  label: string;
}

const tagOf = (tagType: PostHashtagType, option: FilterOption | AcademicOption): PostHashtag => ({
  tagType,
  tagId: option.id,
  label: option.name,
});

/** School, major and semester (each when named), then the courses and materials in order. */
export function hashtagsFromFilter(filter: CreateFilter): PostHashtag[] {
  const tags: PostHashtag[] = [];
  for (const tagType of ['school', 'major', 'semester'] as const) {
    const option = filter[tagType];
    if (option?.name) tags.push(tagOf(tagType, option));
  }
  for (const course of filter.courses) tags.push(tagOf('course', course));
  for (const material of filter.materials) tags.push(tagOf('material', material));
  return tags;
}

/** The tags with a school and a major added from the academic info where the tags lack them. */
export function mergeAcademicStoreIntoTags(
  tags: readonly PostHashtag[],
  school: AcademicOption | undefined,
  major: AcademicOption | undefined,
): { patchedTags: PostHashtag[]; hadPatches: boolean } {
  const patchedTags = [...tags];
  if (school && !tags.some((tag) => tag.tagType === 'school')) patchedTags.push(tagOf('school', school));
  if (major && !tags.some((tag) => tag.tagType === 'major')) patchedTags.push(tagOf('major', major));
  return { patchedTags, hadPatches: patchedTags.length > tags.length };
}

export const hasAcademicTags = (tags: readonly PostHashtag[]) =>
  tags.some((tag) => tag.tagType === 'school') && tags.some((tag) => tag.tagType === 'major');

/** The filter page in its composer context: as many courses and materials as there are files. */
export function composerFilterHref(attachmentCount: number): string {
  if (attachmentCount <= 0) {
    return '/learning-center/filter?context=create&materialsMaxSelect=0&coursesMaxSelect=1';
  }
  const n = Math.min(MAX_ATTACHMENTS, Math.max(1, attachmentCount));
  return `/learning-center/filter?context=create&materialsMaxSelect=${n}&coursesMaxSelect=${n}`;
}

export const chipLabel = (tag: PostHashtag) => tag.label || `${tag.tagType}-${String(tag.tagId)}`;
