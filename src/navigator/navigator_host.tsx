import { Suspense, createContext, useContext, useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { navigatorKey, type NavigatorController, type RouteEntry, type RouteHandle, type WillPop } from './navigator';
import { listenBack } from '../platform/app_shell';
import './navigator.css';

/**
 * Null marks the absence of a surrounding route, which useRoute turns into an error.
 */
const RouteContext = createContext<RouteHandle<unknown> | null>(null);
const NavigatorContext = createContext<NavigatorController>(navigatorKey);

/** The navigator that the calling view is shown in. */
export function useNavigator(): NavigatorController {
  return useContext(NavigatorContext);
}

/** The handle of the route that the calling view is shown in. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const h = useContext(RouteContext);
  if (!h) throw new Error('useRoute outside a route');
  return h as RouteHandle<T>;
}

/** The route that the calling view is shown in, if any (a view drawn outside the navigator has none). */
export function useRouteIfAny(): RouteHandle<unknown> | null {
  return useContext(RouteContext);
}

/** Lets the calling screen answer back actions; answering false keeps it. */
export function useWillPop(willPop: WillPop): void {
  const handle = useRoute();
  const controller = useNavigator();
  const ref = useRef(willPop);
  // Refreshed on every render, so the callback registered once below runs the latest closure
  // without registering again.
  ref.current = willPop;
  useEffect(() => {
    controller.setWillPop(handle, () => ref.current());
    return () => controller.setWillPop(handle, null);
  }, [controller, handle]);
}

function Layer({ entry, covered, controller }: { entry: RouteEntry; covered: boolean; controller: NavigatorController }) {
  const { kind, duration, barrierDismissible, name } = entry.options;
  const style = { '--route-duration': `${duration}ms` } as CSSProperties;
  const onBarrier = (e: React.MouseEvent) => {
    // Clicks bubble up from the page, so only one landing directly on the element holding this
    // handler counts. A tap on a dialog body's bare area pops once: the outer layer sees a
    // different target and ignores it.
    if (e.target !== e.currentTarget || !barrierDismissible) return;
    void controller.maybePopRoute(entry.handle);
  };
  const content = (
    <RouteContext.Provider value={entry.handle}>
      <Suspense fallback={null}>{entry.node}</Suspense>
    </RouteContext.Provider>
  );
  return (
    <div
      className={`route route-${kind}`}
      data-route={name || undefined}
      style={style}
      inert={covered}
      aria-hidden={covered || undefined}
      onClick={kind === 'page' ? undefined : onBarrier}
    >
      {kind === 'sheet' ? (
        <div className="route-sheet-body">{content}</div>
      ) : kind === 'dialog' ? (
        <div className="route-dialog-body" onClick={onBarrier}>
          {content}
        </div>
      ) : (
        content
      )}
    </div>
  );
}

/** Renders the navigator's stack; every route stays mounted while it is on the stack. */
export function NavigatorHost({ controller = navigatorKey, handleBack = true }: { controller?: NavigatorController; handleBack?: boolean }) {
  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // The stack as the first tap of a series of taps (a double tap) found it.
  const firstTapSaw = useRef(controller.version);
  // A later tap of the series lands where the first one's screen change put something else (the list under a
  // form that closed, the barrier of a sheet that opened): it was meant for the first screen, so it does nothing.
  const onClickCapture = (e: React.MouseEvent) => {
    if (e.detail <= 1) firstTapSaw.current = controller.version;
    else if (controller.version !== firstTapSaw.current) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  useEffect(() => {
    if (!handleBack) return;
    return listenBack(() => void controller.maybePop());
  }, [controller, handleBack]);
  return (
    <NavigatorContext.Provider value={controller}>
      <div className="navigator" onClickCapture={onClickCapture}>
        {entries.map((e, i) => (
          <Layer key={e.handle.id} entry={e} covered={i < entries.length - 1} controller={controller} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
