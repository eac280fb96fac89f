// node .mock-dist/cli.mjs [--port 8787] [--host 127.0.0.1] [--dist dist]
import { existsSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { startStandIn } from './server'

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    dist: { type: 'string', default: 'dist' },
  },
})

/**
 * The option wins over the PORT variable, and that over 8787. Port 0 passes the check and lets the
 * system choose a free one.
 */
const port = Number(values.port ?? process.env.PORT ?? 8787)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port ?? process.env.PORT}`)
  process.exit(2)
}

/**
 * The catch handler ends the process, so the code below can rely on a started server.
 */
const standIn = await startStandIn({ port, host: values.host, distDir: values.dist }).catch((error: Error) => {
  console.error(`The stand-in could not start on ${values.host}:${port}: ${error.message}`)
  process.exit(1)
})
const app = existsSync(values.dist) ? `the app from ${values.dist}/` : `no app (${values.dist}/ is missing)`
console.log(`Stand-in servers on ${standIn.origin}/ with ${app}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once, so repeating the same signal during a slow close ends the process at
  // once.
  process.once(signal, () => void standIn.close().then(() => process.exit(0)))
}
