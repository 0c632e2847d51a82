// The web-view and download pages take their address from the query key `url`, which the opener
// percent-encoded once; they decode it exactly once and open only http: and https: addresses.
import { isWebAddress } from '@/kit'
import { decodeOnce } from '@/utils/routeValue'

export type PageAddress = { ok: true; url: string } | { ok: false; message: string }

const MISSING_ADDRESS = '未提供页面地址，无法打开'
const INVALID_ADDRESS = '页面地址有误，无法打开'

export function readPageAddress(raw: string | undefined): PageAddress {
  if (!raw) return { ok: false, message: MISSING_ADDRESS }
  const url = decodeOnce(raw)
  return url !== undefined && isWebAddress(url) ? { ok: true, url } : { ok: false, message: INVALID_ADDRESS }
}
