// Every area of the per-site server, in the order their handlers are tried.
import type { Area } from './area'
import { accountsArea } from './accounts'
import { contentArea } from './content'
import { goodsArea } from './goods'
import { linkedArea } from './linked'
import { receiversArea } from './receivers'
import { shopArea } from './shop'
import { tradeArea } from './trade'
import { walletArea } from './wallet'

export const areas: readonly Area[] = [contentArea, shopArea, goodsArea, receiversArea, walletArea, linkedArea, tradeArea, accountsArea]
