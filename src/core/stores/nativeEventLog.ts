import { create } from 'zustand';

import { registerPerUser } from '@/core/auth/sessionScope';
import { redact } from '@/core/logger/redact';

const MAX_LOGS = 20;

export type NativeEventSource = 'backToRN' | 'userLogin' | 'recordingStop';

export interface NativeEventLogEntry {
  id: number;
  time: Date;
  source: NativeEventSource;
  /** The payload as the host sent it, its secrets masked: the log is shown on the developer page. */
  event: unknown;
}

export interface NativeEventLogState {
  logs: NativeEventLogEntry[];
  appendLog: (entry: { source: NativeEventSource; event: unknown }) => void;
  clearLogs: () => void;
}

// Ids keep counting across clearLogs for the life of the runtime.
let nextId = 1;

export const useNativeEventLogStore = create<NativeEventLogState>()((set) => ({
  logs: [],
  appendLog: ({ source, event }) => {
    const entry: NativeEventLogEntry = { id: nextId++, time: new Date(), source, event: redact(event) };
    set((state) => ({ logs: [...state.logs, entry].slice(-MAX_LOGS) }));
  },
  clearLogs: () => set({ logs: [] }),
}));

// The host's events may carry the previous user's login result.
registerPerUser({ name: 'event log', clearMemory: () => useNativeEventLogStore.getState().clearLogs() });
