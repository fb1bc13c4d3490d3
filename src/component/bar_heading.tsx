import type { ReactNode } from 'react';
import { usePrimaryColor } from '../model/hooks';
import './bar_heading.css';

/** A section heading: a short vertical bar in the primary colour, then the text. */
export function BarHeading({ children }: { children: ReactNode }) {
  const primary = usePrimaryColor();
  return (
    <div className="bar-heading">
      <span className="bar-heading-bar" style={{ background: primary }} />
      {children}
    </div>
  );
}
