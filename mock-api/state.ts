// Test patches of the whole stand-in: the base keys of db.ts plus every area's own key.
import { areas } from './areas'
import { patchState as patchBase, type StatePatch } from './db'

export function patchState(patch: StatePatch): void {
  const areaPatches = Object.fromEntries(
    areas.filter((area) => area.patch).map((area) => [area.key, area.patch!.bind(area)] as const),
  )
  patchBase(patch, areaPatches)
}
