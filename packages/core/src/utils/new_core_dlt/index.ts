export * from './defaults'
export { createDltEngine } from './engine'
export type { DltEngine, DltPrediction } from './engine'
