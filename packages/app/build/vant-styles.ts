// Adds the style sheet of each Vant component or function a module imports from
// 'vant', so that the build carries only the styles in use instead of all of Vant's.
// Vant's own resolver for unplugin-vue-components builds a first screen no smaller, and
// it only sees components a template names without importing them: a component imported
// by name, as our screens do for their types, would silently lose its styles.
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import { isOwnScript, namedImports } from './imports.ts'

// Functions that open a component by code: showToast lives with Toast, and so on.
const FUNCTION_HOMES: Record<string, string> = {
  Toast: 'toast',
  Dialog: 'dialog',
  Notify: 'notify',
  ImagePreview: 'image-preview',
}

/** The Vant folder that holds the style of an imported name, if it has one. */
function styleFolder(name: string): string | null {
  const fn =
    /^(?:show|close|allowMultiple|set|reset)\w*?(Toast|Dialog|Notify|ImagePreview)\w*$/.exec(name)
  if (fn) return FUNCTION_HOMES[fn[1]]
  if (!/^[A-Z]/.test(name)) return null
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

export function vantStyles(): Plugin {
  const vantDir = dirname(createRequire(import.meta.url).resolve('vant/package.json'))
  const hasStyle = (folder: string) => existsSync(join(vantDir, 'es', folder, 'style', 'index.mjs'))
  return {
    name: 'qivaro-vant-styles',
    enforce: 'pre',
    transform(code, id) {
      if (!isOwnScript(id)) return null
      const folders = new Set<string>()
      for (const { imported } of namedImports(code, (from) => from === 'vant')) {
        const folder = styleFolder(imported)
        if (folder && hasStyle(folder)) folders.add(folder)
      }
      if (folders.size === 0) return null
      const styles = [...folders].map((f) => `import 'vant/es/${f}/style/index';`).join('')
      // On the line that opens the script, so that the file's lines (and log tags) stay put.
      if (!/\.vue$/.test(id.split('?')[0])) return { code: styles + code, map: null }
      const open = /<script\b[^>]*>/.exec(code)
      if (!open) return null
      const at = open.index + open[0].length
      return { code: code.slice(0, at) + styles + code.slice(at), map: null }
    },
  }
}
