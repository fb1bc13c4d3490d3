import type { CSSProperties, ReactNode } from 'react';
import { isAndroid } from '../platform/native';
import './scroll_no_style.css';

/**
 * Scroll views inside show no overscroll glow or bounce on any platform. The web's
 * counterpart of the glow is the overscroll effect, turned off with
 * overscroll-behavior; scrolling itself and the scroll bars stay the default.
 */
export function ScrollNoStyle({ children }: { children: ReactNode }) {
  return <div className="scroll-no-style">{children}</div>;
}

/** A scroll style without the overscroll effect on Android, the default elsewhere. */
export function ListViewNoneStyle(): CSSProperties {
  return isAndroid() ? { overscrollBehavior: 'none' } : {};
}
