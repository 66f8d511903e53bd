export * from './square'
export * from './richText'
