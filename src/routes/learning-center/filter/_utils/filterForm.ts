import type {
  CreateFilter,
  FilterOption,
  HomeFilter,
  HomeFilterSort,
  SelectResult,
} from '@/core/types/learningCenter';

import type { FilterContext } from '../_config';

/** The filter page's working copy: "home" uses sort and both lists, "create" the rest. */
export type FilterForm = {
  sort: HomeFilterSort;
  school?: FilterOption;
  major?: FilterOption;
  semester?: FilterOption;
  courses: FilterOption[];
  materials: FilterOption[];
};

/** A copy of the store's filter for the context, lists copied so the store stays untouched. */
export function formOf(context: FilterContext, home: HomeFilter, create: CreateFilter): FilterForm {
  if (context === 'home') {
    return { sort: home.sort, courses: [...home.courses], materials: [...home.materials] };
  }
  return {
    sort: 'hot',
    school: create.school,
    major: create.major,
    semester: create.semester,
    courses: [...create.courses],
    materials: [...create.materials],
  };
}

const sameOption = (a?: FilterOption, b?: FilterOption) =>
  a === undefined || b === undefined ? a === b : String(a.id) === String(b.id);

/** The same ids at the same places: a reorder is a change. */
export const sameList = (a: readonly FilterOption[], b: readonly FilterOption[]) =>
  a.length === b.length && a.every((option, i) => String(option.id) === String(b[i].id));

export function isUnchanged(context: FilterContext, start: FilterForm, form: FilterForm): boolean {
  const lists = sameList(start.courses, form.courses) && sameList(start.materials, form.materials);
  if (context === 'home') return lists && start.sort === form.sort;
  return (
    lists &&
    sameOption(start.school, form.school) &&
    sameOption(start.major, form.major) &&
    sameOption(start.semester, form.semester)
  );
}

/** A picker's hand-back: a single value or the picker's list, under the field key it gave. */
export function withResult(form: FilterForm, result: SelectResult): FilterForm {
  return result.type === 'single'
    ? { ...form, [result.fieldKey]: result.value }
    : { ...form, [result.fieldKey]: result.values };
}

export const withoutOption = (list: readonly FilterOption[], option: FilterOption) =>
  list.filter((o) => String(o.id) !== String(option.id));

/** The home filter as the confirm event reports it. */
export function filterCondition(form: FilterForm): string {
  return JSON.stringify({
    sortType: form.sort === 'hot' ? 'Hottest' : 'Latest',
    courseIds: form.courses.map((o) => o.id),
    materialTypes: form.materials.map((o) => o.id),
  });
}
