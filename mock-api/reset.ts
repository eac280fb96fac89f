import { areas } from './areas'
import { resetDb } from './db'
import { clearFaults, releaseWaits } from './faults'

/** Seeded data again, no faults, and every pending delay or hang ended. */
export function resetStandIn(): void {
  releaseWaits()
  clearFaults()
  resetDb()
  for (const area of areas) area.reset()
}
