import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      testTimeout: 20000,
      // a devserver test builds a whole seeded server in its beforeAll; on a busy
      // machine that alone can pass the default ten seconds
      hookTimeout: 60000,
      projects: [
        {
          extends: true,
          test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['src/test/catalogues.setup.ts'] },
        },
        {
          extends: true,
          test: { name: 'devserver', include: ['devserver/**/*.test.ts'], environment: 'node', pool: 'forks', setupFiles: ['devserver/testing.setup.ts'] },
        },
        {
          extends: true,
          test: { name: 'tooling', include: ['scripts/**/*.test.ts'], environment: 'node' },
        },
      ],
    },
  }),
)
