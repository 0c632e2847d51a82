// The one unfinished note kept on the phone, for the user who wrote it.
import { readStored, writeStored } from '@/utils/storageKeys'

export interface NoteDraft {
  uploadImgList: { imgUrl: string }[]
  title: string
  contentText: string
  topicId: string | number
  latitude: number | ''
  longitude: number | ''
  location: string
  tagId: (string | number)[]
  /** Who wrote it: only that user is offered it. */
  userId: string | number
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')
const num = (v: unknown): number | '' => (typeof v === 'number' && Number.isFinite(v) ? v : '')
const id = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : str(v))

/** The stored draft, or undefined when none is stored or it cannot be read as one. */
export function readDraft(): NoteDraft | undefined {
  const raw = readStored('draft')
  if (typeof raw !== 'string' || !raw) return undefined
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const d = value as Record<string, unknown>
  const images = Array.isArray(d.uploadImgList) ? d.uploadImgList : []
  return {
    uploadImgList: images.filter((i): i is { imgUrl: string } => !!i && typeof i === 'object' && typeof (i as { imgUrl?: unknown }).imgUrl === 'string' && (i as { imgUrl: string }).imgUrl !== ''),
    title: str(d.title),
    contentText: str(d.contentText),
    topicId: id(d.topicId),
    latitude: num(d.latitude),
    longitude: num(d.longitude),
    location: str(d.location),
    tagId: Array.isArray(d.tagId) ? d.tagId.map(id).filter((t) => t !== '') : [],
    userId: id(d.userId),
  }
}

export function saveDraft(draft: NoteDraft): void {
  writeStored('draft', JSON.stringify(draft))
}

export function clearDraft(): void {
  writeStored('draft', '')
}
