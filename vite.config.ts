import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readBuildInputs } from './build-inputs'
import { rpxPostcss } from './scripts/rpx-postcss'
import { devBackend } from './dev-backend/vite-plugin'
import { touchEmulator, sitePreconnect } from './scripts/vite-touch-emulator'

export default defineConfig(({ command }) => {
  const port = Number(process.env.PORT || 5173)
  const dev = command === 'serve'
  const inputs = readBuildInputs(process.env, dev, `http://127.0.0.1:${port}/`)
  const plugins: Plugin[] = [
    vue(),
    // Vant's <van-*> tags with their styles, imported where a template uses them. Our own
    // components stay explicit imports; components.d.ts only gains entries (builds with other
    // switches see other templates), so delete it and build to prune it.
    components({ resolvers: [VantResolver()], dirs: [], types: [], dts: 'components.d.ts', syncMode: 'append' }),
    devBackend(),
    touchEmulator(),
    sitePreconnect(inputs.prodApi),
  ]
  return {
    plugins,
    define: {
      __BUILD_INPUTS__: JSON.stringify(inputs),
      __TEST_BUILD__: JSON.stringify(inputs.testBuild),
    },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    css: {
      postcss: { plugins: [rpxPostcss()] },
    },
    server: { host: '127.0.0.1', port, strictPort: true },
    build: { target: 'es2019', sourcemap: false },
  }
})
