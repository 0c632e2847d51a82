// The article's comment thread: loading (only the latest request fills it), the reply target and
// the input bar, sending, likes, deleting and the identity prompt. The article page creates it
// and provides it; the comment components inject it, so no row relays events or owns a record.
import { inject, provide, reactive, ref, type InjectionKey, type Ref } from 'vue'
import { logger, onKeyboardHeightChange, onShow, onUnload, showModal, showToast } from '@/kit'
import { addInformationComment, clickComment, deleteInformationComment, getAllCommentList, getInformationCommentCount } from '@/api/informationApi'
import { listUserIdentities } from '@/api/userApi'
import { isApiOk } from '@/api/request'
import { requireLogin, signedInOpenId, signedInPhoneNumber } from '@/utils/login'
import { textOf } from '@/utils/text'
import { countOf } from '@/utils/count'
import type { NewsComment, NewsCommentForm } from '@/types/news'
import { threadOf, toggleLike } from './components/comment/commentRules'
import { DEFAULT_PLACEHOLDER, keepsText, placeholderFor, type AnsweredPerson } from './components/comment/commentTarget'

/** What the comment components read and call. */
export interface CommentThreadContext {
  list: Ref<NewsComment[]>
  /** Where the thread stands: asked for, shown, or not to be had (the retry line asks again). */
  listState: Readonly<Ref<'loading' | 'loaded' | 'failed'>>
  /** Undefined until a count arrived: never a made-up 0. */
  count: Ref<number | undefined>
  /** Asks for the count and the thread again. */
  reload(): void
  /** The viewer's own number: own comments are marked and can be deleted. */
  phoneNumber: Readonly<Ref<string>>
  /** Opens the bar for a comment on the article, or a reply under `parent` (answering `person`). */
  openKeyboard(parent?: NewsComment, person?: AnsweredPerson): Promise<void>
  like(comment: NewsComment): Promise<void>
  remove(comment: NewsComment): Promise<void>
  expand(comment: NewsComment): void
}

const THREAD_KEY: InjectionKey<CommentThreadContext> = Symbol('commentThread')

export function injectCommentThread(): CommentThreadContext {
  const thread = inject(THREAD_KEY)
  if (!thread) throw new Error('comment components need the article page\'s thread')
  return thread
}

export function useCommentThread() {
  const list = ref<NewsComment[]>([])
  const listState = ref<'loading' | 'loaded' | 'failed'>('loading')
  const count = ref<number>()
  const phoneNumber = ref('')
  const form = reactive<NewsCommentForm>({ content: '', openId: '', phoneNumber: '', informationId: '', commentedOpenId: '', parentId: '' })
  const showKeyBoard = ref(false)
  const keyboardHeight = ref(0)
  const placeholder = ref(DEFAULT_PLACEHOLDER)
  const identityPrompt = ref(false)
  const sending = ref(false)
  /** The input bar while it shows (the page binds it with `:ref="setBar"`). */
  let bar: { focus(): void } | null = null

  /** Comments whose like toggle is on its way: one at a time per comment. */
  const liking = new Set<string | number>()
  /** Only the latest thread request fills the thread. */
  let threadRequest = 0

  // Read at every show, so a sign-in made from the article counts at once. A sign-out leaves the
  // open id and number stored: only while signed in are they the viewer.
  function readUser(): boolean {
    const openId = signedInOpenId()
    const number = signedInPhoneNumber()
    const changed = openId !== form.openId
    form.openId = openId
    form.phoneNumber = number
    phoneNumber.value = number
    return changed
  }
  readUser()

  const stopKeyboard = onKeyboardHeightChange((height) => {
    keyboardHeight.value = height
    logger.log('keyboard height', height)
  })
  onUnload(() => stopKeyboard())

  onShow(() => {
    // Likes are marked as the open id sees them: another user means another thread.
    if (readUser() && form.informationId) load()
  })

  /** The count and the thread of the article, asked for together. */
  function load(informationId = form.informationId): void {
    form.informationId = informationId
    const id = informationId
    const request = ++threadRequest
    getInformationCommentCount(id, form.openId)
      .then((res) => {
        if (request === threadRequest && isApiOk<unknown>(res)) count.value = countOf(res.data.content)
      })
      .catch(() => undefined)
    // A thread on screen stays while it is asked again, and when that fails.
    if (listState.value !== 'loaded') listState.value = 'loading'
    getAllCommentList(id, form.openId)
      .then((res) => {
        if (request !== threadRequest) return
        if (!isApiOk<unknown>(res)) throw new Error('thread refused')
        list.value = threadOf(res.data.content)
        listState.value = 'loaded'
      })
      .catch(() => {
        if (request === threadRequest && listState.value !== 'loaded') listState.value = 'failed'
      })
  }

  async function hasIdentity(): Promise<boolean | undefined> {
    try {
      const res = await listUserIdentities({ openId: form.openId })
      if (!isApiOk<unknown>(res)) return undefined
      return Array.isArray(res.data.content) && res.data.content.length > 0
    } catch {
      return undefined
    }
  }

  async function openKeyboard(parent?: NewsComment, person?: AnsweredPerson): Promise<void> {
    if (!requireLogin()) return
    const holds = await hasIdentity()
    if (holds === undefined) return
    if (!holds) {
      identityPrompt.value = true
      return
    }
    if (!keepsText(form, parent, person)) form.content = ''
    form.parentId = parent ? textOf(parent.id) : ''
    form.commentedOpenId = person?.openId ?? ''
    placeholder.value = placeholderFor(person)
    if (showKeyBoard.value) bar?.focus()
    showKeyBoard.value = true
  }

  function onInputBlur(): void {
    if (!form.content) showKeyBoard.value = false
  }

  async function send(): Promise<void> {
    if (sending.value) return
    if (!form.content) {
      showToast({ title: '请输入评论内容', icon: 'none' })
      return
    }
    sending.value = true
    try {
      const res = await addInformationComment({ ...form })
      if (isApiOk(res)) {
        showToast({ title: '评论提交成功' })
        form.content = ''
        showKeyBoard.value = false
        load()
      } else {
        showToast({ title: '评论提交失败', icon: 'none' })
      }
    } catch {
      showToast({ title: '评论提交失败', icon: 'none' })
    } finally {
      sending.value = false
    }
  }

  async function like(comment: NewsComment): Promise<void> {
    if (!requireLogin() || liking.has(comment.id)) return
    liking.add(comment.id)
    try {
      const res = await clickComment({ clickUser: form.openId, id: form.informationId, informationCommentId: comment.id, phoneNumber: form.phoneNumber })
      if (isApiOk(res)) toggleLike(comment)
      else showToast({ title: '操作失败', icon: 'none' })
    } catch {
      showToast({ title: '操作失败', icon: 'none' })
    } finally {
      liking.delete(comment.id)
    }
  }

  /** Comments whose delete is on its way or done (the row stays until the thread came again): deleted once. */
  const removed = new Set<string>()

  async function remove(comment: NewsComment): Promise<void> {
    const key = textOf(comment.id)
    if (removed.has(key)) return
    const { confirm } = await showModal({ content: '确认删除评论？' })
    if (!confirm || !requireLogin() || removed.has(key)) return
    removed.add(key)
    try {
      const res = await deleteInformationComment(comment.id, form.openId)
      if (isApiOk(res)) {
        showToast({ title: '删除成功' })
        load()
        return
      }
    } catch {
      // Reported below like a refusal; the row stays.
    }
    removed.delete(key)
    showToast({ title: '删除失败', icon: 'none' })
  }

  function expand(comment: NewsComment): void {
    comment.showAll = true
  }

  provide(THREAD_KEY, { list, listState, count, reload: () => load(), phoneNumber, openKeyboard, like, remove, expand })

  return {
    form,
    showKeyBoard,
    keyboardHeight,
    placeholder,
    identityPrompt,
    sending,
    load,
    openKeyboard,
    onInputBlur,
    send,
    setBar(el: unknown) {
      bar = (el as { focus(): void } | null) ?? null
    },
  }
}
