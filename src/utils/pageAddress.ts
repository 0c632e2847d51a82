// The web-view and download pages take their address from the query key `url`, which the opener
// percent-encoded once; they decode it exactly once and open only http: and https: addresses.
import { isWebAddress } from '@/kit'

export type PageAddress = { ok: true; url: string } | { ok: false; message: string }

export const MISSING_ADDRESS = '未提供页面地址，无法打开'
export const INVALID_ADDRESS = '页面地址有误，无法打开'

export function readPageAddress(raw: string | undefined): PageAddress {
  if (!raw) return { ok: false, message: MISSING_ADDRESS }
  let url: string
  try {
    url = decodeURIComponent(raw)
  } catch {
    return { ok: false, message: INVALID_ADDRESS }
  }
  return isWebAddress(url) ? { ok: true, url } : { ok: false, message: INVALID_ADDRESS }
}
