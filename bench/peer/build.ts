// Builds the peer page with the app's settings and its compressed copies, into a cache folder.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { applySettingDefaults, deploymentFilePath, rootDir } from '../../build/settings'
import { precompressPlugin } from '../../build/precompress'
import { fontFilesPlugin } from '../../build/fontFiles'

export const PEER_BASE = '/__bench/peer/'

export async function buildPeer(): Promise<string> {
  applySettingDefaults()
  const outDir = join(rootDir, 'node_modules', '.cache', 'bench-peer')
  await build({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: PEER_BASE,
    envDir: rootDir,
    logLevel: 'warn',
    plugins: [vue(), precompressPlugin()],
    resolve: { alias: { '@': join(rootDir, 'src'), '@deployment': deploymentFilePath() } },
    // Vant's icon font as a file of its own, as the app has it.
    css: { postcss: { plugins: [fontFilesPlugin(join(rootDir, 'node_modules', '.cache', 'font-files'))] } },
    define: { __VUE_OPTIONS_API__: false, __VUE_PROD_DEVTOOLS__: false, __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false },
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return outDir
}
