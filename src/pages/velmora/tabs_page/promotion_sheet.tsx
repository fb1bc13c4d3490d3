import { usePrimaryColor } from '../../../model/hooks';
import { endpoints, myPost, type EndpointKey } from '../../../net/api';
import { useRoute } from '../../../navigator/navigator_host';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { moneyText } from '../../../tools/price';
import { orderFields, purchase } from './purchase';
import { PurchaseKind } from './purchase_kinds';
import { ServeGrid, ServeType, useServePackages } from './serve_packages';
import './promotion_sheet.css';

export interface PromotionVariant {
  title: string;
  serveType: ServeType;
  /** Handed to the payment sheet. */
  purchaseKind: PurchaseKind;
  /** The purchase request. */
  endpoint: EndpointKey;
  /** The form field that names the listing. */
  idKey: string;
}

/** Every promotion sheet, by page; they differ in nothing else. */
export const PROMOTION_VARIANTS = {
  ManageTop: { title: '置顶服务', serveType: ServeType.projectTop, purchaseKind: PurchaseKind.projectTop, endpoint: 'topProject', idKey: 'project_id' },
  ManageRecom: { title: '推荐服务', serveType: ServeType.projectRecommend, purchaseKind: PurchaseKind.projectRecommend, endpoint: 'tuiProject', idKey: 'project_id' },
  // A renewal buys through the same request as a new placement, naming the placement instead of a project.
  RoundTop: { title: '轮顶置顶服务', serveType: ServeType.roundTop, purchaseKind: PurchaseKind.roundTop, endpoint: 'createRoundProject', idKey: 'round_id' },
  TopContacts: { title: '置顶服务', serveType: ServeType.contactsTop, purchaseKind: PurchaseKind.contactsTop, endpoint: 'topContacts', idKey: 'contacts_id' },
  // The pin of a request is paid as the kind that publishes one.
  FindProjectManageTop: { title: '置顶服务', serveType: ServeType.findProjectTop, purchaseKind: PurchaseKind.findProject, endpoint: 'topFindProject', idKey: 'seek_projects_id' },
  TipOffManageTop: { title: '置顶服务', serveType: ServeType.tipOffTop, purchaseKind: PurchaseKind.tipOffTop, endpoint: 'topTipOff', idKey: 'tipoffs_id' },
  TopSoftware: { title: '软件置顶服务', serveType: ServeType.softwareTop, purchaseKind: PurchaseKind.softwareTop, endpoint: 'topSoftware', idKey: 'software_id' },
  RecomSoftware: { title: '软件推荐服务', serveType: ServeType.softwareRecommend, purchaseKind: PurchaseKind.softwareRecommend, endpoint: 'tuiSoftware', idKey: 'software_id' },
  IntegralManageTop: { title: '置顶服务', serveType: ServeType.sellIntegralTop, purchaseKind: PurchaseKind.sellIntegralTop, endpoint: 'topSellIntegral', idKey: 'sale_integral_id' },
} as const satisfies Record<string, PromotionVariant>;

export type PromotionPage = keyof typeof PROMOTION_VARIANTS;

/** What a sheet page is built with: the listing's "id", read as an integer by its opener. */
export interface ListingSheetProps {
  id: number;
}

/** "确认购买(12.0元)" */
export const buyButtonText = (price: number) => `确认购买(${moneyText(price)}元)`;

/**
 * One promotion of one of the member's listings: the packages of the variant's
 * serve type, a buy button with the chosen price, payment through the payment
 * sheet. A settled purchase closes this sheet, and only this sheet.
 */
export function PromotionSheet({ variant, id }: { variant: PromotionVariant; id: number }) {
  const route = useRoute();
  const primary = usePrimaryColor();
  const serve = useServePackages(variant.serveType, '0');

  // Posts with the package chosen when the payment sheet calls back, not when it opened.
  const buy = () =>
    purchase(variant.purchaseKind, (payType) => myPost(endpoints[variant.endpoint], { [variant.idKey]: String(id), ...orderFields(serve.serveIdRef.current, payType) }), route);

  return (
    <div className="promotion-sheet">
      <ScrollNoStyle>
        <div className="promotion-sheet-scroll">
          <h2 className="promotion-sheet-title">{variant.title}</h2>
          <div className="promotion-sheet-grid">
            <ServeGrid packages={serve.packages} selected={serve.selected} onSelect={serve.select} moneyLine="always" />
          </div>
        </div>
      </ScrollNoStyle>
      <button type="button" className="promotion-sheet-buy" style={{ background: primary }} onClick={buy}>
        {buyButtonText(serve.price)}
      </button>
    </div>
  );
}
