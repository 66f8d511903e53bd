import { defineConfig } from 'vitest/config'
import { plugins } from './vite.config.ts'

export default defineConfig({
  plugins,
  test: {
    environment: 'happy-dom',
    // Vant's style modules import CSS, which only the Vite pipeline can load.
    server: { deps: { inline: ['vant'] } },
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    environmentOptions: { happyDOM: { url: 'http://localhost:3000/' } },
  },
})
