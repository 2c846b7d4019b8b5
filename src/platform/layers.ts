// Stacking layers of the client, all in one record: a pop-up takes its z-index from here, never
// from a number of its own. (The boot splash in index.html, 2147483647, runs before the bundle.)
//
// The kit's dialog, notify and toast must show above every pop-up of the client (up to 10210 on
// the box detail page), so they get layers of their own here instead of a raised Vant base
// layer, which would lift every Vant pop-up above the client's layers as well. The loading mask
// alone lies above them: it covers every other element of the page.
export const LAYERS = {
  titleBar: 998,
  tabBar: 998,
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
  kitDialog: 20000,
  kitNotify: 20001,
  kitToast: 20002,
  loading: 99999,
} as const
