import { PROMOTION_VARIANTS, PromotionSheet, type ListingSheetProps } from '../promotion_sheet';

/** The pin sheet of one contact card. */
export default function TopContacts({ id }: ListingSheetProps) {
  return <PromotionSheet variant={PROMOTION_VARIANTS.TopContacts} id={id} />;
}
