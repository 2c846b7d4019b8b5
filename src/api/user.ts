// The user service group: the account half (addresses, wallet ledgers, points shop, withdrawal,
// user-tab counters) and the login half (every login path, the login state, profile, logout).
import { scheduleHideBootSplash } from '@/frame/boot-splash'
import { appConfig, type AppConfig } from '@/frame/config'
import { isInAppPath, normalizeInAppPath } from '@/frame/in-app-path'
import { route } from '@/frame/router'
import { appStore, setStoreKey } from '@/frame/store'
import { reLaunch, switchTab } from '@/platform/navigation'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { http, type RequestOptions } from './http'
import { readStoredParentId } from '@/frame/inviter'
import { handleInviteBindError, needsInviteBind } from './invite-bind'
import type { ListResult } from './list-result'
import { getDeviceType, getPageMeta } from './client-meta'
import { asRecord, isRecord, replyShapeError, toNumber, toText, type Fields } from './reply-fields'
import { clearLoginSession } from './session'
import { runLogin } from './login-runners'
import type { UserInfo } from '@/frame/user-info'

export type { UserInfo } from '@/frame/user-info'

type Id = number | string

export interface Address {
  id: Id
  name: string
  mobile: string
  /** province, city and area joined with nothing between */
  address: string
  detail: string
  /** as the server sends it; 1 marks the default address */
  isDefault: unknown
}

export interface AddressForm {
  /** set by `getAddressDetail` */
  id?: Id
  /** the address being edited; empty or absent for a new one */
  addressId?: Id
  name: string
  mobile: string
  /** province, city and area, in this order */
  address: string[]
  detail: string
  /** 1 or 0 when sent; as the server sends it when read back */
  isDefault: unknown
}

export interface LedgerEntry {
  id: Id
  /** a price text with two decimals for the money ledgers, the points for the points ledger */
  money: string | number
  memo: string
  addtime: string
}

export interface ScoreShopItem {
  id: Id
  name: string
  image: string
  score: number
  stock: number
  soldOut: boolean
  /** "physical", or "shop_money" for an item that credits shop money */
  rewardType: string
  rewardValue: string
}

export interface UserCenterCounts {
  waitTaskCount: number
  waitDeliverCount: number
  hasDeliverCount: number
}

export type AddressIdArgs = { addressId?: Id }
export type PageArgs = { page?: number; row?: number; [field: string]: unknown }

function idOf(value: unknown): Id {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/**
 * An amount as a price with exactly two decimals. Works on the decimal text so the server's
 * digits are never rounded; anything that is not a number gives "0.00".
 */
export function twoDecimals(value: unknown): string {
  let digits: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '0.00'
    // exponent forms: tiny amounts are no cents, huge ones are whole numbers
    if (Math.abs(value) < 1e-6) return '0.00'
    digits = Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value)
  } else if (typeof value === 'string') {
    digits = value.trim()
  } else {
    return '0.00'
  }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(digits)
  if (!m || (m[2] === '' && !m[3])) return '0.00'
  const whole = m[2].replace(/^0+(?=\d)/, '') || '0'
  const cents = ((m[3] ?? '') + '00').slice(0, 2)
  const sign = m[1] === '-' && /[1-9]/.test(whole + cents) ? '-' : ''
  return `${sign}${whole}.${cents}`
}

function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

function addressParts(raw: Record<string, unknown>): string[] {
  return [toText(raw.province), toText(raw.city), toText(raw.area)]
}

export function toAddress(value: unknown): Address {
  const raw = asRecord(value)
  return {
    id: idOf(raw.id),
    name: toText(raw.name),
    mobile: toText(raw.mobile),
    address: addressParts(raw).join(''),
    detail: toText(raw.detail),
    isDefault: raw.is_default,
  }
}

export function toAddressForm(value: unknown): AddressForm {
  const raw = asRecord(value)
  return {
    id: idOf(raw.id),
    name: toText(raw.name),
    mobile: toText(raw.mobile),
    address: addressParts(raw),
    isDefault: raw.is_default,
    detail: toText(raw.detail),
  }
}

function addressFields(form: Partial<AddressForm>): Record<string, unknown> {
  const parts = Array.isArray(form.address) ? form.address : []
  return {
    name: form.name,
    mobile: form.mobile,
    province: parts[0] ?? '',
    city: parts[1] ?? '',
    area: parts[2] ?? '',
    detail: form.detail,
    is_default: form.isDefault,
  }
}

/** The four wallet ledgers; they differ in the amount field and the memo fallback. */
export type LedgerKind = 'money' | 'shop_money' | 'recycle_money' | 'score'

export function toLedgerEntry(value: unknown, kind: LedgerKind): LedgerEntry {
  const raw = asRecord(value)
  const memo = toText(raw.memo)
  return {
    id: idOf(raw.id),
    money: kind === 'score' ? toNumber(raw.score) : twoDecimals(raw[kind]),
    memo: kind === 'recycle_money' && memo === '' ? toText(raw.type_str) : memo,
    addtime: toText(raw.create_time_str),
  }
}

export function toScoreShopItem(value: unknown): ScoreShopItem {
  const raw = asRecord(value)
  // an unreadable stock counts as none left: the exchange stays closed rather than failing later
  const stock = toNumber(raw.stock)
  const rewardType = toText(raw.reward_type)
  return {
    id: idOf(raw.id),
    name: toText(raw.name),
    image: toText(raw.image),
    score: toNumber(raw.score),
    stock,
    soldOut: stock === 0,
    rewardType: rewardType || 'physical',
    rewardValue: twoDecimals(raw.reward_value),
  }
}

export function toScoreShopList(value: unknown): Required<Pick<ListResult<ScoreShopItem>, 'list' | 'total' | 'userScore'>> {
  const raw = asRecord(value)
  const list = Array.isArray(raw.list) ? raw.list.map(toScoreShopItem) : []
  const total = isNumeric(raw.total) ? toNumber(raw.total) : list.length
  return { list, total, userScore: toNumber(raw.user_score) }
}

export function toUserCenterCounts(value: unknown): UserCenterCounts {
  const raw = asRecord(value)
  return {
    waitTaskCount: toNumber(raw.wait_collect_count),
    waitDeliverCount: toNumber(raw.wait_deliver_count),
    hasDeliverCount: toNumber(raw.has_deliver_count),
  }
}

async function postWithToast(url: string, data: Record<string, unknown>, done: string): Promise<unknown> {
  const reply = await http.post<unknown>(url, data)
  showToast({ title: done })
  return reply
}

async function ledger(url: string, args: PageArgs, kind: LedgerKind, inList: boolean): Promise<ListResult<LedgerEntry>> {
  const reply = await http.post<unknown>(url, { ...args })
  const rows = inList ? (isRecord(reply) ? reply.list : undefined) : reply
  if (!Array.isArray(rows)) throw replyShapeError(inList ? 'list' : 'data', reply)
  return { list: rows.map((row) => toLedgerEntry(row, kind)) }
}

const accountMethods = {
  createAddress(form: Partial<AddressForm> = {}): Promise<unknown> {
    return postWithToast('/user_address/createAddress', addressFields(form), '添加成功')
  },

  editAddress(form: Partial<AddressForm> = {}): Promise<unknown> {
    return postWithToast('/user_address/editAddress', { user_address_id: form.addressId, ...addressFields(form) }, '保存成功')
  },

  deleteAddress({ addressId }: AddressIdArgs = {}): Promise<unknown> {
    return postWithToast('/user_address/deleteAddress', { user_address_id: addressId }, '删除成功')
  },

  setDefualtAddress({ addressId }: AddressIdArgs = {}): Promise<unknown> {
    return postWithToast('/user_address/setDefualtAddress', { user_address_id: addressId }, '设置成功')
  },

  async getAddressDetail({ addressId }: AddressIdArgs = {}): Promise<AddressForm> {
    return toAddressForm(await http.post<unknown>('/user_address/getAddressDetail', { user_address_id: addressId }))
  },

  async getAddressList(args: PageArgs = {}): Promise<ListResult<Address>> {
    const reply = await http.post<unknown>('/user_address/getUserAddressList', { ...args })
    const rows = isRecord(reply) ? reply.list : undefined
    if (!Array.isArray(rows)) throw replyShapeError('list', reply)
    return { list: rows.map(toAddress) }
  },

  getMoneyList(args: PageArgs = {}): Promise<ListResult<LedgerEntry>> {
    return ledger('/finance/moneyList', args, 'money', false)
  },

  getShopMoneyList(args: PageArgs = {}): Promise<ListResult<LedgerEntry>> {
    return ledger('/finance/shopMoneyList', args, 'shop_money', false)
  },

  getRecycleMoneyList(args: PageArgs = {}): Promise<ListResult<LedgerEntry>> {
    return ledger('/finance/recycleMoneyList', args, 'recycle_money', false)
  },

  getScoreList(args: PageArgs = {}): Promise<ListResult<LedgerEntry>> {
    return ledger('/finance/scoreList', args, 'score', true)
  },

  async getScoreShopList(args: PageArgs = {}): Promise<ListResult<ScoreShopItem>> {
    const reply = await http.post<unknown>('/finance/scoreShopList', { ...args }, { custom: { toast: false } })
    return toScoreShopList(reply)
  },

  exchangeScoreShop({ shopId }: { shopId?: Id } = {}): Promise<unknown> {
    return http.post<unknown>('/finance/scoreShopExchange', { shop_id: shopId })
  },

  async doWithdraw(args: Record<string, unknown> = {}): Promise<void> {
    const reply = await http.post<unknown>('/finance/saveWithdraw', { ...args })
    const msg = isRecord(reply) ? toText(reply.msg) : ''
    showToast({ title: msg || '申请成功，请耐心等待' })
    // the balances changed; the stored user follows
    void loginMethods.getUserinfo().catch(() => undefined)
  },

  async userCenterData(args: Record<string, unknown> = {}): Promise<UserCenterCounts> {
    return toUserCenterCounts(await http.post<unknown>('/common/userCenterData', { ...args }))
  },
}

// ---- login half -----------------------------------------------------------------------------

const LOGIN_PAGE = '/pages/main/login/login'
const HOME_TAB = '/pages/main/home/home'
// Targets that open by a tab switch; the check-in host page is no registered tab, so its
// switch fails and it is relaunched instead.
const TAB_TARGETS = ['pages/main/home/home', 'pages/main/box', 'pages/main/brand/brand', 'pages/main/user']
const PROFILE_BACK_MS = 500
const NO_USER_MSG = '登录失败，未返回用户信息'

export interface LoginOptions {
  /** exactly false: store the user and open nothing */
  redirect?: boolean
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function hasToken(user: unknown): user is UserInfo {
  return isRecord(user) && toText(user.token) !== ''
}

function storedUser(): Fields {
  const user: unknown = appStore()?.vuexUserinfo
  return isRecord(user) ? user : {}
}

function storeUser(user: UserInfo): void {
  setStoreKey('vuexUserinfo', user)
}

/** The first of the values that is a non-empty text or a number, as text; else "". */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = toText(value)
    if (text !== '') return text
  }
  return ''
}

const QUICKLY_TYPES: Record<string, string> = {
  univerify: 'univerify',
  aliyun_pnvs: 'aliyun_pnvs',
  weixin: 'open_wechat',
  qq: 'open_qq',
  apple: 'open_apple',
}

/** The body of `/user/loginMp`. */
export function buildLoginPayload(record: unknown = {}): Fields {
  const r = asRecord(record)
  const type = toText(r.quicklyType)
  return {
    code: firstText(r.code),
    anonymous_code: firstText(r.anonymousCode),
    quickly_type: Object.prototype.hasOwnProperty.call(QUICKLY_TYPES, type) ? QUICKLY_TYPES[type] : '',
    openid: firstText(r.openid),
    unionid: firstText(r.unionid),
    avatar: firstText(r.avatar),
    nickname: firstText(r.nickname),
  }
}

function registrationBody(record: unknown): Fields {
  const r = asRecord(record)
  // The stored identity only counts while it is a login.
  const stored = hasToken(storedUser()) ? storedUser() : {}
  return {
    avatar: firstText(stored.avatar),
    nickname: firstText(stored.nickname),
    openid: firstText(r.openid, stored.openid),
    unionid: firstText(stored.unionid),
    code: firstText(r.code),
    anonymous_code: firstText(r.anonymousCode),
    iv: firstText(r.iv),
    encryptedData: firstText(r.encryptedData),
    captcha: firstText(r.captcha),
    mobile: firstText(r.mobile),
    quickly_type: firstText(r.quicklyType, r.quickly_type, stored.quickly_type),
    access_token: firstText(r.access_token, r.accessToken),
  }
}

/** The user of a login reply, stored when it is a login; null when the reply holds none. */
export function pickLoginUser(reply: unknown): UserInfo | null {
  const candidate = isRecord(reply) && isRecord(reply.userinfo) ? reply.userinfo : hasToken(reply) ? reply : null
  if (!hasToken(candidate)) return null
  storeUser(candidate)
  return candidate
}

function replyUser(reply: unknown): unknown {
  return isRecord(reply) ? reply.userinfo : undefined
}

/** The reply's `userinfo`, else the reply itself. */
function userOrReply(reply: unknown): unknown {
  return isRecord(reply) && filled(reply.userinfo) ? reply.userinfo : reply
}

/**
 * Where a login lands: the stored jump target when it is one of the client's own pages, else
 * the home tab. Targets come from links and storage, so nothing else is ever opened.
 */
export function loginTarget(stored: unknown): string {
  const target = normalizeInAppPath(stored)
  if (!isInAppPath(target)) return HOME_TAB
  return target === '/' ? HOME_TAB : target
}

function ignore(): void {
  // a refused navigation leaves the current page on show
}

function openAfterLogin(target: string): void {
  const bare = target.replace(/^\//, '')
  if (TAB_TARGETS.includes(bare)) {
    const url = '/' + bare
    switchTab({ url }).catch(() => reLaunch({ url }).catch(ignore))
    return
  }
  route({ url: target, type: 'redirect' })
}

function logLater(label: string): (err: unknown) => void {
  return (err) => console.error(label, err)
}

/** The configuration in use when it is in development mode. */
function devConfig(): AppConfig | null {
  const config: unknown = appStore()?.vuexConfig
  const current = isRecord(config) ? (config as unknown as AppConfig) : appConfig
  return current.dev ? current : null
}

/** `parent_id` as a number when the inviter is a positive whole number. */
function bindBody(record: unknown): Fields {
  const body: Fields = { ...asRecord(record) }
  const raw =
    body.parent_id !== undefined && body.parent_id !== null
      ? body.parent_id
      : body.parentId !== undefined && body.parentId !== null
        ? body.parentId
        : ''
  const inviter = toText(raw)
  if (inviter !== '') {
    const id = parseInt(inviter.trim(), 10)
    if (Number.isFinite(id) && id > 0) body.parent_id = id
  }
  return body
}

export const loginMethods = {
  /**
   * Every login ends here: store the user, open the jump target (or raise the bind-phone prompt
   * for a record without a token), then refresh the user and bind a pending inviter.
   */
  async loginSuccess(user: unknown = '', options: LoginOptions = {}): Promise<unknown> {
    const redirect = !(isRecord(options) && options.redirect === false)
    const loggedIn = hasToken(user)
    if (loggedIn) storeUser(user)
    const target = loginTarget(getStorageSync('jumpLink'))
    setStorageSync('jumpLink', '')
    if (redirect) {
      if (loggedIn) {
        openAfterLogin(target)
        scheduleHideBootSplash()
      } else {
        setStoreKey('vuexTipMobile', true)
      }
    }
    if (!loggedIn) return user

    let current: UserInfo = user
    try {
      const fresh = await http.post<unknown>('/user/refreshUserInfo', {}, { custom: { toast: false } })
      if (hasToken(fresh)) {
        current = fresh
        storeUser(fresh)
      }
    } catch {
      // the login record stays
    }
    try {
      const bound = await loginMethods.tryInviteBindAfterLogin(current)
      if (isRecord(bound)) current = bound as UserInfo
    } catch {
      // a binding never fails the login
    }
    return current
  },

  async loginPwd(record: Fields = {}): Promise<void> {
    const reply = await http.post<unknown>('/user/loginPwd', { ...record })
    void loginMethods.loginSuccess(replyUser(reply)).catch(logLater('login'))
  },

  async registerPwd(record: Fields = {}): Promise<void> {
    const reply = await http.post<unknown>('/user/registerPwd', { ...record })
    void loginMethods.loginSuccess(replyUser(reply)).catch(logLater('login'))
  },

  async mobileLogin(record: Fields = {}): Promise<void> {
    const reply = await http.post<unknown>('/user/mobilelogin', { ...record })
    void loginMethods.loginSuccess(replyUser(reply)).catch(logLater('login'))
  },

  async alipayLogin(record: Fields = {}): Promise<unknown> {
    const reply = await http.post<unknown>('user/alipayLogin', { ...record }, { custom: { toast: false, anonymous: true } })
    return loginMethods.loginSuccess(userOrReply(reply))
  },

  async appleLogin(record: Fields = {}): Promise<unknown> {
    const reply = await http.post<unknown>('user/appleLogin', { ...record }, { custom: { toast: false, anonymous: true } })
    return loginMethods.loginSuccess(userOrReply(reply))
  },

  async login(record: Fields = {}): Promise<unknown> {
    const reply = await http.post<unknown>('/user/loginMp', buildLoginPayload(record))
    return loginMethods.loginSuccess(userOrReply(reply))
  },

  async loginMpByCode(arg: Fields | string = {}): Promise<UserInfo> {
    const record = typeof arg === 'string' ? { code: arg } : arg
    const reply = await http.post<unknown>('/user/loginMp', buildLoginPayload(record), { custom: { toast: false } })
    const user = pickLoginUser(reply)
    if (!user) throw new Error('login failed')
    removeStorageSync('inviteBob')
    return user
  },

  silentLoginMp(): Promise<null> {
    return Promise.resolve(null)
  },

  async register(record: Fields = {}, options: RequestOptions = {}): Promise<unknown> {
    // a caller's options replace the defaults, `custom` as a whole
    const request: RequestOptions = { custom: { catch: true, anonymous: true }, ...(isRecord(options) ? options : {}) }
    const reply = await http.post<unknown>('user/registerMp', registrationBody(record), request)
    const user = pickLoginUser(reply)
    if (!user) throw { msg: NO_USER_MSG }
    return loginMethods.loginSuccess(user)
  },

  async inviteQuickRegister(record: Fields = {}): Promise<unknown> {
    const r = asRecord(record)
    const body = {
      mobile: r.mobile,
      parent_id: firstText(r.parent_id, r.parentId) || readStoredParentId(),
      device_type: getDeviceType(),
      quickly_type: 'invite_h5',
    }
    const reply = await http.post<unknown>('/user/inviteQuickRegister', body, { custom: { toast: false } })
    return loginMethods.loginSuccess(replyUser(reply), { redirect: false })
  },

  loginAliyunPnvs(): Promise<unknown> {
    // The one-click module lives with the login paths and loads only when its button is tapped.
    return runLogin('loginAliyunPnvs')
  },

  getAlipayAuthInfo(record: Fields = {}): Promise<unknown> {
    return http.post<unknown>('user/getAlipayAuthInfo', { ...record }, { custom: { toast: false, anonymous: true } })
  },

  getPnvsConfig(record: Fields = {}): Promise<unknown> {
    return http.post<unknown>(
      '/user/getPnvsConfig',
      { device_type: getDeviceType(), ...getPageMeta(), ...record },
      { custom: { toast: false } },
    )
  },

  async getWxCode(): Promise<void> {
    const reply = await http.post<unknown>('/user/getWxCode', { redirect_uri: '/pages/main/login/third' })
    // The router follows only web addresses out of the client.
    if (typeof reply === 'string' && reply !== '') route(reply)
  },

  bindInviteParent(record: Fields = {}): Promise<unknown> {
    return http.post<unknown>('user/bindInviteParent', bindBody(record), { custom: { auth: true } })
  },

  /** Binds the stored inviter right after a login; resolves with the user record to keep. */
  async tryInviteBindAfterLogin(user: unknown): Promise<unknown> {
    if (!hasToken(user) || !needsInviteBind(user)) return user
    const inviter = readStoredParentId()
    if (!inviter) return user
    try {
      const reply = await loginMethods.bindInviteParent({ parent_id: inviter })
      const bound = replyUser(reply)
      if (!isRecord(bound)) return user
      storeUser(bound as UserInfo)
      removeStorageSync('parentId')
      return bound
    } catch (err) {
      await handleInviteBindError(err, loginMethods.getUserinfo)
      return user
    }
  },

  /**
   * Refreshes the stored user. A record without a token keeps the current token; a reply that
   * names no user leaves the stored one alone.
   */
  async getUserinfo(record: Fields = {}): Promise<unknown> {
    const reply = await http.post<unknown>('/user/refreshUserInfo', { ...record })
    if (isRecord(reply) && filled(reply.id)) {
      const token = toText(storedUser().token)
      storeUser((hasToken(reply) || token === '' ? reply : { ...reply, token }) as UserInfo)
    }
    return reply
  },

  async updateUserinfo(fields: Fields = {}, flag: unknown = 1): Promise<void> {
    await http.post<unknown>('/user/profile', { ...fields }, { custom: { auth: true } })
    const changed: Fields = { ...asRecord(fields) }
    if ('avatar_url' in changed) {
      // the upload sends the relative path as `avatar` and the full address as `avatar_url`
      changed.avatar = changed.avatar_url
      delete changed.avatar_url
    }
    storeUser({ ...storedUser(), ...changed } as UserInfo)
    if (flag) {
      showToast({ title: '修改成功' })
      setTimeout(() => route(1), PROFILE_BACK_MS)
    }
  },

  async logout(record: Fields = {}): Promise<void> {
    try {
      await http.post<unknown>('/user/logout', { ...record })
    } catch {
      // logged out locally whatever the backend says
    }
    clearLoginSession()
    route({ url: LOGIN_PAGE, type: 'reLaunch' })
  },

  async deleteAccount(record: Fields = {}): Promise<void> {
    await http.post<unknown>('user/deleteAccount', { ...record }, { custom: { auth: true, toast: false } })
    clearLoginSession()
    route({ url: LOGIN_PAGE, type: 'reLaunch' })
  },
}

// The development quick login exists only in the development server's build; the shipped
// bundle has neither the call nor its hints.
export const devLoginMethods: { loginTest?: (record?: Fields) => Promise<void> } = import.meta.env.DEV
  ? {
      async loginTest(record: Fields = {}): Promise<void> {
        let reply: unknown
        try {
          reply = await http.post<unknown>('/user/logintest', { ...record })
        } catch (err) {
          const config = devConfig()
          if (config?.devApiMode === 'remote') {
            showToast({ title: '线上接口无测试账号：请把本地 User.php 上传到宝塔，或改 apiMode 为 local 并启动 PHP', duration: 6000 })
          } else if (config?.devApiMode === 'local') {
            showToast({ title: '本机后端未启动：请先运行 start-backend.bat（端口 8000）', duration: 5000 })
          }
          throw err
        }
        void loginMethods.loginSuccess(replyUser(reply)).catch(logLater('login'))
      },
    }
  : {}

export const userService = {
  ...accountMethods,
  ...loginMethods,
  ...devLoginMethods,
}
