/** The learning center's event names. */
export const LearningCenterEvents = Object.freeze({
  REFRESH: 'learningCenter:refresh',
} as const);

export type EventHandler = (payload?: unknown) => void;

/** A small synchronous bus: handlers run inside `emit`, in the order they were added. */
export class EventBus {
  listeners = new Map<string, Set<EventHandler>>();

  /** Adds the handler (once, however often it is added) and returns its removal. */
  on(event: string, handler: EventHandler): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(handler);
    return () => this.off(event, handler);
  }

  off(event: string, handler: EventHandler): void {
    this.listeners.get(event)?.delete(handler);
  }

  /** A handler that throws stops the ones after it; the error reaches the emitter. */
  emit(event: string, payload?: unknown): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const handler of [...set]) handler(payload);
  }
}

export const eventBus = new EventBus();
