// The stand-in answering in-process for every test file. `server.use(...)` overrides a handler for one test.
import { setupServer } from 'msw/node'
import { handlers } from '../../mock-api'

export const server = setupServer(...handlers)

/** Every request address from now until the end of the test (listeners go after each test). */
export function recordRequests(): URL[] {
  const asked: URL[] = []
  server.events.on('request:start', ({ request }) => {
    asked.push(new URL(request.url))
  })
  return asked
}
