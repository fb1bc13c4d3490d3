import type { ReactNode } from 'react';
import type { RouteSpec } from './navigator';

/** An ordinary screen: opaque, slides in from the right. */
export function pageRoute(page: ReactNode, name = ''): RouteSpec {
  return { node: page, options: { kind: 'page', duration: 300, name } };
}

/** A modal bottom sheet; it may take up to the screen's height. */
export function sheetRoute(page: ReactNode, name = ''): RouteSpec {
  return { node: page, options: { kind: 'sheet', duration: 250, barrierDismissible: true, name } };
}

/** A centred dialog over a dimmed barrier; a tap outside its card closes it. */
export function dialogRoute(page: ReactNode, name = ''): RouteSpec {
  return { node: page, options: { kind: 'dialog', duration: 150, barrierDismissible: true, name } };
}

/**
 * The transparent pop-up route: no barrier colour and no animation of its own,
 * the screens below stay visible; a tap on barrier its page leaves uncovered
 * closes it. Pages that want a dimmed background paint it themselves.
 */
export function PopRoute(duration: number, page: ReactNode, name = ''): RouteSpec {
  return { node: page, options: { kind: 'pop', duration, barrierDismissible: true, name } };
}
