/*
 * Drives the one-shot sounds with the media element's play, pause and load replaced by spies, so
 * nothing is really played. Each play call stores the source, muted flag and time at that moment,
 * which lets the tests tell an audible play from the muted unlock. The module keeps one element,
 * one owner and the unlock flags between calls, so each test starts by resetting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOneShotAudio, preloadOneShotAudio, resetOneShotAudioForTests } from './one-shot-audio'

let play: ReturnType<typeof vi.fn>
let pause: ReturnType<typeof vi.fn>
let played: { src: string | null; muted: boolean; time: number }[]

beforeEach(() => {
  resetOneShotAudioForTests()
  played = []
  // A function expression rather than an arrow, because `this` has to be the audio element that
  // play was called on.
  play = vi.fn(function (this: HTMLAudioElement) {
    played.push({ src: this.getAttribute('src'), muted: this.muted, time: this.currentTime })
    return Promise.resolve()
  })
  pause = vi.fn()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as never)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
})

afterEach(() => vi.restoreAllMocks())

describe('one-shot audio', () => {
  it('plays from the start, pauses, and after destroy does nothing', () => {
    const sound = createOneShotAudio('/s.mp3')
    sound.play()
    expect(played).toEqual([{ src: '/s.mp3', muted: false, time: 0 }])
    sound.pause()
    expect(pause).toHaveBeenCalledTimes(1)
    sound.destroy()
    // destroy pauses once more because the handle still owns the element; afterwards its play and
    // pause leave both counts unchanged.
    expect(pause).toHaveBeenCalledTimes(2)
    sound.play()
    sound.pause()
    expect(play).toHaveBeenCalledTimes(1)
    expect(pause).toHaveBeenCalledTimes(2)
  })

  it('ignores a refused or throwing play', async () => {
    // The two failures take different paths: a rejected promise is swallowed by its catch handler,
    // a synchronous throw by the try block.
    play.mockImplementationOnce(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))
    play.mockImplementationOnce(() => {
      throw new Error('broken')
    })
    const sound = createOneShotAudio('/s.mp3')
    expect(() => sound.play()).not.toThrow()
    expect(() => sound.play()).not.toThrow()
    await Promise.resolve()
  })

  it('an older handle no longer pauses the element once a newer one plays', () => {
    const first = createOneShotAudio('/a.mp3')
    first.play()
    const second = createOneShotAudio('/b.mp3')
    second.play()
    // Ownership passed to the second handle when it played, so destroying the first must not
    // silence the shared element.
    first.destroy()
    expect(pause).not.toHaveBeenCalled()
    expect(played.map((p) => p.src)).toEqual(['/a.mp3', '/b.mp3'])
  })

  it('unlocks with a muted play and pause on the first touch, once', async () => {
    preloadOneShotAudio('/s.mp3')
    document.dispatchEvent(new Event('touchstart'))
    // The touch already set the unlocked flag and removed the listeners, so this click must not
    // start a second muted play.
    document.dispatchEvent(new Event('click'))
    // The pause after the muted play runs in a promise callback, so microtasks have to pass before
    // it can be counted.
    await Promise.resolve()
    await Promise.resolve()
    expect(played).toEqual([{ src: '/s.mp3', muted: true, time: 0 }])
    expect(pause).toHaveBeenCalledTimes(1)
  })
})
