/*
 * Pins down the bus's delivery rules: order, duplicates, removal, errors and changes made during
 * an emit. Most cases build their own bus; the last one uses the shared instance and removes its
 * handler again. Emit is synchronous, so results can be checked right after it.
 */
import { EventBus, eventBus, LearningCenterEvents } from '..';

describe('the event bus', () => {
  it('runs each handler once, in the order added, with the payload; the returned function removes it', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const first = (p?: unknown) => calls.push(`first ${String(p)}`);
    const second = () => calls.push('second');
    bus.on('e', first);
    const removeSecond = bus.on('e', second);
    // Handlers sit in a Set, so adding first again neither doubles it nor moves it behind second.
    bus.on('e', first);
    bus.emit('e', 1);
    removeSecond();
    bus.emit('e', 2);
    expect(calls).toEqual(['first 1', 'second', 'first 2']);
  });

  it('ignores unknown events and handlers; a throwing handler stops the rest and reaches the emitter', () => {
    const bus = new EventBus();
    const after = jest.fn();
    bus.off('none', after);
    expect(() => bus.emit('none')).not.toThrow();
    bus.on('e', () => {
      throw new Error('boom');
    });
    bus.on('e', after);
    // Emit does not catch: the error leaves its loop, so the handler added later is not reached.
    expect(() => bus.emit('e')).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
  });

  it('a handler removed by an earlier one still runs in that emit, and is gone after it', () => {
    const bus = new EventBus();
    const later = jest.fn();
    // Emit walks a copy of the set. In the first emit later is deleted but still in the copy, so
    // it runs; the second emit copies a set without it, giving one call in total.
    bus.on('e', () => bus.off('e', later));
    bus.on('e', later);
    bus.emit('e');
    bus.emit('e');
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('has one refresh event on the shared instance', () => {
    expect(LearningCenterEvents).toEqual({ REFRESH: 'learningCenter:refresh' });
    const handler = jest.fn();
    const remove = eventBus.on(LearningCenterEvents.REFRESH, handler);
    eventBus.emit(LearningCenterEvents.REFRESH);
    remove();
    eventBus.emit(LearningCenterEvents.REFRESH);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
