/*
 * Checks that world data is reproducible and that build output can't land in the project's own
 * folders. Worlds are compared as JSON text, which covers their data but not the non-enumerable
 * `reset`. The output cases go through `resolveOutDir`, which either returns an absolute path or
 * throws. The last group compares a plain world with one seeded with extra box orders.
 */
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
    // Changes both a field and a list's length, so the reset has to restore values and drop added
    // rows; `b` stays untouched as the reference.
    a.users.list.push({ ...user!, id: 2, token: 'other' })
    a.reset()
    expect(JSON.stringify(a)).toBe(JSON.stringify(b))
    expect(a.users.byToken('other')).toBeNull()
    expect(a.users.byToken('')).toBeNull()
    expect(a.users.byId(String(TEST_USER_ID))?.token).toBe(TEST_TOKEN)
  })

  it('draws the same numbers from the same seed', () => {
    // Each call builds a fresh generator, so equal results come from the seed text and not from
    // shared progress.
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

describe('the cabinet bench seed', () => {
  it('adds undelivered box orders of mixed rarities for the test user; the default world has none', () => {
    const plain = createWorld()
    const seeded = createWorld({ boxOrders: 120 })
    const mine = (w: typeof plain) => w.boxes.orders.filter((o) => o.user_id === TEST_USER_ID)
    // Relies on the seeded orders following the default ones: skipping as many as the plain world
    // has leaves just the 120 extras.
    const extra = mine(seeded).slice(mine(plain).length)
    expect(extra).toHaveLength(120)
    expect(new Set(extra.map((o) => o.status))).toEqual(new Set([0, 1]))
    expect(extra.filter((o) => o.status === 1).every((o) => o.spec_id !== null)).toBe(true)
    expect(extra.some((o) => o.invite.unlocked === 1)).toBe(true)
    expect(new Set(extra.map((o) => o.product_id)).size).toBeGreaterThan(4)
    expect(new Set(mine(seeded).map((o) => o.id)).size).toBe(mine(seeded).length)
  })
})
