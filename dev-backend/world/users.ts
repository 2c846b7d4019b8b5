/*
 * Fixes the identities of the two seeded accounts and builds the user list with its lookups by
 * token and by id. Other parts import TEST_USER_ID to tie their records to the same account. Both
 * lookups search the very array exposed as `list`: users pushed into it are found, whereas
 * assigning a new array to the field would leave them searching the old one.
 */
import { definePart } from './part'

export const TEST_TOKEN = 'test-token-0001'
export const TEST_USER_ID = 1001
export const TEST_MOBILE = '13800138000'
/** An agent of the agent programme, with its own login. */
export const AGENT_TOKEN = 'test-token-agent-1002'
export const AGENT_USER_ID = 1002
export const AGENT_MOBILE = '13800138002'

/** The backend's user record as the client receives it (`UserInfo`). */
export interface WorldUser {
  id: number
  token: string
  nickname: string
  mobile: string
  avatar: string
  openid: string
  unionid: string
  quickly_type: number
  is_agent: number
  first_parent: number
  score_parent: number
  score: number
  /**
   * The three money fields are two-decimal texts, while score is a number.
   */
  money: string
  shop_money: string
  recycle_money: string
  lucky_box_times: number
}

export interface UsersPart {
  list: WorldUser[]
  byToken(token: string): WorldUser | null
  byId(id: number | string): WorldUser | null
}

export const users = definePart<UsersPart>(() => {
  const list: WorldUser[] = [
    {
      id: TEST_USER_ID,
      token: TEST_TOKEN,
      nickname: '栗子测试',
      mobile: TEST_MOBILE,
      avatar: 'uploads/avatar/1001.png',
      openid: '',
      unionid: '',
      quickly_type: 0,
      is_agent: 0,
      first_parent: 0,
      score_parent: 0,
      score: 5000,
      money: '88.00',
      shop_money: '66.50',
      recycle_money: '30.00',
      lucky_box_times: 0,
    },
    {
      id: AGENT_USER_ID,
      token: AGENT_TOKEN,
      nickname: '栗舟代理',
      mobile: AGENT_MOBILE,
      avatar: 'uploads/avatar/1002.png',
      openid: '',
      unionid: '',
      quickly_type: 0,
      is_agent: 1,
      first_parent: 0,
      score_parent: 0,
      score: 1200,
      money: '35.00',
      shop_money: '0.00',
      recycle_money: '0.00',
      lucky_box_times: 0,
    },
  ]
  return {
    list,
    // An empty token gives null without a search.
    byToken: (token) => (token ? (list.find((u) => u.token === token) ?? null) : null),
    // Compares as text, so 1001 and '1001' find the same user.
    byId: (id) => list.find((u) => String(u.id) === String(id)) ?? null,
  }
})
