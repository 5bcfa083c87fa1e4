import { router } from 'expo-router';

import type { FilterOption } from '@/core/types/learningCenter';

export const SELECT_SINGLE_ROUTE = '/learning-center/filter/select-single';
export const SELECT_MULTI_ROUTE = '/learning-center/filter/select-multi';

/** Opens the single picker; `label` is a translation key or a text (the picker translates it). */
export function openSinglePicker(field: {
  apiKey: string;
  fieldKey: string;
  label: string;
  current?: FilterOption;
}): void {
  router.push({
    pathname: SELECT_SINGLE_ROUTE,
    params: {
      apiKey: field.apiKey,
      fieldKey: field.fieldKey,
      label: field.label,
      currentValue: field.current ? JSON.stringify(field.current) : '',
    },
  });
}

/** Opens the multi picker; `maxSelect` only when a limit applies, `allowSelectAll` only when on. */
export function openMultiPicker(field: {
  apiKey: string;
  fieldKey: string;
  label: string;
  selected: readonly FilterOption[];
  maxSelect?: number;
  allowSelectAll?: boolean;
}): void {
  const params: Record<string, string> = {
    apiKey: field.apiKey,
    fieldKey: field.fieldKey,
    label: field.label,
    selected: JSON.stringify(field.selected),
  };
  if (field.maxSelect !== undefined) params.maxSelect = String(field.maxSelect);
  if (field.allowSelectAll) params.allowSelectAll = 'true';
  router.push({ pathname: SELECT_MULTI_ROUTE, params });
}
