/*
 * Runs several chat streams side by side, keyed by session id, and turns their events into the
 * state a test page shows. A handler builds a request from the inputs, then `startStreamSession`
 * replaces any stream held under that id, arms a no-message timer and connects. The listeners
 * write each event to the session's log, refresh the snapshots and copy ids from the chunks back
 * into the inputs, so that the next request can use them. Controllers and timers live in refs
 * because callbacks outlast the render that made them; they must be removed together, which
 * `disconnectSession` and `closeAllSessions` do.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  createConversationSSE,
  getConversationDetail,
  messageRegenerateSSE,
  resolveResumeTargetFromDetail,
  resumeSSE,
  SSEConversationWrapperController,
  workflowChatSSE,
  type ConversationDetail,
  type SseRequestConfig,
  type SseSessionSnapshot,
  type SseStreamEvent,
  type SseWrapperListeners,
} from '@/core/chat';
import { redact, redactText } from '@/core/logger';
import { useToast } from '@/hooks/toast';

import {
  copyLogsText,
  errorText,
  filterSessionLogs,
  formatClock,
  type LogFilter,
  NO_MESSAGE_TIMEOUT_MS,
  readHarnessChunk,
  type SessionLogs,
  toJson,
  withLogLine,
} from './harnessRules';

type Timer = ReturnType<typeof setTimeout>;

const INITIAL_INPUTS = {
  sessionId: 'create-1',
  firstQuestion: '帮我介绍一下 SSE 迁移要点',
  conversationId: '',
  followUp: '继续展开实现方案',
  regenerateMessageId: '',
  resumeMessageId: '',
  resumeLane: 'MAIN',
};

/**
 * The keys are the names `setInput` accepts. Every field is a string, which is why one setter can
 * serve them all.
 */
export type HarnessInputs = typeof INITIAL_INPUTS;

/**
 * The chat stream harness: one stream controller, log and no-message timer per session id,
 * driven by the chat engine's request builders. Every stream ends when the page is left.
 */
export function useChatStreamHarness() {
  const toast = useToast();
  const [inputs, setInputs] = useState(INITIAL_INPUTS);
  const [requests, setRequests] = useState<ReadonlyMap<string, SseRequestConfig>>(() => new Map());
  const [detail, setDetail] = useState<ConversationDetail | null>(null);
  const [snapshots, setSnapshots] = useState<SseSessionSnapshot[]>([]);
  const [logs, setLogs] = useState<SessionLogs>(() => new Map());
  const [chunkCount, setChunkCount] = useState(0);
  const [lastContentType, setLastContentType] = useState('');
  const [logFilter, setLogFilter] = useState<LogFilter>('all');
  // Holds only sessions that are still connected or connecting as far as the page knows; the
  // session's log and last request stay in state after its controller has gone.
  const controllers = useRef(new Map<string, SSEConversationWrapperController>());
  const timers = useRef(new Map<string, Timer>());
  // A build that resolves after the page is gone must not open a stream nobody closes.
  const left = useRef(false);

  const setInput = useCallback(
    (name: keyof HarnessInputs, value: string) => setInputs((current) => ({ ...current, [name]: value })),
    [],
  );

  // Worked out anew at each use, as the page's blank-id rule asks.
  const activeSessionId = () => inputs.sessionId.trim() || `session-${Date.now()}`;

  // Redaction runs before the line is stored, so the page and `copyLogs` both work from the
  // redacted text. The functional update matters because stream callbacks may add several lines
  // before the next render.
  const appendSessionLog = useCallback((sessionId: string, text: string) => {
    const line = `[${formatClock(Date.now())}] ${redactText(text)}`;
    setLogs((current) => withLogLine(current, sessionId, line));
  }, []);

  // Redacts the value while it still has its keys, then once more as text inside
  // `appendSessionLog`.
  const logJson = useCallback(
    (sessionId: string, value: unknown) => appendSessionLog(sessionId, toJson(redact(value))),
    [appendSessionLog],
  );

  // Rebuilds the whole list from the controllers held now; one that has no snapshot yet is left
  // out.
  const refreshSnapshots = useCallback(() => {
    const list: SseSessionSnapshot[] = [];
    for (const controller of controllers.current.values()) {
      const snapshot = controller.getSnapshot();
      if (snapshot) list.push(snapshot);
    }
    setSnapshots(list);
  }, []);

  const cancelTimer = useCallback((sessionId: string) => {
    const timer = timers.current.get(sessionId);
    if (timer !== undefined) clearTimeout(timer);
    timers.current.delete(sessionId);
  }, []);

  // The controller leaves the map before it is disposed, so a snapshot refresh set off by the
  // disposal no longer finds it. An unknown id is harmless: there is nothing to clear and only the
  // snapshots are refreshed.
  const disconnectSession = useCallback(
    (sessionId: string) => {
      cancelTimer(sessionId);
      const controller = controllers.current.get(sessionId);
      controllers.current.delete(sessionId);
      controller?.dispose();
      refreshSnapshots();
    },
    [cancelTimer, refreshSnapshots],
  );

  const closeAllSessions = useCallback(() => {
    for (const timer of timers.current.values()) clearTimeout(timer);
    timers.current.clear();
    // Copied first because the map is emptied before the disposals, for the same reason as in
    // `disconnectSession`.
    const held = [...controllers.current.values()];
    controllers.current.clear();
    for (const controller of held) controller.dispose();
    setSnapshots([]);
  }, []);

  const listenersFor = useCallback(
    (sessionId: string, label: string): SseWrapperListeners => ({
      onEvent: (event: SseStreamEvent) => {
        refreshSnapshots();
        // A chunk or an error answers the question the timer asks; other event types leave it
        // running.
        if (event.type === 'sse_chunk' || event.type === 'sse_error') cancelTimer(sessionId);
        logJson(sessionId, event);
        if (event.type !== 'sse_chunk') return;
        const chunk = readHarnessChunk(event.data.parsed);
        // Data that is no JSON record, such as a closing "[DONE]", has been logged by now but is
        // not counted as a chunk.
        if (!chunk) return;
        setChunkCount((count) => count + 1);
        setLastContentType(chunk.contentType);
        const { conversationId, messageId } = chunk;
        // Fills the inputs from the stream, so a follow-up or a regeneration can be sent without
        // typing ids. The resume id is not touched here; `handleLoadDetail` fills that one.
        if (conversationId !== undefined) setInput('conversationId', conversationId);
        if (messageId !== undefined) setInput('regenerateMessageId', messageId);
        // The finishing chunk is logged before the session is dropped, and it has already been
        // counted. Disconnecting keeps the log.
        if (chunk.finished) {
          appendSessionLog(sessionId, `${label} 结束`);
          disconnectSession(sessionId);
        }
      },
      onEventBatch: (event: SseStreamEvent) => {
        refreshSnapshots();
        logJson(sessionId, event);
      },
      onSnapshotChange: () => refreshSnapshots(),
    }),
    [appendSessionLog, cancelTimer, disconnectSession, logJson, refreshSnapshots, setInput],
  );

  // The old stream and its timer go first, so a late warning from the earlier run cannot appear in
  // the new one.
  const startStreamSession = useCallback(
    (sessionId: string, label: string, request: SseRequestConfig) => {
      if (left.current) return;
      disconnectSession(sessionId);
      setRequests((current) => new Map(current).set(sessionId, request));
      appendSessionLog(sessionId, `${label} 开始`);
      appendSessionLog(sessionId, `请求: ${request.method} ${request.url}`);
      // The count and the content type are shared by all sessions, so starting one session resets
      // them for the others too.
      setChunkCount(0);
      setLastContentType('');
      // Armed before `connect`, so that even an event delivered during that call finds a timer to
      // cancel. After 3000 ms without a chunk or an error it only logs a hint; the stream stays
      // open.
      timers.current.set(
        sessionId,
        setTimeout(() => {
          timers.current.delete(sessionId);
          appendSessionLog(
            sessionId,
            `${label} 已建立连接但暂未收到 message；如果这是 resume，请确认该会话当前仍处于 generating 状态`,
          );
        }, NO_MESSAGE_TIMEOUT_MS),
      );
      const listeners = listenersFor(sessionId, label);
      let controller = controllers.current.get(sessionId);
      if (controller) controller.setListeners(listeners);
      else {
        controller = new SSEConversationWrapperController(listeners, sessionId);
        controllers.current.set(sessionId, controller);
      }
      controller.connect(request);
      refreshSnapshots();
    },
    [appendSessionLog, disconnectSession, listenersFor, refreshSnapshots],
  );

  useEffect(() => {
    // Set back on every mount, because React's Strict Mode runs the cleanup once and mounts again
    // in development; without this the flag would stay true and no stream would start.
    left.current = false;
    return () => {
      left.current = true;
      closeAllSessions();
    };
  }, [closeAllSessions]);

  /** Builds under the active id; a blank required input logs its message and builds nothing. */
  const runRequest = async (
    label: string,
    missing: string | null,
    build: () => Promise<SseRequestConfig>,
  ): Promise<void> => {
    // Read once and passed along: with a blank field each call makes an id from the clock, and the
    // lines of one run could end up under different sessions.
    const sessionId = activeSessionId();
    if (missing) {
      appendSessionLog(sessionId, missing);
      return;
    }
    try {
      // Awaited inside the try, so a rejected build is logged instead of escaping to the button.
      // An exception thrown while starting the stream lands in the same message.
      startStreamSession(sessionId, label, await build());
    } catch (error) {
      appendSessionLog(sessionId, `${label} 构建失败: ${errorText(error)}`);
    }
  };

  const conversationId = inputs.conversationId.trim();

  const handleCreate = () =>
    runRequest('createConversationSSE', null, () =>
      createConversationSSE({ firstMessage: inputs.firstQuestion }),
    );

  const handleWorkflow = () =>
    runRequest('workflowChatSSE', conversationId ? null : '请先填入 conversationId', () =>
      workflowChatSSE({ conversationId, userMessage: inputs.followUp }),
    );

  const handleRegenerate = () => {
    const messageId = inputs.regenerateMessageId.trim();
    return runRequest(
      'messageRegenerateSSE',
      conversationId && messageId ? null : '请先填入 conversationId 和 messageId',
      () => messageRegenerateSSE({ conversationId, messageId }),
    );
  };

  const handleResume = () => {
    const resumeMessageId = inputs.resumeMessageId.trim();
    const resumeLane = inputs.resumeLane.trim();
    return runRequest(
      'resumeSSE',
      conversationId && resumeMessageId ? null : '请先填入 conversationId 和 resumeMessageId',
      () =>
        resumeSSE(
          resumeLane ? { conversationId, resumeMessageId, resumeLane } : { conversationId, resumeMessageId },
        ),
    );
  };

  // Opens no stream: it loads the conversation and fills the resume and regenerate inputs from it.
  // Only values that were found are written, so earlier input survives a conversation with nothing
  // to resume.
  const handleLoadDetail = async () => {
    const sessionId = activeSessionId();
    if (!conversationId) {
      appendSessionLog(sessionId, '请先填入 conversationId');
      return;
    }
    try {
      const loaded = await getConversationDetail(conversationId);
      setDetail(loaded);
      // A dash marks a missing or non-boolean flag, which keeps it apart from a real "false".
      const generating = typeof loaded.generating === 'boolean' ? String(loaded.generating) : '-';
      appendSessionLog(
        sessionId,
        `会话详情已加载: generating=${generating}, groups=${loaded.messageGroups?.length ?? 0}`,
      );
      const target = resolveResumeTargetFromDetail(loaded, conversationId);
      if (target?.resumeMessageId) {
        setInput('resumeMessageId', target.resumeMessageId);
        appendSessionLog(sessionId, `已回填 resumeMessageId=${target.resumeMessageId}`);
      }
      if (target?.resumeLane) {
        setInput('resumeLane', target.resumeLane);
        appendSessionLog(sessionId, `已回填 resumeLane=${target.resumeLane}`);
      }
      // A negative index stands for no group. Otherwise the group's last message is taken, index 2
      // of three; an empty group yields undefined and leaves the input alone.
      if (target && target.messageGroupIndex >= 0) {
        const messages = loaded.messageGroups[target.messageGroupIndex]?.messages ?? [];
        const messageId = messages[messages.length - 1]?.messageId;
        if (messageId) {
          setInput('regenerateMessageId', messageId);
          appendSessionLog(sessionId, `已回填 regenerate messageId=${messageId}`);
        }
      }
    } catch (error) {
      appendSessionLog(sessionId, `加载会话详情失败: ${errorText(error)}`);
    }
  };

  const copyLogs = async (sessionId?: string) => {
    const text = copyLogsText(logs, filterSessionLogs(logs, logFilter, activeSessionId()), sessionId);
    // Stops before the clipboard is touched, so what the developer copied earlier is kept.
    if (text.trim() === '') {
      toast.show('No logs to copy');
      return;
    }
    try {
      // A refused write resolves false; the developer must not be told it was copied.
      if (!(await Clipboard.setStringAsync(text))) throw new Error('the clipboard refused the text');
      toast.show('Logs copied');
    } catch (error) {
      toast.show(`Copy failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // The object and the `handle` functions are new on each render and see that render's inputs;
  // `setInput`, `setLogFilter`, `disconnectSession` and `closeAllSessions` keep their identity.
  return {
    inputs,
    setInput,
    activeSessionId,
    requests,
    detail,
    snapshots,
    logs,
    chunkCount,
    lastContentType,
    logFilter,
    setLogFilter,
    disconnectSession,
    closeAllSessions,
    copyLogs,
    handleCreate,
    handleLoadDetail,
    handleWorkflow,
    handleRegenerate,
    handleResume,
  };
}

export type ChatStreamHarness = ReturnType<typeof useChatStreamHarness>;
