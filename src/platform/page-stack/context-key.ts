import type { InjectionKey } from 'vue'
import type { PageRecord } from './record'
import type { PageStack } from './types'

/** The id of the page a component lives in (popups register under it). */
export const PAGE_ID_KEY: InjectionKey<number> = Symbol('page-id')

/** The live page a component lives in, provided by its frame in the outlet. */
export const PAGE_RECORD_KEY: InjectionKey<PageRecord> = Symbol('page-record')

export const PAGE_STACK_KEY: InjectionKey<PageStack> = Symbol('page-stack')
