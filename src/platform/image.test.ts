/*
 * Plays the browser's part in choosing a picture: finds the hidden input, checks how it was set
 * up, then sends the event that settles the promise. No await may come before the lookup's event,
 * since the promise waits for it.
 */
import { describe, expect, it } from 'vitest'
import { chooseImage, CHOOSE_CANCEL, isChooseCancel } from './image'

/**
 * Takes the first match in the body, so it relies on earlier inputs having been removed when their
 * choice ended.
 */
function lastInput(): HTMLInputElement {
  const input = document.body.querySelector('input[type="file"]')
  if (!(input instanceof HTMLInputElement)) throw new Error('no input')
  return input
}

describe('chooseImage', () => {
  it('opens a hidden image input and resolves object URLs of the chosen files', async () => {
    // The input is created and clicked inside the promise's executor, so it is already in the
    // document when this call returns.
    const chosen = chooseImage({ count: 1, sourceType: ['album'] })
    const input = lastInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    expect(input.hasAttribute('capture')).toBe(false)
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    // An own property covers the input's `files`, which script cannot fill with a plain array.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const result = await chosen
    expect(result.tempFiles).toEqual([file])
    expect(result.tempFilePaths[0]).toMatch(/^blob:/)
    expect(document.body.querySelector('input[type="file"]')).toBeNull()
  })

  it("rejects with the cancel message on the input's cancel, and asks for the camera alone with capture", async () => {
    const chosen = chooseImage({ sourceType: ['camera'] })
    const input = lastInput()
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toEqual({ errMsg: CHOOSE_CANCEL })
    expect(document.body.querySelector('input[type="file"]')).toBeNull()
  })

  it('tells a cancel by its message in any case', () => {
    // `errMsg` is read before `message`, a bare text is tested itself, and null becomes empty
    // text, which holds no "cancel".
    const cases: [unknown, boolean][] = [
      [{ errMsg: CHOOSE_CANCEL }, true],
      [{ message: 'User CANCELLED' }, true],
      [{ errMsg: 'chooseImage:fail permission denied' }, false],
      ['cancel', true],
      [null, false],
    ]
    for (const [err, cancel] of cases) expect(isChooseCancel(err)).toBe(cancel)
  })
})
