import { useCallback, useRef, useState } from 'react';
import { useLoad, type Reload } from '../../../component/loads';
import { usePrimaryColor } from '../../../model/hooks';
import { endpoints, myPost } from '../../../net/api';
import { parsePrice } from '../../../tools/price';
import { asMap, shown } from '../../../tools/json';
import './serve_packages.css';

/** Which list of service packages a screen sells; sent as "type" to the package list. */
export const ServeType = {
  contactsTop: 26,
  projectTop: 36,
  projectRecommend: 47,
  indexHeadline: 48,
  projectRed: 49,
  roundTop: 55,
  softwareTop: 64,
  softwareRecommend: 70,
  showProject: 72,
  tipOffTop: 102,
  tipOffRecommend: 104,
  findProjectTop: 121,
  sellIntegralTop: 128,
} as const;

export type ServeType = (typeof ServeType)[keyof typeof ServeType];

/**
 * "is_show" of the package list: the publishing forms, which sell a pin
 * together with the new listing, ask with "1"; every other screen with "0".
 */
export type ServeListShow = '0' | '1';

/** One package as the server sends it: "id", "name", "price_text", "discount_price", "discount" {...}, "time". */
export type ServePackage = Record<string, unknown>;

export interface ServePackages {
  packages: readonly ServePackage[];
  /** Position of the chosen package; 0 before any arrived. */
  selected: number;
  /** The chosen package's "discount_price"; 0 until a package arrived. */
  price: number;
  /** The chosen package's "id", posted as "serve_id"; 0 until a package arrived. */
  serveId: number;
  /** The serve id chosen right now, for a purchase that runs after a later redraw. */
  readonly serveIdRef: { readonly current: number };
  /** Chooses the package at a position. */
  select(position: number): void;
  /**
   * Loads the list and chooses its first package. Answers whether a reply was
   * applied; false when the request failed in transport (the list stays).
   */
  getServeList: Reload;
}

// The server sends an integer id; anything else can't name a package and buys nothing.
const serveIdOf = (p: ServePackage | undefined): number => (typeof p?.id === 'number' && Number.isInteger(p.id) ? p.id : 0);

/**
 * The package list of one serve type with its selection. Loads once when the
 * screen opens unless `loadOnOpen` is false (the publishing forms load after
 * their class list, through `getServeList`).
 */
export function useServePackages(serveType: ServeType, isShow: ServeListShow, loadOnOpen = true): ServePackages {
  const [state, setState] = useState({ packages: [] as ServePackage[], selected: 0, price: 0, serveId: 0 });
  const serveIdRef = useRef(0);

  const getServeList = useLoad(
    () => myPost(endpoints.getServeList, { type: String(serveType), is_show: isShow }),
    (res) => {
      if (!res.hasData) return;
      const packages = Array.isArray(res.data) ? (res.data as unknown[]).filter(isPackage) : [];
      setState((s) => {
        if (packages.length === 0) return { ...s, packages };
        serveIdRef.current = serveIdOf(packages[0]);
        return { packages, selected: 0, price: parsePrice(packages[0].discount_price), serveId: serveIdRef.current };
      });
    },
    { keys: [serveType, isShow], auto: loadOnOpen },
  );

  const select = useCallback((position: number) => {
    setState((s) => {
      const p = s.packages[position];
      if (!p || position === s.selected) return s;
      serveIdRef.current = serveIdOf(p);
      return { ...s, selected: position, price: parsePrice(p.discount_price), serveId: serveIdRef.current };
    });
  }, []);

  return { ...state, serveIdRef, select, getServeList };
}

function isPackage(v: unknown): v is ServePackage {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function discountOf(p: ServePackage): Record<string, unknown> {
  return asMap(p.discount);
}

/** Whether a package draws its discount badge: only the number 1 counts. */
export function hasDiscountBadge(p: ServePackage): boolean {
  return discountOf(p).is_show === 1;
}

export interface ServeGridProps {
  packages: readonly ServePackage[];
  selected: number;
  onSelect(position: number): void;
  /**
   * "always": the promotion sheets draw the money line under every price;
   * "withBadge": the publishing forms and the placement purchase only beside the badge.
   */
  moneyLine: 'always' | 'withBadge';
}

/** Three columns of square package tiles; the chosen one outlined in the primary colour. */
export function ServeGrid({ packages, selected, onSelect, moneyLine }: ServeGridProps) {
  const primary = usePrimaryColor();
  return (
    <div className="serve-grid" role="radiogroup" aria-label="服务套餐">
      {packages.map((p, i) => {
        const badge = hasDiscountBadge(p);
        const discount = discountOf(p);
        const chosen = i === selected;
        return (
          <div
            key={i}
            className="serve-tile"
            role="radio"
            aria-checked={chosen}
            style={{ borderColor: chosen ? primary : 'transparent' }}
            onClick={() => onSelect(i)}
          >
            <div className="serve-tile-price" style={{ color: primary }}>
              {shown(p.price_text)}
            </div>
            {(moneyLine === 'always' || badge) && <div className="serve-tile-money">{shown(discount.money_text)}</div>}
            <div className="serve-tile-name">{shown(p.name)}</div>
            {badge && <div className="serve-tile-badge">{shown(discount.discount_text)}</div>}
          </div>
        );
      })}
    </div>
  );
}
