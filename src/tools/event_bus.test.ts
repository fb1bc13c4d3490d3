/*
 * Exercises the bus both through `bus` and through `new EventBus()`, which answer the same object.
 * Registrations therefore outlive the case that made them, so the cases that register use an event
 * name of their own and take their callbacks off before they end. The cases cover call order,
 * duplicate registrations and changes made to the list during an emit.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, bus } from './event_bus';

describe('EventBus', () => {
  it('is one instance', () => {
    expect(new EventBus()).toBe(bus);
  });

  it('does nothing for a name nobody registered', () => {
    expect(() => bus.emit('nobody-' + Math.random(), 1)).not.toThrow();
  });

  it('calls callbacks from the last registered to the first, each with the argument', () => {
    const calls: string[] = [];
    const b = new EventBus();
    const name = 'order';
    const a = (x?: unknown) => calls.push(`A${x}`);
    const bb = (x?: unknown) => calls.push(`B${x}`);
    const c = (x?: unknown) => calls.push(`C${x}`);
    b.on(name, a);
    b.on(name, bb);
    b.on(name, c);
    // The argument is part of each recorded text, so 'C7' first shows both the order and that 7
    // arrived.
    b.emit(name, 7);
    expect(calls).toEqual(['C7', 'B7', 'A7']);
    [a, bb, c].forEach((f) => b.off(name, f));
  });

  it('off removes one of two registrations of the same callback', () => {
    const cb = vi.fn();
    bus.on('twice', cb);
    bus.on('twice', cb);
    // `off` splices one index, so [cb, cb] becomes [cb] and the next emit calls it once.
    bus.off('twice', cb);
    bus.emit('twice');
    expect(cb).toHaveBeenCalledTimes(1);
    bus.off('twice', cb);
    bus.emit('twice');
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('a closed screen is not reached while other screens still are', () => {
    const closed = vi.fn();
    const open = vi.fn();
    bus.on('updateIndexList', closed);
    bus.on('updateIndexList', open);
    bus.off('updateIndexList', closed);
    bus.emit('updateIndexList');
    expect(closed).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(1);
    bus.off('updateIndexList', open);
  });

  it('a callback may remove itself mid-emit; one added mid-emit is not called by that emit', () => {
    const calls: string[] = [];
    const late = () => calls.push('late');
    const first = () => calls.push('first');
    const self = () => {
      calls.push('self');
      bus.off('mid', self);
      bus.on('mid', late);
    };
    const last = () => calls.push('last');
    bus.on('mid', first);
    bus.on('mid', self);
    bus.on('mid', last);
    // The snapshot is [first, self, last], walked from the end. When `self` runs, the live list
    // becomes [first, last, late]; `late` isn't in the snapshot, and `first` is still reached.
    bus.emit('mid');
    expect(calls).toEqual(['last', 'self', 'first']);
    // Emptied in place, because the callbacks push into this very array.
    calls.length = 0;
    bus.emit('mid');
    expect(calls).toEqual(['late', 'last', 'first']);
    [first, last, late].forEach((f) => bus.off('mid', f));
  });

  it('off for an unknown name or callback changes nothing', () => {
    const cb = vi.fn();
    bus.on('keep', cb);
    // A new arrow function is never equal to `cb`, so indexOf gives -1; without the check for
    // that, splice(-1, 1) would remove the last registration.
    bus.off('keep', () => {});
    bus.off('unknown-name', cb);
    bus.emit('keep', 'x');
    expect(cb).toHaveBeenCalledWith('x');
    bus.off('keep', cb);
  });
});
