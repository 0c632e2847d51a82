import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['tests/unit/**/*.test.ts'],
      setupFiles: ['tests/unit/support/setup.ts'],
      restoreMocks: true,
      // Mounting a whole page (Vant included) for the first time in a busy run takes a while.
      testTimeout: 20000,
      // Vant's components import their styles; run them through Vite like the app's own code.
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
      reporters: process.env.CI ? ['default', 'json'] : ['default'],
      outputFile: process.env.CI ? { json: 'test-results/unit.json' } : undefined,
    },
  }),
)
