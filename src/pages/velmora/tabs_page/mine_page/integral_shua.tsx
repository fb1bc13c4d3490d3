import { AUTO_REFRESH_VARIANTS, AutoRefreshSheet } from '../auto_refresh_sheet';
import type { ListingSheetProps } from '../promotion_sheet';

/** The automatic refreshes of one points sell order. */
export default function IntegralShua({ id }: ListingSheetProps) {
  return <AutoRefreshSheet variant={AUTO_REFRESH_VARIANTS.IntegralShua} id={id} />;
}
