// What the build's source transforms share: which modules are the app's own scripts, and
// the names a module imports by name from another.

const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g

export interface NamedImport {
  imported: string
  local: string
}

/** The value imports (type-only ones left out) of `code` from the modules `from` accepts. */
export function namedImports(code: string, from: (source: string) => boolean): NamedImport[] {
  const found: NamedImport[] = []
  for (const [, specifiers, source] of code.matchAll(NAMED_IMPORT)) {
    if (!from(source)) continue
    for (const specifier of specifiers.split(',')) {
      const text = specifier.trim()
      if (!text || text.startsWith('type ')) continue
      const [imported, local = imported] = text.split(/\s+as\s+/).map((s) => s.trim())
      found.push({ imported, local })
    }
  }
  return found
}

/**
 * Whether a module id is a .ts or .vue file of our own, taken whole: not a dependency,
 * and not one of the parts the Vue compiler splits a component into (`?vue&type=...`).
 */
export function isOwnScript(id: string): boolean {
  return (
    !id.includes('node_modules') && /\.(ts|vue)$/.test(id.split('?')[0]) && !id.includes('?vue&')
  )
}
