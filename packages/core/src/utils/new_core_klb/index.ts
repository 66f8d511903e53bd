export * from './defaults'
export { createKlbEngine } from './engine'
export type { Kl8Groups, KlbEngine, KlbEngineOptions } from './engine'
export { kl8GroupDraws } from './groups'
