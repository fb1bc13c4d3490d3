/** What is bought: handed to the payment sheet and sent as "type" with the pay-type list. */
export const PurchaseKind = {
  levelMember: 0,
  project: 1,
  contacts: 2,
  projectTop: 3,
  projectRecommend: 4,
  projectRed: 5,
  indexHeadline: 6,
  contactsTop: 7,
  roundTop: 8,
  software: 9,
  softwareTop: 10,
  softwareRecommend: 11,
  /** Listed by the recharge screen itself, without the sheet. */
  balanceRecharge: 12,
  /** Listed by the recharge screen itself, without the sheet. */
  integralRecharge: 13,
  banner: 14,
  showProject: 15,
  tipOff: 16,
  tipOffTop: 17,
  tipOffRecommend: 18,
  /** Publishing a project-seeking request, and its pin. */
  findProject: 19,
  findProjectLookAll: 20,
  sellIntegralTop: 21,
  buySellIntegral: 22,
} as const;

export type PurchaseKind = (typeof PurchaseKind)[keyof typeof PurchaseKind];

/** The one pay type the app handles itself; the server settles every other one (balance, points). */
export const PAY_TYPE_ALIPAY = 1;
