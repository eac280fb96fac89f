import { areas } from './areas'
import { resetDb } from './db'
import { clearFaults, releaseWaits } from './faults'
import { resetOrders } from './orders-state'

/** Seeded data again, no faults, and every pending delay or hang ended. */
export function resetStandIn(): void {
  releaseWaits()
  clearFaults()
  resetDb()
  resetOrders()
  for (const area of areas) area.reset()
}
