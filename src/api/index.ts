// The service layer `api`: one record per service group, each a record of methods.
import { boxService } from './box'
import { checkinService } from './checkin'
import { commonService } from './common'
import { homeService } from './home'
import { luckService } from './luck'
import { productService } from './product'
import { userService } from './user'

export const api = {
  box: boxService,
  checkin: checkinService,
  common: commonService,
  home: homeService,
  luck: luckService,
  product: productService,
  user: userService,
} as const

export type ServiceApi = typeof api

/**
 * ApiInstaller. The helpers are module exports, so there is nothing to attach to: the entry
 * step only makes sure the one map exists before the root mounts, and hands it back.
 */
export function installApi(): ServiceApi {
  return api
}
