import { useSyncExternalStore } from 'react';

/** A model that tells its listeners when it changed. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version++;
    for (const l of Array.from(this.listeners)) l(); // a copy: a listener may unsubscribe meanwhile
  }
}

/** Redraws the calling view whenever the model notifies. */
export function useWatch<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}
