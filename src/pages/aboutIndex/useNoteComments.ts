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
  commentList: NoteComment[]
  /** Its replies were fetched. */
  seeMore: boolean
}

const isComment = (c: unknown): c is NoteComment => !!c && typeof c === 'object' && (typeof (c as NoteComment).id === 'number' || typeof (c as NoteComment).id === 'string')
const rowOf = (c: NoteComment): CommentRow => reactive({ ...c, commentList: [], seeMore: false })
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
  async function getCommentListFn({ pageIndex, pageSize }: { pageIndex: number; pageSize: number }): Promise<CommentRow[]> {
    const page = apiPage<NoteComment>(await getNoteCommentPage(ctx.noteId(), pageSize, pageIndex, ctx.userId()))
    return page.records.filter(isComment).map(rowOf)
  }
  /** The top-level comments held, paged. */
  const commentList = usePagedList<CommentRow>(getCommentListFn, { pageSize: PAGE_SIZE, endOnShortPage: true, keyOf: (row) => String(row.id) })
  /** The input bar: shown, focused, its text, and the comment it answers while `isReBack`. */
  const bar = reactive({ inputShow: false, inputFocus: false, commentText: '', isReBack: false, currentRebackItem: undefined as CommentRow | undefined })
  /** A send is outstanding. */
  const isLoad = ref(false)
  let sendTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  /** True when the reader holds a user id; else the sign-in page opens. */
  function signedIn(): boolean {
    if (ctx.userId() !== '') return true
    void navigateTo(LOGIN_ROUTE)
    return false
  }

  function showBar(answering?: CommentRow): void {
    if (!signedIn()) return
    if (!ctx.mayWrite()) {
      showToast({ title: '您暂无评论权限', icon: 'none' })
      return
    }
    bar.isReBack = !!answering
    bar.currentRebackItem = answering
    bar.inputShow = true
  }

  function blur(): void {
    bar.inputFocus = false
    if (bar.commentText === '') bar.inputShow = false
  }

  async function seeMoreClick(row: CommentRow): Promise<void> {
    if (!signedIn()) return
    const res = await getNoteCommentChildren(row.id, ctx.userId()).catch(() => undefined)
    if (gone || !isApiOk<unknown[]>(res)) return
    const fetched = (Array.isArray(res.data.content) ? res.data.content : []).filter(isComment)
    row.commentList.push(...fetched.filter((r) => !row.commentList.some((held) => sameId(held.id, r.id))))
    row.seeMore = true
  }

  function handleKeyboardInput(): void {
    if (isLoad.value) return
    clearTimeout(sendTimer)
    sendTimer = setTimeout(() => void sendNow(), SEND_DELAY_MS)
  }

  async function sendNow(): Promise<void> {
    const text = bar.commentText.trim().slice(0, TEXT_MAX)
    if (!text) {
      showToast({ title: '请输入内容', icon: 'none' })
      return
    }
    const target = bar.isReBack ? bar.currentRebackItem : undefined
    const body = { commentText: text, userId: ctx.userId(), contentId: ctx.noteId(), ...(target ? { parentCommentId: target.id } : {}) }
    isLoad.value = true
    try {
      const res = await addNoteComment(body).catch(() => undefined)
      if (gone) return
      if (!isApiOk<NoteComment>(res) || !isComment(res.data.content)) {
        showToast({ title: apiMessage(res) || '评论发布失败', icon: 'none' })
        return
      }
      showToast({ title: '评论发布成功' })
      bar.commentText = ''
      bar.inputShow = false
      bar.inputFocus = false
      ctx.added()
      const written = res.data.content
      if (target) target.commentList.unshift(written)
      else commentList.edit((rows) => [rowOf(written), ...rows.filter((r) => !sameId(r.id, written.id))])
    } finally {
      isLoad.value = false
    }
  }

  /** Entries whose delete is on its way: a second tap on their icon asks nothing. */
  const removing = new Set<string>()

  async function handleDelComment(entry: NoteComment, parent?: CommentRow): Promise<void> {
    const key = String(entry.id)
    if (!signedIn() || removing.has(key)) return
    const { confirm } = await showModal({ title: '确认删除本条评论？', cancelText: '取消', confirmText: '确认' })
    if (!confirm || removing.has(key)) return
    removing.add(key)
    const res = await deleteNoteComment({ id: entry.id, userId: ctx.userId(), contentId: ctx.noteId() })
      .catch(() => undefined)
      .finally(() => removing.delete(key))
    if (gone || !isApiOk(res)) return
    if (parent) parent.commentList.splice(0, parent.commentList.length, ...parent.commentList.filter((r) => !sameId(r.id, entry.id)))
    else commentList.edit((rows) => rows.filter((r) => !sameId(r.id, entry.id)))
  }

  return {
    commentList,
    bar,
    isLoad,
    isOwn: (entry: NoteComment) => ctx.userId() !== '' && sameId(entry.userId, ctx.userId()),
    /** The pill "说点什么": a comment on the note. */
    openKeyboard: () => showBar(),
    /** "回复" on a top-level comment. */
    reBackClick: (row: CommentRow) => showBar(row),
    type: (text: string) => void (bar.commentText = text),
    focus: () => void (bar.inputFocus = true),
    blur,
    seeMoreClick,
    handleKeyboardInput,
    handleDelComment,
    /** Page 1 again (the note was loaded again). */
    reload: () => commentList.reload(),
    stop: () => {
      gone = true
      clearTimeout(sendTimer)
    },
  }
}

export type NoteComments = ReturnType<typeof useNoteComments>
