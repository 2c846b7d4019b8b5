/*
 * Tables inputs of cssLength against the CSS text expected; the rpx row computes its own
 * expectation with `rpx`, so no scale factor is written here.
 */
import { describe, expect, it } from 'vitest'
import { cssLength } from './length'
import { rpx } from './system'

describe('cssLength', () => {
  it.each<[unknown, string]>([
    [0, '0px'],
    [12.5, '12.5px'],
    ['44', '44px'],
    ['44px', '44px'],
    [' 88rpx ', `${rpx(88)}px`],
    ['50%', '50%'],
    ['', '0px'],
    [NaN, '0px'],
    [null, '0px'],
  ])('%j is %s', (value, expected) => {
    // The cast lets NaN and null past the parameter type.
    expect(cssLength(value as string)).toBe(expected)
  })
})
