/*
 * Checks which rules the purchase rules component shows: its six built-in ones by default, or
 * exactly the caller's list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BoxPurchaseRules from './BoxPurchaseRules.vue'

/**
 * Returns the visible rules as title and text pairs in page order.
 */
function shown(props: Record<string, unknown>) {
  const wrapper = mount(BoxPurchaseRules, { props })
  return wrapper.findAll('[data-test="purchase-rule"]').map((item) => [item.get('span').text(), item.get('p').text()])
}

describe('BoxPurchaseRules', () => {
  it('shows the six built-in rules in order when placed without a list', () => {
    const rules = shown({})
    expect(rules.map(([title]) => title)).toEqual([
      '定价声明',
      '独立概率公示',
      '拆开不退换',
      '正品与瑕疵售后',
      '仓储与防刷单',
      '未成年人保护',
    ])
    expect(rules[4][1]).toContain('同源地址将合并打包发货')
    // An empty list counts as no list, so the built-in rules appear instead of a blank block.
    expect(shown({ list: [] })).toEqual(rules)
  })

  it("shows exactly the caller's rules when given some", () => {
    const list = [
      { title: '规则一', content: '内容一' },
      { title: '规则二', content: '内容二' },
    ]
    expect(shown({ list })).toEqual([
      ['规则一', '内容一'],
      ['规则二', '内容二'],
    ])
  })
})
