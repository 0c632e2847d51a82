// The rural platform's approval list of enterprise subsidies, addressed with the firm's name and
// a signed request number: sign = MD5(reqNo + reqTime + the shared suffix), upper-case hex.
import dayjs from 'dayjs'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { urlConfig } from '@/config'
import { subsidyLinkSuffix } from '@/config/secrets'

const RANDOM_DIGITS = 18

/** 18 decimal digits, each uniform over 0 to 9, leading zeros kept. */
function randomDigits(): string {
  const out: number[] = []
  const bytes = new Uint8Array(RANDOM_DIGITS * 2)
  while (out.length < RANDOM_DIGITS) {
    crypto.getRandomValues(bytes)
    // Bytes of 250 and above would favour the low digits.
    for (const b of bytes) if (b < 250 && out.length < RANDOM_DIGITS) out.push(b % 10)
  }
  return out.join('')
}

export function approvalSign(reqNo: string, reqTime: string): string {
  return bytesToHex(md5(utf8ToBytes(reqNo + reqTime + subsidyLinkSuffix))).toUpperCase()
}

export function approvalListAddress(entName: string, now = new Date()): string {
  const reqTime = dayjs(now).format('YYYYMMDDHHmmss')
  const reqNo = reqTime + randomDigits()
  const sign = approvalSign(reqNo, reqTime)
  return `${urlConfig.xiangcun}/miniapp-h5/#/pagesTwo/enterpriseSubsidies/approvalList?reqNo=${reqNo}&reqTime=${reqTime}&sign=${sign}&username=${encodeURIComponent(entName)}`
}
