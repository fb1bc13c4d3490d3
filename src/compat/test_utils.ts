import { act as preactAct } from 'preact/test-utils';
import { flushPendingEffects } from './effects';

export * from 'preact/test-utils';

const isThenable = (x: unknown): x is PromiseLike<unknown> => typeof x === 'object' && x !== null && typeof (x as { then?: unknown }).then === 'function';

/**
 * As React's `act`: the callback's result is handed on, and every render and
 * effect it caused has run once it is done. A callback that awaits sees the
 * screens render meanwhile, as under React (an overlay that starts its task
 * once it is shown); Preact's own `act` would hold them until the end.
 */
export function act<T>(callback: () => T): Promise<Awaited<T>> {
  let value: unknown;
  let result: unknown;
  const sync = preactAct(() => {
    flushPendingEffects();
    result = callback();
  });
  if (!isThenable(result)) return sync.then(() => result as Awaited<T>);
  return Promise.resolve(result)
    .then((v) => {
      value = v;
      // As React's, a task later: what the callback set going in promises (a reply taken by a list) has run.
      return new Promise((resolve) => setTimeout(resolve, 0));
    })
    .then(() => preactAct(flushPendingEffects))
    .then(() => value as Awaited<T>);
}
