import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { keptMethods } from './build/kept-methods.ts'
import { logTag } from './build/log-tag.ts'
import { installable } from './build/pwa.ts'
import { vantStyles } from './build/vant-styles.ts'

export const srcDir = fileURLToPath(new URL('./src', import.meta.url))

/** The plugins the build and the tests share, so that log tags read the same in both. */
export const plugins = [logTag(srcDir), vantStyles(), keptMethods(), vue()]

export default defineConfig({
  plugins: [...plugins, ...installable()],
  build: { outDir: 'dist', emptyOutDir: true },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://localhost:3000',
      '/files': 'http://localhost:3000',
    },
  },
})
