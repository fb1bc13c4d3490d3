import { PROMOTION_VARIANTS, PromotionSheet, type ListingSheetProps } from './promotion_sheet';

/** The pin sheet of one project. */
export default function ManageTop({ id }: ListingSheetProps) {
  return <PromotionSheet variant={PROMOTION_VARIANTS.ManageTop} id={id} />;
}
