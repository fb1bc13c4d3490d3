import { AUTO_REFRESH_VARIANTS, AutoRefreshSheet } from '../auto_refresh_sheet';
import type { ListingSheetProps } from '../promotion_sheet';

/** The automatic refreshes of one contact card. */
export default function ShuaContacts({ id }: ListingSheetProps) {
  return <AutoRefreshSheet variant={AUTO_REFRESH_VARIANTS.ShuaContacts} id={id} />;
}
