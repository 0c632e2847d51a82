// The scripted conversation of a feedback channel: a turn asks the request type, takes the
// content (voice or keyboard), asks for photos, then confirm or re-enter, files the case and
// offers a further turn. A refused or failed submission loses nothing and can be confirmed again.
import { reactive, ref } from 'vue'
import { navigateBack, navigateTo, onUnload, showToast } from '@/kit'
import { apiMessage, isApiOk } from '@/api/request'
import { recordFeedback } from '@/api/userApi'
import { removeFiles, storedPathOf } from '@/api/feedbackRecordApi'
import type { ChannelTexts } from '@/config/channelTexts'
import type { InletId } from '@/types/feedback'
import { isSignedIn, loginState, LOGIN_ROUTE } from '@/utils/login'
import { readStored } from '@/utils/storageKeys'
import { LIMIT_IMAGE, useFileUpload } from '@/utils/upload'

export const AFFAIR_TYPES = ['求助', '投诉'] as const
/**
 * The handlers compare the tapped option with literal text: "否" here, "确认提交" and "退出" in the lists
 * below. Rewording one of these means changing its comparison too, or the tap falls into the other
 * branch.
 */
export const PHOTO_OPTIONS = ['是', '否'] as const
export const CONFIRM_OPTIONS = ['确认提交', '重新输入'] as const
export const CONTINUE_OPTIONS = ['继续反馈', '退出'] as const
export const MAX_PHOTOS = 5

/**
 * On the entries that ask something, `answer` is "" while the question is open. The handlers below
 * ignore a tap on an answered entry, so setting `answer` back to "" is what opens a question
 * again.
 */
export type AffairsChatEntry =
  | { type: 'ROBOT'; kind: 'message'; text: string }
  /** The closing text held back after a confirm question, shown once its submission succeeded. */
  | { type: 'ROBOT'; kind: 'closing'; text: string; shown: boolean }
  | { type: 'ROBOT'; kind: 'continue'; answer: string }
  /** A turn's type question; a further turn's stays hidden until "继续反馈". */
  | { type: 'SELECT_TYPE'; turn: 'first' | 'next'; answer: string; shown: boolean }
  | { type: 'USER'; text: string }
  | { type: 'UPLOAD_IMG'; answer: string }
  | { type: 'IMG_AREA'; imgUrl?: string; text?: string }
  | { type: 'EDIT_SUBMIT'; answer: string }

/**
 * For 'ROBOT' this yields all three kinds, so code that needs one of them must narrow by `kind` as
 * well.
 */
export type EntryOf<T extends AffairsChatEntry['type']> = Extract<AffairsChatEntry, { type: T }>

export interface AffairsChatOptions {
  inletId: InletId
  texts: Readonly<ChannelTexts>
  /** Brings the last entry into view after the conversation changed. */
  scrollToEnd: () => void
}

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

const storedPaths = (urls: string[]) => urls.map(storedPathOf).join(',')

export function useAffairsChat(options: AffairsChatOptions) {
  // Reactive in depth: handlers change `answer`, `text` and `shown` on the entries in place, and
  // the page follows.
  const chatList = reactive<AffairsChatEntry[]>([
    { type: 'ROBOT', kind: 'message', text: options.texts.helloText },
    { type: 'SELECT_TYPE', turn: 'first', answer: '', shown: true },
  ])
  // The first turn's type is kept apart from that of the further turns; `ifEnterFeedback` decides
  // which of the two is filed.
  const affairType = ref('')
  const affairTypeExceptFirst = ref('')
  const affairContent = ref('')
  /** No input is possible (the input bar is hidden). */
  const completeSubmit = ref(false)
  const showKeyBoard = ref(false)
  const ifEnterFeedback = ref(false)
  const ifReedit = ref(false)
  const isLoadingSubmit = ref(false)
  const uploadDialog = ref(false)
  const uploadImgList = ref<string[]>([])
  // The addresses as they will be filed, joined with commas. It is set when the dialog is
  // confirmed and emptied on cancel, on re-entry and after a successful submission, so a turn
  // answered "否" files "".
  const uploadFileUrl = ref('')
  const { busy: isLoadingUpload, upload } = useFileUpload('/images/service/', LIMIT_IMAGE)

  // Replies can arrive after the page has been unloaded; they check this before touching the
  // conversation or showing a toast.
  let alive = true
  onUnload(() => (alive = false))

  const push = (...entries: AffairsChatEntry[]) => {
    chatList.push(...entries)
    options.scrollToEnd()
  }
  // The newest entry of a type. The array is copied first because `reverse` works in place and
  // would turn the conversation itself round.
  const last = <T extends AffairsChatEntry['type']>(type: T) => [...chatList].reverse().find((e) => e.type === type) as EntryOf<T> | undefined

  /** Files removed from the dialog go from the store at once; the answer is not awaited. */
  function removeStored(urls: string[]): void {
    // An empty list would otherwise send a removal request with an empty `fileNames`.
    if (!urls.length) return
    void removeFiles({ fileNames: storedPaths(urls), openid: loginState().openId }).catch(() => undefined)
  }

  /** A typed or recognised content; an empty one changes nothing. */
  function acceptContent(text: string): boolean {
    // The first content of a turn adds the user's text and the photo question. While that question
    // is unanswered, a second one, say "路灯坏了" after "路灯坏", rewrites the same entry and adds
    // nothing. Once it is answered, the content is refused with false until re-entry or a further
    // turn clears `completeSubmit`.
    const content = text.trim()
    if (!content) return false
    const photoQuestion = last('UPLOAD_IMG')
    const user = last('USER')
    // A later recognition reply replaces the turn's content while its photo question is still open.
    if (completeSubmit.value) {
      if (!photoQuestion || photoQuestion.answer || !user) return false
      user.text = content
      affairContent.value = content
      options.scrollToEnd()
      return true
    }
    affairContent.value = content
    completeSubmit.value = true
    showKeyBoard.value = false
    push({ type: 'USER', text: content }, { type: 'UPLOAD_IMG', answer: '' })
    return true
  }

  /** The first turn's type. */
  function changeRadio(entry: EntryOf<'SELECT_TYPE'>, option: string): void {
    if (entry.answer) return
    entry.answer = option
    affairType.value = option
  }

  /** A further turn's type. */
  function changeNextTypeRadio(entry: EntryOf<'SELECT_TYPE'>, option: string): void {
    if (entry.answer) return
    entry.answer = option
    affairTypeExceptFirst.value = option
    options.scrollToEnd()
  }

  function completeUpload(): void {
    // The closing text must directly follow its confirm question, since `handleSubmit` looks for
    // it at the next index.
    push({ type: 'EDIT_SUBMIT', answer: '' }, { type: 'ROBOT', kind: 'closing', text: options.texts.offText, shown: false })
  }

  function changeUploadImgRadio(entry: EntryOf<'UPLOAD_IMG'>, option: string): void {
    if (entry.answer) return
    entry.answer = option
    if (option === '否') completeUpload()
    else {
      // Each dialog starts empty, so photos of an earlier entry cannot slip into this one.
      uploadImgList.value = []
      uploadDialog.value = true
    }
  }

  async function addPhoto(filePath: string): Promise<void> {
    const url = await upload(filePath)
    if (!url) return
    // A photo that arrives after the dialog closed belongs to no case.
    if (!uploadDialog.value || !alive) removeStored([url])
    else uploadImgList.value.push(url)
  }

  function deleteImg(url: string): void {
    uploadImgList.value = uploadImgList.value.filter((u) => u !== url)
    removeStored([url])
  }

  function confirmUpload(): void {
    // Confirming mid-upload would close the dialog, and `addPhoto` would then discard the photo
    // still on its way.
    if (isLoadingUpload.value) return toast('上传中')
    if (!uploadImgList.value.length) return toast('请上传图片')
    uploadDialog.value = false
    // With photos a and b this becomes "a,b", while the conversation gets one IMG_AREA entry for
    // each.
    uploadFileUrl.value = uploadImgList.value.join(',')
    push(...uploadImgList.value.map((imgUrl): AffairsChatEntry => ({ type: 'IMG_AREA', imgUrl })))
    completeUpload()
  }

  function cancelUpload(): void {
    uploadDialog.value = false
    // Must come before the list is emptied, or there would be no addresses left to remove.
    removeStored(uploadImgList.value)
    uploadImgList.value = []
    uploadFileUrl.value = ''
    push({ type: 'IMG_AREA', text: '未上传图片' })
    completeUpload()
  }

  function changeEditOrSubmitRadio(entry: EntryOf<'EDIT_SUBMIT'>, option: string): void {
    if (entry.answer) return
    // Set before the request starts, so a second tap is ignored; `handleSubmit` takes it back
    // whenever nothing was filed.
    entry.answer = option
    if (option === '确认提交') {
      ifReedit.value = false
      void handleSubmit(entry)
      return
    }
    // Lets `acceptContent` append a new text and photo question. The type chosen for the turn
    // stays and is not asked again.
    completeSubmit.value = false
    showKeyBoard.value = false
    affairContent.value = ''
    ifReedit.value = true
    // The photos shown stay in the conversation, but the new entry files without them.
    uploadImgList.value = []
    uploadFileUrl.value = ''
  }

  async function handleSubmit(entry: EntryOf<'EDIT_SUBMIT'>): Promise<void> {
    // Reopens the confirm question, so the same entry can be tapped again after a missing type, a
    // sign-in or a failure.
    const withdraw = () => (entry.answer = '')
    if (isLoadingSubmit.value) return void withdraw()
    const feedbackType = ifEnterFeedback.value ? affairTypeExceptFirst.value : affairType.value
    if (!feedbackType) {
      withdraw()
      return toast('请选择诉求类型')
    }
    const { openId, phoneNumber } = loginState()
    if (!isSignedIn() || !openId) {
      withdraw()
      void navigateTo(LOGIN_ROUTE)
      return
    }
    // Set only after the checks, so their early returns have nothing to reset.
    isLoadingSubmit.value = true
    let refusal: string
    try {
      const res = await recordFeedback({
        inletId: options.inletId,
        openid: openId,
        feedbackType,
        feedbackDes: affairContent.value,
        phone: phoneNumber,
        longitude: readStored('longitude'),
        latitude: readStored('latitude'),
        fileUrl: uploadFileUrl.value,
      })
      // The back end's own message is shown only for an HTTP 200 reply; other failures get the
      // fixed text.
      const message = res.statusCode === 200 ? apiMessage(res) : ''
      if (isApiOk(res)) {
        isLoadingSubmit.value = false
        // The case is filed by now; with the page gone there is no conversation left to continue.
        if (!alive) return
        toast('提交成功！')
        uploadImgList.value = []
        uploadFileUrl.value = ''
        // Were the entry not found, `indexOf` would give -1 and this would read index 0, the
        // greeting, whose kind fails the check below.
        const closing = chatList[chatList.indexOf(entry) + 1]
        if (closing?.type === 'ROBOT' && closing.kind === 'closing') closing.shown = true
        push({ type: 'ROBOT', kind: 'continue', answer: '' }, { type: 'SELECT_TYPE', turn: 'next', answer: '', shown: false })
        return
      }
      refusal = message || '提交失败'
    } catch {
      refusal = '提交失败'
    }
    // The content, type and `uploadFileUrl` are left as they were, so confirming again sends the
    // same case.
    isLoadingSubmit.value = false
    withdraw()
    if (alive) toast(refusal)
  }

  function changeChooseRadio(entry: EntryOf<'ROBOT'> & { kind: 'continue' }, option: string): void {
    if (entry.answer) return
    entry.answer = option
    // Without this, a third turn would start with the second turn's type and pass the type check
    // with nothing chosen.
    affairTypeExceptFirst.value = ''
    if (option === '退出') {
      void navigateBack()
      return
    }
    ifEnterFeedback.value = true
    // The newest type question is the hidden one that was added together with this entry.
    const next = last('SELECT_TYPE')
    if (next) next.shown = true
    completeSubmit.value = false
    showKeyBoard.value = false
    affairContent.value = ''
    options.scrollToEnd()
  }

  return {
    chatList,
    affairType,
    affairTypeExceptFirst,
    affairContent,
    completeSubmit,
    showKeyBoard,
    ifEnterFeedback,
    ifReedit,
    isLoadingSubmit,
    isLoadingUpload,
    uploadDialog,
    uploadImgList,
    acceptContent,
    changeRadio,
    changeNextTypeRadio,
    changeUploadImgRadio,
    addPhoto,
    deleteImg,
    confirmUpload,
    cancelUpload,
    changeEditOrSubmitRadio,
    changeChooseRadio,
  }
}
