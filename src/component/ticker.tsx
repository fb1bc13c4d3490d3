import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface TickerProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** The screen's look: "<prefix>" on the window, "<prefix>-track" on the moving column, "<prefix>-animate" while it moves (the transition). */
  classPrefix: string;
  /** One line's height, in design units. */
  lineHeight: number;
}

/** Whether `el` is on show: a hidden tab (or route) draws nothing, and runs no transitions. */
const isShown = (el: Element) => el.getClientRects().length > 0 && !el.closest('[hidden]');

/**
 * A window of one line that moves up to the next item every 3 seconds and
 * starts again after the last. With fewer than two items it stands still, and
 * it stands still while hidden: a hidden window runs no transition, so it
 * would never hear the end of the move onto the last line's copy and would
 * move on past it into blank space.
 */
export function Ticker<T>({ items, renderItem, classPrefix, lineHeight }: TickerProps<T>) {
  const [index, setIndex] = useState(0);
  const [animate, setAnimate] = useState(true);
  const box = useRef<HTMLDivElement>(null);
  const at = useRef(0);
  at.current = index;
  useEffect(() => {
    setIndex(0);
    if (items.length < 2) return;
    const t = setInterval(() => {
      if (!box.current || !isShown(box.current)) return;
      // Still on the copy of the first item (the end of its move was never heard): back to the real one unseen.
      const back = at.current >= items.length;
      at.current = back ? 0 : at.current + 1;
      setAnimate(!back);
      setIndex(at.current);
    }, 3000);
    return () => clearInterval(t);
  }, [items]);
  // The copy of the first item at the end stands in for it; then back to the real one unseen.
  const onEnd = () => {
    if (index >= items.length) {
      setAnimate(false);
      setIndex(0);
    }
  };
  const shownItems = items.length > 1 ? [...items, items[0]] : items;
  return (
    <div className={classPrefix} ref={box}>
      <div
        className={animate ? `${classPrefix}-track ${classPrefix}-animate` : `${classPrefix}-track`}
        style={{ transform: `translateY(${(-index * lineHeight) / 100}rem)` }}
        onTransitionEnd={onEnd}
      >
        {shownItems.map((item, i) => renderItem(item, i))}
      </div>
    </div>
  );
}
