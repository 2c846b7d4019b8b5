// Every browser storage key the client reads or writes, each written once. The page document
// and the invitation entries under public/invite/ write `parentId` and `inviteLanding` too, as
// plain text; they run before the bundle and keep their own literals.

/** Local storage: the persisted store keys (the logged-in user), one JSON record. */
export const LIFE_DATA = 'lifeData'
/** Local storage: the page to open after a login or from the launch dispatcher. */
export const JUMP_LINK = 'jumpLink'
/** Local storage, plain text: a pending inviter id. */
export const PARENT_ID = 'parentId'
/** Local storage: the invitation reference of a deep link, sent with every request. */
export const INVITE_BOB = 'inviteBob'
/** Session storage, plain text "1": the tab came in through an invitation. */
export const INVITE_LANDING = 'inviteLanding'
/** Local storage: the purchase notice has been agreed to. */
export const USER_NOTICE_AGREED = 'userNoticeAgreed'
/** Local storage, ms: the next local midnight after a share pop-up opened. */
export const NEXT_OPEN_SHARE = 'nextOpenShare'
/** Local storage: the won product and its chosen variant for the box delivery page (`BoxBuySelection`). */
export const BOX_BUY_PRODUCT = 'boxBuyProduct'
/** Local storage: set by the check-in claim before it opens the address list's pick mode. */
export const CHECKIN_PICKING_ADDRESS = 'checkin_picking_address'
/** Local storage: the address picked for a check-in claim. */
export const CHECKIN_CLAIM_ADDRESS = 'checkin_claim_address'
/** Local storage, "1": the next check-in tab that reads it opens in change mode. */
export const CHECKIN_CHANGE_MODE = 'checkin_change_mode'
/** Local storage: an older claim flag, only ever removed. */
export const CHECKIN_AUTO_CLAIM = 'checkin_auto_claim'
/** Local storage, epoch ms: when the bind-phone prompt's SMS count-down ends. */
export const SMS_END_BIND_PHONE = 'smsEndBindPhone'
/** Local storage, epoch ms: when the points landing page's SMS count-down ends. */
export const SMS_END_SCORE_LANDING = 'smsEndInviteScore'
/** Local storage: the lottery centre's novice guide was finished on this browser. */
export const GUIDED = 'guided'
