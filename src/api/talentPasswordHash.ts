// The talent service account's password as its grant sends it (MD5, hex); fetched with the
// first grant, not with every talent page.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { talentPassword } from '@/config/secrets'

export const talentPasswordHash = (): string => bytesToHex(md5(utf8ToBytes(talentPassword)))
