/** @jest-environment node */
// The academic sheet on the real router, hosted by a stand-in page, with the single picker and
// the save over the stand-in's learning-center script.
import { setUpSignedBackend } from '@test/fakes/backend';
import {
  createLearningCenterScript,
  installLearningCenterRoutes,
  type LearningCenterScript,
  sampleLearningCenterData,
} from '@test/fakes/learningCenter';
import { nextTurn, untilPasses } from '@test/setup/until';

type Sent = { event: string; data: Record<string, unknown> };
type Loaded = ReturnType<typeof load>;

/**
 * HostPage reads afterConfirm when it renders, so a test has to set it before it opens the sheet.
 */
const host = { afterConfirm: undefined as 'publish' | undefined, published: 0 };

/**
 * Builds the modules for a test. jest.doMock is not hoisted, so the sheet is required after it; a
 * static import at the top would bind the real tracker.
 */
function load() {
  const sent: Sent[] = [];
  jest.doMock('@/core/analytics/track', () => ({
    ...jest.requireActual('@/core/analytics/track'),
    // Records the event in place of sending it; the module's other exports stay real.
    sendTrackEvent: async (input: Sent) => void sent.push(input),
  }));
  const world = require('@test/setup/learningRouter').loadLearningRouter() as ReturnType<
    typeof import('@test/setup/learningRouter').loadLearningRouter
  >;
  const React = require('react') as typeof import('react');
  const { Pressable, Text } = require('react-native') as typeof import('react-native');
  const { AcademicInfoSheet } = require('..') as typeof import('..');

  // Passes setVisible straight to the sheet, which can therefore hide itself for the picker and
  // come back. The page must stay mounted during that trip, or the sheet's copy and its returning
  // flag would be lost.
  function HostPage() {
    const [visible, setVisible] = React.useState(false);
    return React.createElement(
      React.Fragment,
      null,
      React.createElement(Pressable, { testID: 'open-sheet', onPress: () => setVisible(true) }, [
        React.createElement(Text, { key: 't' }, 'open'),
      ]),
      React.createElement(AcademicInfoSheet, {
        visible,
        onUpdateVisible: setVisible,
        afterConfirm: host.afterConfirm,
        onAfterConfirmPublish: () => (host.published += 1),
      }),
    );
  }
  return {
    ...world,
    sent,
    academic: require('@/core/stores/academicInfo')
      .useAcademicInfoStore as typeof import('@/core/stores/academicInfo').useAcademicInfoStore,
    bus: require('@/core/eventBus') as typeof import('@/core/eventBus'),
    pages: {
      'learning-center/index': HostPage,
      'learning-center/filter/select-single': require('../../../filter/select-single').default,
    },
  };
}

const setup = setUpSignedBackend<Loaded>(load, { sharedRegistry: true, loadEach: true });
const l = () => setup.loaded();
let script: LearningCenterScript;
let refreshes: number;

/**
 * Seeded as the stored major, so its id 1 is the majorId expected in the save.
 */
const PHYSICS = { id: 1, name: 'Physics 1' };

// Stores a major but no school, which makes each test open a sheet that is one choice short of
// confirming.
beforeEach(() => {
  script = createLearningCenterScript(sampleLearningCenterData(0));
  installLearningCenterRoutes(setup.backend(), script);
  host.afterConfirm = undefined;
  host.published = 0;
  refreshes = 0;
  l().bus.eventBus.on(l().bus.LearningCenterEvents.REFRESH, () => (refreshes += 1));
  l().academic.getState().setInfo({ major: PHYSICS });
});
afterEach(() => l().rtl.cleanup());

/**
 * Every turn between checks runs inside act, so React has applied its updates before the next
 * check.
 */
const until = (check: () => void) => untilPasses(check, () => l().rtl.act(() => nextTurn()), 8000);
const screen = () => l().rtl.screen;
/**
 * Waits for the element first, because pages and options appear some turns after a navigation.
 */
const press = async (testId: string) => {
  await until(() => expect(screen().getByTestId(testId)).toBeTruthy());
  l().rtl.fireEvent.press(screen().getByTestId(testId));
};
/**
 * The testID sits on a plain View around the button, so the pressable is looked up by its role
 * inside it. findByProps throws unless exactly one node matches.
 */
const confirmButton = () =>
  screen().getByTestId('academic-confirm').findByProps({ accessibilityRole: 'button' });
/**
 * Relies on the sheet's body leaving the tree while it is hidden.
 */
const sheetShown = () => screen().queryByTestId('academic-sheet') !== null;

async function openSheet() {
  l().renderRouter(l().pages, '/learning-center');
  await press('open-sheet');
  await until(() => expect(sheetShown()).toBe(true));
}

/** Out to the school picker and back with the school of `id`. */
async function pickSchool(id: number) {
  await press('academic-school');
  await until(() => expect(screen().getByTestId(`option-${id}`)).toBeTruthy());
  expect(sheetShown()).toBe(false);
  await press(`option-${id}`);
  await until(() => expect(sheetShown()).toBe(true));
}

it('keeps its working copy across a picker trip; confirm waits for both; a save refreshes the home', async () => {
  host.afterConfirm = 'publish';
  await openSheet();
  // The placeholder shows that the school is missing, which is why confirm is disabled although
  // the major is set.
  expect(screen().getByText('Select University')).toBeTruthy();
  expect(confirmButton().props.accessibilityState.disabled).toBe(true);

  await pickSchool(2);
  expect(screen().getByText('Kyoto Institute 1')).toBeTruthy();
  expect(screen().getByText('Physics 1')).toBeTruthy();
  expect(confirmButton().props.accessibilityState.disabled).toBe(false);
  l().rtl.fireEvent.press(confirmButton());

  // Waiting for the sheet to hide is enough for the checks below: the save and the store update
  // come before it, and REFRESH and the publish callback follow in the same synchronous run.
  await until(() => expect(sheetShown()).toBe(false));
  expect(script.calls['/userInfo/saveOrUpdate']).toEqual([{ schoolId: 2, majorId: 1 }]);
  expect(l().academic.getState().info).toEqual({
    school: { id: 2, name: 'Kyoto Institute 1' },
    major: PHYSICS,
  });
  expect({ refreshes, published: host.published }).toEqual({ refreshes: 1, published: 1 });
  expect(l().sent).toEqual([
    {
      event: 'UM_Event_ModularClick',
      data: { UM_Key_PageName: 'AiStudyPublishAcademicInformationPage', UM_Key_ButtonName: 'Confirm' },
    },
  ]);
});

it('a failed save shows the toast and keeps the sheet, its copy and the store', async () => {
  // The refusal makes the save reject, so the sheet takes its catch branch.
  script.failNext('/userInfo/saveOrUpdate', { code: 'E1', msg: 'nope' });
  await openSheet();
  await pickSchool(3);
  l().rtl.fireEvent.press(confirmButton());
  await until(() => expect(screen().getByText('Save Failed.  Please try again later.')).toBeTruthy());
  expect(sheetShown()).toBe(true);
  expect(screen().getByText('Lisbon Polytechnic 1')).toBeTruthy();
  // Still the seeded major alone: school 3 was picked but lives just in the working copy.
  expect(l().academic.getState().info).toEqual({ major: PHYSICS });
  expect(refreshes).toBe(0);
  // Without "publish" the sheet reports nothing.
  expect(l().sent).toEqual([]);
});

it('closed without confirming, it drops the copy and opens again with the stored info', async () => {
  await openSheet();
  await pickSchool(4);
  l().rtl.fireEvent.press(screen().getByTestId('academic-close'));
  await until(() => expect(sheetShown()).toBe(false));
  // Reopens on the same mounted page instead of calling openSheet, which would render a new router
  // and so could not show that the old copy was dropped.
  await press('open-sheet');
  await until(() => expect(sheetShown()).toBe(true));
  expect(screen().getByText('Select University')).toBeTruthy();
  // A path gets an entry in calls with its first request, so undefined means nothing was saved.
  expect(script.calls['/userInfo/saveOrUpdate']).toBeUndefined();
});
