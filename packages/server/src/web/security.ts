// Security headers on every answer (the app's shell, its files, the API) through helmet.
// The Content-Security-Policy lets the page run only the app's own scripts and styles,
// plus the inline blocks of the built shell, allowed by their hashes, its service worker
// and its manifest.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import { appIsBuilt } from './app.ts'

/** CSP sources for the inline `<tag>` blocks of the shell (those without `src`). */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const blocks = html.matchAll(
    new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi'),
  )
  return [...blocks].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
  )
}

export async function securityHeaders(app: FastifyInstance) {
  const { appDir } = app.qivaro.config
  const shell = appIsBuilt(appDir) ? readFileSync(join(appDir, 'index.html'), 'utf8') : ''
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineHashes(shell, 'script')],
        styleSrc: ["'self'", ...inlineHashes(shell, 'style')],
        // Kind icons are data: addresses; an administrator may give any https picture.
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        // The icon font is embedded; its @font-face also names a remote copy for old
        // browsers, which Chromium checks against the policy even when it never loads it.
        fontSrc: ["'self'", 'data:', 'at.alicdn.com'],
        connectSrc: ["'self'"],
        // The service worker (and the workbox code it loads) and the web app manifest are
        // the app's own files.
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        // Not upgrade-insecure-requests: phones on the local network reach the server over http.
      },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // HTTPS, and whether browsers must insist on it, is the TLS front's to say.
    strictTransportSecurity: false,
  })
}
