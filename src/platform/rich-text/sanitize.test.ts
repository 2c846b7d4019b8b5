/*
 * Runs the shared cases that happy-dom can handle, then checks that empty or non-text input gives
 * "".
 */
import './happy-dom-node-name'
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './sanitize'
import { SANITIZE_CASES } from './sanitize.cases'

describe('sanitizeRichText', () => {
  // The whole case follows its name, which only fills the title.
  it.each(SANITIZE_CASES.filter((c) => !c.browserOnly).map((c) => [c.name, c]))('%s', (_name, c) => {
    expect(sanitizeRichText(c.input)).toBe(c.output)
  })

  it.each([[null], [undefined], [42], [true], [{ html: '<b>x</b>' }], [[{ name: 'div' }]], ['']])('%j gives the empty text', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})
