/*
 * Renders the shared automatic-refresh sheet with the ManageShua variant, handing the listing's id
 * straight through.
 */
import { AUTO_REFRESH_VARIANTS, AutoRefreshSheet } from './auto_refresh_sheet';
import type { ListingSheetProps } from './promotion_sheet';

/** The automatic refreshes of one project. */
export default function ManageShua({ id }: ListingSheetProps) {
  return <AutoRefreshSheet variant={AUTO_REFRESH_VARIANTS.ManageShua} id={id} />;
}
