/*
 * Holds the state logic behind a network page, apart from any React hook. A platform state is cut
 * down to a reading, the reading becomes a summary string, and the reducer compares that string
 * with the previous one to decide whether to add a log entry.
 */
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { clockText } from '../_components/clock';

/** What the page keeps of one reading of the platform's network state. */
export type NetworkReading = {
  type: string;
  isConnected: boolean | null | undefined;
  isInternetReachable: boolean | null | undefined;
};

export type NetworkLogEntry = { id: string; time: string; summary: string };

export type NetworkModel = {
  live: NetworkReading;
  log: NetworkLogEntry[];
  changeCount: number;
  lastSummary: string;
};

export const LOG_LIMIT = 20;

export const INITIAL_READING: NetworkReading = {
  type: NetInfoStateType.unknown,
  isConnected: undefined,
  isInternetReachable: undefined,
};

export function toReading(state: NetInfoState): NetworkReading {
  return { type: state.type, isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
}

/**
 * Null and undefined both become "unknown", so a change between them updates `live` but adds no
 * log entry.
 */
const flag = (value: unknown) => (value === true ? 'true' : value === false ? 'false' : 'unknown');

export function stateSummary(state: Partial<NetworkReading>): string {
  return `type=${state.type || 'unknown'}, connected=${flag(state.isConnected)}, internetReachable=${flag(state.isInternetReachable)}`;
}

export function logEntryId(at: Date): string {
  // `slice(2, 8)` drops the leading "0." and keeps up to six characters; short fractions are
  // padded with zeros.
  const random = Math.random().toString(36).slice(2, 8).padEnd(6, '0');
  return `${at.getTime()}-${random}`;
}

// The initial state only sets the baseline: the first reading that differs is the first entry.
export function initialNetworkModel(): NetworkModel {
  return { live: INITIAL_READING, log: [], changeCount: 0, lastSummary: stateSummary(INITIAL_READING) };
}

/**
 * The time and id come with the action, which keeps the reducer pure: it reads neither clock nor
 * random source itself.
 */
export type NetworkAction =
  { type: 'reading'; reading: NetworkReading; at: Date; id: string } | { type: 'clearLog' };

export function networkReducer(model: NetworkModel, action: NetworkAction): NetworkModel {
  // `lastSummary` survives the clearing, so an unchanged next reading does not reappear as a new
  // entry.
  if (action.type === 'clearLog') return { ...model, log: [], changeCount: 0 };
  const summary = stateSummary(action.reading);
  // `changeCount` is not capped like the log: after 25 changes without a clear it is 25, while the
  // log holds the newest 20.
  const changed = model.lastSummary !== '' && model.lastSummary !== summary;
  return {
    live: action.reading,
    log: changed
      ? [{ id: action.id, time: clockText(action.at), summary }, ...model.log].slice(0, LOG_LIMIT)
      : model.log,
    changeCount: changed ? model.changeCount + 1 : model.changeCount,
    lastSummary: summary,
  };
}
