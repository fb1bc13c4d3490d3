import type { CSSProperties, ReactNode } from 'react';
import { asMap, shown } from '../tools/json';
import './amount_cards.css';

/**
 * An amount the server sends for display ("name", "value", "unit"): the value
 * with its unit right after it, the name under them, then any `children`.
 * `accent` draws the figure in the screen's accent colour (`--amount-accent`,
 * red unless set); a colour given as `accent` is used instead.
 */
export function AmountCard({ amount, accent = false, children }: { amount: unknown; accent?: boolean | string; children?: ReactNode }) {
  const a = asMap(amount);
  const style = typeof accent === 'string' ? ({ '--amount-accent': accent } as CSSProperties) : undefined;
  return (
    <div className={accent ? 'amount-card amount-card-accent' : 'amount-card'} style={style} data-testid="amount-card">
      <div className="amount-card-figure">
        <span className="amount-card-value">{shown(a.value)}</span>
        <span className="amount-card-unit">{shown(a.unit)}</span>
      </div>
      <div className="amount-card-name">{shown(a.name)}</div>
      {children}
    </div>
  );
}

/**
 * A row of amounts side by side, sharing the width, the first one accented.
 * `className` gives the screen its look (cards apart or columns of one card).
 * A screen whose cards carry more than the amount passes them as `children`.
 */
export function AmountCards({ amounts = [], className = '', children }: { amounts?: unknown[]; className?: string; children?: ReactNode }) {
  return (
    <div className={`amount-cards ${className}`}>
      {children ?? amounts.map((a, i) => <AmountCard key={i} amount={a} accent={i === 0} />)}
    </div>
  );
}
