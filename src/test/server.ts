// The stand-in answering in-process for every test file. `server.use(...)` overrides a handler for one test.
import { setupServer } from 'msw/node'
import { handlers } from '../../mock-api'

export const server = setupServer(...handlers)
