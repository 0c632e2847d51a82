// The note's comment tree: top-level comments in pages of 20, each with the replies held for it,
// the input bar answering the note or one comment, sending, and deleting one's own entries.
import { reactive, ref } from 'vue'
import { navigateTo, showModal, showToast } from '@/kit'
import { apiMessage, isApiOk } from '@/api/request'
import { addNoteComment, deleteNoteComment, getNoteCommentChildren, getNoteCommentPage } from '@/api/servicePathApi'
import { apiPage, usePagedList } from '@/utils/pagedList'
import { LOGIN_ROUTE } from '@/utils/login'
import type { NoteComment } from '@/types/forum'

const PAGE_SIZE = 20
const SEND_DELAY_MS = 300
const TEXT_MAX = 2000

export interface CommentRow extends NoteComment {
  /** The replies held for it: written here or fetched by expanding. */
  replies: NoteComment[]
  /** Its replies were fetched. */
  seeMore: boolean
}

const isComment = (c: unknown): c is NoteComment => !!c && typeof c === 'object' && (typeof (c as NoteComment).id === 'number' || typeof (c as NoteComment).id === 'string')
const rowOf = (c: NoteComment): CommentRow => reactive({ ...c, replies: [], seeMore: false })
const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export interface CommentContext {
  noteId: () => string
  /** The reader's forum id while signed in, else "". */
  userId: () => string | number
  /** May the reader write (the note's `userStatus` is 1)? */
  mayWrite: () => boolean
  /** A comment or reply was added on the page. */
  added: () => void
}

export function useNoteComments(ctx: CommentContext) {
  const list = usePagedList<CommentRow>(
    async ({ pageIndex, pageSize }) => {
      const page = apiPage<NoteComment>(await getNoteCommentPage(ctx.noteId(), pageSize, pageIndex, ctx.userId()))
      return page.records.filter(isComment).map(rowOf)
    },
    { pageSize: PAGE_SIZE, endOnShortPage: true, keyOf: (row) => String(row.id) },
  )
  const bar = reactive({ shown: false, focused: false, text: '', target: undefined as CommentRow | undefined })
  const sending = ref(false)
  let sendTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  /** True when the reader holds a user id; else the sign-in page opens. */
  function signedIn(): boolean {
    if (ctx.userId() !== '') return true
    void navigateTo(LOGIN_ROUTE)
    return false
  }

  function openBar(target?: CommentRow): void {
    if (!signedIn()) return
    if (!ctx.mayWrite()) {
      showToast({ title: '您暂无评论权限', icon: 'none' })
      return
    }
    bar.target = target
    bar.shown = true
  }

  function blur(): void {
    bar.focused = false
    if (bar.text === '') bar.shown = false
  }

  async function expand(row: CommentRow): Promise<void> {
    if (!signedIn()) return
    const res = await getNoteCommentChildren(row.id, ctx.userId()).catch(() => undefined)
    if (gone || !isApiOk<unknown[]>(res)) return
    const fetched = (Array.isArray(res.data.content) ? res.data.content : []).filter(isComment)
    row.replies.push(...fetched.filter((r) => !row.replies.some((held) => sameId(held.id, r.id))))
    row.seeMore = true
  }

  function send(): void {
    if (sending.value) return
    clearTimeout(sendTimer)
    sendTimer = setTimeout(() => void sendNow(), SEND_DELAY_MS)
  }

  async function sendNow(): Promise<void> {
    const text = bar.text.trim().slice(0, TEXT_MAX)
    if (!text) {
      showToast({ title: '请输入内容', icon: 'none' })
      return
    }
    const target = bar.target
    const body = { commentText: text, userId: ctx.userId(), contentId: ctx.noteId(), ...(target ? { parentCommentId: target.id } : {}) }
    sending.value = true
    try {
      const res = await addNoteComment(body).catch(() => undefined)
      if (gone) return
      if (!isApiOk<NoteComment>(res) || !isComment(res.data.content)) {
        showToast({ title: apiMessage(res) || '评论发布失败', icon: 'none' })
        return
      }
      showToast({ title: '评论发布成功' })
      bar.text = ''
      bar.shown = false
      bar.focused = false
      ctx.added()
      const written = res.data.content
      if (target) target.replies.unshift(written)
      else list.edit((rows) => [rowOf(written), ...rows.filter((r) => !sameId(r.id, written.id))])
    } finally {
      sending.value = false
    }
  }

  async function remove(entry: NoteComment, parent?: CommentRow): Promise<void> {
    if (!signedIn()) return
    const { confirm } = await showModal({ title: '确认删除本条评论？', cancelText: '取消', confirmText: '确认' })
    if (!confirm) return
    const res = await deleteNoteComment({ id: entry.id, userId: ctx.userId(), contentId: ctx.noteId() }).catch(() => undefined)
    if (gone || !isApiOk(res)) return
    if (parent) parent.replies.splice(0, parent.replies.length, ...parent.replies.filter((r) => !sameId(r.id, entry.id)))
    else list.edit((rows) => rows.filter((r) => !sameId(r.id, entry.id)))
  }

  return {
    list,
    bar,
    sending,
    isOwn: (entry: NoteComment) => ctx.userId() !== '' && sameId(entry.userId, ctx.userId()),
    openBar,
    type: (text: string) => void (bar.text = text),
    focus: () => void (bar.focused = true),
    blur,
    expand,
    send,
    remove,
    /** Page 1 again (the note was loaded again). */
    reload: () => list.reload(),
    stop: () => {
      gone = true
      clearTimeout(sendTimer)
    },
  }
}

export type NoteComments = ReturnType<typeof useNoteComments>
