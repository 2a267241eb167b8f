import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig({ command: 'serve', mode: 'test' }),
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
      // The DOM shim mends a happy-dom gap DOMPurify trips over; it is for tests only.
      setupFiles: ['src/test-setup.ts', 'src/testing/happyDomShim.ts'],
      restoreMocks: true,
      // Vant's per-component CSS imports must go through Vite, not Node.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
