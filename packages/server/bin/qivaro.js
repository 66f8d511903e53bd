#!/usr/bin/env node
// The server runs its TypeScript through tsx, so the command works right after `npm ci`.
import { register } from 'tsx/esm/api'

register()
await import('../src/main.ts')
