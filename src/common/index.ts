// The module every screen carries as its own members (`this.$get`, `$navTo`… in templates).
// Script code imports the same functions from here.
import * as page from './page'
import * as request from './request'

export * from './page'
export * from './request'
export * from './storage'
export * from './decimal'
export * from './ids'
export { $api, apiPath } from './api'
export { commonUrl, shopSetting } from './settings'

/** Every member of `common`, as start-up copies them onto each component. */
export const common = {
  $request: request.$request,
  $get: request.$get,
  $post: request.$post,
  $put: request.$put,
  $apiGet: request.$apiGet,
  $uploadFile: request.$uploadFile,
  $navTo: page.$navTo,
  $redirectTo: page.$redirectTo,
  $reLaunchTo: page.$reLaunchTo,
  $shopNavigateTo: page.$shopNavigateTo,
  $shopParseQueryString: page.$shopParseQueryString,
  $showToast: page.$showToast,
  $showModal: page.$showModal,
  $showModalNoShowCancel: page.$showModalNoShowCancel,
  $setStorageSync: page.$setStorageSync,
  $getStorageSync: page.$getStorageSync,
  $removeStorageSync: page.$removeStorageSync,
  $copyToClipboard: page.$copyToClipboard,
  $openPopup: page.$openPopup,
  $closePopup: page.$closePopup,
  $formatDuring: page.$formatDuring,
} as const

export type CommonMembers = typeof common
