import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { PROJECT_ROOT, resolveOutDir } from './build'
import { createRng } from './rng'
import { createWorld, TEST_TOKEN, TEST_USER_ID } from './world'

describe('world', () => {
  it('is seeded the same on every start, and reset undoes changes in place', () => {
    const a = createWorld()
    const b = createWorld()
    expect(JSON.stringify(a)).toBe(JSON.stringify(b))

    const user = a.users.byToken(TEST_TOKEN)
    expect(user).toMatchObject({ id: TEST_USER_ID, mobile: '13800138000', avatar: 'uploads/avatar/1001.png' })
    user!.score = 0
    a.users.list.push({ ...user!, id: 2, token: 'other' })
    a.reset()
    expect(JSON.stringify(a)).toBe(JSON.stringify(b))
    expect(a.users.byToken('other')).toBeNull()
    expect(a.users.byToken('')).toBeNull()
    expect(a.users.byId(String(TEST_USER_ID))?.token).toBe(TEST_TOKEN)
  })

  it('draws the same numbers from the same seed', () => {
    const seq = (seed: string) => Array.from({ length: 5 }, createRng(seed).next)
    expect(seq('boxes')).toEqual(seq('boxes'))
    expect(seq('boxes')).not.toEqual(seq('orders'))
  })
})

describe('build output directory', () => {
  it.each([
    ['dist', true],
    ['dist-checkin', true],
    ['.bench/dist', true],
    [path.join(path.dirname(PROJECT_ROOT), 'elsewhere'), true],
    ['.', false],
    ['src', false],
    ['node_modules/x', false],
  ])('%s allowed: %s', (dir, ok) => {
    if (ok) expect(resolveOutDir(dir)).toBe(path.resolve(PROJECT_ROOT, dir))
    else expect(() => resolveOutDir(dir)).toThrow(/refusing/)
  })
})
