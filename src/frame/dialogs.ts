// The helpers' own pop-ups: the modal that rejects on cancel, and the image preview.
import { showModal, type ModalOptions, type ModalResult } from '@/platform/ui'
import { isRecord } from '@/platform/values'

export function modal(options: ModalOptions | string = {}): Promise<ModalResult> {
  const own: ModalOptions = typeof options === 'string' ? { content: options, showCancel: false } : isRecord(options) ? options : {}
  return showModal({ title: '提示', content: '', confirmColor: '#1296db', ...own }).then((answer) => {
    if (answer.confirm) return answer
    return Promise.reject()
  })
}

/** The image preview, opened at `current`; its kit loads on first use. */
export function previewImage(urls: string[], current?: string): void {
  const images = Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string') : []
  if (images.length === 0) return
  const start = Math.max(images.indexOf(current ?? ''), 0)
  import('./preview-kit')
    .then((kit) => kit.showImagePreview({ images, startPosition: start }))
    .catch((err: unknown) => console.error('image preview unavailable', err))
}
