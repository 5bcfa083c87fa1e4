/*
 * Checks the analytics module from its pure helpers up to the payloads that reach the native host.
 * The helpers are tested on the statically imported module. The host cases load a fresh set of
 * modules for each test around a fake host and use fake timers, because an event leaves 100 ms
 * after the call. They seed the routes in the reloaded store, call a tracker, advance the clock,
 * wait for the promise where there is one, and then read the recorded calls.
 */
import { hostAnswer, installFakeHost, uninstallFakeHost, type FakeHost } from '@test/fakes/host';

import {
  buildUMData,
  createTraceId,
  getPageName,
  ROUTE_PAGE_NAME_MAP,
  sanitizeTrackParams,
  toUMFieldName,
} from '@/core/analytics/track';

/**
 * These are types only. The values come from load(), so the tests work on the module instances
 * created after the registry reset and not on the static import above.
 */
type TrackModule = typeof import('@/core/analytics/track');
type TrackStore = typeof import('@/core/stores/track').useTrackStore;
type Bridge = typeof import('@/core/native/bridge');
type EnvModule = typeof import('@/core/config/env');

/**
 * data is required here although callers may leave it out, because the hand-over builds a record
 * in either case. The index signature covers extra fields that are passed through.
 */
type SentPayload = {
  event: string;
  data: Record<string, unknown>;
  rnVersion: string;
  appVersion: string;
  [field: string]: unknown;
};

describe('page names', () => {
  // Pins the size of the route table, so adding or removing a route means changing this number
  // too.
  it('holds the 13 routes', () => {
    expect(Object.keys(ROUTE_PAGE_NAME_MAP)).toHaveLength(13);
  });

  // The rows cover an exact match, a match on a parent path and the fallback to the route itself.
  // '/learning-center/detail/7/files' loses 'files', then '7', and stops at
  // '/learning-center/detail'. '/dev/tools' shrinks to '/dev' and then to an empty text, never to
  // '/', so it does not become the home page. 'constructor' would find an inherited member if the
  // lookup did not ask for own keys only.
  it.each([
    ['/', 'HomePage'],
    ['/ai-transcription', 'AiTranscriptionHomePage'],
    ['/ai-transcription/import', 'AiTranscriptionUploadPage'],
    ['/ai-transcription/recording', 'AiScanLiveRecordPage'],
    ['/ai-transcription/detail/42', 'AiTranscriptionResultPage'],
    ['/chatbot', 'AiChatHomePage'],
    ['/learning-center/select-resource', 'AiStudySelectResourcePage'],
    ['/learning-center/detail/7/files', 'AiStudyPostDetailPage'],
    ['/learning-center/unknown', 'AiStudyHomePage'],
    ['/dev/tools', '/dev/tools'],
    ['/settings', '/settings'],
    ['/chatbot?x=1', '/chatbot?x=1'],
    ['AiHomeNativePage', 'AiHomeNativePage'],
    ['', ''],
    ['constructor', 'constructor'],
  ])('%j is %j', (route, name) => {
    expect(getPageName(route)).toBe(name);
  });
});

describe('field names', () => {
  // In the rule rows, 'Id' turns into 'ID' only at the end of the joined name: 'order_id' gives
  // 'OrderID', while 'userIdList', 'idCard' and 'user_Id_x' keep 'Id' because a letter follows it.
  it.each([
    // The table
    ['agentType', 'AgentType'],
    ['contentId', 'ContentID'],
    ['deviceID', 'DeviceID'],
    ['distinctID', 'DistinctID'],
    ['postId', 'PostID'],
    ['taUmDuration', 'TaUMDuration'],
    ['taskID', 'TaskID'],
    ['traceId', 'TraceID'],
    // The rule
    ['userId', 'UserID'],
    ['tap_count', 'TapCount'],
    ['leave-reason', 'LeaveReason'],
    ['fileURL', 'FileURL'],
    ['userIdList', 'UserIdList'],
    ['idCard', 'IdCard'],
    ['page2View', 'Page2View'],
    ['  spaced   words ', 'SpacedWords'],
    ['order_id', 'OrderID'],
    ['user_Id_x', 'UserIdX'],
  ])('%j becomes %j', (key, field) => {
    expect(toUMFieldName(key)).toBe(field);
  });
});

describe('sanitizeTrackParams and buildUMData', () => {
  it('gives an empty record for no parameters', () => {
    expect(sanitizeTrackParams(undefined)).toEqual({});
    expect(sanitizeTrackParams(null)).toEqual({});
  });

  it('drops reserved keys and "UM_Key_" fields, keeps the rest in order with absent values', () => {
    const sanitized = sanitizeTrackParams({
      pageName: 'P',
      UM_Key_Section: 's',
      contentName: 'c',
      sourcePage: 'S',
      distinctID: 'd',
      currentPage: 1,
      duration: 5,
      extra: undefined,
    });
    // Comparing entries checks the order as well, and keeps 'extra' visible: toEqual on plain
    // objects ignores both key order and properties that are undefined.
    expect(Object.entries(sanitized)).toEqual([
      ['contentName', 'c'],
      ['distinctId', 'd'],
      ['currentPage', 1],
      ['duration', 5],
      ['extra', undefined],
    ]);
  });

  it('lets the later of two keys with one field win, in the place of the first', () => {
    // taskId and taskID both map to UM_Key_TaskID. The second write replaces the value, but an
    // existing key keeps its position, so the field stays ahead of the section.
    const data = buildUMData({ taskId: 'first', section: 'x', taskID: 'second', taUmDuration: 1200 });
    expect(Object.entries(data)).toEqual([
      ['UM_Key_TaskID', 'second'],
      ['UM_Key_Section', 'x'],
      ['UM_Key_TaUMDuration', 1200],
    ]);
  });
});

describe('createTraceId', () => {
  it('gives 16 hex digits, "_" and a version-4 UUID shape, new each call', () => {
    // 200 ids are enough for the variant check at the end: the chance that a given one of the four
    // characters never appears is 0.75 to the power of 200, roughly 1e-25.
    const ids = Array.from({ length: 200 }, createTraceId);
    for (const id of ids) {
      // 16 digits, one underscore and a 36-character UUID make 53. The variant character sits at
      // index 36: 17 characters come before the UUID and 19 before it inside the UUID.
      expect(id).toHaveLength(53);
      expect(id).toMatch(
        /^[0-9a-f]{16}_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
    expect(new Set(ids).size).toBe(ids.length);
    // Every variant character turns up: it is drawn, not fixed.
    expect(new Set(ids.map((id) => id[36]))).toEqual(new Set(['8', '9', 'a', 'b']));
  });
});

describe('handing events to the host', () => {
  let host: FakeHost;
  let track: TrackModule;
  let useTrackStore: TrackStore;
  let bridge: Bridge;
  let env: EnvModule;
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;

  // The order matters. The registry is reset first, then the fake host is installed, and only then
  // are the modules required, so they load with the host in place. All four come from the same
  // registry, which makes the store seeded by a test the very one the tracker reads.
  function load(options?: Parameters<typeof installFakeHost>[0]) {
    jest.resetModules();
    host = installFakeHost(options);
    track = require('@/core/analytics/track');
    bridge = require('@/core/native/bridge');
    env = require('@/core/config/env');
    ({ useTrackStore } = require('@/core/stores/track'));
  }

  // Reads host at each call instead of capturing it, since a test may call load() again and
  // replace the host.
  const sent = () => host.callsTo('sendTrackEvent') as SentPayload[];

  // Fake timers are switched on before load() and before any tracker runs, so the hand-over delay
  // is under the test's control.
  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    load();
  });

  afterEach(() => {
    uninstallFakeHost();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('hands over 100 ms after the call, with the source page of that moment', async () => {
    useTrackStore.setState({ currentRoute: '/chatbot', previousRoute: '/ai-transcription' });
    // The page name is fixed by this call while '/chatbot' is current. The route change below must
    // not alter it.
    const done = track.trackClick({ buttonName: 'Send' });

    jest.advanceTimersByTime(50);
    // Halfway through the window the previous route becomes '/chatbot'. A source page read at the
    // call would have been 'AiTranscriptionHomePage'; the expected 'AiChatHomePage' shows that it
    // is read at hand-over.
    useTrackStore.setState({ currentRoute: '/learning-center', previousRoute: '/chatbot' });
    jest.advanceTimersByTime(49);
    // 50 + 49 = 99 ms have passed, one short of the delay.
    expect(sent()).toHaveLength(0);

    jest.advanceTimersByTime(1);
    await expect(done).resolves.toBeUndefined();
    expect(sent()).toEqual([
      {
        event: 'UM_Event_ModularClick',
        data: {
          UM_Key_PageName: 'AiChatHomePage',
          UM_Key_ButtonName: 'Send',
          UM_Key_SourcePage: 'AiChatHomePage',
        },
        rnVersion: env.Env.RN_VERSION,
        appVersion: env.Env.NATIVE_VERSION,
      },
    ]);
    expect(log).toHaveBeenCalledWith('[analytics:sendTrackEvent]', sent()[0]);
  });

  it("sets the versions over the caller's and passes other fields unchanged", async () => {
    const done = track.sendTrackEvent({
      event: 'UM_Event_SearchCommit',
      data: { UM_Key_SearchKeyword: 'math' },
      rnVersion: 'caller',
      appVersion: 'caller',
      channel: 'search',
    });
    jest.advanceTimersByTime(100);
    await done;
    expect(sent()[0]).toMatchObject({
      channel: 'search',
      rnVersion: env.Env.RN_VERSION,
      appVersion: env.Env.NATIVE_VERSION,
    });
    // The match above would also hold if the configured version happened to be 'caller', so the
    // caller's value is ruled out separately.
    expect(sent()[0].rnVersion).not.toBe('caller');
  });

  // Columns are the test name, the event, the caller's data and the expected data. Both sides are
  // compared as entries, so the first row really proves the move: the empty source page came first
  // and the filled one must come last.
  it.each<[string, string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    [
      'replaces an empty source page, moving it last',
      'UM_Event_ModularClick',
      { UM_Key_SourcePage: '', UM_Key_ButtonName: 'b' },
      { UM_Key_ButtonName: 'b', UM_Key_SourcePage: 'AiTranscriptionHomePage' },
    ],
    [
      'keeps a source page the caller set',
      'UM_Event_ModularClick',
      { UM_Key_SourcePage: 'HostPage' },
      { UM_Key_SourcePage: 'HostPage' },
    ],
    [
      'fills an absent data record',
      'UM_Event_SearchSuc',
      undefined,
      { UM_Key_SourcePage: 'AiTranscriptionHomePage' },
    ],
    ['never fills a page leave', 'UM_Event_PageLeave', { UM_Key_Duration: 3 }, { UM_Key_Duration: 3 }],
  ])('%s', async (_name, event, data, expected) => {
    // Only the previous route is seeded, because sendTrackEvent takes data as given and adds no
    // page name.
    useTrackStore.setState({ previousRoute: '/ai-transcription' });
    const done = track.sendTrackEvent({ event, data });
    jest.advanceTimersByTime(100);
    await done;
    expect(Object.entries(sent()[0].data)).toEqual(Object.entries(expected));
  });

  it("does not change the caller's data record", async () => {
    // The hand-over adds a source page for this event, so the record would gain a field if it were
    // written to directly instead of being copied.
    const data = { UM_Key_ButtonName: 'b' };
    const done = track.sendTrackEvent({ event: 'UM_Event_ModularClick', data });
    jest.advanceTimersByTime(100);
    await done;
    expect(data).toEqual({ UM_Key_ButtonName: 'b' });
  });

  // The freshly loaded store starts with empty routes. An empty route matches no table row and
  // comes back as it is, so both page fields are present but empty.
  it('gives an empty source page for an empty previous route', async () => {
    const done = track.trackClick();
    jest.advanceTimersByTime(100);
    await done;
    expect(sent()[0].data).toEqual({ UM_Key_PageName: '', UM_Key_SourcePage: '' });
  });

  // Each row breaks the call at a different stage: no host, no method, a refused call and an
  // unreadable answer. All must end in the same way for the caller.
  it.each<[string, Parameters<typeof installFakeHost>[0]]>([
    ['the host module is missing', { presence: 'absent' }],
    ['the method is missing', { methods: { sendTrackEvent: null } }],
    ['the host answers with a failure', { methods: { sendTrackEvent: hostAnswer.fail('nope') } }],
    ['the answer cannot be parsed', { methods: { sendTrackEvent: hostAnswer.raw('not json') } }],
  ])('swallows the failure when %s: a warning, no toast', async (_name, options) => {
    // Replaces the working host that beforeEach installed. It must come before the toast handler
    // is set, since the handler has to be registered on the newly loaded bridge.
    load(options);
    const toast = jest.fn();
    bridge.setMivoraNativeToastHandler(toast);
    const done = track.trackClick({ buttonName: 'x' });
    jest.advanceTimersByTime(100);
    await expect(done).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[sendTrackEvent]', expect.any(Error));
  });

  it('sends with no time limit: a slow host is waited for', async () => {
    load({ methods: { sendTrackEvent: hostAnswer.ok(undefined, { delayMs: 60000 }) } });
    let settled = false;
    const done = track.trackClick().then(() => {
      settled = true;
    });
    // The host's own delay starts when the event is handed over at 100 ms, so its answer is due at
    // 60100 ms. This step stops at 60099.
    jest.advanceTimersByTime(100 + 59999);
    // Gives pending promise callbacks a turn, so a promise that had settled too early could set
    // the flag before it is checked.
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await done;
    expect(warn).not.toHaveBeenCalled();
  });

  describe('track functions', () => {
    it('builds the page name at the call and drops what callers may not set', async () => {
      useTrackStore.setState({ currentRoute: '/chatbot', previousRoute: '/ai-transcription' });
      // pageName, sourcePage and the ready-made UM_Key_ field are dropped. The two parameters that
      // remain land between the page name, which is put in first, and the source page, which is
      // added at hand-over.
      const done = track.trackContentClick({
        pageName: 'Mine',
        sourcePage: 'Mine',
        UM_Key_Section: 's',
        contentName: 'card',
        distinctID: 'd1',
      });
      jest.advanceTimersByTime(100);
      await done;
      expect(sent()[0].event).toBe('UM_Event_ContentClick');
      expect(Object.entries(sent()[0].data)).toEqual([
        ['UM_Key_PageName', 'AiChatHomePage'],
        ['UM_Key_ContentName', 'card'],
        ['UM_Key_DistinctID', 'd1'],
        ['UM_Key_SourcePage', 'AiTranscriptionHomePage'],
      ]);
    });

    it('lets no parameter spelling reach the page name or source page fields', async () => {
      useTrackStore.setState({ currentRoute: '/chatbot', previousRoute: '/ai-transcription' });
      // Neither spelling equals the reserved parameter names, so both pass the parameter cleaning.
      // They turn into the PageName and SourcePage fields only in the mapping, and have to be
      // removed after it.
      const done = track.trackClick({ page_name: 'X', 'source-page': 'Y', buttonName: 'b' });
      jest.advanceTimersByTime(100);
      await done;
      expect(sent()[0].data).toEqual({
        UM_Key_PageName: 'AiChatHomePage',
        UM_Key_ButtonName: 'b',
        UM_Key_SourcePage: 'AiTranscriptionHomePage',
      });
    });

    // The rows hold functions that take the module, because the table is built while the tests are
    // being declared, before load() has assigned track.
    it.each<[string, (m: TrackModule) => Promise<void>, string]>([
      ['track', (m) => m.track('SearchFail', { searchKeyword: 'k' }), 'UM_Event_SearchFail'],
      ['trackClick', (m) => m.trackClick({}), 'UM_Event_ModularClick'],
      ['trackContentExposure', (m) => m.trackContentExposure({}), 'UM_Event_ContentExposure'],
      ['trackAiTaUMCommit', (m) => m.trackAiTaUMCommit({ traceId: 'm1' }), 'UM_Event_AITaUMCommit'],
      ['trackAiTaUMError', (m) => m.trackAiTaUMError({ errorCode: '1' }), 'UM_Event_AITaUMError'],
      ['trackAiTaUMComplete', (m) => m.trackAiTaUMComplete({ taUmDuration: 1 }), 'UM_Event_AITaUMComplete'],
      ['trackAiTaMVCommit', (m) => m.trackAiTaMVCommit({}), 'UM_Event_AITaMVCommit'],
      ['trackAiTaMVError', (m) => m.trackAiTaMVError({}), 'UM_Event_AITaMVError'],
      ['trackAiTaMVComplete', (m) => m.trackAiTaMVComplete({}), 'UM_Event_AITaMVComplete'],
    ])('%s sends %s', async (_name, call, event) => {
      useTrackStore.setState({ currentRoute: '/learning-center' });
      const done = call(track);
      jest.advanceTimersByTime(100);
      await done;
      expect(sent()[0].event).toBe(event);
      // toMatchObject and toEqual say nothing about order, so the leading position of the page
      // name is checked by key.
      expect(Object.keys(sent()[0].data)[0]).toBe('UM_Key_PageName');
      expect(sent()[0].data.UM_Key_PageName).toBe('AiStudyHomePage');
    });

    it('page leave without overrides has no source page', async () => {
      useTrackStore.setState({ currentRoute: '/chatbot', previousRoute: '/ai-transcription' });
      const done = track.trackPageLeave({ reason: 'back' });
      jest.advanceTimersByTime(100);
      await done;
      expect(sent()[0]).toMatchObject({
        event: 'UM_Event_PageLeave',
        data: { UM_Key_PageName: 'AiChatHomePage', UM_Key_Reason: 'back' },
      });
      // toMatchObject accepts extra fields, so the missing source page needs its own check. The
      // seeded previous route would have supplied one for another event.
      expect(sent()[0].data).not.toHaveProperty('UM_Key_SourcePage');
    });

    it.each<[string, 'trackPageView' | 'trackPageLeave']>([
      ['page view', 'trackPageView'],
      ['page leave', 'trackPageLeave'],
    ])('%s takes both overrides, the source page second', async (_name, fn) => {
      useTrackStore.setState({ currentRoute: '/chatbot', previousRoute: '/ai-transcription' });
      // The blanks around 'Mine' must survive: an override is tested for being non-empty and is
      // not trimmed.
      const done = track[fn]({ duration: 9 }, { pageNameOverride: ' Mine ', sourcePageOverride: 'From' });
      jest.advanceTimersByTime(100);
      await done;
      // An overridden source page goes in before the parameters, and the hand-over leaves it in
      // place because it is already filled. Hence it is second here and not last.
      expect(Object.entries(sent()[0].data)).toEqual([
        ['UM_Key_PageName', ' Mine '],
        ['UM_Key_SourcePage', 'From'],
        ['UM_Key_Duration', 9],
      ]);
    });

    it('page view with empty overrides uses the route and fills the source page at hand-over', async () => {
      useTrackStore.setState({ currentRoute: '/chatbot', previousRoute: '/ai-transcription' });
      // Empty overrides count as not given, so the page name falls back to the current route and
      // the source page is left for the hand-over to fill.
      const done = track.trackPageView(undefined, { pageNameOverride: '', sourcePageOverride: '' });
      jest.advanceTimersByTime(100);
      await done;
      expect(sent()[0].data).toEqual({
        UM_Key_PageName: 'AiChatHomePage',
        UM_Key_SourcePage: 'AiTranscriptionHomePage',
      });
    });
  });

  describe('transcription task trace', () => {
    const TRACE_ID = /^[0-9a-f]{16}_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

    it('starts with a commit event and returns at once', () => {
      useTrackStore.setState({ currentRoute: '/ai-transcription/recording' });
      // Fixes the fake clock so that startedAt can be compared exactly.
      jest.setSystemTime(1_700_000_000_000);
      const trace = track.startTranscriptionTaskTrace('LiveRecord');
      expect(trace.distinctId).toBe('LiveRecord');
      expect(trace.startedAt).toBe(1_700_000_000_000);
      expect(trace.traceId).toHaveLength(53);
      expect(trace.traceId).toMatch(TRACE_ID);
      expect(sent()).toHaveLength(0);

      jest.advanceTimersByTime(100);
      // The start function returns the trace and no promise, so there is nothing to await. The
      // payload is already recorded once the timer has run.
      expect(sent()[0]).toMatchObject({
        event: 'UM_Event_AITaMVCommit',
        data: {
          UM_Key_PageName: 'AiScanLiveRecordPage',
          UM_Key_TraceID: trace.traceId,
          UM_Key_DistinctID: 'LiveRecord',
        },
      });
    });

    it('draws a fresh trace id each time', () => {
      const ids = new Set(
        Array.from({ length: 20 }, () => track.startTranscriptionTaskTrace('UploadAudio').traceId),
      );
      expect(ids.size).toBe(20);
    });

    it.each<[string, string | undefined, Record<string, unknown>]>([
      ['with the task id', 'task-9', { UM_Key_TaskID: 'task-9' }],
      ['without an empty task id', '', {}],
      ['without an absent task id', undefined, {}],
    ])('completes %s', (_name, taskId, extra) => {
      const trace = { distinctId: 'UploadVideo', startedAt: 1000, traceId: 't-1' };
      // The clock stands at 4500 and the trace began at 1000, which gives the expected duration of
      // 3500.
      jest.setSystemTime(4500);
      track.completeTranscriptionTaskTrace(trace, taskId);
      jest.advanceTimersByTime(100);
      expect(sent()[0].event).toBe('UM_Event_AITaMVComplete');
      // The page fields are taken out so that the remaining ones can be compared exactly. In that
      // way an unwanted task id would make the empty-id row fail.
      const { UM_Key_PageName: _page, UM_Key_SourcePage: _source, ...fields } = sent()[0].data;
      expect(fields).toEqual({ UM_Key_TraceID: 't-1', UM_Key_TaskDuration: 3500, ...extra });
    });

    // Columns are the name, the error, the expected code and the expected reason. Code 0 is a real
    // code, while an empty or null code gives way to the status. The reason keeps its surrounding
    // blanks when it has other text, and becomes 'unknown_error' when it is blank or not a text.
    it.each<[string, unknown, string, string]>([
      ['a numeric code 0', { code: 0, message: 'zero' }, '0', 'zero'],
      ['an empty code with a status', { code: '', status: 503, message: 'down' }, '503', 'down'],
      ['an error object without code or status', new Error('boom'), 'client_error', 'boom'],
      ['a blank text', '   ', 'client_error', 'unknown_error'],
      ['a text', ' timed out ', 'client_error', ' timed out '],
      ['a message with blanks around it', { code: 'E1', message: '  spaced  ' }, 'E1', '  spaced  '],
      ['a blank message', { code: 'E2', message: '  ' }, 'E2', 'unknown_error'],
      ['nothing', undefined, 'client_error', 'unknown_error'],
      ['a number', 42, 'client_error', 'unknown_error'],
      ['a null code with a status', { code: null, status: '401' }, '401', 'unknown_error'],
    ])('fails with %s', (_name, error, code, reason) => {
      const trace = { distinctId: 'UploadAudio', startedAt: 0, traceId: 't-2' };
      jest.setSystemTime(250);
      track.failTranscriptionTaskTrace(trace, error);
      jest.advanceTimersByTime(100);
      expect(sent()[0]).toMatchObject({
        event: 'UM_Event_AITaMVError',
        data: {
          UM_Key_TraceID: 't-2',
          UM_Key_TaskDuration: 250,
          UM_Key_ErrorCode: code,
          UM_Key_ErrorReason: reason,
        },
      });
      // A failed trace reports no task id, and toMatchObject alone would not notice one.
      expect(sent()[0].data).not.toHaveProperty('UM_Key_TaskID');
    });

    it('never fails its caller when the host is missing', async () => {
      load({ presence: 'absent' });
      const trace = track.startTranscriptionTaskTrace('LiveRecord');
      expect(() => track.completeTranscriptionTaskTrace(trace, 'x')).not.toThrow();
      expect(() => track.failTranscriptionTaskTrace(trace, new Error('e'))).not.toThrow();
      // Runs the three delayed hand-overs inside the test, so the missing host is met here and not
      // after the teardown.
      jest.advanceTimersByTime(100);
      await Promise.resolve();
    });
  });
});
