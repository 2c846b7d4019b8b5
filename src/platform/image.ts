// Picture choice through a file input. Each call makes its own hidden input and clicks it at
// once, so it must run inside the user's tap; the input's `cancel` event is the user's cancel.

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  /** "original" and/or "compressed"; a browser hands the file as it is either way */
  sizeType?: string[]
  sourceType?: ImageSource[]
}

export interface ChooseImageResult {
  /** object URLs of the chosen files; free them with `releaseImage` */
  tempFilePaths: string[]
  tempFiles: File[]
}

export interface ChooseImageFailure {
  errMsg: string
}

export const CHOOSE_CANCEL = 'chooseImage:fail cancel'

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    // the camera alone: ask the browser for it; with the album too it offers both
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('aria-hidden', 'true')
    const done = (): void => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, options.count ?? 1))
      done()
      if (files.length === 0) {
        reject({ errMsg: CHOOSE_CANCEL } satisfies ChooseImageFailure)
        return
      }
      resolve({ tempFilePaths: files.map((f) => URL.createObjectURL(f)), tempFiles: files })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: CHOOSE_CANCEL } satisfies ChooseImageFailure)
    })
    document.body.appendChild(input)
    try {
      input.click()
    } catch (err) {
      done()
      reject({ errMsg: 'chooseImage:fail ' + String(err) } satisfies ChooseImageFailure)
    }
  })
}

/** A failure of the user's own making: its message holds "cancel" in any letter case. */
export function isChooseCancel(err: unknown): boolean {
  const text =
    typeof err === 'object' && err !== null
      ? String((err as { errMsg?: unknown }).errMsg ?? (err as { message?: unknown }).message ?? '')
      : String(err ?? '')
  return /cancel/i.test(text)
}

/** Frees an object URL made by `chooseImage` or a cropper; any other address is left alone. */
export function releaseImage(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
