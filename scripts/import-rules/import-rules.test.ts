/*
 * Checks the project's import-x lint rules by having ESLint lint short texts as though they stood
 * at chosen paths. Each test hands a path and a source text to importErrors and compares the
 * messages that come back with what the path's folder may import. The cases cover forbidden and
 * permitted imports, several ways of writing an import, and a dependency cycle. All tests share
 * one ESLint instance.
 */
import fs from 'node:fs'
import path from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const ROOT = path.resolve(import.meta.dirname, '../..')
/**
 * Rooted at the repository, so its configuration is found wherever the tests are started from.
 */
const eslint = new ESLint({ cwd: ROOT })

/** The messages of the import rules for this text placed at `file`. */
async function importErrors(file: string, code: string): Promise<string[]> {
  // The path alone decides which folder's rules apply; the text is linted from memory and nothing
  // is written there.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) })
  // ruleId is null for a parse error, so such messages are dropped along with those of other
  // rules.
  return result.messages.filter((m) => m.ruleId?.startsWith('import-x/')).map((m) => m.message)
}

/**
 * Compared with the configured message word for word, so rewording it there means changing it
 * here.
 */
const PLATFORM_RULE = 'Layers: platform imports nothing of the client.'

// Each case lints with the whole configuration, resolver and cycle search included.
describe('import rules', { timeout: 30_000 }, () => {
  it('fails the forbidden example with the rule it breaks', async () => {
    const example = fs.readFileSync(path.join(import.meta.dirname, 'forbidden-import.ts'), 'utf8')
    expect(await importErrors('src/platform/forbidden-import.ts', example)).toEqual([
      `Unexpected path "@/frame/store" imported in restricted zone. ${PLATFORM_RULE}`,
    ])
    // the same text is fine where it is
    expect(await importErrors('scripts/import-rules/forbidden-import.ts', example)).toEqual([])
  })

  it.each([
    ['a relative path', "import { appStore } from '../frame/store'\nexport const s = appStore\n"],
    ['a type-only import', "import type { UserInfo } from '@/frame/user-info'\nexport type U = UserInfo\n"],
    ['import()', "export const load = () => import('@/frame/store')\n"],
  ])('catches %s', async (_kind, code) => {
    // With no message at all, this is undefined and the expectation fails.
    const [message] = await importErrors('src/platform/x.ts', code)
    expect(message).toContain(PLATFORM_RULE)
  })

  it.each([
    ['frame', "import '@/api/http'", 'Layers: frame may import only platform'],
    ['api', "import '@/login/session'", 'Layers: api may import only frame, platform'],
    ['api', "import '@/frame/shell/ShCommon.vue'", 'Layers: api never imports a component.'],
    ['pay', "import '@/login/pnvs-bridge'", 'Layers: pay may import only api, frame, platform'],
    ['checkin', "import '@/boxes/components/PaymentMethodPopup.vue'", 'Layers: checkin may import only mall,'],
    ['boxes', "import '@/pages/system/pay/pay.vue'", 'Layers: boxes may import only'],
  ])('keeps %s to its layer: %s', async (folder, code, rule) => {
    const messages = await importErrors(`src/${folder}/x.ts`, code + '\n')
    // The expected texts are only beginnings of the rule's message, and messages from other import
    // rules may stand beside it.
    expect(messages.some((m) => m.includes(rule))).toBe(true)
  })

  it.each([
    ['frame', "import '@/platform/storage'"],
    ['login', "import '@/invite/attribution'"],
    ['mall', "import '@/boxes/components/PaymentMethodPopup.vue'"],
    ['pages', "import '@/mall/checkin-image'"],
  ])('lets %s import below it: %s', async (folder, code) => {
    // Stricter than the test above: no message from any import-x rule is accepted.
    expect(await importErrors(`src/${folder}/x.ts`, code + '\n')).toEqual([])
  })

  it('finds a cycle', async () => {
    // the loading overlay reads the store; a store that imported it back would close a cycle
    const messages = await importErrors('src/frame/store.ts', "import { hideLoading } from './loading'\nexport const h = hideLoading\n")
    expect(messages).toContain('Dependency cycle detected')
  })
})
