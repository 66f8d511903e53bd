export * from './defaults'
export { createSsqEngine } from './engine'
export type { BallEngineOptions, SsqEngine, SsqPrediction } from './engine'
export type { Protection } from './protection'
