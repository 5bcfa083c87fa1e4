/** One choice of a learning-center filter; options are told apart by `id`. */
export interface FilterOption {
  id: string | number;
  name: string;
  /** When a multi-choice option was checked, in ms. */
  selectedAt?: number;
}

export type HomeFilterSort = 'hot' | 'time';

export interface HomeFilter {
  sort: HomeFilterSort;
  courses: FilterOption[];
  materials: FilterOption[];
}

export interface CreateFilter {
  school?: FilterOption;
  major?: FilterOption;
  semester?: FilterOption;
  courses: FilterOption[];
  materials: FilterOption[];
}

export type SelectFieldKey = 'school' | 'major' | 'semester' | 'courses' | 'materials';

export type SelectResult =
  | { type: 'single'; fieldKey: SelectFieldKey; value: FilterOption }
  | { type: 'multi'; fieldKey: SelectFieldKey; values: FilterOption[] };

export interface AcademicOption {
  id: string | number;
  name: string;
}

/** The user's school and major as the server keeps them. */
export interface AcademicInfo {
  userId?: string | number;
  school?: AcademicOption;
  major?: AcademicOption;
}

export type AcademicSyncStatus = 'idle' | 'loading' | 'done' | 'error';
