import { PROMOTION_VARIANTS, PromotionSheet, type ListingSheetProps } from './promotion_sheet';

/** The recommendation sheet of one project. */
export default function ManageRecom({ id }: ListingSheetProps) {
  return <PromotionSheet variant={PROMOTION_VARIANTS.ManageRecom} id={id} />;
}
