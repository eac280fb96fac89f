// What tests use of the stand-in in-process: the handlers for setupServer and the state controls.
export { handlers } from './handlers'
export { resetStandIn } from './reset'
export {
  getSite,
  requireSite,
  revokeTokens,
  signInDirect,
  HOSTILE_HTML,
  type Member,
  type SiteState,
  type StatePatch,
  type AppVersionRecord,
} from './db'
export { patchState } from './state'
export { setFault, clearFault, clearFaults, type Fault, type FaultOptions } from './faults'
export * from './demo'
