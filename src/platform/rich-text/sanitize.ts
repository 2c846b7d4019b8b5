// Backend HTML made safe to insert: formatting and images stay; scripts, event handlers and
// `javascript:`/`data:` links go (the library's own URI rule refuses both in links). Loaded
// only with the rich-text component, never with the first screen.
import DOMPurify from 'dompurify'

// An instance of our own, so these hooks never reach another user of the library.
const purifier = DOMPurify(window)

// Elements that would restyle or take over the page around the rich text.
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'object',
  'embed',
  'base',
  'link',
  'meta',
]

purifier.addHook('afterSanitizeAttributes', (node) => {
  const el = node as Element
  if (el.tagName === 'IMG') {
    el.setAttribute('loading', 'lazy')
  } else if (el.tagName === 'A' && el.hasAttribute('href')) {
    const rel = new Set((el.getAttribute('rel') ?? '').split(/\s+/).filter(Boolean))
    rel.add('noopener')
    el.setAttribute('rel', [...rel].join(' '))
  }
})

/** The HTML text cleaned for insertion; anything that is not a text gives "". */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS })
}
