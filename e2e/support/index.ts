export * from './app'
export * from './backend'
export * from './env.mjs'
export * from './shell'
