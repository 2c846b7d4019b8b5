/*
 * Runs the pure stack model through scripted navigations, without a router or mounted pages. `run`
 * feeds each operation the state the last successful one returned, and gathers effects and
 * refusals on the way. The table of cases then compares the final stack, the live pages and the
 * refused operations, while the later tests read the effect log, where order and page ids matter.
 * Tab pages need both views, as they can be alive without being on the stack.
 */
import { describe, expect, it } from 'vitest'
import * as model from './stack'
import type { StackState, Target } from './stack'
import type { PageEntry } from './types'

// The three tab pages and a few others, as a page table holds them.
const TABLE: PageEntry[] = [
  { path: '/', alias: '/pages/main/home/home', header: 'custom', tab: 0, query: [] },
  { path: '/pages/main/box', header: 'custom', tab: 1, query: [] },
  { path: '/pages/main/user', header: 'custom', tab: 2, query: [] },
  { path: '/pages/main/brand/brand', header: 'custom', query: [] },
  { path: '/pages/box/rule', header: 'bar', query: [] },
  { path: '/pages/box/detail', header: 'custom', query: ['boxId'] },
  { path: '/pages/box/appraise', header: 'bar', query: ['boxId'] },
]

/**
 * Resolves a url by path or alias, much as a caller of the model must before it navigates. `query`
 * stays empty even for "?boxId=3", because the model only copies it into the page record;
 * `openedPath` keeps the alias if that was used. An unknown path throws, so a typo in a case
 * cannot pass as a refused navigation.
 */
function target(url: string): Target {
  const [path, search = ''] = url.split('?')
  const entry = TABLE.find((e) => e.path === path || e.alias === path)
  if (!entry) throw new Error('no page ' + path)
  return { entry, openedPath: path, query: {}, fullPath: search ? `${path}?${search}` : path }
}

/**
 * The number of a `back` is its delta; the string of the others is a url.
 */
type Op = ['push' | 'redirect' | 'switchTab' | 'relaunch' | 'fresh', string] | ['back', number]

/**
 * Starts from an empty stack, so page ids count from 1 in order of creation. A refused operation
 * uses up no id, since the model returns before it creates a page.
 */
function run(ops: Op[]): { state: StackState; log: string[]; failed: string[] } {
  let state = model.emptyStack()
  const log: string[] = []
  const failed: string[] = []
  for (const op of ops) {
    const result =
      op[0] === 'back'
        ? model.back(state, op[1])
        : op[0] === 'push'
          ? model.push(state, target(op[1]))
          : op[0] === 'redirect'
            ? model.redirect(state, target(op[1]))
            : op[0] === 'switchTab'
              ? model.switchTab(state, target(op[1]))
              : op[0] === 'fresh'
                ? model.openFresh(state, target(op[1]))
                : model.relaunch(state, target(op[1]))
    // The state is left as it was, so the operations after a refusal go on from the last good
    // stack.
    if (!result.ok) {
      failed.push(`${op[0]} ${op[1]}`)
      continue
    }
    state = result.state
    // The id tells a reused page from a new one at the same path: "show /#1" twice is one page
    // shown again.
    log.push(...result.effects.map((e) => `${e.type} ${e.page.openedPath}#${e.page.id}`))
  }
  return { state, log, failed }
}

const paths = (state: StackState): string[] => state.stack.map((p) => p.openedPath)
/**
 * `livePages` sorts by id, so the expected lists stand in order of creation: a hidden home tab
 * opened first comes before the page on show.
 */
const live = (state: StackState): string[] => model.livePages(state).map((p) => p.openedPath)

describe('page stack', () => {
  // Each row holds the title, the operations, the paths on the stack from the bottom up, the paths
  // of live pages, and the refused operations. In the row with `back` 9, three pages are open, so
  // the delta is cut to 2 and the first page remains.
  it.each<[string, Op[], string[], string[], string[]]>([
    [
      'push then back',
      [
        ['relaunch', '/pages/box/rule'],
        ['push', '/pages/box/detail'],
        ['back', 1],
      ],
      ['/pages/box/rule'],
      ['/pages/box/rule'],
      [],
    ],
    [
      'back beyond the first page stops there',
      [
        ['relaunch', '/pages/box/rule'],
        ['push', '/pages/box/detail'],
        ['push', '/pages/box/appraise'],
        ['back', 9],
      ],
      ['/pages/box/rule'],
      ['/pages/box/rule'],
      [],
    ],
    [
      'back on a one-page stack fails',
      [
        ['relaunch', '/pages/box/rule'],
        ['back', 1],
      ],
      ['/pages/box/rule'],
      ['/pages/box/rule'],
      ['back 1'],
    ],
    [
      'redirect replaces the top page',
      [
        ['relaunch', '/pages/box/rule'],
        ['push', '/pages/box/detail'],
        ['redirect', '/pages/box/appraise'],
      ],
      ['/pages/box/rule', '/pages/box/appraise'],
      ['/pages/box/rule', '/pages/box/appraise'],
      [],
    ],
    [
      'push and redirect to a tab page fail',
      [
        ['relaunch', '/pages/box/rule'],
        ['push', '/pages/main/box'],
        ['redirect', '/'],
      ],
      ['/pages/box/rule'],
      ['/pages/box/rule'],
      ['push /pages/main/box', 'redirect /'],
    ],
    [
      'switchTab to a page that is no tab fails',
      [
        ['switchTab', '/'],
        ['switchTab', '/pages/main/brand/brand'],
      ],
      ['/'],
      ['/'],
      ['switchTab /pages/main/brand/brand'],
    ],
    [
      'switchTab closes every non-tab page, tabs stay alive',
      [
        ['switchTab', '/'],
        ['push', '/pages/box/detail'],
        ['switchTab', '/pages/main/box'],
      ],
      ['/pages/main/box'],
      ['/', '/pages/main/box'],
      [],
    ],
    [
      'redirect from a tab leaves it alive off the stack',
      [
        ['switchTab', '/'],
        ['redirect', '/pages/box/detail'],
      ],
      ['/pages/box/detail'],
      ['/', '/pages/box/detail'],
      [],
    ],
    [
      'relaunch closes tabs too',
      [
        ['switchTab', '/'],
        ['switchTab', '/pages/main/user'],
        ['relaunch', '/pages/main/brand/brand'],
      ],
      ['/pages/main/brand/brand'],
      ['/pages/main/brand/brand'],
      [],
    ],
    [
      'a gone non-tab address opens alone, tabs stay alive',
      [
        ['switchTab', '/'],
        ['push', '/pages/box/detail'],
        ['fresh', '/pages/box/rule'],
      ],
      ['/pages/box/rule'],
      ['/', '/pages/box/rule'],
      [],
    ],
  ])('%s', (_name, ops, stack, alive, failed) => {
    const result = run(ops)
    // The stack and the live pages are checked apart: after a redirect from the home tab, "/" is
    // gone from the first list but still in the second.
    expect(paths(result.state)).toEqual(stack)
    expect(live(result.state)).toEqual(alive)
    expect(result.failed).toEqual(failed)
  })

  it('orders lifecycle effects like the page framework', () => {
    const { log } = run([
      ['switchTab', '/'],
      ['push', '/pages/box/detail'],
      ['switchTab', '/pages/main/box'],
      ['switchTab', '/'],
      ['push', '/pages/box/rule'],
      ['back', 1],
    ])
    // Pages close or hide before the next one loads, and load comes before show. Home gets no
    // second hide when the box tab opens, because the push of the detail page had already hidden
    // it; only detail is unloaded. On the way back to home the box tab is hidden and keeps id 3,
    // so the rule page takes id 4.
    expect(log).toEqual([
      'load /#1',
      'show /#1',
      'hide /#1',
      'load /pages/box/detail#2',
      'show /pages/box/detail#2',
      'unload /pages/box/detail#2',
      'load /pages/main/box#3',
      'show /pages/main/box#3',
      'hide /pages/main/box#3',
      // the home tab is reused: no second load
      'show /#1',
      'hide /#1',
      'load /pages/box/rule#4',
      'show /pages/box/rule#4',
      'unload /pages/box/rule#4',
      'show /#1',
    ])
  })

  // With the tab already alone on the stack the model returns the same state and no effects, so
  // the page's show hooks are not run twice.
  it('switching to the tab on show changes nothing', () => {
    const { log } = run([
      ['switchTab', '/pages/main/user'],
      ['switchTab', '/pages/main/user'],
    ])
    expect(log).toEqual(['load /pages/main/user#1', 'show /pages/main/user#1'])
  })

  // Live tabs are kept by tab index, not by path, so the alias finds index 0 occupied. The reused
  // record keeps the path it was first opened by, hence "/" and not the alias.
  it('home by its alias is the same tab page', () => {
    const { state, log } = run([
      ['switchTab', '/'],
      ['switchTab', '/pages/main/box'],
      ['switchTab', '/pages/main/home/home'],
    ])
    expect(paths(state)).toEqual(['/'])
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load /#1', 'load /pages/main/box#2'])
  })
})
