import { asMap, shown } from '../tools/json';
import './amount_cards.css';

/**
 * An amount the server sends for display ("name", "value", "unit"): the value
 * with its unit right after it, the name under them. `accent` draws the figure
 * in the screen's accent colour (`--amount-accent`, red unless set).
 */
export function AmountCard({ amount, accent = false }: { amount: unknown; accent?: boolean }) {
  const a = asMap(amount);
  return (
    <div className={accent ? 'amount-card amount-card-accent' : 'amount-card'} data-testid="amount-card">
      <div className="amount-card-figure">
        <span className="amount-card-value">{shown(a.value)}</span>
        <span className="amount-card-unit">{shown(a.unit)}</span>
      </div>
      <div className="amount-card-name">{shown(a.name)}</div>
    </div>
  );
}

/**
 * A row of amounts side by side, sharing the width, the first one accented.
 * `className` gives the screen its look (cards apart or columns of one card).
 */
export function AmountCards({ amounts, className = '' }: { amounts: unknown[]; className?: string }) {
  return (
    <div className={`amount-cards ${className}`}>
      {amounts.map((a, i) => (
        <AmountCard key={i} amount={a} accent={i === 0} />
      ))}
    </div>
  );
}
