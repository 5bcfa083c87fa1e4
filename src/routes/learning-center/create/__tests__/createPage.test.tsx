/** @jest-environment node */
// The composer on the real router over the backend and object-storage stand-ins: the publish
// checks in order, login and academic info on the way, what is sent, where it goes after, and
// the leave dialog over every way off the page.
import { LEARNING_POSTS_QUERY_KEY } from '@/core/api/learningCenter';
import type { SelectedResource } from '@/core/types/resource';
import { setUpSignedBackend } from '@test/fakes/backend';
import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';
import {
  createLearningCenterScript,
  installLearningCenterRoutes,
  type LearningCenterScript,
} from '@test/fakes/learningCenter';
import { loopbackFetch } from '@test/fakes/objectStorage';
import { setUpUploadStandIns } from '@test/setup/uploads';
import { nextTurn, untilPasses } from '@test/setup/until';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

type Sent = { event: string; data: Record<string, unknown> };

// What the host's resync reports: another user's login is a hand-off.
let mockHostParams: Record<string, string | undefined> = {};

/**
 * Builds the whole world for a test. The doMock calls must come before the requires further down,
 * since a module that is already loaded keeps the real bridge, tracking and sheet. Stores and
 * pages are required here too, not imported at the top, so that the tests and the composer share
 * the same store instances.
 */
function load() {
  const sent: Sent[] = [];
  const logins: unknown[] = [];
  // The router's test set-up stands in for the native side, so the host's login page is this.
  jest.doMock('@/core/native/bridge', () => ({
    ...jest.requireActual('@/core/native/bridge'),
    // Answers at once with a new token and user, so a logged-out publish can carry on without a
    // login page. The recorded params let a test count how often login was asked for.
    openLoginPage: async (params: unknown) => {
      logins.push(params);
      return { token: 't9', userId: 'u9' };
    },
    // Reads the variable when called, so a test can change what the host reports after everything
    // is loaded.
    getNativeParams: async () => mockHostParams,
  }));
  jest.doMock('@/core/analytics/track', () => ({
    ...jest.requireActual('@/core/analytics/track'),
    sendTrackEvent: async (input: Sent) => void sent.push(input),
  }));
  // The sheet is the filter page's neighbour, tested with its pickers there; here it saves the
  // info it is given and reports its confirm.
  jest.doMock('../../_components/AcademicInfo', () => {
    const actual = jest.requireActual('../../_components/AcademicInfo');
    const { createElement } = require('react');
    const { Pressable, Text } = require('react-native');
    const { useAcademicInfoStore } = require('@/core/stores/academicInfo');
    return {
      ...actual,
      // The info is saved before the callback runs, because the publish that the callback resumes
      // looks for a major. The other way round, it would still find none.
      AcademicInfoSheet: (props: { visible: boolean; onAfterConfirmPublish?: () => void }) =>
        props.visible
          ? createElement(
              Pressable,
              {
                testID: 'sheet-confirm',
                onPress: () => {
                  useAcademicInfoStore
                    .getState()
                    .setInfo({ school: { id: 1, name: 'MIT' }, major: { id: 2, name: 'Physics' } });
                  props.onAfterConfirmPublish?.();
                },
              },
              createElement(Text, null, 'academic sheet'),
            )
          : null,
    };
  });
  const world = require('@test/setup/learningRouter').loadLearningRouter() as ReturnType<
    typeof import('@test/setup/learningRouter').loadLearningRouter
  >;
  const React = require('react') as typeof import('react');
  const { Text } = require('react-native') as typeof import('react-native');
  const { useLocalSearchParams } = require('expo-router') as typeof import('expo-router');
  // Shows the route's name and its search params as JSON, so one text match proves both where
  // navigation went and what it carried. The JSON is compared as a string in places, so the order
  // of the params counts.
  const ShowParams = (name: string) =>
    function StandIn() {
      return React.createElement(Text, null, `${name} ${JSON.stringify(useLocalSearchParams())}`);
    };
  return {
    ...world,
    sent,
    logins,
    session: require('@/core/auth/clearSessionState') as typeof import('@/core/auth/clearSessionState'),
    runtime: require('@/core/bootstrap/runtime') as typeof import('@/core/bootstrap/runtime'),
    auth: require('@/core/auth/useAuthStore')
      .useAuthStore as typeof import('@/core/auth/useAuthStore').useAuthStore,
    filters: require('@/core/stores/filter')
      .useFilterStore as typeof import('@/core/stores/filter').useFilterStore,
    picks: require('@/core/stores/createResource')
      .useCreateResourceStore as typeof import('@/core/stores/createResource').useCreateResourceStore,
    pages: {
      'learning-center/index': ShowParams('home'),
      'learning-center/create/index': require('../index').default,
      'learning-center/select-resource/index': ShowParams('picker'),
      'learning-center/filter/index': ShowParams('filter'),
      'learning-center/detail/[id]': ShowParams('post'),
    },
  };
}

const setup = setUpSignedBackend<ReturnType<typeof load>>(load, { sharedRegistry: true, loadEach: true });
const uploads = setUpUploadStandIns();
/**
 * A function and not a constant, because the modules exist only once the set-up has loaded them,
 * and a value kept from one test could belong to an older load.
 */
const l = () => setup.loaded();
let script: LearningCenterScript;
let view: ReturnType<ReturnType<typeof load>['renderRouter']>;

beforeEach(async () => {
  // The default user has both a school and a major, so publishing passes the academic check unless
  // a test replaces userInfo.
  script = createLearningCenterScript({
    userInfo: { userId: 'u1', school: { id: 1, name: 'MIT' }, major: { id: 2, name: 'Physics' } },
  });
  script.storage = uploads.storage();
  installLearningCenterRoutes(setup.backend(), script);
  // Loading the router's set-up puts its own fetch in place.
  globalThis.fetch = loopbackFetch as unknown as typeof fetch;
  // Each test starts logged in as u1; the login test empties the token itself.
  await l().auth.getState().setToken('t1', 'u1');
});
// Held replies are let go after each test, so no request of a finished test waits on its timers.
const held: (() => void)[] = [];
/**
 * Keeps the release function for the clean-up below. A test that must let the reply go midway
 * calls script.hold directly instead.
 */
const hold = (path: string) => held.push(script.hold(path));
// Unmounts first, so the released replies don't reach a composer still on screen. splice(0)
// empties the list while handing it over, so a release isn't run again after the next test.
afterEach(() => {
  l().rtl.cleanup();
  held.splice(0).forEach((release) => release());
});

/**
 * Each turn between checks runs inside act, so state changes from replies and timers are rendered
 * before the next look at the screen.
 */
const until = (check: () => void) => untilPasses(check, () => l().rtl.act(() => nextTurn()), 8000);
const screen = () => l().rtl.screen;
const act = (fn: () => void) => l().rtl.act(fn);
const press = (testId: string) => l().rtl.fireEvent.press(screen().getByTestId(testId));
/**
 * A path that was never called has no entry, so the empty list lets a test assert that nothing was
 * sent.
 */
const submits = () => (script.calls['/post/submit'] ?? []) as Record<string, unknown>[];

/**
 * Starts on the home and pushes the composer on top, so there is a page to go back to. The tests
 * on leaving and on replacing the composer rely on that.
 */
async function openComposer() {
  view = l().renderRouter(l().pages, '/learning-center');
  act(() => l().router.push('/learning-center/create'));
  await until(() => expect(screen().getByTestId('publish')).toBeTruthy());
}

/** A pick handed back the way the picker does: the slot filled, then back to the composer. */
async function pick(resource: SelectedResource) {
  // Counted before the pick, so the wait at the end is for one row more and works for a second or
  // third file too. A file whose upload fails still gets its row.
  const before = screen().queryAllByTestId(/^attachment-att-/).length;
  // The add tile takes one tap per 500 ms; the picker route is what it opens.
  act(() => l().router.push('/learning-center/select-resource'));
  await until(() => expect(screen().getByText(/^picker/)).toBeTruthy());
  // The slot is filled before going back, in the same act, so the composer finds the pick when it
  // comes to the front again.
  act(() => {
    l().picks.getState().setSelected(resource);
    l().router.back();
  });
  await until(() => expect(screen().queryAllByTestId(/^attachment-att-/)).toHaveLength(before + 1));
}

const localFile = (name: string, size: number) => fakeFs.write('external', name, randomFileBytes(size));
/**
 * Without a patch there is no size, byte count or MD5; a test that checks what is sent adds them.
 */
const local = (uri: string, patch: Partial<SelectedResource> = {}): SelectedResource => ({
  uri,
  name: uri.split('/').pop() ?? 'x',
  id: uri,
  ...patch,
});
const cloud: SelectedResource = {
  uri: 'https://drive.example.com/77',
  name: 'notes.pdf',
  id: '77',
  size: '1.5 MB',
  source: 'cloud',
  cloudFileId: '77',
};
const type = (text: string) => l().rtl.fireEvent.changeText(screen().getByTestId('post-text'), text);
/**
 * The state is read from the prefix of the button's test id, e.g. attachment-retry- for a failed
 * row. The rest of the id is generated, hence the pattern.
 */
const statusOf = (status: string) => screen().queryAllByTestId(new RegExp(`^attachment-${status}-`)).length;
/** Rows still showing a state button: waiting, uploading, paused or failed. */
const unfinished = () => statusOf('pause') + statusOf('resume') + statusOf('retry');

describe('publish checks, in order', () => {
  // The rows pin down precedence as well as wording. Blanks alone don't count as content, and with
  // one upload running and another failed the message is the one about waiting, so the running
  // check comes first.
  it.each<[string, () => Promise<void>, string]>([
    ['only blanks and no file', async () => type('   '), 'please complete your post settings'],
    [
      'one upload running and one failed',
      async () => {
        await pick(local('file:///gone/missing.pdf'));
        await until(() => expect(statusOf('retry')).toBe(1));
        // Set after the first file has failed. The held reply keeps the second upload waiting for
        // its address, as 100 bytes could otherwise be done before the tap on publish.
        hold('/getUploadUrl');
        await pick(local(localFile('b.pdf', 100)));
        await until(() => expect(statusOf('pause')).toBe(1));
      },
      'Please wait until the upload is complete',
    ],
    [
      'a paused upload',
      async () => {
        hold('/getUploadUrl');
        await pick(local(localFile('c.pdf', 100)));
        // The test id ends in a generated part, so the button is found by pattern and its full id
        // is passed on to press.
        press(screen().getByTestId(/^attachment-pause-/).props.testID);
        await until(() => expect(statusOf('resume')).toBe(1));
      },
      'upload incomplete',
    ],
  ])('%s: the toast, and nothing sent', async (_name, arrange, toast) => {
    await openComposer();
    await arrange();
    press('publish');
    await until(() => expect(screen().getByText(toast)).toBeTruthy());
    // Checked after the toast has appeared, when the tap has been dealt with; checked earlier, an
    // empty list would prove nothing.
    expect(submits()).toHaveLength(0);
  });
});

describe('a failed upload', () => {
  it.each<[string, () => string, string]>([
    ['a file gone from the device', () => 'file:///gone/missing.pdf', 'Source file missing or inaccessible'],
    [
      'an upload address refused',
      () => {
        script.failNext('/getUploadUrl', { code: 'E1', msg: 'quota exceeded' });
        return localFile('d.pdf', 100);
      },
      'quota exceeded',
    ],
  ])('%s: a toast names the file and the reason', async (_name, arrange, reason) => {
    await openComposer();
    // Runs before the pick, so a refusal is already queued when the upload asks for its address.
    const uri = arrange();
    await pick(local(uri));
    const name = uri.split('/').pop();
    await until(() =>
      expect(screen().getByText(new RegExp(`^${name} was not uploaded: .*${reason}`))).toBeTruthy(),
    );
    // The failed file keeps its row and can be retried; the toast doesn't replace it.
    expect(statusOf('retry')).toBe(1);
  });
});

describe('the session ends while a file uploads', () => {
  it.each<[string, () => Promise<void>]>([
    ['a logout', () => l().session.clearSessionState()],
    [
      'a hand-off to another user',
      async () => {
        // The signed-in user is u1, so a host that reports u2 is a change of user. The sync reads
        // these values through the mocked getNativeParams.
        mockHostParams = { token: 't2', userId: 'u2' };
        await l().runtime.syncNativeState();
      },
    ],
  ])('%s: the upload stops and the composer is empty for the next user', async (_name, end) => {
    await openComposer();
    const release = script.hold('/getUploadUrl');
    type('a draft of the first user');
    await pick(local(localFile('mine.pdf', 100)));
    await until(() => expect(statusOf('pause')).toBe(1));

    // The session ends while the address reply is still held, and only then is the reply let go.
    // It so reaches an upload whose session is over, which is the moment at which a run that
    // wasn't stopped would go on to its PUT.
    await end();
    release();

    await until(() => expect(screen().queryAllByTestId(/^attachment-att-/)).toHaveLength(0));
    expect(screen().getByTestId('post-text').props.value).toBe('');

    // The next user uploads a file of their own; had the first run gone on after its presigned
    // address came, its PUT would have landed before this upload's three round trips end.
    await l().auth.getState().setToken('t3', 'u3');
    await pick(local(localFile('theirs.pdf', 200)));
    await until(() => expect(unfinished()).toBe(0));
    // The sizes tell the files apart: 100 bytes for the first user, 200 for the next. A list of
    // just 200 means that nothing of the first file was stored.
    expect(uploads.storage().puts.map((put) => put.size)).toEqual([200]);
    // Matters for the hand-off: the first user's upload must not carry on under the second user's
    // token.
    const tokensOfUploads = setup
      .backend()
      .requests.filter((request) => request.path.includes('/postFile/'))
      .map((request) => request.headers.token);
    expect(tokensOfUploads).not.toContain('t2');
  });
});

describe('on the way to publishing', () => {
  it('logs a logged-out user in, then adds the academic info and publishes without another tap', async () => {
    // Logged out before the composer opens, so the tap on publish is what asks for the login.
    await l().auth.getState().setToken('', undefined);
    await openComposer();
    type('Week 3 notes');
    press('publish');
    await until(() => expect(l().logins).toHaveLength(1));
    // There was one tap on publish, before the login, so this submit can only come from the flow
    // resuming by itself. The tags it carries match the school and major of the scripted user
    // info, sent as type and id without the label.
    await until(() => expect(submits()).toHaveLength(1));
    expect(submits()[0].postHashtags).toEqual([
      { tagType: 'school', tagId: 1 },
      { tagType: 'major', tagId: 2 },
    ]);
    await until(() => expect(screen().getByText(/^post /)).toBeTruthy());
  });

  it('asks for the academic info when neither it nor the tags have a major, and publishes once it is saved', async () => {
    // Replaced before the composer opens. The school alone isn't enough to publish: the major is
    // what brings up the sheet.
    script.userInfo = { userId: 'u1', school: { id: 1, name: 'MIT' } };
    await openComposer();
    type('Question about integrals');
    press('publish');
    await until(() =>
      expect(screen().getByText('Please complete your academic information to publish')).toBeTruthy(),
    );
    expect(submits()).toHaveLength(0);
    // Saves the info and reports the confirm; publish isn't pressed again, so the submit below
    // comes from that callback.
    press('sheet-confirm');
    await until(() => expect(submits()).toHaveLength(1));
    expect(submits()[0].postHashtags).toEqual([
      { tagType: 'school', tagId: 1 },
      { tagType: 'major', tagId: 2 },
    ]);
  });

  it('sends a cloud file by its displayed size and a local one by its exact bytes, with the tags from the filter', async () => {
    // School 5 and major 6 differ from the user's own 1 and 2, so the body shows that the filter's
    // choice wins. The semester is a leftover that must be neither shown nor sent.
    act(() =>
      l()
        .filters.getState()
        .setCreateFilter({
          school: { id: 5, name: 'ETH' },
          major: { id: 6, name: 'Maths' },
          semester: { id: 7, name: 'left over' },
        }),
    );
    await openComposer();
    await pick(cloud);
    // '1.4 MB' would parse to 1,468,006 bytes, so the 1,500,001 expected below proves that the
    // exact count is sent and not the displayed one.
    await pick(local(localFile('scan.pdf', 1_500_001), { size: '1.4 MB', fileSize: 1_500_001, md5: 'ab12' }));
    // Publishing before the upload is done would end in the toast about waiting.
    await until(() => expect(unfinished()).toBe(0));
    expect(screen().queryByText('left over')).toBeNull();
    press('publish');
    await until(() => expect(submits()).toHaveLength(1));
    const [body] = submits();
    // Empty text is accepted here because there are files.
    expect(body.postContent).toBe('');
    expect(body.postHashtags).toEqual([
      { tagType: 'school', tagId: 5 },
      { tagType: 'major', tagId: 6 },
    ]);
    // The entries keep the order of picking, although only the second one had to upload. Its
    // address and key are matched in part, since just the signed query and the file name at the
    // end are known here.
    expect(body.postFiles).toEqual([
      {
        fileSource: 1,
        filename: 'notes.pdf',
        fileSize: 1_572_864,
        fileUrl: 'https://drive.example.com/77',
        objectKey: '',
        fileMd5: 0,
        cloudFileId: '77',
      },
      {
        fileSource: 0,
        filename: 'scan.pdf',
        fileSize: 1_500_001,
        fileUrl: expect.stringContaining('?signed=1'),
        objectKey: expect.stringMatching(/scan\.pdf$/),
        fileMd5: 'ab12',
      },
    ]);
    // Other events may be sent as well, so the list is narrowed to clicks; it must then hold
    // exactly one. 'FileOnly' goes with a post that has files and no text.
    expect(
      l()
        .sent.filter((e) => e.event === 'UM_Event_ModularClick')
        .map((e) => e.data),
    ).toEqual([
      { UM_Key_PageName: 'AiStudyPostEditPage', UM_Key_ButtonName: 'Publish', UM_Key_DistinctID: 'FileOnly' },
    ]);
  });

  // The new post's id is taken from id or from postId, and a number arrives as text: 42 opens
  // /learning-center/detail/42.
  it.each([
    [{ id: 'p7' }, 'p7'],
    [{ postId: 42 }, '42'],
  ])('replaces the composer by the post page of %p; back skips the composer', async (reply, id) => {
    await openComposer();
    type('Hello');
    script.answerNext('/post/submit', reply);
    press('publish');
    await until(() =>
      expect(screen().getByText(`post ${JSON.stringify({ id, from: 'AiStudyPostEditPage' })}`)).toBeTruthy(),
    );
    expect(view.getPathname()).toBe(`/learning-center/detail/${id}`);
    // The composer was replaced and not covered, so one step back lands on the home. No dialog may
    // show, although text had been typed.
    act(() => l().router.back());
    await until(() => expect(view.getPathname()).toBe('/learning-center'));
    expect(screen().queryByText('Leave without publishing?')).toBeNull();
  });

  it.each([
    ['names no post', {}],
    ['names ".." (no one post)', { id: '..' }],
  ])('goes back without the dialog when the reply %s, and the feed is marked stale', async (_name, reply) => {
    await openComposer();
    // The home is a stand-in here: a cached feed page stands for its list.
    const feedKey = [...LEARNING_POSTS_QUERY_KEY, 'home'];
    // Gives the invalidation something to mark. The key has one more part than
    // LEARNING_POSTS_QUERY_KEY, so this also needs the match to be by prefix.
    view.queryClient.setQueryData(feedKey, { pages: [] });
    type('Hello');
    script.answerNext('/post/submit', reply);
    press('publish');
    await until(() => expect(view.getPathname()).toBe('/learning-center'));
    expect(screen().queryByText('Leave without publishing?')).toBeNull();
    // Gone back, not on to a route the id resolved into.
    expect(l().router.canGoBack()).toBe(false);
    expect(view.queryClient.getQueryState(feedKey)?.isInvalidated).toBe(true);
  });

  it('keeps the composer after a failed submit and publishes on the next tap', async () => {
    await openComposer();
    type('Hello');
    // Only the next submit fails. The second tap goes through without the text being typed again,
    // so the draft has to survive the failure.
    script.failNext('/post/submit', { code: 'E9', msg: 'server busy' });
    press('publish');
    await until(() => expect(screen().getByText('Publishing failed')).toBeTruthy());
    expect(view.getPathname()).toBe('/learning-center/create');
    press('publish');
    await until(() => expect(view.getPathname()).toBe('/learning-center/detail/new-1'));
  });
});

describe('leaving', () => {
  it('leaves an empty composer at once', async () => {
    await openComposer();
    // Blanks don't count as a draft, the same rule as in the publish checks, so no dialog holds
    // the page.
    type('   ');
    press('mv-navbar-left');
    await until(() => expect(view.getPathname()).toBe('/learning-center'));
  });

  it('holds the back arrow and any other departure behind the dialog, and leaves once on confirm', async () => {
    await openComposer();
    // An attachment without text is enough to bring up the dialog. A cloud file is handy here
    // because it has no upload to wait for.
    await pick(cloud);
    press('mv-navbar-left');
    await until(() => expect(screen().getByText('Leave without publishing?')).toBeTruthy());
    l().rtl.fireEvent.press(screen().getByText('Cancel'));
    await until(() => expect(screen().queryByText('Leave without publishing?')).toBeNull());

    // Goes through the router and not the arrow, so a guard on the arrow's press alone would miss
    // it. The path checked below shows that the composer stays until the dialog is answered.
    act(() => l().router.back());
    await until(() => expect(screen().getByText('Leave without publishing?')).toBeTruthy());
    expect(view.getPathname()).toBe('/learning-center/create');
    l().rtl.fireEvent.press(screen().getByText('Exit'));
    await until(() => expect(view.getPathname()).toBe('/learning-center'));
    expect(screen().getByText(/^home/)).toBeTruthy();
    // Leaving goes back to the home inside the app; the host must not be asked to close the page
    // as well.
    expect(setup.host().callsTo('closeRNPage')).toHaveLength(0);
  });

  it('opens the filter page with limits for the attachments there are', async () => {
    await openComposer();
    press('academic-add');
    await until(() => expect(screen().getByText(/^filter/)).toBeTruthy());
    // With no attachments the limits are 0 and 1, as composerFilterHref(0) builds them, and they
    // arrive as strings because they travel in the address.
    expect(view.getSearchParams()).toEqual({
      context: 'create',
      materialsMaxSelect: '0',
      coursesMaxSelect: '1',
    });
  });
});
