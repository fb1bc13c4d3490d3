import { PlaceholderPage } from '../../../../component/placeholder_page';
import type { JsonMap } from '../../../../tools/json';

export interface BuyIntegralsProps {
  /** The sell order's row as the list holds it. */
  row: JsonMap;
}

/** Buying points from one sell order. */
export default function BuyIntegrals(_props: BuyIntegralsProps) {
  return <PlaceholderPage title="购买积分" />;
}
