// Writes the region table src/account/regions/global-areas.json from @vant/area-data.
// Run with `npm run regions`; the output is committed.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import { buildRegions } from './regions'

const out = fileURLToPath(new URL('../src/account/regions/global-areas.json', import.meta.url))
writeFileSync(out, JSON.stringify(buildRegions(areaList)) + '\n')
console.log('wrote', out)
