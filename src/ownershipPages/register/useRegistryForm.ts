// The identification page's state: the look-up of the user's record at load, the person and the
// enterprise form (kept apart, so switching the type keeps both), the photo uploads, the checks
// and the one submission, and the way back after saving.
import { computed, reactive, ref } from 'vue'
import { isPageUrl, navigateTo, switchTab, TOAST_DEFAULT_MS, usePageOnStack } from '@/kit'
import { ME_TAB, TAB_ROUTES } from '@/routes'
import { addPropertyEnterprise, addPropertyPerson, modifyPropertyEnterprise, modifyPropertyPerson } from '@/api/propertyApi'
import { lookUpRegistryInfo } from '@/navigation/registryGate'
import { LIMIT_IMAGE, useFileUpload, pickOnePicture } from '@/utils/upload'
import { isSignedIn, loginState, requireLogin } from '@/utils/login'
import { decodeRouteValue } from '@/utils/routeValue'
import { numberOf, textOf } from '@/utils/text'
import { propertyFolder } from '../media'
import { isFilled, useSubmission, type Refusal } from '../submission'
import type { RegistryInfo } from '@/types/property'

export const typeList = [
  { name: '个人用户', value: 0 },
  { name: '企业用户', value: 1 },
] as const

const PERSON_KEYS = ['name', 'identityCard', 'identityCardFront', 'identityCardBack', 'phoneNumber', 'address', 'startTime', 'endTime', 'account'] as const
const ENTERPRISE_KEYS = ['enterpriseName', 'socialCreditCode', 'identityCardFront', 'identityCardBack', 'phoneNumber', 'name', 'startTime', 'endTime', 'account'] as const

type PersonKey = (typeof PERSON_KEYS)[number]
type EnterpriseKey = (typeof ENTERPRISE_KEYS)[number]
export type RegistryField = PersonKey | EnterpriseKey
export type PhotoField = 'identityCardFront' | 'identityCardBack'
export type FormValues = Partial<Record<RegistryField, string | null>>

/** Loading the record, signed out, the look-up failed, or the form is shown. */
export type PageState = 'loading' | 'signedOut' | 'failed' | 'ready'

/** The validity period's two ends: the text before the first "~" and the text after it, up to a further "~". */
export function splitValidity(period: unknown): { startTime: string | null; endTime: string | null } {
  const text = textOf(period)
  if (!text) return { startTime: null, endTime: null }
  const [start, end = ''] = text.split('~')
  return { startTime: start || null, endTime: end || null }
}

export function joinValidity(startTime: string | null | undefined, endTime: string | null | undefined): string {
  return `${startTime ?? ''}~${endTime ?? ''}`
}

/**
 * After saving: the me tab for "/pages/user/user", the decoded `url` opened above this page when
 * it is a route of the app (a tab route is switched to), else the me tab.
 */
export function returnAfterSave(url: string | undefined): void {
  const target = decodeRouteValue(url)
  if (target === ME_TAB || !isPageUrl(target)) {
    void switchTab(ME_TAB)
    return
  }
  const path = target.split('?')[0]
  if ((TAB_ROUTES as readonly string[]).includes(path)) void switchTab(target)
  else void navigateTo(target)
}

function emptyForm(keys: readonly RegistryField[], account: string): FormValues {
  const form: FormValues = Object.fromEntries(keys.map((k) => [k, null]))
  form.account = account
  return form
}

export function useRegistryForm() {
  const state = ref<PageState>('loading')
  const type = ref<0 | 1>(0)
  const typeName = ref('')
  const typeSelct = ref(false)
  const pageType = ref<0 | 1>(0)
  const processing = ref(false)
  const redirectUrl = ref('')
  const personForm = reactive<FormValues>(emptyForm(PERSON_KEYS, ''))
  const qiyeForm = reactive<FormValues>(emptyForm(ENTERPRISE_KEYS, ''))
  const formData = computed(() => (type.value === 0 ? personForm : qiyeForm))
  const keys = computed<readonly RegistryField[]>(() => (type.value === 0 ? PERSON_KEYS : ENTERPRISE_KEYS))
  const uploader = useFileUpload('/images/property/', LIMIT_IMAGE)
  const submission = useSubmission({ idle: uploader.idle, done: () => returnAfterSave(redirectUrl.value) })
  const onStack = usePageOnStack()

  function fill(record: RegistryInfo): void {
    type.value = textOf(record.identityCard) ? 0 : 1
    pageType.value = 1
    processing.value = numberOf(record.approveStatus) === 0
    const form = formData.value
    for (const key of keys.value) {
      if (key !== 'startTime' && key !== 'endTime') form[key] = textOf(record[key as keyof RegistryInfo]) || null
    }
    Object.assign(form, splitValidity(record.validityPeriod))
  }

  /** Looks the record up by the signed-in phone number; the form shows only after a clear answer. */
  async function load(): Promise<void> {
    if (!requireLogin()) {
      state.value = 'signedOut'
      return
    }
    state.value = 'loading'
    const { phoneNumber } = loginState()
    personForm.account = phoneNumber
    qiyeForm.account = phoneNumber
    const lookup = await lookUpRegistryInfo(phoneNumber)
    if (!onStack()) return
    if (lookup.status === 'found') fill(lookup.record)
    else if (lookup.status === 'none') {
      pageType.value = 0
      typeSelct.value = true
    } else {
      state.value = 'failed'
      return
    }
    state.value = 'ready'
  }

  function start(url: string | undefined): void {
    redirectUrl.value = url ?? ''
    void load()
  }

  /** Back from the sign-in page: look up now. */
  function resume(): void {
    if (state.value === 'signedOut' && isSignedIn()) void load()
  }

  function pickType(index: number): void {
    const option = typeList[index]
    if (!option) return
    type.value = option.value
    typeName.value = option.name
  }

  /** The fields typed into: their blanks at both ends go before the checks; blanks alone are empty. */
  const typed = new Set<RegistryField>()

  function setField(key: RegistryField, value: string | null): void {
    formData.value[key] = value
    typed.add(key)
  }

  function trimTexts(): void {
    const form = formData.value
    for (const key of typed) {
      const text = form[key]
      if (typeof text === 'string') form[key] = text.trim() || null
    }
  }

  /** Picks one image and uploads it into a photo field of the form shown at the tap. */
  async function uploadPhoto(field: PhotoField): Promise<void> {
    if (uploader.busy.value) return
    const picked = await pickOnePicture()
    if (!picked) return
    const form = formData.value
    const url = await uploader.upload(picked.path, propertyFolder(picked.name))
    if (url && onStack()) form[field] = url
  }

  function removePhoto(field: PhotoField): void {
    formData.value[field] = null
  }

  function body(): Record<string, string> {
    const form = formData.value
    const out: Record<string, string> = {}
    for (const key of keys.value) if (key !== 'startTime' && key !== 'endTime') out[key] = form[key] ?? ''
    out.validityPeriod = joinValidity(form.startTime, form.endTime)
    return out
  }

  function send() {
    const data = body()
    if (type.value === 0) {
      const person = data as unknown as Parameters<typeof addPropertyPerson>[0]
      return pageType.value === 0 ? addPropertyPerson(person) : modifyPropertyPerson(person)
    }
    const enterprise = data as unknown as Parameters<typeof addPropertyEnterprise>[0]
    return pageType.value === 0 ? addPropertyEnterprise(enterprise) : modifyPropertyEnterprise(enterprise)
  }

  function check(): Refusal | undefined {
    if (processing.value) return { title: '待审核的认证信息无法修改', duration: TOAST_DEFAULT_MS }
    trimTexts()
    if (typeSelct.value && !typeName.value) return { title: '请选择用户类型' }
    if (!keys.value.every((k) => isFilled(formData.value[k]))) return { title: '请检查必填项' }
    return undefined
  }

  const sumbitData = () => submission.submit(check, send)

  return {
    state,
    type,
    typeName,
    typeSelct,
    pageType,
    processing,
    formData,
    submitting: submission.submitting,
    uploading: uploader.busy,
    start,
    load,
    resume,
    pickType,
    setField,
    uploadPhoto,
    removePhoto,
    sumbitData,
  }
}
