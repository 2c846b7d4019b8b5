/*
 * Checks both ways of copying by replacing the navigator's clipboard and the document's copy
 * command. The copy command is reached only when the clipboard is absent or refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function stubClipboard(writeText?: (text: string) => Promise<void>): void {
  vi.stubGlobal('navigator', { ...navigator, clipboard: writeText ? { writeText } : undefined })
}

describe('setClipboardData', () => {
  it('uses the clipboard when it takes the text', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    stubClipboard(writeText)
    await setClipboardData('LZ42')
    expect(writeText).toHaveBeenCalledWith('LZ42')
  })

  it('falls back to the copy command, and rejects when that fails too', async () => {
    stubClipboard(() => Promise.reject(new Error('denied')))
    const exec = vi.fn(() => true)
    // Configurable, so the property can be defined again later.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData('42')
    expect(exec).toHaveBeenCalledWith('copy')
    // The helper text field is removed in a `finally`, whatever the command returned.
    expect(document.querySelector('textarea')).toBeNull()
    // The clipboard still refuses, so a command answering false leaves no way and the call
    // rejects.
    exec.mockReturnValue(false)
    await expect(setClipboardData('42')).rejects.toThrow()
  })
})
