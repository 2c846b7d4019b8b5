// Account endpoints: delivery addresses, the wallet ledgers, the points shop, withdrawals and
// the user tab's counters.
import { fail } from '../envelope'
import { timeText } from '../world/clock'
import { balanceOf, postLedger, type LedgerKind, type LedgerLine, type WorldAddress } from '../world/account'
import { centsText, toCents } from '../world/money'
import { pageOf, paging, requireId, textField } from './fields'
import { requireUser } from './helpers'
import type { Fields, RouteContext, RouteGroup } from './types'

/**
 * Eleven digits beginning with 1; the anchors refuse spaces, dashes or a country prefix.
 */
const MOBILE = /^1\d{10}$/

function addressReply(a: WorldAddress) {
  return {
    id: a.id,
    name: a.name,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    area: a.area,
    detail: a.detail,
    is_default: a.is_default,
    create_time_str: timeText(a.create_time),
  }
}

/** The user's addresses as the list shows them: the default first, then the newest. */
function addressesOf(ctx: RouteContext, userId: number): WorldAddress[] {
  // filter builds a new array, so sorting it leaves the stored order alone. Addresses 5, 8
  // (default) and 9 come out as 8, 9, 5.
  return ctx.world.account.addresses.filter((a) => a.user_id === userId).sort((a, b) => b.is_default - a.is_default || b.id - a.id)
}

/**
 * Finds the address named in the body among the user's own, so another user's id gets the same
 * answer as an unknown one. The result is the stored record, not a copy: editing, deleting and
 * makeDefault depend on that.
 */
function ownAddress(ctx: RouteContext, userId: number, body: Fields): WorldAddress {
  const id = requireId(body, 'user_address_id', '请选择地址')
  const found = ctx.world.account.addresses.find((a) => a.id === id && a.user_id === userId)
  if (!found) throw fail(0, '地址不存在')
  return found
}

/**
 * Reads and checks the address form for both create and edit. The first failing check throws, so
 * callers must run this before they change anything. Only the exact text "1" makes is_default 1;
 * an absent or different value gives 0.
 */
function addressFields(body: Fields) {
  const fields = {
    name: textField(body, 'name'),
    mobile: textField(body, 'mobile'),
    province: textField(body, 'province'),
    city: textField(body, 'city'),
    area: textField(body, 'area'),
    detail: textField(body, 'detail'),
    is_default: (textField(body, 'is_default') === '1' ? 1 : 0) as 0 | 1,
  }
  if (!fields.name) throw fail(0, '请填写收货人姓名')
  if (!MOBILE.test(fields.mobile)) throw fail(0, '请填写正确的手机号')
  if (!fields.province || !fields.city || !fields.area) throw fail(0, '请选择所在地区')
  if (!fields.detail) throw fail(0, '请填写详细地址')
  return fields
}

/**
 * Sets every flag of this user in one pass, which leaves one default at most and other users
 * untouched. The comparison is by identity, so `chosen` must be the record held in the list; a
 * copy would clear all the flags.
 */
function makeDefault(ctx: RouteContext, userId: number, chosen: WorldAddress): void {
  for (const a of ctx.world.account.addresses) {
    if (a.user_id === userId) a.is_default = a === chosen ? 1 : 0
  }
}

function ledgerRows(ctx: RouteContext, kind: LedgerKind, userId: number): LedgerLine[] {
  return ctx.world.account.ledgers[kind].filter((line) => line.user_id === userId)
}

/**
 * The amount is sent under the ledger's own name: a shop_money line has a `shop_money` key, a
 * score line a `score` key. Points stay plain numbers, while money goes through centsText.
 */
function ledgerReply(kind: LedgerKind, line: LedgerLine) {
  return {
    id: line.id,
    [kind]: kind === 'score' ? line.amount : centsText(line.amount),
    memo: line.memo,
    type_str: line.type_str,
    create_time_str: timeText(line.create_time),
  }
}

/** A money ledger answers a bare list; the points ledger a record with `list`. */
function ledger(kind: LedgerKind) {
  // Each finance list gets its own handler with `kind` fixed. The total counts the user's rows
  // before paging, so it stays the same from page to page.
  return (ctx: RouteContext) => {
    const user = requireUser(ctx)
    const rows = ledgerRows(ctx, kind, user.id)
    const list = pageOf(rows, paging(ctx.body)).map((line) => ledgerReply(kind, line))
    return kind === 'score' ? { list, total: rows.length } : list
  }
}

export const accountRoutes: Record<string, RouteGroup> = {
  user_address: {
    getUserAddressList(ctx) {
      const user = requireUser(ctx)
      const all = addressesOf(ctx, user.id)
      return { list: pageOf(all, paging(ctx.body)).map(addressReply), total: all.length }
    },

    getAddressDetail(ctx) {
      const user = requireUser(ctx)
      return addressReply(ownAddress(ctx, user.id, ctx.body))
    },

    createAddress(ctx) {
      const user = requireUser(ctx)
      const fields = addressFields(ctx.body)
      const account = ctx.world.account
      // nextId is one counter shared by addresses, exchanges and withdrawals, so ids within one
      // list can have gaps.
      const address: WorldAddress = { id: account.nextId++, user_id: user.id, ...fields, create_time: Date.now() }
      // Must be worked out before the push, or the new address would count itself and `first`
      // would never be true. A user's first address becomes the default even when the form did not
      // ask for it.
      const first = !account.addresses.some((a) => a.user_id === user.id)
      account.addresses.push(address)
      if (fields.is_default || first) makeDefault(ctx, user.id, address)
      return { user_address_id: address.id }
    },

    editAddress(ctx) {
      const user = requireUser(ctx)
      const address = ownAddress(ctx, user.id, ctx.body)
      const fields = addressFields(ctx.body)
      // Copies just the form fields, so id, user_id and create_time survive the edit.
      Object.assign(address, fields)
      if (fields.is_default) makeDefault(ctx, user.id, address)
      return { user_address_id: address.id }
    },

    deleteAddress(ctx) {
      const user = requireUser(ctx)
      const address = ownAddress(ctx, user.id, ctx.body)
      const list = ctx.world.account.addresses
      // ownAddress found the record in this same array, so indexOf cannot give -1, which would
      // make splice remove the last address instead.
      list.splice(list.indexOf(address), 1)
      return null
    },

    setDefualtAddress(ctx) {
      const user = requireUser(ctx)
      // The argument is evaluated first, so an unknown address throws before any flag changes.
      makeDefault(ctx, user.id, ownAddress(ctx, user.id, ctx.body))
      return null
    },
  },

  finance: {
    moneyList: ledger('money'),
    shopMoneyList: ledger('shop_money'),
    recycleMoneyList: ledger('recycle_money'),
    scoreList: ledger('score'),

    scoreShopList(ctx) {
      const user = requireUser(ctx)
      const items = ctx.world.account.scoreShop
      // Copies, so that the reply does not share objects with the stored shop items.
      const list = pageOf(items, paging(ctx.body, 20)).map((item) => ({ ...item }))
      return { list, total: items.length, user_score: user.score }
    },

    scoreShopExchange(ctx) {
      const user = requireUser(ctx)
      const id = requireId(ctx.body, 'shop_id', '请选择兑换商品')
      const account = ctx.world.account
      const item = account.scoreShop.find((entry) => entry.id === id)
      if (!item) throw fail(0, '商品不存在')
      // an item without a stock is not counted
      const counted = item.stock !== undefined
      // Turns a missing or non-numeric stock into 0. `counted` tells the two zeros apart: an item
      // with no stock field passes the next check, one with stock 0 is refused.
      const stock = Number(item.stock) || 0
      if (counted && stock <= 0) throw fail(0, '库存不足')
      // The last refusal; stock, ledgers and exchanges are written only after it, so a refused
      // exchange leaves no trace.
      if (balanceOf(user, 'score') < item.score) throw fail(0, '积分不足')
      if (counted) item.stock = stock - 1
      postLedger(account, user, 'score', -item.score, `兑换「${item.name}」`, '积分兑换')
      // Only a shop_money reward is credited here. Its value is converted to cents, and one that
      // toCents turns into null posts 0. For other reward types the exchange record below is the
      // result.
      if (item.reward_type === 'shop_money') {
        postLedger(account, user, 'shop_money', toCents(item.reward_value) ?? 0, `积分兑换「${item.name}」`, '积分兑换')
      }
      account.exchanges.push({ id: account.nextId++, user_id: user.id, shop_id: item.id, create_time: Date.now() })
      return { user_score: user.score }
    },

    saveWithdraw(ctx) {
      const user = requireUser(ctx)
      // The amount is compared and stored in cents. With a balance of 5000, a request for 5000
      // passes and 5001 is refused.
      const amount = toCents(ctx.body.money)
      if (amount === null || amount <= 0) throw fail(0, '请输入提现金额')
      if (amount > balanceOf(user, 'money')) throw fail(0, '可提现奖励金不足')
      const account = ctx.world.account
      // A copy, so removing the token keeps it out of the stored withdrawal without changing the
      // request body.
      const fields = { ...ctx.body }
      delete fields.token
      account.withdrawals.push({ id: account.nextId++, user_id: user.id, amount, fields, status: 0, create_time: Date.now() })
      // The debit is posted with the request itself, while the withdrawal still has status 0.
      postLedger(account, user, 'money', -amount, '提现申请', '提现')
      // no `msg`: the client shows its own wording
      return {}
    },
  },

  common: {
    userCenterData(ctx) {
      const user = requireUser(ctx)
      return ctx.world.account.counters[user.id] ?? { wait_collect_count: 0, wait_deliver_count: 0, has_deliver_count: 0 }
    },
  },
}
