// The page table: every screen the client shows as a page, with its title, header
// style and tab position. Fixed at build time.
import type { PageEntry } from '@/platform/pages/types'

/**
 * Stands in for the title of entries that have no title key, such as "/" and
 * "/pages/main/init/init". An entry with an empty title does not fall back to it.
 */
export const DEFAULT_TITLE = '栗舟'

/** Deep-link keys read by the launch dispatcher and the invitation landing pages. */
export const DEEP_LINK_KEYS = ['pageType', 'orderId', 'boxId', 't', 'i', 'parentId', 'p', 'bob', 'b', 'invite', 'jumpLink', 'scene']

// prettier-ignore
export const PAGES: PageEntry[] = [
  { path: '/', alias: '/pages/main/home/home', header: 'custom', tab: 0, query: [] },
  { path: '/pages/main/init/init', header: 'custom', query: [...DEEP_LINK_KEYS] },
  { path: '/pages/main/login/third', title: '授权登录', header: 'off', query: ['code'] },
  { path: '/pages/main/login/login', title: '登录', header: 'off', query: ['parentId'] },
  { path: '/pages/main/login/register', title: '注册', header: 'off', query: [] },
  { path: '/pages/main/login/invite', title: '邀请登录', header: 'off', query: ['parentId', 'p', ...DEEP_LINK_KEYS] },
  { path: '/pages/main/login/invite-score', title: '积分邀请', header: 'off', query: ['parentId', 'p', ...DEEP_LINK_KEYS] },
  { path: '/pages/main/user', title: '我的', header: 'custom', tab: 2, query: [] },
  { path: '/pages/main/box', title: '开盒', header: 'custom', tab: 1, query: [] },
  { path: '/pages/main/brand/brand', title: '打卡', header: 'custom', query: ['change'] },
  { path: '/components/avatar-cropper/avatar-cropper', title: '选择图片', header: 'off', query: ['destWidth', 'rectWidth', 'fileType'] },
  { path: '/pages/system/error/error', title: '数据异常', header: 'bar', query: ['code', 'errMsg'] },
  { path: '/pages/system/pay/pay', title: '收银台', header: 'bar', query: ['orderNo', 'orderType'] },
  { path: '/pages/system/pay/result', title: '支付结果', header: 'custom', query: ['orderNo', 'orderType'] },
  { path: '/pages/system/setting', title: '帐号与安全', header: 'bar', query: [] },
  { path: '/pages/system/about', title: '关于我们', header: 'bar', query: [] },
  { path: '/pages/system/agreement', title: '用户协议', header: 'off', query: [] },
  { path: '/pages/system/policy', title: '隐私政策', header: 'off', query: [] },
  { path: '/pages/system/auth-service', title: '认证服务条款', header: 'off', query: [] },
  { path: '/pages/system/permission', title: '应用权限', header: 'bar', query: [] },
  { path: '/pages/system/rule', title: '规则中心', header: 'bar', query: [] },
  { path: '/pages/system/partner', title: '接入合作方目录', header: 'bar', query: [] },
  { path: '/pages/system/credential', title: '营业执照和平台资质', header: 'bar', query: [] },
  { path: '/pages/system/report/report', title: '举报与投诉', header: 'bar', query: [] },
  { path: '/pages/system/report/add', title: '举报与投诉', header: 'bar', query: ['title'] },
  { path: '/pages/system/report/log', title: '反馈记录', header: 'bar', query: [] },
  { path: '/pages/system/business', title: '', header: 'off', query: [] },
  { path: '/pages/system/webview', title: '活动详情', header: 'bar', query: ['url'] },
  { path: '/pages/user/userinfo/avatar', title: '头像', header: 'bar', query: [] },
  { path: '/pages/user/userinfo/text', title: '我的资料', header: 'bar', query: ['name'] },
  { path: '/pages/user/userinfo/userinfo', title: '我的资料', header: 'bar', query: [] },
  { path: '/pages/user/address/add', title: '收货地址', header: 'bar', query: ['addressId'] },
  { path: '/pages/user/address/list', title: '收货地址', header: 'bar', query: ['type'] },
  { path: '/pages/user/wallet/center', title: '我的钱包', header: 'off', query: ['current'] },
  { path: '/pages/user/wallet/score-shop', title: '积分商店', header: 'off', query: [] },
  { path: '/pages/user/withdraw/center', title: '奖励金', header: 'off', query: [] },
  { path: '/pages/product/search', title: '搜索', header: 'custom', query: ['keyword'] },
  { path: '/pages/product/detail', title: '商品详情', header: 'custom', query: ['productId', 'module', 'action', 'orderId'] },
  { path: '/pages/product/buy', title: '支付订单', header: 'bar', query: ['productId', 'specId', 'num'] },
  { path: '/pages/product/order/list', title: '商城订单', header: 'bar', query: ['current'] },
  { path: '/pages/product/refund/refund', title: '申请售后', header: 'bar', query: ['orderId'] },
  { path: '/pages/product/order/detail', title: '订单详情', header: 'bar', query: ['orderId'] },
  { path: '/pages/product/refund/detail', title: '售后详情', header: 'bar', query: ['refundId'] },
  { path: '/pages/product/exchange', title: '商品兑换', header: 'custom', query: ['orderId'] },
  { path: '/pages/box/rule', title: '开盒规则', header: 'bar', query: [] },
  { path: '/pages/box/detail', title: '盲盒详情', header: 'custom', query: ['boxId'] },
  { path: '/pages/box/order/list', title: '我的盒柜', header: 'bar', query: ['current'] },
  { path: '/pages/box/order/detail', title: '订单详情', header: 'bar', query: ['orderId'] },
  { path: '/pages/box/order/buy', title: '提交订单', header: 'bar', query: ['orderId', 'action'] },
  { path: '/pages/box/order/appraise', title: '订单评价', header: 'bar', query: ['orderId'] },
  { path: '/pages/box/log/list', title: '我的记录', header: 'bar', query: ['current'] },
  { path: '/pages/box/invite/center', title: '我的邀请', header: 'bar', query: [] },
  { path: '/pages/box/invite/score-center', title: '积分邀请', header: 'bar', query: [] },
  { path: '/pages/box/appraise', title: '收货评价', header: 'bar', query: ['boxId'] },
  { path: '/pages/checkin/index', title: '打卡兑好礼', header: 'custom', query: ['change'] },
  { path: '/pages/checkin/challenge', title: '打卡挑战', header: 'custom', query: [] },
  { path: '/pages/checkin/rule', title: '打卡规则', header: 'custom', query: ['product_id'] },
  { path: '/pages/luck/center', title: '幸运盲盒', header: 'custom', query: [] },
  { path: '/pages/luck/rule', title: '活动规则', header: 'custom', query: ['detail'] },
  { path: '/pages/luck/award', title: '本期奖励', header: 'custom', query: ['luckId'] },
  { path: '/pages/luck/log/list', title: '我的记录', header: 'bar', query: ['current'] },
  { path: '/pages/luck/rank', title: '排行榜', header: 'custom', query: [] },
  { path: '/pages/luck/product', title: '本期奖励', header: 'bar', query: [] },
  { path: '/choose-location', header: 'custom', framework: true, query: [] },
  { path: '/open-location', header: 'custom', framework: true, query: [] },]

/**
 * Maps each path, and each alias, to the same entry object, so a lookup by alias returns the entry
 * with its main path: "/pages/main/home/home" gives the entry whose path is "/". It is filled once
 * while the module loads, so an entry pushed into PAGES afterwards would not be found.
 */
const byPath = new Map<string, PageEntry>()
// Paths and aliases share one key space and Map.set overwrites without complaint. If two entries
// used the same text, the later one in PAGES would win and the earlier one could no longer be
// found by it, so keep all of them distinct.
for (const entry of PAGES) {
  byPath.set(entry.path, entry)
  // Without the check, entries that have no alias would all be stored under the key undefined,
  // each replacing the one before.
  if (entry.alias) byPath.set(entry.alias, entry)
}

/** The entry for a path (the part before "?"), by its path or alias. */
export function findPage(path: string): PageEntry | undefined {
  // Cuts at the first "?", so "/pages/box/detail?boxId=7" is looked up as "/pages/box/detail"; a
  // path without "?" is used whole. The match is otherwise exact: a missing leading slash, an
  // extra trailing slash or a "#" part gives undefined, which callers must handle. The query keys
  // are not compared with the entry's query list.
  return byPath.get(path.split('?')[0])
}

/**
 * Takes the same forms as findPage, so an alias or a path with a query works too. A path outside
 * the table gives false instead of an error, the same answer as for an ordinary page.
 */
export function isTabPage(path: string): boolean {
  // Compares with undefined because the home page has tab 0, which a plain truth test would take
  // for no tab. For "/?t=1" the entry found is "/", its tab is 0, and the result is true.
  return findPage(path)?.tab !== undefined
}

/** The window title of a page: its own (even empty) or the default. */
export function pageTitle(entry: PageEntry): string {
  // The ?? operator falls back only when the title is undefined or null. "/pages/system/business"
  // has the title '' and keeps it, whereas || would replace it with the default.
  // "/choose-location" has no title and so gets DEFAULT_TITLE.
  return entry.title ?? DEFAULT_TITLE
}

/** The framework's own pages, which the client never opens. */
export const isFrameworkPage = (entry: PageEntry): boolean => entry.framework === true
