// A form that files one case: a name, the signed-in resident's phone number (none while nobody
// is signed in, so a logout leaves no number on the form), a description and up to five photos. One submission at a time; a refused or failed one keeps everything and says why; after
// "提交成功！" the form stays locked until the page has gone back.
import { computed, ref } from 'vue'
import { navigateBack, navigateTo, onShow, onUnload, showToast } from '@/kit'
import { apiMessage, isApiOk } from '@/api/request'
import { recordFeedback } from '@/api/userApi'
import type { FeedbackForm } from '@/types/feedback'
import { isSignedIn, loginState, LOGIN_ROUTE, requireLogin, signedInPhoneNumber } from '@/utils/login'
import { readStored } from '@/utils/storageKeys'
import { LIMIT_IMAGE, useFileUpload, pickOnePicture } from '@/utils/upload'

export const MAX_FORM_PHOTOS = 5

export interface CaseFormChecks {
  /** The toast for an empty name, or undefined when the name is not needed. */
  nameMissing: () => string | undefined
  detailMissing: string
  /** The body after the checks passed, keys in the order they are sent. */
  body: (filed: { openid: string; phone: string; longitude: unknown; latitude: unknown; fileUrl: string }) => FeedbackForm
  backDelayMs: number
}

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

export function useCaseForm(checks: CaseFormChecks) {
  const userName = ref('')
  const phone = ref('')
  /** What the text area holds; `suggestDetail` takes it, trimmed, when it loses focus. */
  const detailInput = ref('')
  const suggestDetail = ref('')
  const suggestDetailLength = computed(() => detailInput.value.length)
  const uploadImgList = ref<string[]>([])
  const isLoadingSubmit = ref(false)
  const { busy: isLoadingUpload, upload } = useFileUpload('/images/service/', LIMIT_IMAGE)

  onShow(() => (phone.value = signedInPhoneNumber()))

  let alive = true
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => {
    alive = false
    clearTimeout(backTimer)
  })

  /** The name as typed; its blanks at both ends go at blur (the field's) and before the checks. */
  function changeName(value: string): void {
    userName.value = value
  }

  function changeTextArea(value: string): void {
    detailInput.value = value
  }

  function bindTextAreaBlur(): void {
    suggestDetail.value = detailInput.value.trim()
  }

  async function uploadFile(): Promise<void> {
    // A photo is stored under the resident's name: signed out, it could never be filed with the case.
    if (isLoadingUpload.value || uploadImgList.value.length >= MAX_FORM_PHOTOS || !requireLogin()) return
    const path = (await pickOnePicture())?.path
    if (!path) return
    const url = await upload(path)
    if (url && alive) uploadImgList.value.push(url)
  }

  function deleteImg(url: string): void {
    uploadImgList.value = uploadImgList.value.filter((u) => u !== url)
  }

  async function handleSubmit(): Promise<void> {
    if (isLoadingSubmit.value) return
    userName.value = userName.value.trim()
    bindTextAreaBlur()
    const nameMissing = checks.nameMissing()
    if (nameMissing) return toast(nameMissing)
    if (!suggestDetail.value) return toast(checks.detailMissing)
    // A submission never goes out without the photo that is still on its way.
    if (isLoadingUpload.value) return toast('上传中')
    const { openId } = loginState()
    if (!isSignedIn() || !openId) {
      void navigateTo(LOGIN_ROUTE)
      return
    }
    isLoadingSubmit.value = true
    let refusal: string
    try {
      const res = await recordFeedback(
        checks.body({ openid: openId, phone: phone.value, longitude: readStored('longitude'), latitude: readStored('latitude'), fileUrl: uploadImgList.value.join(',') }),
      )
      const message = res.statusCode === 200 ? apiMessage(res) : ''
      if (isApiOk(res)) {
        if (!alive) return
        toast('提交成功！')
        backTimer = setTimeout(() => void navigateBack(), checks.backDelayMs)
        return
      }
      refusal = message || '提交失败'
    } catch {
      refusal = '提交失败'
    }
    isLoadingSubmit.value = false
    if (alive) toast(refusal)
  }

  return { userName, phone, detailInput, suggestDetail, suggestDetailLength, uploadImgList, isLoadingUpload, isLoadingSubmit, changeName, changeTextArea, bindTextAreaBlur, uploadFile, deleteImg, handleSubmit }
}

export type CaseFormState = ReturnType<typeof useCaseForm>
