// Every login path of the user service, and `loginSuccess`, where each of them ends.
import { scheduleHideBootSplash } from '@/frame/boot-splash'
import { isInAppPath, normalizeInAppPath } from '@/frame/in-app-path'
import { route } from '@/frame/router'
import { INVITE_BOB, JUMP_LINK } from '@/frame/storage-keys'
import { setStoreKey } from '@/frame/store'
import { reLaunch, switchTab } from '@/platform/navigation'
import { HOME_TAB, TAB_TARGETS, THIRD_LOGIN_PAGE } from '@/platform/page-paths'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { Failure } from '@/platform/failure'
import { asRecord, isRecord, toText, type Fields } from '@/platform/values'
import { readStoredParentId } from '@/frame/inviter'
import { getDeviceType, getPageMeta } from '../client-meta'
import { runLogin } from '../login-runners'
import { post, type CallOptions } from '../http'
import type { UserInfo } from '@/frame/user-info'
import { inviteBindMethods } from './invite-bind'
import { filled, firstText, hasToken, replyUser, storedUser, storeUser } from './stored'

const NO_USER_MSG = '登录失败，未返回用户信息'

export interface LoginOptions {
  /** exactly false: store the user and open nothing */
  redirect?: boolean
}

const QUICKLY_TYPES: Record<string, string> = {
  univerify: 'univerify',
  aliyun_pnvs: 'aliyun_pnvs',
  weixin: 'open_wechat',
  qq: 'open_qq',
  apple: 'open_apple',
}

/** The body of `user/loginMp`. */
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
  const url = '/' + target.replace(/^\//, '')
  // The check-in host page is no registered tab: its switch fails and it is relaunched.
  if (TAB_TARGETS.includes(url)) {
    switchTab({ url }).catch(() => reLaunch({ url }).catch(ignore))
    return
  }
  route({ url: target, type: 'redirect' })
}

export function logLater(label: string): (err: unknown) => void {
  return (err) => console.error(label, err)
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
    const target = loginTarget(getStorageSync(JUMP_LINK))
    setStorageSync(JUMP_LINK, '')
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
      const fresh = await post('user/refreshUserInfo', {}, { quiet: true })
      if (hasToken(fresh)) {
        current = fresh
        storeUser(fresh)
      }
    } catch {
      // the login record stays
    }
    try {
      const bound = await inviteBindMethods.tryInviteBindAfterLogin(current)
      if (isRecord(bound)) current = bound
    } catch {
      // a binding never fails the login
    }
    return current
  },

  async loginPwd(record: Fields = {}): Promise<void> {
    const reply = await post('user/loginPwd', { ...record })
    void loginMethods.loginSuccess(replyUser(reply)).catch(logLater('login'))
  },

  async registerPwd(record: Fields = {}): Promise<void> {
    const reply = await post('user/registerPwd', { ...record })
    void loginMethods.loginSuccess(replyUser(reply)).catch(logLater('login'))
  },

  async mobileLogin(record: Fields = {}): Promise<void> {
    const reply = await post('user/mobilelogin', { ...record })
    void loginMethods.loginSuccess(replyUser(reply)).catch(logLater('login'))
  },

  async alipayLogin(record: Fields = {}): Promise<unknown> {
    const reply = await post('user/alipayLogin', { ...record }, { quiet: true, anonymous: true })
    return loginMethods.loginSuccess(userOrReply(reply))
  },

  async appleLogin(record: Fields = {}): Promise<unknown> {
    const reply = await post('user/appleLogin', { ...record }, { quiet: true, anonymous: true })
    return loginMethods.loginSuccess(userOrReply(reply))
  },

  async login(record: Fields = {}): Promise<unknown> {
    const reply = await post('user/loginMp', buildLoginPayload(record))
    return loginMethods.loginSuccess(userOrReply(reply))
  },

  async loginMpByCode(arg: Fields | string = {}): Promise<UserInfo> {
    const record = typeof arg === 'string' ? { code: arg } : arg
    const user = pickLoginUser(await post('user/loginMp', buildLoginPayload(record), { quiet: true }))
    if (!user) throw new Error('login failed')
    removeStorageSync(INVITE_BOB)
    return user
  },

  silentLoginMp(): Promise<null> {
    return Promise.resolve(null)
  },

  /** A caller's options replace the defaults as a whole. */
  async register(record: Fields = {}, options?: CallOptions): Promise<unknown> {
    const reply = await post('user/registerMp', registrationBody(record), options ?? { catch: true, anonymous: true })
    const user = pickLoginUser(reply)
    if (!user) throw new Failure('shape', { msg: NO_USER_MSG })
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
    const reply = await post('user/inviteQuickRegister', body, { quiet: true })
    // A number alone proves no ownership: the registration binds the inviter but never logs in.
    setStorageSync(JUMP_LINK, '')
    return reply
  },

  loginAliyunPnvs(): Promise<unknown> {
    // The one-click module lives with the login paths and loads only when its button is tapped.
    return runLogin('loginAliyunPnvs')
  },

  getAlipayAuthInfo(record: Fields = {}): Promise<unknown> {
    return post('user/getAlipayAuthInfo', { ...record }, { quiet: true, anonymous: true })
  },

  getPnvsConfig(record: Fields = {}): Promise<unknown> {
    return post('user/getPnvsConfig', { device_type: getDeviceType(), ...getPageMeta(), ...record }, { quiet: true })
  },

  async getWxCode(): Promise<void> {
    const reply = await post('user/getWxCode', { redirect_uri: THIRD_LOGIN_PAGE })
    // The router follows only web addresses out of the client.
    if (typeof reply === 'string' && reply !== '') route(reply)
  },
}
