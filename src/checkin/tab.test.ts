/*
 * Checks the check-in tab's rules on raw backend shapes: counters as text, missing fields, replies
 * that are no list. The challenge table sends one value through three functions, because progress
 * and the swap offer both rest on `activeChallenge` and must agree with it. Particles are drawn
 * from a constant random source, which makes their positions and times exact.
 */
import { describe, expect, it } from 'vitest'
import {
  activeChallenge,
  buildParticles,
  challengeProgress,
  changeFromQuery,
  formatJoin,
  formatPrice,
  offersChange,
  productsOf,
  withChallengeProduct,
} from './tab'

describe('product card texts', () => {
  // A non-empty `join_text` wins over the count. From 10000 on the count is given in 万 with one
  // decimal: 12345 becomes 1.2, and 99999 rounds up to 10 with no decimal shown.
  it.each([
    [{ join_text: '', join_count: 9999 }, '9999人选'],
    [{ join_text: '', join_count: 10000 }, '1万人选'],
    [{ join_text: '', join_count: 12345 }, '1.2万人选'],
    [{ join_text: '', join_count: 99999 }, '10万人选'],
    [{ join_text: '', join_count: '15000' }, '1.5万人选'],
    [{ join_text: '', join_count: 'abc' }, '0人选'],
    [{ join_text: '1820人已参与', join_count: 99999 }, '1820人已参与'],
    [null, '0人选'],
  ])('formatJoin %j → %s', (product, text) => {
    // The cast lets rows carry shapes that the product type may not allow.
    expect(formatJoin(product as never)).toBe(text)
  })

  it.each([
    [12.5, '12.50'],
    ['29.9', '29.90'],
    ['abc', 'abc'],
    [null, ''],
  ])('formatPrice %j → %j', (price, text) => {
    expect(formatPrice(price)).toBe(text)
  })
})

describe('the running challenge', () => {
  const base = { record_id: 9001, status: 0, today_total: 5, today_done: 2 }
  // A blank record id makes even status 0 inactive. Base progress is 2 / 5 = 40 %; 7 of 5 would be
  // 140 % and is capped at 100, and a total of 0 gives 0 instead of dividing.
  it.each([
    ['running', base, true, 40],
    ['broken, still renewable', { ...base, status: '2' }, true, 40],
    ['completed', { ...base, status: 1 }, false, 0],
    ['expired', { ...base, status: 3 }, false, 0],
    ['no record id', { ...base, record_id: '' }, false, 0],
    ['no tasks', { ...base, today_total: 0 }, true, 0],
    ['more done than asked', { ...base, today_done: 7 }, true, 100],
    ['counters not numbers', { ...base, today_total: 'x', today_done: null }, true, 0],
    ['no reply', null, false, 0],
  ])('%s', (_name, challenge, active, progress) => {
    expect(activeChallenge(challenge) !== null).toBe(active)
    expect(challengeProgress(challenge)).toBe(progress)
    expect(offersChange(true, challenge)).toBe(active)
    expect(offersChange(false, challenge)).toBe(false)
  })

  it.each([
    [{ change: 1 }, true],
    [{ change: '1' }, true],
    [{ change: '0' }, false],
    [{ change: 'true' }, false],
    [{}, false],
    [null, false],
  ])('change mode from the query %j', (query, on) => {
    expect(changeFromQuery(query)).toBe(on)
  })
})

describe('replies', () => {
  it('keeps list items with full pictures and drops anything else', () => {
    // The pattern leaves the host open, since it depends on the build's configuration.
    expect(productsOf([{ id: 1, image: 'uploads/a.png' }, null, 'x'])).toEqual([
      { id: 1, image: expect.stringMatching(/^https?:\/\/.+\/uploads\/a\.png$/) },
    ])
    expect(productsOf({ list: [] })).toEqual([])
    expect(productsOf(null)).toEqual([])
  })

  it("lays the challenge's product over the selected one", () => {
    const selected = { id: 2, name: '萌宠公仔', image: 'https://x/a.png', total_days: 30 }
    // `total_days` survives because the challenge's product doesn't carry it; shared fields take
    // the product's values.
    expect(withChallengeProduct(selected, { product: { id: 2, name: '新名字', image: '/static/b.png' } })).toEqual({
      id: 2,
      name: '新名字',
      image: expect.stringMatching(/\/static\/b\.png$/),
      total_days: 30,
    })
    // `toBe` demands the same object back, not an equal copy.
    expect(withChallengeProduct(selected, { product: null })).toBe(selected)
    expect(withChallengeProduct(selected, 'x')).toBe(selected)
  })
})

describe('buildParticles', () => {
  it('draws 32 confetti and 18 stars, five flares and four purple, from the random source', () => {
    let calls = 0
    const { confetti, sparks } = buildParticles(() => {
      calls++
      return 0.5
    })
    // A confetti piece draws 7 numbers and a star 5, so 224 + 90 = 314 calls; a new random
    // property changes this sum.
    expect(calls).toBe(32 * 7 + 18 * 5)
    expect(confetti).toHaveLength(32)
    expect(confetti.map((c) => c.id)).toEqual([...Array(32).keys()])
    // At 0.5, left is 4 + 46, top 6 + 24, the delay 1.1 and the duration 2.4 + 0.8.
    expect(confetti[0].style).toMatchObject({
      left: '50%',
      top: '30%',
      transform: 'rotate(180deg)',
      animationDelay: '1.1s',
      animationDuration: '3.2s',
    })
    // Six colours repeat in turn, so pieces 0 and 6 match.
    expect(confetti[0].style.background).toBe(confetti[6].style.background)
    expect(confetti[0].style.background).not.toBe(confetti[1].style.background)
    expect(sparks).toHaveLength(18)
    expect(sparks.filter((s) => s.kind === 'flare').map((s) => s.id)).toEqual([0, 4, 8, 12, 16])
    // 0 and 12 are multiples of 3 too, but the test for 4 comes first and makes them flares.
    expect(sparks.filter((s) => s.kind === 'purple').map((s) => s.id)).toEqual([3, 6, 9, 15])
    expect(sparks[1].style).toMatchObject({ left: '50%', top: '33%', animationDelay: '0.9s', animationDuration: '1.35s' })
  })
})
