// Entry point: settings from the environment, then the server.
import { startServer } from './server.ts'

/**
 * An unset or empty variable falls back to 8787. Text such as "abc" becomes NaN and is rejected
 * below, while "0" is a non-empty string and passes as port 0.
 */
const port = Number(process.env.DEVSERVER_PORT || 8787)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`devserver: bad DEVSERVER_PORT "${process.env.DEVSERVER_PORT ?? ''}"`)
  process.exit(1)
}

const server = await startServer({
  port,
  appId: process.env.VITE_APP_ID || 'taskhallappid',
  signKey: process.env.VITE_SIGN_KEY || '0123456789abcdef',
  fixture: process.env.DEVSERVER_FIXTURE || 'default',
}).catch((e: unknown) => {
  console.error(`devserver: cannot start: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
})
console.log(`devserver listening on ${server.origin}`)

/**
 * Exit waits until close has resolved.
 */
const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
