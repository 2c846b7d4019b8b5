// Puts text on the clipboard: the asynchronous clipboard where the page may use it, else the
// older copy command on a hidden text field (plain http pages and older web views).

function copyByCommand(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.top = '-1000px'
  field.style.opacity = '0'
  document.body.appendChild(field)
  try {
    field.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

/** Resolves once the text is on the clipboard; rejects when neither way works. */
export async function setClipboardData(text: string): Promise<void> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text)
      return
    } catch {
      // refused (no focus, no permission): try the copy command
    }
  }
  if (!copyByCommand(text)) throw new Error('setClipboardData:fail')
}
