// Stacking layers of the client, all in one record: a pop-up takes its z-index from here, never
// from a number of its own. (The boot splash in index.html, 2147483647, runs before the bundle.)
//
// The kit's dialog, notify and toast must show above every pop-up of the client (up to 10210 on
// the box detail page), so they get layers of their own here instead of a raised Vant base
// layer, which would lift every Vant pop-up above the client's layers as well. The loading mask
// alone lies above them: it covers every other element of the page.
export const LAYERS = {
  /** the user tab's login bar: above its own content, below the tab bar's pop-ups */
  userLoginBar: 10,
  /** the report form's type picker and success pop-up */
  reportPopup: 2000,
  titleBar: 998,
  tabBar: 998,
  /** the own navigation bar of the wallet and points shop */
  accountNavBar: 997,
  /** the wallet's fixed balances header over its ledgers */
  walletHeader: 996,
  /** the box tab's bar that asks visitors to log in, over its list */
  boxLoginBar: 990,
  /** the variant pop-up and its overlay, above the host page's bars */
  specSheet: 10076,
  /** the product pop-up of a prize pool, over its overlay */
  productPopup: 10200,
  productPopupOverlay: 10199,
  /** the variant pop-up opened from the product pop-up, over its overlay */
  specOverProduct: 10205,
  specOverProductOverlay: 10204,
  /** the price notice of the product pop-up, over its overlay */
  priceNotice: 10210,
  priceNoticeOverlay: 10209,
  /** box detail: the marquee under the side menu under the back button */
  boxBack: 100,
  boxSideMenu: 20,
  /** the red-packet guide mask */
  redGuide: 1103,
  /** red-packet pop-ups over the red-packet sheet */
  redPopup: 10076,
  /** the purchase sheet's consent pop-up */
  purchaseConsent: 10079,
  /** the purchase notice, above the consent and result pop-ups, below the reel */
  purchaseNotice: 10080,
  /** the invite-bind overlay, under the login prompts */
  inviteBind: 10300,
  appUpdate: 10300,
  /** the login and bind-phone prompts */
  prompt: 10500,
  /** box detail: the opening result pop-up with its overlay, under the purchase notice */
  openResult: 10078,
  /** box detail: the opening reel screen, over the purchase notice and the consent pop-up */
  openReel: 10081,
  /** box detail: the full prize pool pop-up over its overlay */
  poolOverlay: 10199,
  poolPopup: 10200,
  /** the invite-help QR pop-up of a box order, above every other pop-up of its page */
  inviteQr: 10400,
  /** the home tab's login bar, over the feed and on top of the tab bar */
  homeLoginBar: 998,
  /** the product search's fixed header over its results, and its word pop-up under the top bar */
  searchHeader: 10,
  searchPopup: 11,
  /** the daily check-in reminder over its host page */
  checkinDaily: 9999,
  /** check-in: the look's masks, then the renew, claim and fail modals */
  checkinMask: 1000,
  checkinRenew: 1001,
  checkinClaim: 1002,
  checkinFail: 1003,
  /** the check-in tab's login bar, under the look's masks */
  checkinLoginBar: 998,
  /** lottery centre: masks and sheets stack in page order; the number choice's pop-ups above them */
  luckMask: 1103,
  luckSheet: 1104,
  luckPopup: 10076,
  /** product detail: its fixed header and bottom bar, under the variant sheet */
  productBars: 100,
  /** the exchange list's rule pop-up */
  exchangeRule: 2000,
  kitDialog: 20000,
  kitNotify: 20001,
  kitToast: 20002,
  loading: 99999,
} as const
