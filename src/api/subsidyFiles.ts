// The addresses of the subsidy back end's stored files, apart from its calls: a form shows its
// photos before it sends anything.
import { elecSubsidyConfig } from '@/config'

/** The address of one stored file: `fileUrl` followed directly by the path. */
export const subsidyFileUrl = (path: string): string => elecSubsidyConfig.fileUrl + path

/** The stored paths of a ","-joined field, empty elements dropped. */
export function storedPaths(field: unknown): string[] {
  return typeof field === 'string' ? field.split(',').filter(Boolean) : []
}
