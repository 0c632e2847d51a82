// The address of a stored talent file, apart from the talent calls: a form shows its files before
// it sends anything.
import { urlConfig } from '@/config'
import { talentTenantId } from '@/config/secrets'
import { apiQuery } from './path'

/** The address of a stored talent file; a full address (a picture from elsewhere) stays as it is. */
export function getTalentFileStream(attachId: string): string {
  if (attachId.includes('http')) return attachId
  return urlConfig.talentFileService + '/api/blade-resource/oss/endpoint/getFileStream' + apiQuery({ tenantId: talentTenantId, attachId })
}
