/*
 * Compares the store's socket state and task id with the pair last recorded in a ref and reports
 * differences through `add`. A rerun caused only by a new `add` finds nothing changed and logs
 * nothing.
 */
import { useEffect, useRef } from 'react';

import { useRecordingSessionStore } from '@/core/stores';

/** Logs every change of the live socket's state and of the live task, as the store moves. */
export function useSessionChangeLog(add: (message: string) => void, enabled: boolean): void {
  const wsState = useRecordingSessionStore((s) => s.wsState);
  const taskId = useRecordingSessionStore((s) => s.taskId);
  const seen = useRef<{ state: string; taskId: string | null }>({ state: 'idle', taskId: null });

  useEffect(() => {
    // While disabled the record stands still, so enabling later reports the whole gap as one step,
    // such as idle to open.
    if (!enabled) return;
    const last = seen.current;
    if (wsState !== last.state) {
      add(`🔄 WS 状态: ${last.state} → ${wsState}`);
      if (wsState === 'open' && taskId) add(`✅ WebSocket 已连接  conversationId=${taskId}`);
      last.state = wsState;
    }
    if (!last.taskId && taskId) add(`✅ 任务创建成功  taskId=${taskId}，正在建连...`);
    else if (last.taskId && !taskId) add('🧹 任务已清除');
    last.taskId = taskId;
  }, [add, enabled, taskId, wsState]);
}
