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
/** Local storage, epoch ms: when the bind-phone prompt's SMS count-down ends. */
export const SMS_END_BIND_PHONE = 'smsEndBindPhone'
/** Local storage, epoch ms: when the points landing page's SMS count-down ends. */
export const SMS_END_SCORE_LANDING = 'smsEndInviteScore'
