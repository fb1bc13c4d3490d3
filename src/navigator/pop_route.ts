import type { ReactNode } from 'react';
import type { RouteSpec } from './navigator';

/**
 * The transparent pop-up route: no barrier colour and no animation of its own,
 * the screens below stay visible; a tap on barrier its page leaves uncovered
 * closes it. Pages that want a dimmed background paint it themselves.
 */
export function PopRoute(duration: number, page: ReactNode, name = ''): RouteSpec {
  return { node: page, options: { kind: 'pop', duration, barrierDismissible: true, name } };
}
