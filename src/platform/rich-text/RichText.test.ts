/*
 * Mounts the lazily loaded component and checks the HTML it finally draws, for backend text and
 * for values that are not text.
 */
import './happy-dom-node-name'
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { RichText } from './index'

async function render(nodes: unknown): Promise<HTMLElement> {
  // The check is retried for up to 5 seconds, as the dynamic import may outlast one flush of
  // promises.
  const w = mount(defineComponent({ render: () => h(RichText, { nodes }) }))
  // the component itself arrives on first use
  await vi.waitFor(async () => {
    await flushPromises()
    expect(w.find('.rich-text').exists()).toBe(true)
  }, 5000)
  return w.find('.rich-text').element as HTMLElement
}

describe('RichText', () => {
  it('draws the backend HTML cleaned', async () => {
    const el = await render('<p>规则<img src="/uploads/a.png" onerror="alert(1)"></p><script>alert(2)</script>')
    expect(el.innerHTML).toBe('<p>规则<img src="/uploads/a.png" loading="lazy"></p>')
  })

  // `it.each` spreads each row into arguments, so the double brackets pass an array as `nodes`.
  it.each([[null], [undefined], [12], [[{ name: 'p', children: [] }]], [{ text: 'x' }]])('draws nothing for %j', async (nodes) => {
    const el = await render(nodes)
    expect(el.innerHTML).toBe('')
  })
})
