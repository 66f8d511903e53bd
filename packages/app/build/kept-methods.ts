// Writes the contract's table of the answers the app may keep into the build as
// `__KEPT_METHODS__`: the app then carries a few names, not the contract's schemas.
import type { KeepTable } from '@qivaro/core'
import { runnerImport, type Plugin } from 'vite'

export function keptMethods(): Plugin {
  return {
    name: 'qivaro-kept-methods',
    async config() {
      // Vite's own module runner reads the core's TypeScript, which Node alone cannot.
      const { module } = await runnerImport<{ keepTable(): KeepTable }>('@qivaro/core', {
        configFile: false,
        logLevel: 'silent',
      })
      return { define: { __KEPT_METHODS__: JSON.stringify(module.keepTable()) } }
    },
  }
}
