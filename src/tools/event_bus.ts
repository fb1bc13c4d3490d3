export type BusCallback = (arg?: unknown) => void;

/** The process-wide event bus: one instance, a list of callbacks per event name. */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly map = new Map<string, BusCallback[]>();

  constructor() {
    // Every `new EventBus()` answers the one instance.
    if (EventBus._singleton) return EventBus._singleton;
    EventBus._singleton = this;
  }

  on(name: string, callback: BusCallback): void {
    let list = this.map.get(name);
    if (!list) {
      list = [];
      this.map.set(name, list);
    }
    list.push(callback);
  }

  /** Removes the first registration of the callback; the (maybe empty) list stays. */
  off(name: string, callback: BusCallback): void {
    const list = this.map.get(name);
    if (!list) return;
    const i = list.indexOf(callback);
    if (i >= 0) list.splice(i, 1);
  }

  /** Calls the name's callbacks from the last registered to the first. */
  emit(name: string, arg?: unknown): void {
    const list = this.map.get(name);
    if (!list) return;
    // A snapshot: callbacks added during this emit aren't called by it, and a
    // callback removing itself doesn't shift the ones still to come. Callbacks
    // removed by an earlier callback of this emit are skipped.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const cb = snapshot[i];
      if (list.includes(cb)) cb(arg);
    }
  }
}

export const bus = new EventBus();
