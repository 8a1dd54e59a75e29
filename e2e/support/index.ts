export * from './app'
export * from './backend'
export * from './env.mjs'
export * from './lists'
export * from './shell'
export * from './touch'
// the expected accent colour, written out once for both test kinds
export { ACCENT_RGB } from '../../tests/unit/support/accent'
