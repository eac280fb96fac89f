// Every endpoint of the regional site's API server, by key. Screens take paths from here only;
// the request layer puts the site's base address in front.
export const $api = {
  // shop
  $cancelProcess: '/user-api/shop/order/cancelProcess',
  $deliver: '/user-api/shop/order/deliver',
  $merchantOrder: '/user-api/shop/order/merchantOrder',
  $signFor: '/user-api/shop/order/signFor',
  $getShopGoodsByPage: '/user-api/shop/goods/page',
  $getVIPShopGoodsList: '/user-api/shop/goods/vip/list',
  $getShopGoods: '/user-api/shop/goods/get',
  $shopCategoryList: '/user-api/shop/category/list',
  $getShopCategoryMenus: '/user-api/shop/category/menu/list',
  $createShopGoodsOrderH5: '/user-api/shop/order/h5create',
  $createShopGoodsOrder: '/user-api/shop/order/create',
  $aliPayCallback: '/user-api/shop/order/aliPayCallback',
  $getShopGoodsOrderByPage: '/user-api/shop/order/page',
  $getShopGoodsOrder: '/user-api/shop/order/get',
  $confirmDeliverShopGoodsOrder: '/user-api/shop/order/deliver/confirm',

  // user
  $userOpenId: '/user-api/user/userOpenId/',
  $loginApi: '/user-api/user/login',
  $register: '/user-api/user/register',
  $forgetPassword: '/user-api/user/find-login-password',
  $hasTradePassword: '/user-api/user/has-trade-password',
  $updatePassword: '/user-api/user/update-login-password',
  $updateTradePassword: '/user-api/user/trade-password',
  // GET reads, PUT writes: same path.
  $getUserInfo: '/user-api/user/user-info',
  $updateUserInfo: '/user-api/user/user-info',
  $verificationCode: '/user-api/user/verification-code',
  $verificationCodeLogin: '/user-api/user/verification-code/login',
  $getInvitationInfo: '/user-api/user/invitation-info',
  $getAccountList: '/user-api/user/getAccountList',
  $addSubAccount: '/user-api/user/addSubAccount',
  $switchChangeLogin: '/user-api/user/switchChangeLogin',
  $initData: '/user-api/user/initData',
  searchTeamReward: '/user-api/user/searchTeamReward',
  searchUserTeam: '/user-api/user/searchUserTeam',

  // common
  $dictType: '/user-api/common/dictDataVals',
  $upload: '/user-api/common/upload',
  $getCommonRechargeCoins: '/user-api/common/recharge-coins',
  $getCommonWithdrawalCoins: '/user-api/common/withdrawal-coins',
  $getTransferCoins: '/user-api/common/transfer-coins',
  $getCommonSitConfig: '/user-api/common/site-config',
  searchWithdrawalCoins: '/user-api/common/searchWithdrawalCoins',

  // mail
  $registerCode: '/user-api/mail/register-code',
  $forgetCode: '/user-api/mail/forget-code',
  $updateCode: '/user-api/mail/update-code',

  // phone
  $registerCodeByPhone: '/user-api/phone/register-code',
  $forgetCodeByPhone: '/user-api/phone/forget-code',
  $updateCodeByPhone: '/user-api/phone/update-code',
  $updateTradeCodeByPhone: '/user-api/phone/update-trade-code',
  $bindUserCardCodeByPhone: '/user-api/phone/bind-user-card',

  // wallet
  $getAccountInfo: '/user-api/wallet/account-info',
  $getAssets: '/user-api/wallet/assets/list',
  $getWalletAddress: '/user-api/wallet/wallet-address',
  $getWalletBalance: '/user-api/wallet/balance',
  $getUserTransfers: '/user-api/wallet/transfers',
  $postTransferAsset: '/user-api/wallet/transfer',
  $selectInTransferselfCoin: '/user-api/wallet/selectCoin',
  $selectOutTransferselfCoin: '/user-api/wallet/transferSelf/list',
  $getTransferEstimated: '/user-api/wallet/transferEstimated',
  $getEstimatedAssets: '/user-api/wallet/estimatedAssets',
  $doTransferSelf: '/user-api/wallet/transferSelf',
  $getTransferRecords: '/user-api/wallet/transfersSelf',
  $getMerchantQrcode: '/user-api/wallet/codeContent',
  $decodeMerchantCode: '/user-api/wallet/decode',
  $payToMerchant: '/user-api/wallet/qrTransfer',
  $getMerchantTradeOrder: '/user-api/wallet/tradeOrder',
  $getTradeOrder: '/user-api/wallet/tradeOrderByUserId',
  $getTradeOrderByMerchantId: '/user-api/wallet/tradeOrderByMerchantId',

  // content
  $getBanners: '/user-api/content/banners',
  $getNotices: '/user-api/content/notices',
  $getOperationGuides: '/user-api/content/operation-guides',
  $getLastOneNotice: '/user-api/content/notice/last-one/get',

  // okex
  $getTickers: '/user-api/okex/tickers',

  // trade
  $getTradeList: '/user-api/trade/list',
  $getTradeRechargeCoins: '/user-api/trade/recharge-coins',
  $getTradeWithdrawalCoins: '/user-api/trade/withdrawal-coins',
  $withdrawalCoin: '/user-api/trade/withdrawal-coin',
  searchBalanceList: '/user-api/trade/searchBalanceList',
  searchProductivity: '/user-api/trade/searchProductivity',
  searchDistribution: '/user-api/trade/searchDistribution',
  $withdrawalQuota: '/user-api/trade/withdrawal-quota',
  $getRechargeAccounts: '/user-api/trade/recharge/accounts',
  $createTradeRecharge: '/user-api/trade/recharge/create',
  $updateTradeRecharge: '/user-api/trade/recharge/update',
  $getTradeRecharge: '/user-api/trade/recharge/get',
  $getTradeRechargePage: '/user-api/trade/recharge/page',
  $rechargeCallback: '/user-api/trade/recharge/payStatusCallback',

  // product
  $getProducts: '/user-api/product/list',
  $placeProductOrder: '/user-api/product/place-order',
  $getUserProductOrderStatisticData: '/user-api/product/product-orders/statistic-data',
  $getProductOrders: '/user-api/product/product-orders',
  $getUserRunningOrdersCount: '/user-api/product/user-orders/running/count',
  $getProductOutputCoins: '/user-api/product/output-coins',
  $getUserWaitReceiveOutputs: '/user-api/product/user-outputs',
  $receiveUserOutputs: '/user-api/product/receive-outputs',
  $getReceivedUserOutputs: '/user-api/product/received-outputs',

  // ore
  $getOrePoolInfo: '/user-api/ore/pool/getInfoByCoinId',

  // consensus
  $getConsensusAppointmentConfig: '/user-api/consensus/appointment-config',
  $getConsensusUserAppointments: '/user-api/consensus/user-appointments',
  $getConsensusUserOrders: '/user-api/consensus/user-order',
  $getConsensusUserAppointmentStatistics: '/user-api/consensus/user-appointment/statistics',
  $postConsensusAppointment: '/user-api/consensus/appointment',
  $postConsensusCancelAppointment: '/user-api/consensus/cancel-appointment',
  $getConsensusPositions: '/user-api/consensus/positions',
  $getConsensusSessions: '/user-api/consensus/sessions',
  $consensusPlaceOrder: '/user-api/consensus/place-order',
  $luckPool: '/user-api/consensus/luckPool',

  // record
  $flowList: '/user-api/record/flow/list',

  // download
  $appVersion: '/user-api/download/app/version',

  // pay
  $createGoodsPayOrder: '/user-api/pay/createGoodsPayOrder',
  $createRechargeBalancePayOrder: '/user-api/pay/createRechargeBalancePayOrder',

  // user-receiver
  $getUserReceivers: '/user-api/user-receiver/list',
  $getUserReceiver: '/user-api/user-receiver/one',
  $getDefaultUserReceiver: '/user-api/user-receiver/default/get',
  $createUserReceiver: '/user-api/user-receiver/create',
  $updateUserReceiver: '/user-api/user-receiver/update',

  // user-card
  $getUserCardList: '/user-api/user-card/list',
  $getUserCard: '/user-api/user-card/one',
  $createUserCard: '/user-api/user-card/create',
  $updateUserCard: '/user-api/user-card/update',
  $deleteUserCard: '/user-api/user-card/delete',

  // merchant
  $getReferrerInfo: '/user-api/merchant/getReferrerInfo',
  $getMerchantInfo: '/user-api/merchant/info',
  $getMerchantInfoById: '/user-api/merchant/merchantInfo',
  $createMerchantCreate: '/user-api/merchant/create',
  $updateMerchantUpdate: '/user-api/merchant/update',
  $getValidMerchantTypeList: '/user-api/merchant/validMerchantTypeList',
  $getMerchantList: '/user-api/merchant/conditionPage',
  $getMerchantShopPageList: '/user-api/merchant/shop/pageListInfo',
  $getMerchantShopInfo: '/user-api/merchant/shop/info',
  $createMerchantShopInfo: '/user-api/merchant/shop/create',
  $updateMerchantShopInfo: '/user-api/merchant/shop/update',
  $reAuditMerchantShopInfo: '/user-api/merchant/shop/reAudit',
  $delMerchantShopInfo: '/user-api/merchant/shop/del',
} as const

export type ApiKey = keyof typeof $api

/**
 * A catalogue path with path parameters appended, each as "/" + its encoded text,
 * so an id holding "/" or "?" cannot change the endpoint. A path ending in "/" takes
 * its first parameter without another slash.
 */
export function apiPath(path: string, ...params: (string | number)[]): string {
  if (params.length === 0) return path
  const base = path.endsWith('/') ? path.slice(0, -1) : path
  return base + params.map((param) => `/${encodeURIComponent(String(param))}`).join('')
}
