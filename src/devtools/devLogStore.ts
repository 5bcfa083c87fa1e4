import { create } from 'zustand';

export type DevLogLevel = 'debug' | 'info' | 'warn' | 'error';

export const DEV_LOG_LEVELS: readonly DevLogLevel[] = ['debug', 'info', 'warn', 'error'];

export const MAX_DEV_LOGS = 500;

export type DevLogEntry = {
  id: string;
  level: DevLogLevel;
  msg: string;
  /** Local time of capture, "HH:MM:SS" on the 24-hour clock. */
  time: string;
};

export type DevLogState = {
  /** Newest first. */
  logs: DevLogEntry[];
  activeLevels: ReadonlySet<DevLogLevel>;
  keyword: string;
  append: (entry: Omit<DevLogEntry, 'id'>) => void;
  clear: () => void;
  setActiveLevels: (levels: ReadonlySet<DevLogLevel>) => void;
  setKeyword: (keyword: string) => void;
};

function createEntryId(): string {
  return `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/** The developer log: in memory for the runtime, never persisted or sent anywhere. */
export const useDevLogStore = create<DevLogState>()((set) => ({
  logs: [],
  activeLevels: new Set<DevLogLevel>(['debug', 'info', 'error']),
  keyword: '',
  append: (entry) =>
    set((state) => ({ logs: [{ ...entry, id: createEntryId() }, ...state.logs].slice(0, MAX_DEV_LOGS) })),
  clear: () => set({ logs: [] }),
  setActiveLevels: (levels) => set({ activeLevels: new Set(levels) }),
  setKeyword: (keyword) => set({ keyword }),
}));

/** "[<time>] <LEVEL> <msg>" */
export function formatLogForClipboard(entry: DevLogEntry): string {
  return `[${entry.time}] ${entry.level.toUpperCase()} ${entry.msg}`;
}

/** One line per entry, in the order given, with no line feed after the last. */
export function formatLogsForClipboard(entries: readonly DevLogEntry[]): string {
  return entries.map(formatLogForClipboard).join('\n');
}

/** The entries the panel shows: an active level and, for a keyword, a message containing it. */
export function filterLogs(
  logs: readonly DevLogEntry[],
  activeLevels: ReadonlySet<DevLogLevel>,
  keyword: string,
): DevLogEntry[] {
  const word = keyword.trim().toLowerCase();
  return logs.filter(
    (entry) => activeLevels.has(entry.level) && (word === '' || entry.msg.toLowerCase().includes(word)),
  );
}
