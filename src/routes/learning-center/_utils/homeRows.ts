import type { ContentPost, FilterOption, HomeFilter } from '@/core/types/learningCenter';

/** One removable chip of the home filter. */
export type HomeChip = { id: string; label: string; onRemove: () => void };

type ChipSource = { id: string; label: string; list: 'courses' | 'materials'; option: FilterOption };

/**
 * The chips of a home filter: courses and materials by the time each was checked, newest first
 * (no time counts as 0); equal times keep courses before materials, each in list order.
 */
export function chipSources(filter: HomeFilter): ChipSource[] {
  const of = (list: 'courses' | 'materials', prefix: string) =>
    filter[list].map((option) => ({ id: `${prefix}${String(option.id)}`, label: option.name, list, option }));
  const all = [...of('courses', 'course__'), ...of('materials', 'material__')];
  // A stable sort keeps the course-then-material, list-order tie rule.
  return all.sort((a, b) => (b.option.selectedAt ?? 0) - (a.option.selectedAt ?? 0));
}

/** The filter change that removes a chip: its list without every option of that id. */
export function withoutChip(filter: HomeFilter, chip: ChipSource): Partial<HomeFilter> {
  const id = String(chip.option.id);
  return { [chip.list]: filter[chip.list].filter((o) => String(o.id) !== id) };
}

export const CATEGORY_HEADER_ID = '__category_header__';
export const FILTER_BAR_ID = '__filter_bar__';

export type HomeRow =
  | { type: 'CATEGORY_HEADER'; id: typeof CATEGORY_HEADER_ID }
  | { type: 'FILTER_BAR'; id: typeof FILTER_BAR_ID }
  | { type: 'POST'; id: string; data: ContentPost; first: boolean };

const CATEGORY_ROW: HomeRow = { type: 'CATEGORY_HEADER', id: CATEGORY_HEADER_ID };
const FILTER_ROW: HomeRow = { type: 'FILTER_BAR', id: FILTER_BAR_ID };

/** The list's rows: the category header, the filter bar while chips exist, one row per post. */
export function homeRows(posts: readonly ContentPost[], withFilterBar: boolean): HomeRow[] {
  const rows: HomeRow[] = withFilterBar ? [CATEGORY_ROW, FILTER_ROW] : [CATEGORY_ROW];
  posts.forEach((post, i) => rows.push({ type: 'POST', id: post.id, data: post, first: i === 0 }));
  return rows;
}

/** The text of a failed load more: the network text, the error's own message, or the fallback key. */
export function loadMoreFailureText(error: unknown, t: (key: string) => string): string {
  const record = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const message = typeof record.message === 'string' ? record.message : '';
  if (record.response === undefined && (record.code === 'ERR_NETWORK' || /network/i.test(message))) {
    return t('learningCenter.home.networkError');
  }
  return message !== '' ? message : t('learningCenter.home.loadFailed');
}
