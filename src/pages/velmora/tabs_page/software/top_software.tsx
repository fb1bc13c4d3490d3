import { PROMOTION_VARIANTS, PromotionSheet, type ListingSheetProps } from '../promotion_sheet';

/** The pin sheet of one software entry. */
export default function TopSoftware({ id }: ListingSheetProps) {
  return <PromotionSheet variant={PROMOTION_VARIANTS.TopSoftware} id={id} />;
}
