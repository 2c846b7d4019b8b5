// Page paths that code opens or tests for, each written once. The page table keeps its own
// literal rows; a unit test checks that every path here is one of its entries.

export const HOME_TAB = '/pages/main/home/home'
export const BOX_TAB = '/pages/main/box'
export const USER_TAB = '/pages/main/user'
/** Treated as a tab by the login and the launch dispatcher, though the table registers no tab for it. */
export const CHECKIN_HOST = '/pages/main/brand/brand'
/** What a login or the launch dispatcher opens by a tab switch. */
export const TAB_TARGETS: readonly string[] = [HOME_TAB, BOX_TAB, CHECKIN_HOST, USER_TAB]

export const LAUNCH_DISPATCHER = '/pages/main/init/init'
export const ERROR_PAGE = '/pages/system/error/error'
export const WEBVIEW_PAGE = '/pages/system/webview'
export const AGREEMENT_PAGE = '/pages/system/agreement'
export const POLICY_PAGE = '/pages/system/policy'

export const LOGIN_PAGE = '/pages/main/login/login'
export const REGISTER_PAGE = '/pages/main/login/register'
export const THIRD_LOGIN_PAGE = '/pages/main/login/third'
export const AGENT_LANDING = '/pages/main/login/invite'
export const SCORE_LANDING = '/pages/main/login/invite-score'
/** The pages a login starts from: none of them is kept as the page to return to. */
export const LOGIN_PAGES: readonly string[] = [LOGIN_PAGE, REGISTER_PAGE, AGENT_LANDING, SCORE_LANDING, THIRD_LOGIN_PAGE]

export const CASHIER_PAGE = '/pages/system/pay/pay'
export const PAY_RESULT_PAGE = '/pages/system/pay/result'

export const BOX_DETAIL = '/pages/box/detail'
export const BOX_RULE = '/pages/box/rule'
export const BOX_APPRAISE = '/pages/box/appraise'
export const BOX_ORDER_LIST = '/pages/box/order/list'
export const BOX_ORDER_DETAIL = '/pages/box/order/detail'
export const PRODUCT_ORDER_LIST = '/pages/product/order/list'
export const PRODUCT_ORDER_DETAIL = '/pages/product/order/detail'
export const PRODUCT_REFUND_REQUEST = '/pages/product/refund/refund'
export const PRODUCT_REFUND_DETAIL = '/pages/product/refund/detail'
export const WALLET_CENTER = '/pages/user/wallet/center'
export const SCORE_SHOP = '/pages/user/wallet/score-shop'
export const FEEDBACK_LOG = '/pages/system/report/log'
export const SCORE_INVITE_CENTER = '/pages/box/invite/score-center'
export const LUCK_CENTER = '/pages/luck/center'
export const LUCK_RULE = '/pages/luck/rule'
export const LUCK_AWARD = '/pages/luck/award'
export const LUCK_RECORDS = '/pages/luck/log/list'
export const LUCK_RANK = '/pages/luck/rank'
export const LUCK_PRIZES = '/pages/luck/product'
export const BOX_ORDER_BUY = '/pages/box/order/buy'
export const PRODUCT_BUY = '/pages/product/buy'
export const ADDRESS_LIST = '/pages/user/address/list'
export const ADDRESS_EDITOR = '/pages/user/address/add'
export const PROFILE_OVERVIEW = '/pages/user/userinfo/userinfo'
export const PROFILE_FIELD_EDITOR = '/pages/user/userinfo/text'
export const AVATAR_PAGE = '/pages/user/userinfo/avatar'
export const AVATAR_CROPPER = '/components/avatar-cropper/avatar-cropper'
export const SETTINGS_PAGE = '/pages/system/setting'
export const INVITE_RECORDS = '/pages/box/log/list'
export const AGENT_INVITE_CENTER = '/pages/box/invite/center'
export const BOX_ORDER_APPRAISE = '/pages/box/order/appraise'
export const PRODUCT_DETAIL = '/pages/product/detail'
export const PRODUCT_EXCHANGE = '/pages/product/exchange'
export const CHECKIN_INDEX = '/pages/checkin/index'
export const CHECKIN_CHALLENGE = '/pages/checkin/challenge'
export const CHECKIN_RULE = '/pages/checkin/rule'
