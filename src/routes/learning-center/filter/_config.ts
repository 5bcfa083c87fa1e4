import type { SelectFieldKey } from '@/core/types/learningCenter';

export type FilterContext = 'home' | 'create';

/** One row of the filter form. */
export type FilterFieldDef =
  | {
      type: 'single';
      fieldKey: SelectFieldKey;
      /** Translation key of the field's title. */
      label: string;
      /** Translation key shown while the field is empty. */
      placeholder: string;
      /** The option source the picker lists. */
      apiKey: string;
    }
  | { type: 'multi'; fieldKey: SelectFieldKey; label: string; apiKey: string; allowSelectAll?: boolean }
  | { type: 'sort' };

export const HOME_FIELDS: readonly FilterFieldDef[] = [
  { type: 'multi', fieldKey: 'courses', label: 'learningCenter.filter.selectCourse', apiKey: 'course' },
  {
    type: 'multi',
    fieldKey: 'materials',
    label: 'learningCenter.filter.selectDocumentType',
    apiKey: 'material',
    allowSelectAll: true,
  },
  { type: 'sort' },
];

export const CREATE_FIELDS: readonly FilterFieldDef[] = [
  {
    type: 'single',
    fieldKey: 'school',
    label: 'learningCenter.academic.university',
    placeholder: 'learningCenter.academic.selectUniversity',
    apiKey: 'school',
  },
  {
    type: 'single',
    fieldKey: 'major',
    label: 'learningCenter.academic.subject',
    placeholder: 'learningCenter.academic.selectSubject',
    apiKey: 'major',
  },
  {
    type: 'single',
    fieldKey: 'semester',
    label: 'learningCenter.academic.semester',
    placeholder: 'learningCenter.academic.selectSemester',
    apiKey: 'semester',
  },
  { type: 'multi', fieldKey: 'courses', label: 'learningCenter.filter.selectCourse', apiKey: 'course' },
  {
    type: 'multi',
    fieldKey: 'materials',
    label: 'learningCenter.filter.selectDocumentType',
    apiKey: 'material',
  },
];

const MOST_SELECTABLE = 6;

/** A limit parameter: a decimal integer bounded to least…6, and 6 when absent or not a number. */
export function readSelectLimit(text: string | undefined, least: number): number {
  const parsed = Number.parseInt(text ?? '', 10);
  if (Number.isNaN(parsed)) return MOST_SELECTABLE;
  return Math.min(MOST_SELECTABLE, Math.max(least, parsed));
}

/** The composer's limits: at least one course may be chosen, materials may be barred (0). */
export function createLimits(params: { coursesMaxSelect?: string; materialsMaxSelect?: string }) {
  return {
    courses: readSelectLimit(params.coursesMaxSelect, 1),
    materials: readSelectLimit(params.materialsMaxSelect, 0),
  };
}
