import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { applySettingDefaults, deploymentFilePath } from './build/settings.ts'
import { releasePlugin } from './build/release.ts'
import { rpxPlugin } from './build/rpx.ts'
import { precompressPlugin } from './build/precompress.ts'
import { fontFilesPlugin } from './build/fontFiles.ts'
import { deploymentPartsPlugin } from './build/deploymentParts.ts'

applySettingDefaults()

export default defineConfig({
  plugins: [
    releasePlugin(),
    deploymentPartsPlugin(),
    vue(),
    Components({
      resolvers: [VantResolver()],
      dts: 'components.d.ts',
      dirs: [],
    }),
    precompressPlugin(),
  ],
  // Every component is written with `setup`: Vue's Options API support stays out of the bundle.
  define: {
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The whole file; `@deployment/<key>` is one section of it (deploymentPartsPlugin).
      { find: /^@deployment$/, replacement: deploymentFilePath() },
    ],
  },
  css: {
    postcss: { plugins: [rpxPlugin(), fontFilesPlugin(fileURLToPath(new URL('./node_modules/.cache/font-files', import.meta.url)))] },
  },
  build: {
    target: 'es2020',
    // The server reads it to preload the chunks of the route a page is opened at.
    manifest: true,
    chunkSizeWarningLimit: 700,
  },
  server: {
    host: '127.0.0.1',
  },
})
