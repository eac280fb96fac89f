// The module every screen carries as its own members (`this.$get`, `$navTo`… in templates).
// Script code imports the same functions from here.
export * from './page'
export * from './request'
export * from './storage'
export * from './decimal'
export * from './ids'
export { $api, apiPath } from './api'
export { commonUrl, shopSetting } from './settings'
export { common, type CommonMembers } from './members'
