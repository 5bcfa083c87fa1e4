/*
 * Lets a developer drive the chat's event streams by hand and watch each session's request, status
 * and log. `useChatStreamHarness` owns the inputs, requests, snapshots, loaded detail and logs,
 * and the cards receive that one object, so they read the same state and act through the same
 * handlers. The active session id links the parts: it selects the request on display and is passed
 * to the log filter. Error messages and requests go through `redactText` and `requestForDisplay`
 * before they are shown.
 */
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveResumeTargetFromDetail } from '@/core/chat';
import { isProd } from '@/core/config/env';
import { redactText } from '@/core/logger';

import NotFoundScreen from '../+not-found';
import {
  FilterChip,
  HarnessButton,
  HarnessCard,
  HarnessField,
  harnessStyles as h,
  MonoBlock,
  SessionStatusBadge,
  SummaryStat,
} from './_chatbot-sse/HarnessParts';
import {
  filterSessionLogs,
  formatClock,
  joinLines,
  type LogFilter,
  requestForDisplay,
  toJson,
} from './_chatbot-sse/harnessRules';
import { type ChatStreamHarness, useChatStreamHarness } from './_chatbot-sse/useChatStreamHarness';
import { streamPageStyles as s } from './_streamPages/styles';

/**
 * Pairs of filter value and chip label, in display order. The value is also the React key and ends
 * the test id, as in `chatbot-sse-filter-error`. The type checks that each value is a valid
 * filter, not that all filters are listed.
 */
const FILTERS: [LogFilter, string][] = [
  ['all', '全部'],
  ['current', '当前 session'],
  ['error', '仅错误'],
];

/** Walks the chat's stream path step by step: build, stream, load detail, resume. */
export default function ChatbotSSEDevPage() {
  // It builds signed stream requests; a production build never offers it.
  if (isProd) return <NotFoundScreen />;
  // The harness sits in a component of its own, so its hooks do not run at all in a production
  // build and the early return above skips no hook of this component.
  return <ChatStreamHarnessPage />;
}

function ChatStreamHarnessPage() {
  const harness = useChatStreamHarness();
  const insets = useSafeAreaInsets();
  // Used for what this render displays; the disconnect button asks for the id again when pressed.
  // The active session may have no request yet, so the request block tests `has` before `get`, and
  // that test is what makes the non-null assertion there hold.
  const activeId = harness.activeSessionId();
  return (
    <View style={s.page} testID="chatbot-sse-page">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[s.scroll, { paddingBottom: insets.bottom + 24 }]}
      >
        <View style={h.stepGap}>
          <Text style={s.title}>Chatbot SSE 调试</Text>
          <Text style={s.subtitle}>只验证请求构建、统一事件输出、多 session、resume 参数回填</Text>
        </View>
        <HarnessCard title="SSE 概览" description="先看当前链路有没有通，再看下面的请求配置和日志。">
          <View style={h.wrap}>
            <SummaryStat label="当前 session" value={activeId} tone="primary" />
            <SummaryStat label="活跃连接数" value={String(harness.snapshots.length)} tone="success" />
            <SummaryStat label="累计 chunk" value={String(harness.chunkCount)} />
            <SummaryStat label="最后内容类型" value={harness.lastContentType || '-'} />
          </View>
        </HarnessCard>
        <HarnessCard
          title="连接控制"
          description="所有 create / workflow / regenerate / resume 都会使用这里的 sessionId。"
        >
          <HarnessField
            label="当前操作 sessionId"
            testID="chatbot-sse-input-sessionId"
            value={harness.inputs.sessionId}
            onChangeText={(text) => harness.setInput('sessionId', text)}
            placeholder="例如 create-1 / workflow-2 / resume-1"
          />
          <View style={h.row}>
            <HarnessButton
              title="断开当前 Session"
              tone="neutral"
              grow
              onPress={() => harness.disconnectSession(harness.activeSessionId())}
            />
            <HarnessButton title="关闭全部 Session" tone="danger" grow onPress={harness.closeAllSessions} />
          </View>
        </HarnessCard>
        <FlowCard harness={harness} />
        <SessionListCard harness={harness} />
        <HarnessCard
          title="当前 Session 请求配置"
          description="用于确认 URL、method、headers、body 是否按预期构建。"
        >
          <MonoBlock
            testID="chatbot-sse-request"
            text={
              harness.requests.has(activeId)
                ? toJson(requestForDisplay(harness.requests.get(activeId)!))
                : '当前 session 暂无请求'
            }
          />
        </HarnessCard>
        <HarnessCard
          title="会话详情摘要"
          description="重点看 generating、resumeMessageId、resumeLane 和目标 group。"
        >
          <MonoBlock testID="chatbot-sse-detail" text={detailSummary(harness)} />
        </HarnessCard>
        <LogCard harness={harness} activeId={activeId} />
      </ScrollView>
    </View>
  );
}

/**
 * `field` and `step` are plain functions called during render, not components. Components defined
 * in here would be new types on every render, so React would remount the text inputs and typing
 * would lose focus.
 */
function FlowCard({ harness }: { harness: ChatStreamHarness }) {
  // One name ties together the value, the setter and the test id, so `followUp` gives
  // `chatbot-sse-input-followUp`. Since `name` must be a key of the harness inputs, a misspelt one
  // fails type checking.
  const field = (name: keyof ChatStreamHarness['inputs'], label: string) => (
    <HarnessField
      label={label}
      testID={`chatbot-sse-input-${name}`}
      value={harness.inputs[name]}
      onChangeText={(text) => harness.setInput(name, text)}
    />
  );
  // Drops the handler's promise: the page neither waits for a step nor disables the others while
  // it runs, so the numbering is a suggested order and not an enforced one. Handlers arrive as
  // bare references and are called without their object, so they must not rely on `this`.
  const step = (title: string, onPress: () => Promise<void>) => (
    <View style={h.stepGap}>
      <HarnessButton title={title} onPress={() => void onPress()} />
    </View>
  );
  return (
    <HarnessCard
      title="会话编排"
      description="这一组操作覆盖 create、detail、workflow、regenerate、resume 的完整排障链路。"
    >
      {field('firstQuestion', '首轮问题')}
      {step('1. 创建会话 SSE', harness.handleCreate)}
      {field('conversationId', 'conversationId')}
      {step('2. 加载详情并回填参数', harness.handleLoadDetail)}
      {field('followUp', '追问内容')}
      {step('3. 发送 workflow SSE', harness.handleWorkflow)}
      {field('regenerateMessageId', '重新生成 messageId')}
      {step('4. 重新生成 SSE', harness.handleRegenerate)}
      {field('resumeMessageId', 'resumeMessageId')}
      {field('resumeLane', 'resumeLane')}
      {step('5. 断点续传 SSE', harness.handleResume)}
    </HarnessCard>
  );
}

/**
 * The session id is both React key and test id, so each snapshot needs its own. `lastMessageAt` is
 * compared with undefined instead of tested for truth, so a timestamp of 0 would still be
 * formatted.
 */
function SessionListCard({ harness }: { harness: ChatStreamHarness }) {
  return (
    <HarnessCard
      title="Session 列表"
      description="这里优先看状态和 messageCount，再决定要不要翻日志。"
      testID="chatbot-sse-sessions"
    >
      {harness.snapshots.length === 0 ? <Text style={h.muted}>暂无活跃或保留的 session</Text> : null}
      {harness.snapshots.map((snapshot) => (
        <View
          key={snapshot.sessionId}
          style={h.sessionCard}
          testID={`chatbot-sse-session-${snapshot.sessionId}`}
        >
          <View style={h.sessionHead}>
            <Text style={h.sessionTitle}>{snapshot.sessionId}</Text>
            <SessionStatusBadge status={snapshot.status} />
          </View>
          <View style={h.metaRow}>
            <Text style={h.metaLabel}>messageCount</Text>
            <Text style={h.metaValue}>{String(snapshot.messageCount)}</Text>
          </View>
          <View style={h.metaRow}>
            <Text style={h.metaLabel}>lastMessageAt</Text>
            <Text style={h.metaValue}>
              {snapshot.lastMessageAt === undefined ? '-' : formatClock(snapshot.lastMessageAt)}
            </Text>
          </View>
          {snapshot.error?.message ? <Text style={h.error}>{redactText(snapshot.error.message)}</Text> : null}
        </View>
      ))}
    </HarnessCard>
  );
}

/**
 * Needs only `detail` from the harness and returns a plain sentence until one is loaded.
 */
function detailSummary({ detail }: ChatStreamHarness): string {
  if (!detail) return '暂无会话详情';
  // The detail's own pick, without the typed id as a fallback.
  const target = resolveResumeTargetFromDetail(detail);
  // Missing message groups count as 0. When the detail offers nothing to resume, `target` is empty
  // and the three recommended values are undefined, which tells a tester that the detail itself
  // gives no resume point, whatever is typed in the resume fields.
  return toJson({
    conversationId: detail.conversationId,
    title: detail.title,
    generating: detail.generating,
    messageGroupCount: detail.messageGroups?.length ?? 0,
    recommendedResumeMessageId: target?.resumeMessageId,
    recommendedResumeLane: target?.resumeLane,
    recommendedGroupIndex: target?.messageGroupIndex,
  });
}

/**
 * Has two separate empty states. With no logs at all the card drops its filters and copy button,
 * as there is nothing to act on. When logs exist but none match, the chips stay, so the tester can
 * switch to another filter.
 */
function LogCard({ harness, activeId }: { harness: ChatStreamHarness; activeId: string }) {
  if (harness.logs.size === 0) {
    return (
      <HarnessCard title="Session 日志" testID="chatbot-sse-logs">
        <Text style={h.muted}>暂无日志</Text>
      </HarnessCard>
    );
  }
  // Gives pairs of session id and lines. `activeId` comes from the page's own render, so the log
  // is filtered by the same id that the overview card shows.
  const entries = filterSessionLogs(harness.logs, harness.logFilter, activeId);
  // The card's own button calls `copyLogs` without an id, while the one on each session passes
  // that session's id. Disconnecting here likewise targets the listed session, which need not be
  // the active one. A session listed without lines gets a placeholder instead of a blank block.
  return (
    <HarnessCard
      title="Session 日志"
      testID="chatbot-sse-logs"
      action={
        <HarnessButton title="复制当前筛选日志" tone="neutral" onPress={() => void harness.copyLogs()} />
      }
      description="可以只看当前 session，也可以只看错误日志。"
    >
      <View style={[h.wrap, h.stepGap]}>
        {FILTERS.map(([filter, label]) => (
          <FilterChip
            key={filter}
            testID={`chatbot-sse-filter-${filter}`}
            label={label}
            selected={harness.logFilter === filter}
            onPress={() => harness.setLogFilter(filter)}
          />
        ))}
      </View>
      {entries.length === 0 ? <Text style={h.muted}>当前筛选条件下暂无日志</Text> : null}
      {entries.map(([sessionId, lines]) => (
        <View key={sessionId} style={h.sessionCard} testID={`chatbot-sse-log-${sessionId}`}>
          <View style={[h.sessionHead, h.stepGap]}>
            <Text style={h.sessionTitle}>{sessionId}</Text>
            <View style={h.row}>
              <HarnessButton title="复制" tone="neutral" onPress={() => void harness.copyLogs(sessionId)} />
              <HarnessButton
                title="断开"
                tone="danger"
                onPress={() => harness.disconnectSession(sessionId)}
              />
            </View>
          </View>
          <MonoBlock text={lines.length > 0 ? joinLines(lines) : '暂无日志'} />
        </View>
      ))}
    </HarnessCard>
  );
}
