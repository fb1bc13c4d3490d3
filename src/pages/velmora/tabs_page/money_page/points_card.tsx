import type { MouseEvent, ReactNode } from 'react';
import { FilteredInput } from '../../../../component/filtered_input';
import { useNavigator, useRoute } from '../../../../navigator/navigator_host';
import { allowChars } from '../../../../tools/input_filter';
import { useKeyboardInset } from '../../../../tools/keyboard_inset';
import './points_card.css';

/**
 * The white card of the points pop-ups (buying, publishing, repricing),
 * centred over the dimmed screen, with the exit icon that closes the pop-up;
 * with `closeOutside`, a tap on the dimmed screen around the card closes it too.
 * It stays clear of an on-screen keyboard that covers the page.
 */
export function PointsCard({ title, closeOutside = false, children }: { title: string; closeOutside?: boolean; children: ReactNode }) {
  const route = useRoute();
  const nav = useNavigator();
  const keyboard = useKeyboardInset();
  const onDim = (e: MouseEvent) => {
    if (closeOutside && e.target === e.currentTarget) void nav.maybePopRoute(route);
  };
  return (
    <div className="points-card-screen" data-testid="points-card-screen" style={{ paddingBottom: keyboard }} onClick={onDim}>
      <div className="points-card" role="dialog" aria-label={title}>
        <button type="button" className="points-card-exit" aria-label="关闭" onClick={() => route.pop()}>
          <img src="/assets/velmora/money/exit.png" alt="" />
        </button>
        <h2 className="points-card-title">{title}</h2>
        {children}
      </div>
    </div>
  );
}

/** A section heading of a card, with an optional text after it on the same line. */
export function PointsCardHeading({ text, after }: { text: string; after?: ReactNode }) {
  return (
    <div className="points-card-heading">
      <span className="points-card-heading-text">{text}</span>
      {after !== undefined && <span className="points-card-heading-after">{after}</span>}
    </div>
  );
}

/** The card's button across its width, in the primary colour. */
export function PointsCardButton({ label, color, onClick }: { label: string; color: string; onClick: () => void }) {
  return (
    <button type="button" className="points-card-button" style={{ background: color }} onClick={onClick}>
      {label}
    </button>
  );
}

// Digits and points in any number and order: the server judges the price.
const priceChars = (text: string, start: number, end: number) => allowChars(/[0-9.]/, text, start, end);

/** A unit price in 元 on the phone keyboard, posted as typed; "元" after it. */
export function PriceInput({ value, onChange, placeholder }: { value: string; onChange(text: string): void; placeholder: string }) {
  return (
    <div className="points-card-panel">
      <label className="points-card-line">
        <FilteredInput className="points-card-input points-card-input-left" inputMode="tel" placeholder={placeholder} filter={priceChars} value={value} onChange={onChange} />
        <span className="points-card-unit">元</span>
      </label>
    </div>
  );
}
