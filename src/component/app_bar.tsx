import type { ReactNode } from 'react';
import { useRoute } from '../navigator/navigator_host';
import './app_bar.css';

/** The back arrow of the app bar, for headers of their own. */
export function BackButton({ onClick, className, color = '#333' }: { onClick: () => void; className: string; color?: string }) {
  return (
    <button type="button" className={className} aria-label="返回" onClick={onClick}>
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <path d="M15 4 7 12l8 8" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * The app bar: no shadow, centred title, with a back arrow that closes the
 * route. White with dark text, or given a `background` (the primary colour) with white text.
 */
export function AppBar({ title, back = true, right, background }: { title: ReactNode; back?: boolean; right?: ReactNode; background?: string }) {
  const route = useRoute();
  return (
    <header className={background ? 'app-bar app-bar-coloured' : 'app-bar'} style={background ? { background } : undefined}>
      {back && <BackButton onClick={() => route.pop()} className="app-bar-back" color={background ? '#fff' : undefined} />}
      <h1 className="app-bar-title">{title}</h1>
      {right && <div className="app-bar-right">{right}</div>}
    </header>
  );
}
