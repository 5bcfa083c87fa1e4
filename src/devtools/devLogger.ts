/**
 * Console capture: outside production, loading this module mirrors the console's log, info,
 * warn and error lines into the developer log. In production loading it changes nothing.
 */
import { isProd } from '@/core/config/env';
import { redact } from '@/core/logger/redact';

import { useDevLogStore, type DevLogLevel } from './devLogStore';

type CapturedMethod = 'log' | 'info' | 'warn' | 'error';

const CAPTURED: readonly [CapturedMethod, DevLogLevel][] = [
  ['log', 'debug'],
  ['info', 'info'],
  ['warn', 'warn'],
  ['error', 'error'],
];

const two = (n: number) => String(n).padStart(2, '0');

export function formatLogTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

// An Error has no JSON fields of its own: it is written as its name, message and stack,
// wherever it stands in the argument.
function errorFields(_key: string, value: unknown): unknown {
  return value instanceof Error ? { name: value.name, message: value.message, stack: value.stack } : value;
}

function formatArgument(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value, errorFields) ?? '';
  } catch {
    // A structure that refers to itself still leaves a trace of the line.
    return String(value);
  }
}

export function formatLogMessage(args: readonly unknown[]): string {
  return args.map(formatArgument).join(' ');
}

// Set while one line is being recorded: a console call made by the recording itself
// (a store subscriber, say) is printed but not recorded again.
let recording = false;
let installed = false;

function pushToPanel(level: DevLogLevel, args: readonly unknown[]): void {
  if (recording) return;
  recording = true;
  try {
    useDevLogStore
      .getState()
      .append({ level, msg: formatLogMessage(redact(args)), time: formatLogTime(new Date()) });
  } catch {
    // The capture never fails the console call it rides on.
  } finally {
    recording = false;
  }
}

function install(): void {
  if (installed || isProd) return;
  installed = true;
  for (const [method, level] of CAPTURED) {
    const original = console[method];
    console[method] = (...args: unknown[]) => {
      original.apply(console, args);
      pushToPanel(level, args);
    };
  }
}

install();

export const devLogger = Object.freeze({
  /** Whether this runtime mirrors the console into the developer log. */
  isCapturing: (): boolean => installed,
});

export default devLogger;
