import { useEffect, useState, type ReactNode } from 'react';

export interface TickerProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** The screen's look: "<prefix>" on the window, "<prefix>-track" on the moving column, "<prefix>-animate" while it moves (the transition). */
  classPrefix: string;
  /** One line's height, in design units. */
  lineHeight: number;
}

/**
 * A window of one line that moves up to the next item every 3 seconds and
 * starts again after the last. With fewer than two items it stands still.
 */
export function Ticker<T>({ items, renderItem, classPrefix, lineHeight }: TickerProps<T>) {
  const [index, setIndex] = useState(0);
  const [animate, setAnimate] = useState(true);
  useEffect(() => {
    setIndex(0);
    if (items.length < 2) return;
    const t = setInterval(() => {
      setAnimate(true);
      setIndex((i) => i + 1);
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
    <div className={classPrefix}>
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
