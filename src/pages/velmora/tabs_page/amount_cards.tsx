import type { ReactNode } from 'react';
import { asMap, shown } from '../../../tools/json';
import './amount_cards.css';

/** One amount map ("name", "value", "unit") as a card: value and unit side by side, the name under them. */
export function AmountCard({ amount, accent, children }: { amount: unknown; accent?: string; children?: ReactNode }) {
  const a = asMap(amount);
  return (
    <div className="amount-card" data-testid="amount-card">
      <div className="amount-card-figure" style={accent ? { color: accent } : undefined}>
        <span className="amount-card-value">{shown(a.value)}</span>
        <span className="amount-card-unit">{shown(a.unit)}</span>
      </div>
      <div className="amount-card-name">{shown(a.name)}</div>
      {children}
    </div>
  );
}

/** Amount cards side by side, sharing the row's width. */
export function AmountCards({ children }: { children: ReactNode }) {
  return <div className="amount-cards">{children}</div>;
}
