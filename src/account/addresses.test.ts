/*
 * Exercises the address list and its editor as plain functions, with the real event bus and local
 * storage. Picks travel over the bus and, for a check-in claim, through storage as well; list
 * edits return lists to show, and drafts are validated and converted to and from the form that is
 * sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $off, $on } from '@/platform/bus'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { CHECKIN_CLAIM_ADDRESS, CHECKIN_PICKING_ADDRESS } from '@/frame/storage-keys'
import type { Address } from '@/api/user'
import {
  draftError,
  draftForm,
  draftOf,
  emptyDraft,
  isPickMode,
  markDefault,
  pickAddress,
  SELECT_ADDRESS,
  takeCheckinPicking,
  withoutAddress,
} from './addresses'

const address = (id: number, isDefault: unknown = 0): Address => ({
  id,
  name: '张三',
  mobile: '13800138000',
  address: '江苏省南京市玄武区',
  detail: '中山路1号',
  isDefault,
})

describe('pick mode', () => {
  // Flags and picks live in local storage, so one test's leftovers would change the next one's
  // result.
  beforeEach(() => localStorage.clear())

  it('is on only for a type that reads as exactly 1', () => {
    // The text is compared as a number, which is why '1.0' counts as 1; blank text is turned down
    // before conversion.
    const cases: [unknown, boolean][] = [
      ['1', true],
      [1, true],
      ['1.0', true],
      ['2', false],
      ['0', false],
      ['', false],
      [undefined, false],
      ['abc', false],
      [' ', false],
    ]
    for (const [type, pick] of cases) expect([type, isPickMode(type)]).toEqual([type, pick])
  })

  it('hands the record to a listener, and to the check-in claim only when its flag was taken', () => {
    const heard: unknown[] = []
    const listener = (e: unknown) => heard.push(e)
    $on(SELECT_ADDRESS, listener)
    const a = address(7)
    // A claim address stored beforehand shows that an ordinary pick leaves it alone, rather than
    // merely storing nothing new.
    setStorageSync(CHECKIN_CLAIM_ADDRESS, { id: 1 })
    pickAddress(a, false)
    expect(heard).toEqual([{ address: a }])
    expect(getStorageSync(CHECKIN_CLAIM_ADDRESS)).toEqual({ id: 1 })
    pickAddress(a, true)
    expect(getStorageSync(CHECKIN_CLAIM_ADDRESS)).toEqual(a)
    // The bus outlives the test, so the listener has to be taken off again.
    $off(SELECT_ADDRESS, listener)
  })

  it('takes the check-in flag once', () => {
    expect(takeCheckinPicking()).toBe(false)
    setStorageSync(CHECKIN_PICKING_ADDRESS, 1)
    expect(takeCheckinPicking()).toBe(true)
    // The key itself must be gone, not just set to a falsy value.
    expect(localStorage.getItem(CHECKIN_PICKING_ADDRESS)).toBeNull()
    expect(takeCheckinPicking()).toBe(false)
  })
})

describe('list edits', () => {
  it('marks the tapped card the one default, also when it was the default already', () => {
    // The defaults start as mixed types, 1, '0' and 0; every card comes back with a number.
    const list = [address(1, 1), address(2, '0'), address(3)]
    expect(markDefault(list, 2).map((a) => a.isDefault)).toEqual([0, 1, 0])
    // Ids are compared as strings, so '1' finds the card with id 1.
    expect(markDefault(list, '1').map((a) => a.isDefault)).toEqual([1, 0, 0])
  })

  it('removes exactly the deleted card', () => {
    const list = [address(1), address(2), address(3)]
    expect(withoutAddress(list, list[1]).map((a) => a.id)).toEqual([1, 3])
    // Removal goes by object identity: a fresh record with the same id matches nothing, and the
    // very same list is returned.
    expect(withoutAddress(list, address(2))).toBe(list)
  })
})

describe('address draft', () => {
  it('fails on the first empty field in the order of the form', () => {
    // The mobile 'abc' passes in the last case because the draft check only asks for a non-empty
    // value.
    const full = { name: '张三', mobile: 'abc', address: ['江苏省', '南京市', '玄武区'], detail: '中山路1号', isDefault: false }
    // The first case empties three fields at once, and only the topmost one is reported.
    const cases: [Partial<typeof full> | { address: '' }, string][] = [
      [{ name: '', mobile: '', detail: '' }, '请输入收货人'],
      [{ mobile: '' }, '请输手机号码'],
      [{ address: '' }, '请选择地区'],
      [{ detail: '' }, '请输入详细地址'],
      [{}, ''],
    ]
    for (const [change, toast] of cases) expect(draftError({ ...full, ...change })).toBe(toast)
    expect(draftError(emptyDraft())).toBe('请输入收货人')
  })

  it('sends the switch as 1 or 0 and keeps the detail region when untouched', () => {
    const draft = draftOf({
      id: 5,
      name: '李四',
      mobile: '13900000000',
      address: ['广东省', '深圳市', '南山区'],
      detail: '科技园',
      isDefault: 1,
    })
    expect(draft.isDefault).toBe(true)
    expect(draftForm(draft, '5')).toEqual({
      addressId: '5',
      name: '李四',
      mobile: '13900000000',
      address: ['广东省', '深圳市', '南山区'],
      detail: '科技园',
      isDefault: 1,
    })
    expect(draftForm({ ...draft, isDefault: false }, '').isDefault).toBe(0)
    // Three blank region parts collapse to the unchosen ''; the string '0' is truthy in
    // JavaScript, yet has to read as off.
    expect(draftOf({ name: '', mobile: '', address: ['', '', ''], detail: '', isDefault: '0' })).toEqual(emptyDraft())
  })
})
