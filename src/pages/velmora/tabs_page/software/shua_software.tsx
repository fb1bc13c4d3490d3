import { AUTO_REFRESH_VARIANTS, AutoRefreshSheet } from '../auto_refresh_sheet';
import type { ListingSheetProps } from '../promotion_sheet';

/** The automatic refreshes of one software entry. */
export default function ShuaSoftware({ id }: ListingSheetProps) {
  return <AutoRefreshSheet variant={AUTO_REFRESH_VARIANTS.ShuaSoftware} id={id} />;
}
