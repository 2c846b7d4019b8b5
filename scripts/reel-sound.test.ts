/*
 * Pins the synthesised reel sound from tick times through samples to MP3 bytes. Ticks are checked
 * for count, range and slowing pace, samples for total length, and the encoder for its header and
 * for repeatable output.
 */
import { describe, expect, it } from 'vitest'
import { SAMPLE_RATE, encodeMp3, reelSamples, tickTimes, timeAtProgress } from './reel-sound'

describe('reel sound', () => {
  it('ticks 27 times along the curve, fast first, the last before the 9 s run ends', () => {
    // Tile shifts are 13k - 40 vw, so k = 4 (12 vw) to k = 30 (350 vw) fall within the 351 vw run:
    // 27 ticks.
    const ticks = tickTimes()
    expect(ticks).toHaveLength(27)
    expect(ticks[0]).toBeGreaterThan(0)
    expect(ticks[26]).toBeLessThan(9)
    const gaps = ticks.slice(1).map((t, i) => t - ticks[i])
    // The first gap has no predecessor; 1e-9 absorbs floating-point noise from the bisection.
    expect(gaps.every((g, i) => i === 0 || g >= gaps[i - 1] - 1e-9)).toBe(true)
    expect(timeAtProgress(0)).toBeCloseTo(0)
    expect(timeAtProgress(1)).toBeCloseTo(1)
  })

  it('lasts about 9.2 s and encodes to MPEG audio frames, the same bytes each time', () => {
    const samples = reelSamples()
    expect(samples.length / SAMPLE_RATE).toBeGreaterThan(8.8)
    expect(samples.length / SAMPLE_RATE).toBeLessThan(9.6)
    const short = samples.subarray(0, SAMPLE_RATE / 5)
    const mp3 = encodeMp3(short)
    expect(mp3[0]).toBe(0xff)
    // An MPEG frame opens with eleven set bits: 0xff, then the top three of the next byte.
    expect(mp3[1] & 0xe0).toBe(0xe0)
    expect(encodeMp3(short).equals(mp3)).toBe(true)
  })
})
