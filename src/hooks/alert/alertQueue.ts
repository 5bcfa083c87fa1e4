import type { AlertButton, AlertOptions } from './types';
import { registerPerUser } from '@/core/auth/sessionScope';

/** An alert waiting for, or shown by, the mounted dialog host. */
export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

type Host = (alert: QueuedAlert | null) => void;

// Alerts come from plain functions (flows, stores), not only components: they wait here in
// order, one shown at a time, for whichever dialog host was mounted last.
const waiting: QueuedAlert[] = [];
const hosts: Host[] = [];
let nextId = 1;

// A question the previous user was asked is not the next user's to answer.
registerPerUser({
  name: 'waiting alerts',
  clearMemory: () => {
    waiting.length = 0;
    tell();
  },
});

function current(): QueuedAlert | null {
  return waiting[0] ?? null;
}

function tell() {
  hosts[hosts.length - 1]?.(current());
}

export function hasAlertHost(): boolean {
  return hosts.length > 0;
}

export function enqueueAlert(alert: Omit<QueuedAlert, 'id'>): void {
  waiting.push({ ...alert, id: nextId++ });
  if (waiting.length === 1) tell();
}

/** Takes the shown alert away (a button or a dismissal answered it) and shows the next. */
export function finishAlert(id: number): void {
  if (current()?.id !== id) return;
  waiting.shift();
  tell();
}

export function attachAlertHost(host: Host): () => void {
  hosts.push(host);
  host(current());
  return () => {
    const at = hosts.lastIndexOf(host);
    if (at < 0) return;
    hosts.splice(at, 1);
    if (at === hosts.length) tell();
  };
}
