// The logged-in user exactly as the backend sends it; an empty record means logged out.
export interface UserInfo {
  token?: string
  id?: number | string
  avatar?: string
  nickname?: string
  mobile?: string
  openid?: string
  unionid?: string
  quickly_type?: number | string
  is_agent?: number | string
  first_parent?: number | string
  firstParent?: number | string
  score_parent?: number | string
  scoreParent?: number | string
  score?: number | string
  money?: number | string
  shop_money?: number | string
  recycle_money?: number | string
  lucky_box_times?: number | string
  [field: string]: unknown
}
