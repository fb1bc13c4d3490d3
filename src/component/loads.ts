import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ResultMap } from '../net/api';
import { useRouteIfAny } from '../navigator/navigator_host';
import { toastReply } from '../tools/toast';

/** Whether the calling screen is still open (mounted). */
export function useOpen(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export interface LoadOptions {
  /** The load runs again whenever one of these changes (by `Object.is`). */
  keys?: readonly unknown[];
  /** Run when the screen opens (default); false leaves the first run to the screen. */
  auto?: boolean;
  /** A failure in transport; silent unless given. */
  onFailure?: (error: unknown) => void;
}

/**
 * Runs the load again; settles once its reply was applied or dropped, with
 * true when it was applied (a reply came, the screen is open and no newer
 * request went out), so that a screen can run loads one after another.
 */
export type Reload = () => Promise<boolean>;

/**
 * One load of a screen: `request` posts, `onReply` applies the reply. A reply
 * is applied only while the screen is still open and only if no newer request
 * of the same load went out since, so a slow reply never overwrites a fresh one
 * or reaches a closed screen; a closed screen posts nothing. The newest `request` and `onReply` are used, so
 * they may read the screen's current state.
 */
export function useLoad(request: () => Promise<ResultMap>, onReply: (res: ResultMap) => void, { keys = [], auto = true, onFailure }: LoadOptions = {}): Reload {
  const latest = useRef({ request, onReply, onFailure });
  latest.current = { request, onReply, onFailure };
  const ticket = useRef(0);
  const isOpen = useOpen();

  const reload = useCallback(async () => {
    // A screen that closed asks for nothing more (a reload once a page it opened has closed).
    if (!isOpen()) return false;
    const mine = ++ticket.current;
    const current = () => isOpen() && mine === ticket.current;
    let res: ResultMap;
    try {
      res = await latest.current.request();
    } catch (e) {
      if (current()) latest.current.onFailure?.(e);
      return false;
    }
    if (!current()) return false;
    latest.current.onReply(res);
    return true;
  }, [isOpen]);

  useEffect(() => {
    if (auto) void reload();
    // The keys are the load's arguments: a change means a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reload, auto, ...keys]);

  return reload;
}

export interface ActionOptions {
  /** Runs after a reply with data (code 1): a reload of the rows, say. */
  onData?: (res: ResultMap) => void;
  /** Runs after every reply, data or not. */
  onReply?: (res: ResultMap) => void;
  /** Toast the reply's "msg" (default true). */
  toast?: boolean;
  /** A failure in transport: nothing changed on the server's side as far as the app knows; silent unless given. */
  onFailure?: (error: unknown) => void;
  /**
   * Runs after every reply, after the others, and the action stays busy until
   * it settles: a claim's reload, so that a row still drawn claimable can't
   * be claimed again before the reload lands.
   */
  after?: (res: ResultMap) => Promise<unknown>;
}

/**
 * The action's request. It may answer null when a step before the post
 * failed and already told the member (a picture upload): nothing is toasted
 * and nothing follows.
 */
export type ActionPost = () => Promise<ResultMap | null>;

/**
 * Set once the server accepted a payment (money or points moved); cleared
 * whenever one of `input` changes (by `Object.is`), so that a double tap, or
 * a second tap after the reply, doesn't pay twice for the same input.
 */
export function useInputHold(input: readonly unknown[]): RefObject<boolean> {
  const held = useRef(false);
  useLayoutEffect(() => {
    held.current = false;
    // The input is the list of keys itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, input);
  return held;
}

/**
 * A click handler that leaves out the later taps of a double tap (the
 * click's count, `detail`): the row that slid under the finger once the first
 * tap's reload landed is not acted on. Keyboard clicks count 0 and go through.
 */
export const oneTap =
  (act: () => void) =>
  (e: { detail: number }): void => {
    if (e.detail <= 1) act();
  };

export interface Action {
  /** Posts once; a second call while the first is out does nothing and answers undefined. */
  run: (post: ActionPost, options?: ActionOptions) => Promise<ResultMap | undefined>;
  busy: boolean;
}

/**
 * A row or button action: post, toast the reply's "msg", then the follow-up
 * (a reload). Never sent twice while one is in flight; a lost connection
 * leaves the screen working. The toast shows even when the screen closed
 * meanwhile; the follow-ups run only while it is open. The follow-ups belong
 * to the screen (the route), not to the view that started them: a list row
 * that scrolled away and was let go still gets its list reloaded. Given
 * `input`, an action that moves money or points takes no run once accepted
 * until the input changes.
 */
export function useAction({ input }: { input?: readonly unknown[] } = {}): Action {
  const inFlight = useRef(false);
  // A payment's action: once accepted, no other until the input changes.
  const held = useInputHold(input ?? []);
  const holds = input !== undefined;
  const isOpen = useOpen();
  const route = useRouteIfAny();
  const screenOpen = useCallback(() => (route ? route.isActive : isOpen()), [route, isOpen]);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (post: ActionPost, { onData, onReply, toast = true, onFailure, after }: ActionOptions = {}) => {
      if (inFlight.current || held.current) return undefined;
      inFlight.current = true;
      setBusy(true);
      try {
        const res = await post();
        if (res === null) return undefined;
        if (holds && res.hasData) held.current = true;
        if (toast) toastReply(res.msg);
        if (screenOpen()) {
          onReply?.(res);
          if (res.hasData) onData?.(res);
          if (after) await after(res).catch(() => {});
        }
        return res;
      } catch (e) {
        if (screenOpen()) onFailure?.(e);
        return undefined;
      } finally {
        inFlight.current = false;
        if (isOpen()) setBusy(false);
      }
    },
    [isOpen, screenOpen, holds, held],
  );

  return { run, busy };
}
