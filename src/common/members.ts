// The members start-up copies onto every component, kept apart from the index so the entry carries
// only these and not every helper the index re-exports (big.js comes with the amounts).
import * as page from './page'
import * as request from './request'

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
