/*
 * Checks the order in which the status bar height is looked up, and the style variables written
 * from it. System records are passed in directly, while the fallback variables are set inline on
 * the root element, which all the tests share. They must therefore be removed after each test, or
 * one case would supply the fallback of the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readCustomBarHeight, readStatusBarHeight, syncSafeAreaCssVars, type InfoLike } from './safe-area'

const root = document.documentElement
const setVar = (name: string, value: string) => root.style.setProperty(name, value)

afterEach(() => {
  for (const name of ['--status-bar-height', '--safe-area-inset-top', '--safe-area-inset-bottom']) {
    root.style.removeProperty(name)
  }
})

describe('readStatusBarHeight', () => {
  // Columns are name, system record, root variables and expected height. Each row disables one
  // more source with a zero, a negative or a wrong type, so the next one in line has to answer.
  it.each<[string, InfoLike, Record<string, string>, number]>([
    ['status bar height wins', { statusBarHeight: 20, safeAreaInsets: { top: 44 } }, {}, 20],
    ['zero status bar, inset top', { statusBarHeight: 0, safeAreaInsets: { top: 44 } }, {}, 44],
    ['then the safe area top', { statusBarHeight: 0, safeAreaInsets: { top: 0 }, safeArea: { top: 30 } }, {}, 30],
    ['neither: the root variable', { statusBarHeight: 0 }, { '--status-bar-height': '24px' }, 24],
    ['then the inset variable', { statusBarHeight: 0 }, { '--status-bar-height': '0px', '--safe-area-inset-top': '33px' }, 33],
    ['nothing at all', { statusBarHeight: 0, safeAreaInsets: { top: 0 }, safeArea: { top: 0 } }, {}, 0],
    [
      'wrong types are skipped',
      { statusBarHeight: '20', safeAreaInsets: null, safeArea: { top: Number.NaN } } as unknown as InfoLike,
      { '--status-bar-height': 'env(safe-area-inset-top)', '--safe-area-inset-top': '12px' },
      12,
    ],
    ['negative values are skipped', { statusBarHeight: -5, safeAreaInsets: { top: 18 } }, {}, 18],
  ])('%s', (_, info, vars, expected) => {
    // Must come before the reading, which takes the variables as they are at that moment.
    for (const [name, value] of Object.entries(vars)) setVar(name, value)
    expect(readStatusBarHeight(info)).toBe(expected)
  })

  it('asks the system when no record is given', () => {
    setVar('--status-bar-height', '21px')
    expect(readStatusBarHeight()).toBe(21)
  })

  it('adds the 44 px navigation bar for the custom bar', () => {
    expect(readCustomBarHeight({ statusBarHeight: 20 })).toBe(64)
    // Zero with no variable set gives 0, and the bar still adds its 44.
    expect(readCustomBarHeight({ statusBarHeight: 0 })).toBe(44)
  })
})

describe('syncSafeAreaCssVars', () => {
  it('writes the status bar height and a 0 px bottom inset where the browser has none', () => {
    // The system record gives no usable height here, so 28 is found through the second variable
    // and then written to both top variables.
    setVar('--safe-area-inset-top', '28px')
    syncSafeAreaCssVars()
    expect(root.style.getPropertyValue('--status-bar-height')).toBe('28px')
    expect(root.style.getPropertyValue('--safe-area-inset-top')).toBe('28px')
    expect(root.style.getPropertyValue('--safe-area-inset-bottom')).toBe('0px')
  })
})
