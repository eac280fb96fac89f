import { $shopParseQueryString } from '@/common/page'

/** A notice or guide as its detail page shows it: title and time as text, the body as server HTML. */
export interface ContentRecord {
  title: string
  createTime: string
  content: string
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * The record the list handed over in the address. A hand-made address may carry anything: a missing,
 * broken or non-object record (and any field that is not text) gives empty parts.
 */
export function readContentRecord(query: Record<string, string | undefined>): ContentRecord {
  const record = $shopParseQueryString<unknown>(query)
  const fields = record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : {}
  return {
    title: text(fields.title),
    createTime: text(fields.createTime),
    content: typeof fields.content === 'string' ? fields.content : '',
  }
}

/** A list row's text field, shown as text whatever the server sent. */
export const rowText = text
