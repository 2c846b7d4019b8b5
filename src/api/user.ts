// The user service group, one object assembled from its concerns: addresses, the wallet, the
// user's own record, the login paths, the invite binding and the development login.
import { addressMethods } from './user/addresses'
import { devLoginMethods } from './user/dev-login'
import { inviteBindMethods } from './user/invite-bind'
import { loginMethods } from './user/login'
import { profileMethods } from './user/profile'
import { walletMethods } from './user/wallet'

export type { UserInfo } from '@/frame/user-info'
export { toAddress, toAddressForm, type Address, type AddressForm, type AddressIdArgs } from './user/addresses'
export { buildLoginPayload, loginTarget, pickLoginUser, type LoginOptions } from './user/login'
export { toUserCenterCounts, type UserCenterCounts } from './user/profile'
export {
  toLedgerEntry,
  toScoreShopItem,
  toScoreShopList,
  type LedgerEntry,
  type LedgerKind,
  type PageArgs,
  type ScoreShopItem,
} from './user/wallet'

export const userService = {
  ...addressMethods,
  ...walletMethods,
  ...profileMethods,
  ...loginMethods,
  ...inviteBindMethods,
  ...devLoginMethods,
}
