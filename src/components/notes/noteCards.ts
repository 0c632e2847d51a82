// Note cards of the waterfall, where a card leads, and how forum ids compare.
import { openOnce } from '@/navigation/openOnce'
import { textOf } from '@/utils/text'
import type { PagedList } from '@/utils/pagedList'
import { frameTurns } from '@/utils/frameSlices'
import type { NoteCard, NoteSummary } from '@/types/forum'

let nextKey = 0

/** One card per record, in order, each with a fresh key: two loads of one note give two cards. */
export function noteCardsOf(records: readonly NoteSummary[]): NoteCard[] {
  return records.map((r) => ({
    id: `note-card-${++nextKey}`,
    noteId: typeof r.id === 'number' ? r.id : textOf(r.id),
    image: textOf(r.smallImg),
    title: textOf(r.title),
    desc: textOf(r.name),
    avatar: textOf(r.avatar),
    userId: typeof r.userId === 'number' ? r.userId : textOf(r.userId),
  }))
}

/** Cards that come into view together get their pictures two a frame. */
export const cardPictureTurns = frameTurns(2)

/** A list's key of a card: its note, so a note that moved into a later page is not shown twice. */
export const noteKey = (card: NoteCard): string => String(card.noteId)

/** Takes a deleted note's cards out of a list. */
export function dropNote(list: PagedList<NoteCard, unknown>, noteId: string | number): void {
  list.edit((cards) => cards.filter((card) => !sameTopic(card.noteId, noteId)))
}

/** A tap on a card: its note, with its author. */
export function goDetail(card: Pick<NoteCard, 'noteId' | 'userId'>): void {
  void openOnce(`/pages/aboutIndex/publishNoteDetail?id=${encodeURIComponent(card.noteId)}&userId=${encodeURIComponent(card.userId)}`)
}

/** A tap on a card's author line: the author's profile. */
export const navigatorNote = (card: Pick<NoteCard, 'userId'>): void => openProfile(card.userId)

export function openProfile(userId: string | number): void {
  void openOnce(`/pages/aboutIndex/noteMyself/noteMyself?userId=${encodeURIComponent(userId)}`)
}

/** Ids from the back end and from a route compare by value (a number and its digits are one id). */
export const sameTopic = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '')
