// Every test file: the stand-in answers requests to http://127.0.0.1:8787; each test starts from seeded data.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { resetStandIn } from '../../mock-api'
import { bridgeJsdomBodies } from './jsdom-bodies'
import { server } from './server'

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  await bridgeJsdomBodies()
  // The keypad's body loads on its first show; here it is ready before any screen asks for it, as the
  // page's own early fetch makes it in the app.
  // (A file that makes the kit's modules fail to load does without it.)
  await import('@/components/PaymentPassword/KeypadBody.vue').catch(() => undefined)
})

afterEach(() => {
  server.resetHandlers()
  server.events.removeAllListeners()
  resetStandIn()
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
})

afterAll(() => server.close())
