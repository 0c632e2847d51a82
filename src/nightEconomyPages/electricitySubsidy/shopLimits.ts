// How many characters the subsidy back end keeps of each text of an application; the shop form's
// fields take no more, so a long entry stops at its field instead of failing the save.
export const SHOP_TEXT_LIMITS = {
  shopName: 100,
  shopCode: 30,
  shopIntroduction: 2000,
  shopAcreage: 20,
  address: 200,
  phone: 30,
  bankUsername: 100,
  bankCard: 40,
  bankDeposit: 100,
  bankContacts: 50,
} as const
