/** @jest-environment node */
// The filter page on the real router with both pickers over the stand-in's learning-center
// script: what each context opens the pickers with, the unchanged test across picker trips, and
// what confirm writes and reports.
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createLearningCenterScript,
  installLearningCenterRoutes,
  type LearningCenterScript,
  sampleLearningCenterData,
} from '@test/fakes/learningCenter';
import { nextTurn, untilPasses } from '@test/setup/until';

type Loaded = ReturnType<typeof load>;

type Sent = { event: string; data: Record<string, unknown> };

function load() {
  const sent: Sent[] = [];
  jest.doMock('@/core/analytics/track', () => ({
    ...jest.requireActual('@/core/analytics/track'),
    sendTrackEvent: async (input: Sent) => void sent.push(input),
  }));
  const world = require('@test/setup/learningRouter').loadLearningRouter() as ReturnType<
    typeof import('@test/setup/learningRouter').loadLearningRouter
  >;
  const React = require('react') as typeof import('react');
  const { Text } = require('react-native') as typeof import('react-native');
  return {
    ...world,
    sent,
    filters: require('@/core/stores/filter')
      .useFilterStore as typeof import('@/core/stores/filter').useFilterStore,
    academic: require('@/core/stores/academicInfo')
      .useAcademicInfoStore as typeof import('@/core/stores/academicInfo').useAcademicInfoStore,
    pages: {
      'learning-center/index': () => React.createElement(Text, null, 'home stand-in'),
      'learning-center/filter/index': require('../index').default,
      'learning-center/filter/select-single': require('../select-single').default,
      'learning-center/filter/select-multi': require('../select-multi').default,
    },
  };
}

const setup = setUpSignedBackend<Loaded>(load, { sharedRegistry: true, loadEach: true });
const l = () => setup.loaded();
let script: LearningCenterScript;

beforeEach(() => {
  script = createLearningCenterScript(sampleLearningCenterData(0));
  installLearningCenterRoutes(setup.backend(), script);
});
afterEach(() => l().rtl.cleanup());

const until = (check: () => void) => untilPasses(check, () => l().rtl.act(() => nextTurn()), 8000);
const screen = () => l().rtl.screen;
const press = async (testId: string) => {
  await until(() => expect(screen().getByTestId(testId)).toBeTruthy());
  l().rtl.fireEvent.press(screen().getByTestId(testId));
};
let view: ReturnType<Loaded['renderRouter']>;

/** The filter page pushed over the home, as the home and the composer open it. */
async function openFilter(query: string) {
  view = l().renderRouter(l().pages, '/learning-center');
  l().rtl.act(() => l().router.push(`/learning-center/filter?${query}`));
  await until(() => expect(screen().getByTestId('filter-page')).toBeTruthy());
}
const confirmDisabled = () =>
  screen().getByTestId('filter-confirm').findByProps({ accessibilityRole: 'button' }).props.accessibilityState
    .disabled;
const pickerParams = async () => {
  await until(() => expect(view.getPathname()).toMatch(/select-(single|multi)$/));
  return view.getSearchParams();
};
const events = (name: string) =>
  l()
    .sent.filter((e) => e.event === name)
    .map((e) => e.data);

describe('what the pickers are opened with', () => {
  it.each([
    ['courses', 'coursesMaxSelect=0', '1'],
    ['courses', 'coursesMaxSelect=9', '6'],
    ['courses', 'coursesMaxSelect=abc', '6'],
    ['courses', '', '6'],
    ['courses', 'coursesMaxSelect=4', '4'],
    ['materials', 'materialsMaxSelect=0', '0'],
    ['materials', 'materialsMaxSelect=-2', '0'],
    ['materials', 'materialsMaxSelect=x', '6'],
  ])('"create": the %s picker with %p takes up to %s', async (field, query, limit) => {
    await openFilter(`context=create&${query}`);
    await press(`field-${field}`);
    const params = await pickerParams();
    expect(params).toMatchObject({ fieldKey: field, maxSelect: limit });
    expect(params).not.toHaveProperty('allowSelectAll');
  });

  it('"home" passes no course limit: the picker keeps its own', async () => {
    await openFilter('context=home&coursesMaxSelect=1');
    await press('field-courses');
    const courses = await pickerParams();
    expect(courses).toMatchObject({
      apiKey: 'course',
      fieldKey: 'courses',
      label: 'learningCenter.filter.selectCourse',
      selected: '[]',
    });
    expect(courses).not.toHaveProperty('maxSelect');
    // The picker's own limit of 3 holds.
    await until(() => expect(screen().getByText('Select up to 3')).toBeTruthy());
  });

  it('"home" lets materials be selected all at once, without a limit', async () => {
    await openFilter('context=home');
    await press('field-materials');
    const materials = await pickerParams();
    expect(materials).toMatchObject({ apiKey: 'material', allowSelectAll: 'true' });
    expect(materials).not.toHaveProperty('maxSelect');
  });
});

describe('the "home" context', () => {
  it('confirm reports the filter condition, writes the home filter and goes back', async () => {
    await openFilter('context=home');
    await until(() =>
      expect(events('UM_Event_PageView')).toContainEqual({
        UM_Key_PageName: 'AiStudySortFilterPage',
        UM_Key_SourcePage: 'AiStudyHomePage',
      }),
    );
    expect(confirmDisabled()).toBe(true);
    await press('field-courses');
    await press('option-5');
    await press('option-9');
    await press('picker-confirm');
    await until(() => expect(screen().getByTestId('selected-pill-9')).toBeTruthy());
    l().rtl.fireEvent.press(screen().getByTestId('sort-time'));
    expect(confirmDisabled()).toBe(false);
    await press('filter-confirm');
    l().rtl.fireEvent.press(
      screen().getByTestId('filter-confirm').findByProps({ accessibilityRole: 'button' }),
    );

    await until(() => expect(view.getPathname()).toBe('/learning-center'));
    const { homeFilter, createFilter } = l().filters.getState();
    expect(homeFilter).toMatchObject({ sort: 'time', materials: [] });
    expect(homeFilter.courses.map((o) => o.id)).toEqual([5, 9]);
    expect(createFilter).toEqual({ courses: [], materials: [] });
    await until(() =>
      expect(events('UM_Event_ModularClick')).toEqual([
        {
          UM_Key_PageName: 'AiStudySortFilterPage',
          UM_Key_ButtonName: 'Confirm',
          UM_Key_FilterCondition: '{"sortType":"Latest","courseIds":[5,9],"materialTypes":[]}',
        },
      ]),
    );
  });

  it('a course removed and added back through the picker comes last: a change', async () => {
    const course = (id: number) => ({ id, name: `course ${id}`, selectedAt: id });
    l()
      .filters.getState()
      .setHomeFilter({ courses: [course(5), course(9)] });
    await openFilter('context=home');
    l().rtl.fireEvent.press(screen().getByTestId('selected-pill-remove-5'));
    expect(confirmDisabled()).toBe(false);
    await press('field-courses');
    expect(JSON.parse(String((await pickerParams()).selected)).map((o: { id: number }) => o.id)).toEqual([9]);
    await press('option-5');
    await press('picker-confirm');
    await until(() => expect(screen().getByTestId('selected-pill-5')).toBeTruthy());
    // The same two courses in another order.
    expect(confirmDisabled()).toBe(false);
    l().rtl.fireEvent.press(
      screen().getByTestId('filter-confirm').findByProps({ accessibilityRole: 'button' }),
    );
    await until(() => expect(view.getPathname()).toBe('/learning-center'));
    expect(
      l()
        .filters.getState()
        .homeFilter.courses.map((o) => o.id),
    ).toEqual([9, 5]);
  });

  it('the back arrow applies nothing', async () => {
    await openFilter('context=home');
    l().rtl.fireEvent.press(screen().getByTestId('sort-time'));
    l().rtl.act(() => l().router.back());
    await until(() => expect(view.getPathname()).toBe('/learning-center'));
    expect(l().filters.getState().homeFilter.sort).toBe('hot');
  });
});

describe('the "create" context', () => {
  it("writes the post's tags to the composer's filter only, and saves nothing on the server", async () => {
    l()
      .academic.getState()
      .setInfo({ school: { id: 1, name: 'University of Cairo 1' } });
    l()
      .filters.getState()
      .setCreateFilter({ school: { id: 1, name: 'University of Cairo 1' } });
    await openFilter('context=create');
    await until(() =>
      expect(events('UM_Event_PageView')).toContainEqual({
        UM_Key_PageName: 'AiStudyPublishAcademicInformationPage',
        UM_Key_SourcePage: 'AiStudyPostEditPage',
      }),
    );
    expect(screen().getByText('Academic Info')).toBeTruthy();
    expect(screen().getByText('Select Semester')).toBeTruthy();

    await press('field-school');
    expect(await pickerParams()).toMatchObject({
      apiKey: 'school',
      fieldKey: 'school',
      label: 'learningCenter.academic.university',
      currentValue: '{"id":1,"name":"University of Cairo 1"}',
    });
    await press('option-2');
    await until(() => expect(screen().getByText('Kyoto Institute 1')).toBeTruthy());
    expect(confirmDisabled()).toBe(false);
    l().rtl.fireEvent.press(
      screen().getByTestId('filter-confirm').findByProps({ accessibilityRole: 'button' }),
    );

    await until(() => expect(view.getPathname()).toBe('/learning-center'));
    expect(l().filters.getState().createFilter).toEqual({
      school: { id: 2, name: 'Kyoto Institute 1' },
      courses: [],
      materials: [],
    });
    expect(l().filters.getState().homeFilter).toEqual({ sort: 'hot', courses: [], materials: [] });
    expect(l().academic.getState().info.school).toEqual({ id: 1, name: 'University of Cairo 1' });
    expect(script.calls['/userInfo/saveOrUpdate']).toBeUndefined();
  });
});
