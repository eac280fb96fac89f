/** The row a picker's confirm chose, or undefined when it changes nothing (none, the same, or not in the list). */
export function pickedIndex(selectedIndexes: number[], current: number, count: number): number | undefined {
  const index = selectedIndexes[0] ?? -1
  return index < 0 || index === current || index >= count ? undefined : index
}
