/*
 * Runs the filter form from opening to confirming. On mount the stored filter is copied into
 * `start` and `form`; edits touch only `form`, and comparing the two decides whether confirming is
 * possible. Pickers are separate routes: opening one passes the current choice as parameters, and
 * its result is taken from the select store when this page regains focus. Confirming writes `form`
 * to the filter store and then goes back, while leaving by the nav bar drops the edits.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendTrackEvent } from '@/core/analytics/track';
import { useFilterStore } from '@/core/stores/filter';
import { useSelectStore } from '@/core/stores/select';
import type { FilterOption } from '@/core/types/learningCenter';
import { BUILD_INFO_BACKDOOR_ROOM, BuildInfoBackdoor } from '@/devtools/buildInfo/BuildInfoBackdoor';
import { useLeadingDebounce } from '@/hooks/useLeadingDebounce';
import { useTranslation } from '@/hooks/useTranslation';
import { MvButton } from '@/mivora-ui/button';
import { MvNavBar } from '@/mivora-ui/navbar';

import { MultiSelectField, SingleSelectField, SortField } from './_components/Fields';
import { CREATE_FIELDS, createLimits, type FilterContext, type FilterFieldDef, HOME_FIELDS } from './_config';
import {
  filterCondition,
  type FilterForm,
  formOf,
  isUnchanged,
  withoutOption,
  withResult,
} from './_utils/filterForm';
import { paramText } from './_utils/pickerParams';
import { openMultiPicker, openSinglePicker } from './_utils/pickerRoutes';

export const FILTER_TAP_WAIT_MS = 500;

const PAGE_VIEWS: Record<FilterContext, { page: string; source: string }> = {
  home: { page: 'AiStudySortFilterPage', source: 'AiStudyHomePage' },
  create: { page: 'AiStudyPublishAcademicInformationPage', source: 'AiStudyPostEditPage' },
};

/**
 * The home feed's sort and filters ("home") or a new post's tags ("create"), edited on a copy
 * that reaches the store only on confirm. Options come back from the pickers on focus.
 */
export default function FilterPage() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  // Any value but "create", a missing one included, means the home filter.
  const context: FilterContext = paramText(params.context) === 'create' ? 'create' : 'home';
  // Worked out once, on the first render. An absent parameter falls back to 6; a "0" becomes 1 for
  // courses but stays 0 for materials. The home form has no limits, so no `maxSelect` is sent, and
  // the multi picker uses its own default of 3 unless select-all is allowed.
  const [limits] = useState(() =>
    context === 'create'
      ? createLimits({
          coursesMaxSelect: paramText(params.coursesMaxSelect) || undefined,
          materialsMaxSelect: paramText(params.materialsMaxSelect) || undefined,
        })
      : undefined,
  );
  // Taken with getState, not a subscription: this is a snapshot, so a store change while the page
  // is open does not shift what `form` is compared with.
  const [start] = useState(() => {
    const { homeFilter, createFilter } = useFilterStore.getState();
    return formOf(context, homeFilter, createFilter);
  });
  const [form, setForm] = useState<FilterForm>(start);
  // Compares contents and keeps no "touched" flag, so adding a course and removing it again makes
  // the form unchanged and disables the confirm button.
  const unchanged = isUnchanged(context, start, form);

  // Tied to mounting and the context, not to focus, so coming back from a picker does not count as
  // another page view.
  useEffect(() => {
    const view = PAGE_VIEWS[context];
    void sendTrackEvent({
      event: 'UM_Event_PageView',
      data: { UM_Key_PageName: view.page, UM_Key_SourcePage: view.source },
    });
  }, [context]);

  // The empty dependency list keeps the callback's identity fixed; a new function on each render
  // would run the effect again on every render while the page is focused. That is also why the
  // result is merged through an updater: the callback cannot see the current `form`.
  useFocusEffect(
    useCallback(() => {
      const result = useSelectStore.getState().consumeResult();
      if (result) setForm((now) => withResult(now, result));
    }, []),
  );

  const openField = useLeadingDebounce((field: FilterFieldDef) => {
    if (field.type === 'single') {
      openSinglePicker({
        apiKey: field.apiKey,
        fieldKey: field.fieldKey,
        label: field.label,
        current: form[field.fieldKey as 'school' | 'major' | 'semester'],
      });
    } else if (field.type === 'multi') {
      // The cast relies on the config: its multi fields use only these two keys. A multi field
      // with another key needs FilterForm and this cast extended too.
      const key = field.fieldKey as 'courses' | 'materials';
      openMultiPicker({
        apiKey: field.apiKey,
        fieldKey: key,
        label: field.label,
        selected: form[key],
        maxSelect: limits?.[key],
        allowSelectAll: field.allowSelectAll,
      });
    }
  }, FILTER_TAP_WAIT_MS);

  // The updater form lets two quick removals both count, each working on the list the previous one
  // left.
  const remove = (key: 'courses' | 'materials', option: FilterOption) =>
    setForm((now) => ({ ...now, [key]: withoutOption(now[key], option) }));

  const confirm = useLeadingDebounce(() => {
    // Backs up the button's `disabled` state: an unchanged form is neither written nor reported,
    // and the page stays open.
    if (unchanged) return;
    const store = useFilterStore.getState();
    if (context === 'create') {
      // `sort` is left out, because in a create form it is only the filler "hot" that formOf puts
      // there.
      const { school, major, semester, courses, materials } = form;
      store.setCreateFilter({ school, major, semester, courses, materials });
    } else {
      // Not awaited, so a slow report cannot delay saving the filter or leaving the page.
      void sendTrackEvent({
        event: 'UM_Event_ModularClick',
        data: {
          UM_Key_PageName: 'AiStudySortFilterPage',
          UM_Key_ButtonName: 'Confirm',
          UM_Key_FilterCondition: filterCondition(form),
        },
      });
      store.setHomeFilter({ sort: form.sort, courses: form.courses, materials: form.materials });
    }
    router.back();
  }, FILTER_TAP_WAIT_MS);

  // The config array sets both which fields appear and their order.
  const fields = context === 'create' ? CREATE_FIELDS : HOME_FIELDS;

  // The bottom bar is outside the ScrollView, so the confirm button stays in view while the form
  // scrolls. Its bottom padding is the safe-area inset, or 24 where the inset is 0.
  return (
    <View testID="filter-page" style={styles.page}>
      <MvNavBar
        title={t(
          context === 'create'
            ? 'learningCenter.filter.academicInformation'
            : 'learningCenter.filter.sortAndFilter',
        )}
        centerAlign="left"
        border={false}
        onLeftClick={() => router.back()}
      />
      <ScrollView testID="filter-form" style={styles.form} contentContainerStyle={styles.formContent}>
        {fields.map((field) => {
          if (field.type === 'sort') {
            return (
              <SortField
                key="sort"
                value={form.sort}
                onChange={(sort) => setForm((now) => ({ ...now, sort }))}
              />
            );
          }
          if (field.type === 'single') {
            return (
              <SingleSelectField
                key={field.fieldKey}
                testID={`field-${field.fieldKey}`}
                label={t(field.label)}
                placeholder={t(field.placeholder)}
                value={form[field.fieldKey as 'school' | 'major' | 'semester']}
                onPress={() => openField(field)}
              />
            );
          }
          // The two returns above leave only multi fields here.
          const key = field.fieldKey as 'courses' | 'materials';
          return (
            <MultiSelectField
              key={key}
              testID={`field-${key}`}
              label={t(field.label)}
              values={form[key]}
              onAdd={() => openField(field)}
              onRemove={(option) => remove(key, option)}
            />
          );
        })}
      </ScrollView>
      <View
        testID="filter-bottom-bar"
        style={[styles.bar, { paddingBottom: insets.bottom > 0 ? insets.bottom : 24 }]}
      >
        <BuildInfoBackdoor />
        <View testID="filter-confirm">
          <MvButton type="primary" size="large" disabled={unchanged} onTap={confirm}>
            <Text style={styles.confirmText}>{t('common.confirm')}</Text>
          </MvButton>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { flex: 1 },
  // The hidden build-information square stands over the last stretch of the form: the content
  // ends with that much room, so every field can be scrolled clear of it.
  formContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: BUILD_INFO_BACKDOOR_ROOM },
  bar: { paddingTop: 12, paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  confirmText: { color: '#FFFFFF' },
});
