// Host pages that only the test build carries: shared list pieces shown in a browser for the
// browser tests. The shipped page table and page files never hold them.
import type { Component } from 'vue'
import type { PageEntry } from '@/platform/pages/types'

export const TEST_PAGES: PageEntry[] = [
  { path: '/pages/test/paged-list', title: '分页列表', header: 'bar', query: [] },
  { path: '/pages/test/paged-tabs', title: '分页标签', header: 'off', query: ['current'] },
  { path: '/pages/test/box-reel', title: '开盒动画', header: 'bar', query: ['boxId', 'num'] },
  { path: '/pages/test/box-product', title: '奖池商品', header: 'bar', query: ['boxId', 'module', 'action', 'orderId'] },
]

export const TEST_PAGE_FILES = import.meta.glob<{ default: Component }>('/src/pages/test/**/*.vue')
