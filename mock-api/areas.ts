// Every area of the per-site server, in the order their handlers are tried.
import type { Area } from './area'
import { contentArea } from './content'
import { goodsArea } from './goods'
import { receiversArea } from './receivers'
import { shopArea } from './shop'
import { walletArea } from './wallet'

export const areas: readonly Area[] = [contentArea, shopArea, goodsArea, receiversArea, walletArea]
