/*
 * Checks the rules behind the profile field editor as plain functions, with no component mounted.
 * The cases follow one edit: a key is looked up, the stored value becomes the starting text, the
 * text is checked, and a save record is built from it. The birthday picker's columns are tested
 * apart, with a fixed day standing in for today so that the results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  BIRTHDAY_START,
  dayColumns,
  dayText,
  initialValue,
  profileField,
  profileRecord,
  sexIndex,
  valueError,
  type ProfileField,
} from './profile'

/**
 * Throws on an unknown key, so a mistyped key fails by name and the tests get a non-null field.
 */
const field = (key: string): ProfileField => {
  const found = profileField(key)
  if (!found) throw new Error(key)
  return found
}

describe('profile field editor rules', () => {
  it('knows the eight keys and nothing else', () => {
    expect(['nickname', 'username', 'height', 'weight', 'birthday', 'address', 'sex', 'bio'].map((k) => field(k).title)).toEqual([
      '昵称',
      '真实姓名',
      '身高(cm)',
      '体重(kg)',
      '出生日期',
      '居住城市',
      '性别',
      '个人简介',
    ])
    expect(profileField('token')).toBeNull()
    expect(profileField(undefined)).toBeNull()
  })

  it('ticks the stored sex loosely and starts from its value', () => {
    const cases: [unknown, number, string][] = [
      [1, 0, '1'],
      ['1', 0, '1'],
      ['0', 1, '0'],
      [0, 1, '0'],
      [2, -1, ''],
      ['', -1, ''],
      [null, -1, ''],
      [undefined, -1, ''],
    ]
    for (const [stored, index, value] of cases) {
      // The stored input sits on both sides, so a failing row shows which case broke.
      expect([stored, sexIndex(stored), initialValue(field('sex'), { sex: stored })]).toEqual([stored, index, value])
    }
  })

  it('starts other fields from the stored value, a falsy one as empty', () => {
    // Zero is falsy, so it starts as empty text just like a missing height.
    expect(initialValue(field('height'), { height: 0 })).toBe('')
    expect(initialValue(field('height'), { height: 175 })).toBe('175')
    expect(initialValue(field('nickname'), {})).toBe('')
    expect(initialValue(field('nickname'), null)).toBe('')
    expect(initialValue(field('address'), { address: '江苏省,南京市,玄武区' })).toBe('江苏省,南京市,玄武区')
  })

  it('refuses empty values and a bio outside 20 to 300 units', () => {
    const cases: [string, string, string][] = [
      ['nickname', '', '昵称不能为空'],
      ['sex', '', '性别不能为空'],
      ['bio', 'a'.repeat(19), '不能少于20字'],
      ['bio', 'a'.repeat(20), ''],
      ['bio', '好'.repeat(300), ''],
      ['bio', 'a'.repeat(301), '不能多于300字'],
      // one emoji is two units
      ['bio', '😀'.repeat(10), ''],
      ['nickname', 'x', ''],
    ]
    // The length is listed to show the unit counted: ten emoji have length 20 and just reach the
    // minimum.
    for (const [key, value, toast] of cases) expect([key, value.length, valueError(field(key), value)]).toEqual([key, value.length, toast])
  })

  it('sends the home city as three fields, every other key under its name', () => {
    expect(profileRecord(field('address'), '江苏省,南京市,玄武区')).toEqual({
      address_province: '江苏省',
      address_city: '南京市',
      address_area: '玄武区',
    })
    expect(profileRecord(field('sex'), '0')).toEqual({ sex: '0' })
    expect(profileRecord(field('nickname'), '小栗')).toEqual({ nickname: '小栗' })
  })

  it('writes days as yyyy-mm-dd and keeps the picker inside its range', () => {
    // Months count from 0 in Date, so 11 is December and today is 2026-12-28.
    const today = new Date(2026, 11, 28)
    expect(dayText(new Date(2001, 2, 5))).toBe('2001-03-05')
    expect(dayColumns('', today, BIRTHDAY_START(), today)).toEqual(['2026', '12', '28'])
    expect(dayColumns('1990-7-9', today, BIRTHDAY_START(), today)).toEqual(['1990', '07', '09'])
    // A day before the range moves to its start, and one after it moves to today.
    expect(dayColumns('1975-01-01', today, BIRTHDAY_START(), today)).toEqual(['1980', '01', '01'])
    expect(dayColumns('2030-01-01', today, BIRTHDAY_START(), today)).toEqual(['2026', '12', '28'])
  })
})
