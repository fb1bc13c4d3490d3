/*
 * Hands a tip-off's id to the shared auto-refresh sheet, whose variant sets it up for this kind of
 * listing.
 */
import { AUTO_REFRESH_VARIANTS, AutoRefreshSheet } from '../auto_refresh_sheet';
import type { ListingSheetProps } from '../promotion_sheet';

/** The automatic refreshes of one tip-off. */
export default function TipOffShua({ id }: ListingSheetProps) {
  return <AutoRefreshSheet variant={AUTO_REFRESH_VARIANTS.TipOffShua} id={id} />;
}
