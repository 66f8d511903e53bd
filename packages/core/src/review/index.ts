// The review screens' rows and the chance baseline beside their hits.
export * from './sdRows'
export * from './sdBaseline'
