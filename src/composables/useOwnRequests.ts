import { $requestEnd, okAnswer, type RequestEnd } from '@/common/request'
import type { ApiAnswer } from '@/types/api'
import { usePageTimers } from './usePageTimers'

type Data = Record<string, unknown>

export interface OwnRequests {
  getEnd<T = unknown>(url: string, data?: Data): Promise<RequestEnd<T>>
  postEnd<T = unknown>(url: string, data?: Data): Promise<RequestEnd<T>>
  putEnd<T = unknown>(url: string, data?: Data): Promise<RequestEnd<T>>
  /** `$get` for this screen: settles with 200 and 500 only, and only while the screen is there. */
  get<T = unknown>(url: string, data?: Data): Promise<ApiAnswer<T>>
  /** The code-200 answer while the screen is there, else undefined. */
  ok<T = unknown>(end: RequestEnd<T>): ApiAnswer<T> | undefined
  /** False once the screen is gone. */
  alive(): boolean
}

const never = <T>() => new Promise<T>(() => {})

/**
 * Requests that belong to the screen (page or tab body) that sends them: once it is gone, their answers
 * show no dialog or toast and reach no step of the screen. Call in a component's setup.
 */
export function useOwnRequests(): OwnRequests {
  const { alive } = usePageTimers()
  const end = <T>(url: string, method: 'GET' | 'POST' | 'PUT', data?: Data) =>
    $requestEnd<T>(url, method, data, true, true, alive)
  return {
    getEnd: (url, data) => end(url, 'GET', data),
    postEnd: (url, data) => end(url, 'POST', data),
    putEnd: (url, data) => end(url, 'PUT', data),
    get: <T>(url: string, data?: Data) =>
      end<T>(url, 'GET', data).then((e) => (e.kind === 'answer' && alive() ? e.answer : never<ApiAnswer<T>>())),
    ok: (e) => (alive() ? okAnswer(e) : undefined),
    alive,
  }
}
