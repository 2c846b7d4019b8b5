// The opening reel's sound, synthesised: one tick each time a tile's centre passes the window's
// middle as the rows glide along their easing, then a chime as the won product lands. Mono MP3,
// 64 kbps; no random input, so the same bytes come out on every run.
import { Mp3Encoder } from '@breezystack/lamejs'

export const SAMPLE_RATE = 44100
const KBPS = 64
/** The reel's run and its curve: cubic-bezier(0,0,.1,1) over 9 s, 351vw in all. */
const RUN_SECONDS = 9
const SHIFT_VW = 351
const PITCH_VW = 13
/** Tile k's centre sits 13k + 4 vw into the row; the window's middle is 44 vw in. */
const FIRST_CENTRE_VW = 4
const WINDOW_MIDDLE_VW = 44
const CHIME_SECONDS = 0.9

// The curve's control points (0,0), (0,0), (.1,1), (1,1).
function bezier(u: number, p1: number, p2: number): number {
  return 3 * (1 - u) * u * u * p2 + u * u * u + 3 * (1 - u) * (1 - u) * u * p1
}

/** The time, as a share of the run, at which the curve reaches `progress`. */
export function timeAtProgress(progress: number): number {
  let lo = 0
  let hi = 1
  for (let k = 0; k < 60; k++) {
    const mid = (lo + hi) / 2
    if (bezier(mid, 0, 1) < progress) lo = mid
    else hi = mid
  }
  return bezier((lo + hi) / 2, 0, 0.1)
}

/** Seconds of each tick: the shifts at which a tile's centre meets the window's middle. */
export function tickTimes(): number[] {
  const times: number[] = []
  for (let k = 0; ; k++) {
    const shift = PITCH_VW * k + FIRST_CENTRE_VW - WINDOW_MIDDLE_VW
    if (shift > SHIFT_VW) break
    if (shift > 0) times.push(timeAtProgress(shift / SHIFT_VW) * RUN_SECONDS)
  }
  return times
}

function addTick(out: Float32Array, at: number, gain: number): void {
  const start = Math.round(at * SAMPLE_RATE)
  const length = Math.round(0.03 * SAMPLE_RATE)
  for (let i = 0; i < length && start + i < out.length; i++) {
    const t = i / SAMPLE_RATE
    const click = Math.sin(2 * Math.PI * 2400 * t) * Math.exp(-t / 0.004)
    const body = Math.sin(2 * Math.PI * 950 * t) * Math.exp(-t / 0.009)
    out[start + i] += gain * (0.55 * click + 0.45 * body)
  }
}

function addChime(out: Float32Array, at: number): void {
  const start = Math.round(at * SAMPLE_RATE)
  const length = Math.round(CHIME_SECONDS * SAMPLE_RATE)
  // C6, E6, G6 and C7: a bright major chord
  const partials: [number, number][] = [
    [1046.5, 0.34],
    [1318.5, 0.26],
    [1568.0, 0.22],
    [2093.0, 0.12],
  ]
  for (let i = 0; i < length && start + i < out.length; i++) {
    const t = i / SAMPLE_RATE
    const attack = Math.min(t / 0.004, 1)
    const decay = Math.exp(-t / 0.3)
    let v = 0
    for (const [f, a] of partials) v += a * Math.sin(2 * Math.PI * f * t)
    out[start + i] += attack * decay * v
  }
}

/** The sound as samples in -1..1. */
export function reelSamples(): Float32Array {
  const ticks = tickTimes()
  const last = ticks[ticks.length - 1]
  const seconds = last + CHIME_SECONDS
  const out = new Float32Array(Math.ceil(seconds * SAMPLE_RATE))
  ticks.forEach((at, k) => addTick(out, at, 0.5 + 0.3 * (k / ticks.length)))
  addChime(out, last)
  return out
}

export function encodeMp3(samples: Float32Array): Buffer {
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767)
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS)
  const chunks: Uint8Array[] = []
  const BLOCK = 1152
  for (let i = 0; i < pcm.length; i += BLOCK) {
    const data = encoder.encodeBuffer(pcm.subarray(i, i + BLOCK))
    if (data.length) chunks.push(data)
  }
  const tail = encoder.flush()
  if (tail.length) chunks.push(tail)
  return Buffer.concat(chunks.map((c) => Buffer.from(c)))
}

export function reelSoundMp3(): Buffer {
  return encodeMp3(reelSamples())
}
