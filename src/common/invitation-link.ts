/** The landing page on which invited people register. */
export const extensionPage = '/pages/extension/register'

export interface InvitationLinkParts {
  h5BaseUrl: unknown
  invitationCode: unknown
  /** The member's regional site; left out (undefined), the link carries no region. */
  regionCode?: unknown
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function isWebAddress(base: string): boolean {
  if (!/^https?:\/\/[^\s/?#]/i.test(base)) return false
  try {
    return /^https?:$/.test(new URL(base).protocol)
  } catch {
    return false
  }
}

/**
 * The registration link an invitee opens: the base as the server sent it, then the landing path and the
 * encoded values (the page stack reads "+" as a blank; "&" and "#" would cut the code). '' — no QR, nothing
 * to save — unless the code is not blank and the base is an absolute http(s) address.
 */
export function invitationLink({ h5BaseUrl, invitationCode, regionCode }: InvitationLinkParts): string {
  const base = text(h5BaseUrl)
  const code = text(invitationCode)
  if (!code.trim() || !isWebAddress(base)) return ''
  const link = `${base}${extensionPage}?invitationCode=${encodeURIComponent(code)}`
  return regionCode === undefined ? link : `${link}&regionCode=${encodeURIComponent(text(regionCode))}`
}
