import type { PageStack } from './types'

let current: PageStack | undefined

/** Start-up installs the app's one page stack here; helpers reach it through getPageStack. */
export function setPageStack(stack: PageStack | undefined): void {
  current = stack
}

export function getPageStack(): PageStack {
  if (!current) throw new Error('page stack not started')
  return current
}
