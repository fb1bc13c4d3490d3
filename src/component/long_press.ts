import { useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;

/**
 * Swallows the click that the browser makes of the release ending a long
 * press (at the release point, right after it): it would land on the sheet
 * that the press opened, on its barrier or on one of its buttons.
 */
function swallowClickOfRelease(): void {
  let at: { x: number; y: number } | null = null;
  let expiry: ReturnType<typeof setTimeout> | undefined;
  const stop = (e: MouseEvent) => {
    if (!at || Math.abs(e.clientX - at.x) > LONG_PRESS_SLOP_PX || Math.abs(e.clientY - at.y) > LONG_PRESS_SLOP_PX) return;
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = () => {
    clearTimeout(expiry);
    window.removeEventListener('click', stop, true);
  };
  const released = (e: PointerEvent) => {
    window.removeEventListener('pointerup', released, true);
    window.removeEventListener('pointercancel', released, true);
    if (e.type === 'pointercancel') return done();
    at = { x: e.clientX, y: e.clientY };
    expiry = setTimeout(done, 400);
  };
  window.addEventListener('click', stop, true);
  window.addEventListener('pointerup', released, true);
  window.addEventListener('pointercancel', released, true);
}

/**
 * Handlers for a long press: a still press of one finger for half a second,
 * or the system's context menu gesture. The click that the release makes is
 * swallowed, so it can't land on what the press opened.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const pointers = useRef(new Set<number>());
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    cancel();
  };
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      // A first finger down means none other is: forget releases that happened outside the pages.
      if (e.isPrimary) pointers.current.clear();
      pointers.current.add(e.pointerId);
      cancel();
      // A second finger is a pinch, not a press.
      if (pointers.current.size !== 1 || (e.pointerType === 'mouse' && e.button !== 0)) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        swallowClickOfRelease();
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = start.current;
      if (timer.current !== null && s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: up,
    onPointerCancel: up,
    onContextMenu: (e: ReactMouseEvent) => {
      e.preventDefault();
      cancel();
      onLongPress();
    },
  };
}
