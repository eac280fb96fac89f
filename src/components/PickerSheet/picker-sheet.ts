/** The row a picker's confirm chose, when it is one of the list's `count` rows. */
export function validIndex(selectedIndexes: number[], count: number): number | undefined {
  const index = selectedIndexes[0] ?? -1
  return index < 0 || index >= count ? undefined : index
}

/** The row a picker's confirm chose, or undefined when it changes nothing (none, the same, or not in the list). */
export function pickedIndex(selectedIndexes: number[], current: number, count: number): number | undefined {
  const index = validIndex(selectedIndexes, count)
  return index === current ? undefined : index
}
