/*
 * Runs a live recording and its transcription session from one store made of two slices. The
 * recorder side drives a `recordingAPI` registered from outside and keeps the pause clock; the
 * session side creates the task, builds the socket URL and gathers the transcript. No socket is
 * opened here: the store publishes `wsUrl` and `pendingWsCommand`, and the socket's owner reports
 * back through `setWsState` and `setWsSendJSON`. `startSession` comes first, as it sets the
 * `taskId` that pausing keeps and resuming needs. `pauseWithSession` and `resumeWithSession` act
 * on both sides.
 */
import { create, type StateCreator } from 'zustand';

import {
  completeTranscriptionTaskTrace,
  failTranscriptionTaskTrace,
  startTranscriptionTaskTrace,
} from '@/core/analytics/track';
import { createAsrTask } from '@/core/api/asrTask';
import { getDeviceId } from '@/core/device';
import { logger } from '@/core/logger';
import { ensureRecordingRuntime, updateRecordingStatus, type RecordingStatus } from '@/core/native/bridge';
import { smartNavigate } from '@/core/navigation/smartNavigate';
import { getAsrRealtimeWsUrl } from '@/core/websocket/urls';
import type { WebSocketState } from '@/core/websocket/types';
import i18n from '@/i18n';

/** What the platform recorder hands back when it stops. */
export type RecordingResult = { fileUri?: string | null } & Record<string, unknown>;

/** The recorder interface the headless recorder root registers. */
export type RecordingAPI = {
  startRecording: () => Promise<void>;
  pauseRecording: () => Promise<void>;
  resumeRecording: () => Promise<void>;
  stopRecording: () => Promise<RecordingResult | null | undefined>;
};

export type PendingWsCommand = 'resume' | 'finish' | 'cancel';

export type CompletedRecordingSession = {
  taskId: string;
  fileUri: string | null;
  completedAt: number;
};

export type RecordingSliceData = {
  isRecording: boolean;
  isPaused: boolean;
  isOnRecordingPage: boolean;
  isModuleInitialized: boolean;
  recordingSessionId: string | null;
  /**
   * Milliseconds from `Date.now()`; pauses are not taken off here but summed in `pausedDuration`.
   */
  recordingStartTime: number | null;
  /**
   * Finished pauses only: the one still running counts from `lastPauseTime` and is added on
   * resume.
   */
  pausedDuration: number;
  lastPauseTime: number | null;
  recordingAPI: RecordingAPI | null;
  onRecordingStopCallback: (() => void) | null;
};

export type RecordingSliceActions = {
  initializeModule: () => void;
  setRecordingAPI: (api: RecordingAPI | null) => void;
  prepareRecordingRuntime: () => Promise<void>;
  startRecording: () => Promise<void>;
  pauseRecording: () => Promise<void>;
  resumeRecording: () => Promise<void>;
  stopRecording: () => Promise<RecordingResult | null>;
  setIsOnRecordingPage: (value: boolean) => void;
  setOnRecordingStopCallback: (callback: (() => void) | null) => void;
  navigateToRecordingPage: () => void;
};

export type AsrSessionSliceData = {
  taskId: string | null;
  /**
   * Empty means no socket is wanted; setting a URL asks for one.
   */
  wsUrl: string;
  isCreatingTask: boolean;
  /**
   * Work left for the next socket, set together with its URL and cleared by
   * `clearPendingWsCommand` once done.
   */
  pendingWsCommand: PendingWsCommand | null;
  transcriptParagraphs: string[];
  transcriptActiveText: string;
  completedSession: CompletedRecordingSession | null;
  wsState: WebSocketState;
  wsSendJSON: ((value: unknown) => void) | null;
  wsRetryCount: number;
};

export type AsrSessionSliceActions = {
  startSession: () => Promise<void>;
  pauseSession: () => void;
  resumeSession: () => Promise<void>;
  finishSession: () => Promise<void>;
  cancelSession: () => Promise<void>;
  setWsSendJSON: (fn: ((value: unknown) => void) | null) => void;
  setWsState: (state: WebSocketState) => void;
  setTranscriptState: (paragraphs: string[], activeText: string) => void;
  appendTranscriptFinal: (text: string) => void;
  resetTranscript: () => void;
  setCompletedSession: (taskId: string, fileUri: string | null) => void;
  clearCompletedSession: () => void;
  resetSession: () => void;
  incrementWsRetry: () => number;
  resetWsRetry: () => void;
  /** The live session's own writes: the reconnect empties and restores the URL. */
  setWsUrl: (wsUrl: string) => void;
  /** A pending command was carried out; `closeSocket` also lets the socket go. */
  clearPendingWsCommand: (closeSocket: boolean) => void;
  /** The live session gave up: no socket, no task, the count back at 0. */
  abandonSession: () => void;
};

export type RecordingSlice = RecordingSliceData & RecordingSliceActions;
export type AsrSessionSlice = AsrSessionSliceData & AsrSessionSliceActions;

export type RecordingSessionState = RecordingSlice &
  AsrSessionSlice & {
    pauseWithSession: () => Promise<void>;
    resumeWithSession: () => Promise<void>;
  };

type Slice<T> = StateCreator<RecordingSessionState, [], [], T>;

export const RECORDING_PAGE_ROUTE = '/ai-transcription/recording';
const RECORDING_API_WAIT_MS = 3000;
const RECORDING_API_POLL_MS = 50;
// An open paragraph this long (UTF-16 code units) is closed, so the transcript view never
// re-lays one huge block. The recording page's typewriter closes paragraphs by the same rule.
export const TRANSCRIPT_PARAGRAPH_CHARS = 300;

export const recordingSliceInitialState: RecordingSliceData = Object.freeze({
  isRecording: false,
  isPaused: false,
  isOnRecordingPage: false,
  isModuleInitialized: false,
  recordingSessionId: null,
  recordingStartTime: null,
  pausedDuration: 0,
  lastPauseTime: null,
  recordingAPI: null,
  onRecordingStopCallback: null,
});

/**
 * Frozen only at the top level: the `transcriptParagraphs` array is shared with the store's first
 * state, so actions must build new arrays and never push into it.
 */
export const asrSessionSliceInitialState: AsrSessionSliceData = Object.freeze({
  taskId: null,
  wsUrl: '',
  isCreatingTask: false,
  pendingWsCommand: null,
  transcriptParagraphs: [],
  transcriptActiveText: '',
  completedSession: null,
  wsState: 'idle',
  wsSendJSON: null,
  wsRetryCount: 0,
});

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function makeRecordingSessionId(): string {
  // The slice drops '0.' and keeps up to seven base-36 digits; short fractions are padded, so 0.5
  // ('0.i') gives 'i000000'.
  const random = Math.random().toString(36).slice(2, 9).padEnd(7, '0');
  return `recording_${Date.now()}_${random}`;
}

// Best effort: the host's status display never holds up the recording.
function reportStatus(status: RecordingStatus): void {
  void updateRecordingStatus(status);
}

export async function buildAsrWsUrl(taskId: string): Promise<string> {
  const deviceId = await getDeviceId();
  return getAsrRealtimeWsUrl({ conversationId: taskId, deviceId, platform: 'android' });
}

export const createRecordingSlice: Slice<RecordingSlice> = (set, get) => {
  // Polls the store every 50 ms, since the recorder may register only after a start is asked for.
  // The look comes before the deadline check, so an API already there returns at once and one that
  // appears during the last sleep is still used; otherwise this throws after about 3 seconds.
  const waitForRecordingAPI = async (): Promise<RecordingAPI> => {
    const deadline = Date.now() + RECORDING_API_WAIT_MS;
    for (;;) {
      const api = get().recordingAPI;
      if (api) return api;
      if (Date.now() >= deadline) throw new Error('Recording API is not ready');
      await sleep(RECORDING_API_POLL_MS);
    }
  };

  return {
    ...recordingSliceInitialState,

    initializeModule: () => {
      if (!get().isModuleInitialized) set({ isModuleInitialized: true });
    },

    setRecordingAPI: (api) => set({ recordingAPI: api }),

    prepareRecordingRuntime: () => ensureRecordingRuntime(),

    startRecording: async () => {
      const api = await waitForRecordingAPI();
      const recordingSessionId = makeRecordingSessionId();
      await api.startRecording();
      // Set only after the recorder has started: if it rejects, or no API came in time, the error
      // goes to the caller and the state stays as it was.
      set({
        isRecording: true,
        isPaused: false,
        recordingSessionId,
        recordingStartTime: Date.now(),
        pausedDuration: 0,
        lastPauseTime: null,
      });
      reportStatus('recording');
    },

    // A failing recorder leaves the state untouched; the error is logged, not thrown, so callers
    // learn of it only from the unchanged state.
    pauseRecording: async () => {
      const api = get().recordingAPI;
      if (!api) return;
      try {
        await api.pauseRecording();
      } catch (error) {
        logger.warn('[RecordingSession] pause failed:', error);
        return;
      }
      set({ isPaused: true, lastPauseTime: Date.now() });
      reportStatus('paused');
    },

    resumeRecording: async () => {
      const api = get().recordingAPI;
      if (!api) return;
      try {
        await api.resumeRecording();
      } catch (error) {
        logger.warn('[RecordingSession] resume failed:', error);
        return;
      }
      // Read after the await, so the sum starts from current values. With 5000 ms already summed
      // and a pause from 12000 to 20000, `pausedDuration` becomes 13000. A resume without a pause
      // adds nothing.
      const { lastPauseTime, pausedDuration } = get();
      set({
        isPaused: false,
        pausedDuration:
          lastPauseTime !== null ? pausedDuration + (Date.now() - lastPauseTime) : pausedDuration,
        lastPauseTime: null,
      });
      reportStatus('recording');
    },

    // Null stands for three cases: no recorder, a failed stop, or a stop without a result. A
    // failed stop leaves the state as it was, so it can be tried again.
    stopRecording: async () => {
      const api = get().recordingAPI;
      if (!api) return null;
      let result: RecordingResult | null | undefined;
      try {
        result = await api.stopRecording();
      } catch (error) {
        logger.warn('[RecordingSession] stop failed:', error);
        return null;
      }
      set({
        isRecording: false,
        isPaused: false,
        recordingSessionId: null,
        recordingStartTime: null,
        pausedDuration: 0,
        lastPauseTime: null,
      });
      reportStatus('stopped');
      return result ?? null;
    },

    setIsOnRecordingPage: (value) => set({ isOnRecordingPage: value }),

    setOnRecordingStopCallback: (callback) => set({ onRecordingStopCallback: callback }),

    // Returns at once; the page opens only after the runtime is ready, and a failure is logged
    // without navigating.
    navigateToRecordingPage: () => {
      void (async () => {
        await get().prepareRecordingRuntime();
        smartNavigate(RECORDING_PAGE_ROUTE);
      })().catch((error: unknown) => {
        logger.warn('[RecordingSession] navigation to the recording page failed:', error);
      });
    },
  };
};

export const createAsrSessionSlice: Slice<AsrSessionSlice> = (set, get) => {
  /** Finish and cancel share one road; only the frame and the pending command differ. */
  const endSession = async (frame: object, command: PendingWsCommand) => {
    // An open socket takes the frame at once, before the URL is emptied, which lets the socket go.
    // Without one, a task still on record gets a new URL and leaves `command` pending for that
    // socket; with no task, the fields are just cleared. `taskId` ends null each way, so a new
    // `startSession` is possible.
    const { wsState, wsSendJSON, taskId } = get();
    if (wsState === 'open') {
      wsSendJSON?.(frame);
      set({ wsUrl: '', taskId: null, pendingWsCommand: null });
      return;
    }
    if (taskId) {
      // No open socket: one is opened only to carry the command.
      const wsUrl = await buildAsrWsUrl(taskId);
      set({ wsUrl, taskId: null, pendingWsCommand: command });
      return;
    }
    set({ wsUrl: '', taskId: null, pendingWsCommand: null });
  };

  return {
    ...asrSessionSliceInitialState,

    startSession: async () => {
      const { taskId, isCreatingTask } = get();
      if (taskId || isCreatingTask) return;
      // Set before the first await, so a second call during the request returns at the guard
      // instead of creating another task.
      set({ isCreatingTask: true });
      const trace = startTranscriptionTaskTrace('LiveRecord');
      try {
        const created = await createAsrTask({
          taskType: 1,
          sourceType: 1,
          sourceFileName: i18n.t('aiTranscription.recording.newRecordingTitle'),
        });
        const newTaskId = typeof created?.taskId === 'string' ? created.taskId : '';
        // Without an id there is nothing to open a socket for.
        if (newTaskId === '') throw new Error(i18n.t('error.requestFailed'));
        completeTranscriptionTaskTrace(trace, newTaskId);
        const wsUrl = await buildAsrWsUrl(newTaskId);
        // The id and URL arrive in one update, so a new task is never seen without its socket URL.
        set({ taskId: newTaskId, wsUrl, pendingWsCommand: null });
      } catch (error) {
        failTranscriptionTaskTrace(trace, error);
        throw error;
      } finally {
        // Runs on failure too, or the guard above would turn away each later start.
        set({ isCreatingTask: false });
      }
    },

    pauseSession: () => {
      // The frame must leave before the URL is emptied. `taskId` stays, as `resumeSession` builds
      // the next URL from it.
      get().wsSendJSON?.({ isPaused: true });
      set({ wsUrl: '', pendingWsCommand: null });
    },

    resumeSession: async () => {
      const { taskId } = get();
      if (!taskId) return;
      const wsUrl = await buildAsrWsUrl(taskId);
      set({ wsUrl, pendingWsCommand: 'resume' });
    },

    finishSession: () => endSession({ isPaused: false }, 'finish'),

    cancelSession: () => endSession({ userCancel: true }, 'cancel'),

    setWsSendJSON: (fn) => set({ wsSendJSON: fn }),

    setWsState: (state) => set({ wsState: state }),

    setTranscriptState: (paragraphs, activeText) =>
      set({ transcriptParagraphs: [...paragraphs], transcriptActiveText: activeText }),

    appendTranscriptFinal: (text) => {
      const { transcriptActiveText, transcriptParagraphs } = get();
      // The text that crosses the limit is not cut: 290 units plus 15 close one paragraph of 305,
      // while 290 plus 9 stay open at 299.
      const next = transcriptActiveText + text;
      if (next.length >= TRANSCRIPT_PARAGRAPH_CHARS) {
        set({ transcriptParagraphs: [...transcriptParagraphs, next], transcriptActiveText: '' });
      } else {
        set({ transcriptActiveText: next });
      }
    },

    resetTranscript: () => set({ transcriptParagraphs: [], transcriptActiveText: '' }),

    setCompletedSession: (taskId, fileUri) =>
      set({ completedSession: { taskId, fileUri, completedAt: Date.now() } }),

    clearCompletedSession: () => set({ completedSession: null }),

    // `completedSession` is left alone, so the result of a finished recording outlives the reset.
    // The retry count stays too.
    resetSession: () =>
      set({
        taskId: null,
        wsUrl: '',
        pendingWsCommand: null,
        transcriptParagraphs: [],
        transcriptActiveText: '',
        wsState: 'idle',
        wsSendJSON: null,
      }),

    incrementWsRetry: () => {
      const wsRetryCount = get().wsRetryCount + 1;
      set({ wsRetryCount });
      return wsRetryCount;
    },

    resetWsRetry: () => set({ wsRetryCount: 0 }),

    setWsUrl: (wsUrl) => set({ wsUrl }),

    clearPendingWsCommand: (closeSocket) =>
      set(closeSocket ? { wsUrl: '', pendingWsCommand: null } : { pendingWsCommand: null }),

    abandonSession: () => set({ wsUrl: '', taskId: null, wsRetryCount: 0 }),
  };
};

/**
 * Both slices get the same `set` and `get`, so they read and write one state. They are joined by
 * spreading, where a name used in both would silently come from the second, so names must stay
 * distinct across slices.
 */
export const useRecordingSessionStore = create<RecordingSessionState>()((...args) => {
  const [, get] = args;
  return {
    ...createRecordingSlice(...args),
    ...createAsrSessionSlice(...args),

    // The audio stops before the socket is told and closed.
    pauseWithSession: async () => {
      await get().pauseRecording();
      get().pauseSession();
    },

    // Audio recorded before the new socket opens is not sent.
    resumeWithSession: async () => {
      // Not awaited, so the recorder resumes without waiting for the URL and goes on even if
      // building it fails; the catch keeps that rejection from going unhandled.
      get()
        .resumeSession()
        .catch((error: unknown) => logger.warn('[RecordingSession] resume session failed:', error));
      await get().resumeRecording();
    },
  };
});
