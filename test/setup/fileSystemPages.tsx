/**
 * What the file-system demo pages' tests share: the page drawn inside a safe area, the system
 * alerts and console lines the page produced, and waiting for a state. Mock the platform in the
 * test file itself (the stand-ins of `test/fakes/fileSystem`, `mediaLibrary`, `documentPicker`).
 */
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { nextTurn, untilPasses } from './until';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderInSafeArea(page: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{page}</SafeAreaProvider>);
}

/** Every system alert from now on, as [title, message]. */
export function recordAlerts(): [string, string][] {
  const shown: [string, string][] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    shown.push([title, message ?? '']);
  });
  return shown;
}

/** Every console line from now on (any level), its parts joined by blanks, kept off the output. */
export function recordConsole(): string[] {
  const lines: string[] = [];
  const keep = (...parts: unknown[]) => {
    lines.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
  };
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(keep);
  }
  return lines;
}

/** Retries `check` until it passes, letting React apply what arrived between tries. */
export const until = (check: () => void, ms?: number) => untilPasses(check, () => act(() => nextTurn()), ms);
