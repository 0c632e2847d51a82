// The talent application form: what it restores on load (a returned application, the draft or
// the identification record, each only for its owner: by phone number, or a returned application
// by the ID number of the resident's own record), the uploads, the draft and the submission
// with its checks. One submission at a time, none after success; a refusal keeps everything.
import { reactive, ref } from 'vue'
import { chooseImage, hideLoading, navigateTo, previewImage, showLoading, showToast, usePageOnStack } from '@/kit'
import type { TalentUpload } from '@/api/talentApi'
import { getTalentFileStream } from '@/api/talentFileStream'
import { lookUpRegistryInfo } from '@/navigation/registryGate'
import { loginState } from '@/utils/login'
import { readStored, removeStored, writeStored } from '@/utils/storageKeys'
import { textOf } from '@/utils/text'
import type { RegistryInfo } from '@/types/property'
import type { CodeEntry, TalentFile, TalentReport } from '@/types/talent'
import { CODED_FIELDS, FORM_FIELDS, OPTIONAL_FIELDS, type CodedField, type FormField } from './applyOptions'

export type FileList = 'attachId' | 'fileId'

type Info = Record<Exclude<FormField, 'talentTitle'>, string> & {
  talentTitle: string[]
  reportPersonPhone: string
  id?: string
  nextCode?: string
  processInstanceId?: string
}

/** A stored record as an object, from its JSON text (or an object); undefined when unreadable. */
function recordOf(value: unknown): Record<string, unknown> | undefined {
  let parsed = value
  if (typeof value === 'string') {
    if (!value) return undefined
    try {
      parsed = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
}

const split = (value: unknown) => (textOf(value) ? textOf(value).split(',') : [])

/** The birthday in an 18-character ID number, when its characters 7 to 14 are a real date. */
export function birthdayOf(idNumber: string): string {
  if (idNumber.length !== 18) return ''
  const [y, m, d] = [idNumber.slice(6, 10), idNumber.slice(10, 12), idNumber.slice(12, 14)]
  if (!/^\d{8}$/.test(y + m + d)) return ''
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)))
  const real = date.getUTCFullYear() === Number(y) && date.getUTCMonth() === Number(m) - 1 && date.getUTCDate() === Number(d)
  return real ? `${y}-${m}-${d}` : ''
}

/** An image's address: a full address as it is, a stored file through the file service. */
export const imageOf = (file: TalentFile) => getTalentFileStream(file.attachId)

export function useTalentApply() {
  const phone = loginState().phoneNumber
  const info = reactive<Info>({ ...(Object.fromEntries(FORM_FIELDS.map((f) => [f, ''])) as Record<FormField, string>), talentTitle: [], reportPersonPhone: phone })
  const text = reactive<Record<CodedField, string>>({ talentType: '', sex: '', specialityLevel: '', papersType: '' })
  const files = reactive<Record<FileList, TalentFile[]>>({ attachId: [], fileId: [] })
  const promise = ref<boolean[]>([])
  const citySelectIndex = ref([0, 0, 0])
  const popupShown = ref(false)
  const submitting = ref(false)
  const uploading = ref(0)
  // Whether the form is shown: a returned application filed from another phone waits for the
  // resident's own record.
  const state = ref<'loading' | 'failed' | 'ready'>('ready')
  const onStack = usePageOnStack()
  let handedOver: { record: Record<string, unknown>; id: string } | undefined
  let submitted = false
  let uploads: Promise<unknown>[] = []

  function restore(record: Record<string, unknown>, id: string): void {
    for (const field of FORM_FIELDS) if (field !== 'talentTitle') info[field] = textOf(record[field])
    info.talentTitle = split(record.talentTitle)
    info.reportPersonPhone = textOf(record.reportPersonPhone)
    files.attachId = split(record.picUrl).map((attachId) => ({ attachId, originalName: '' }))
    const names = split(record.fileName)
    files.fileId = split(record.fileId).map((attachId, i) => ({ attachId, originalName: names[i] ?? '' }))
    text.sex = info.sex === '1' ? '男' : info.sex === '2' ? '女' : ''
    text.talentType = textOf(record.talentTypeName)
    text.specialityLevel = textOf(record.specialityLevelName)
    text.papersType = textOf(record.papersTypeName)
    if (id) Object.assign(info, { id, nextCode: '重新提交', processInstanceId: textOf(record.processInstanceId) })
  }

  function prefill(): void {
    const auth = recordOf(readStored('userAuthInfo')) as RegistryInfo | undefined
    const idNumber = textOf(auth?.identityCard)
    if (!auth || !idNumber || textOf(auth.account) !== phone) return
    info.talentName = textOf(auth.name)
    info.papersType = '1'
    text.papersType = '身份证'
    info.papersNum = idNumber
    info.birthday = birthdayOf(idNumber)
    files.fileId = [
      { attachId: textOf(auth.identityCardFront), originalName: '身份证人像面' },
      { attachId: textOf(auth.identityCardBack), originalName: '身份证国徽面' },
    ].filter((f) => f.attachId)
  }

  /**
   * A returned application filed from another phone is still the resident's when it carries the
   * ID number of their own identification record, as the card page that handed it over matched it.
   */
  async function adoptByIdNumber(record: Record<string, unknown>, id: string): Promise<void> {
    handedOver = { record, id }
    state.value = 'loading'
    const lookup = await lookUpRegistryInfo(phone)
    if (!onStack()) return
    if (lookup.status === 'failed' || lookup.status === 'refused') {
      state.value = 'failed'
      return
    }
    const own = lookup.status === 'found' ? textOf(lookup.record.identityCard) : ''
    if (own && own === textOf(record.papersNum)) restore(record, id)
    else prefill()
    handedOver = undefined
    state.value = 'ready'
  }

  /** Fills the form from the returned application (with `id`), else the draft, else the record. */
  function load(id: string): void {
    const stored = recordOf(id ? readStored('talentApply') : readStored('saveTalentApply'))
    removeStored('talentApply')
    if (stored && phone && textOf(stored.reportPersonPhone) === phone) restore(stored, id)
    else if (stored && id && phone && textOf(stored.papersNum)) void adoptByIdNumber(stored, id)
    else prefill()
  }

  /** After a failed look-up of the resident's record: ask again for the application handed over. */
  function retry(): void {
    if (handedOver) void adoptByIdNumber(handedOver.record, handedOver.id)
  }

  /** A single-choice picker's option, or a date picker's date text as it comes (no shown text). */
  function bindPickerChange(field: string, chosen: CodeEntry | string): void {
    const record = info as unknown as Record<string, string>
    if (typeof chosen === 'string') {
      record[field] = chosen
      return
    }
    record[field] = chosen.value
    if ((CODED_FIELDS as readonly string[]).includes(field)) text[field as CodedField] = chosen.name
  }

  /** The birthplace wheels as turned; the picker opens there next time, confirmed or not. */
  function pickerColumnchange(index: number[]): void {
    citySelectIndex.value = index
  }

  function pickerChange(index: number[], place: string): void {
    citySelectIndex.value = index
    info.nativePlace = place
  }

  async function uploadFile(list: FileList): Promise<void> {
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, sourceType: list === 'attachId' ? ['album'] : ['album', 'camera'] })).tempFilePaths[0]
    } catch {
      return
    }
    if (!path) return
    uploading.value++
    showLoading({ title: '上传中' })
    // The talent calls are fetched with the first upload or submission, not with the form.
    const job = import('./applyCalls').then(
      (api) => api.putTalentFile(path),
      (): TalentUpload => ({ status: 'failed' }),
    )
    uploads.push(job)
    try {
      const outcome = await job
      if (!onStack()) return
      if (outcome.status === 'stored') {
        if (list === 'attachId') files.attachId = [outcome.file]
        else files.fileId.push(outcome.file)
      } else {
        showToast({ title: outcome.status === 'tooLarge' ? '请上传15M以内的图片' : '上传失败', icon: 'none', duration: 2000 })
      }
    } finally {
      uploading.value--
      uploads = uploads.filter((u) => u !== job)
      if (uploading.value === 0) hideLoading()
    }
  }

  function deleteImg(index: number, list: FileList): void {
    files[list].splice(index, 1)
  }

  function handlePreviewImage(address: string): void {
    previewImage({ urls: [address], current: address })
  }

  function goType(): void {
    if (!info.talentType) {
      showToast({ title: '请先选择人才类别', icon: 'none' })
      return
    }
    void navigateTo(`/talentDemandPages/useInfo/useInfo?type=${encodeURIComponent(text.talentType)}&pType=2`)
  }

  /** The fields of `info` with the lists joined, as the draft and the submission carry them. */
  function joined(): TalentReport {
    const { talentTitle, ...rest } = info
    return {
      ...rest,
      talentTitle: talentTitle.join(','),
      picUrl: files.attachId.map((f) => f.attachId).join(','),
      fileName: files.fileId.map((f) => f.originalName).join(','),
      fileId: files.fileId.map((f) => f.attachId).join(','),
    }
  }

  function onSave(): void {
    writeStored(
      'saveTalentApply',
      JSON.stringify({ ...joined(), talentTypeName: text.talentType, specialityLevelName: text.specialityLevel, papersTypeName: text.papersType }),
    )
    showToast({ title: '保存成功', icon: 'none' })
  }

  function missingRequired(): boolean {
    const values = info as unknown as Record<string, unknown>
    const required = [...FORM_FIELDS.filter((f) => !OPTIONAL_FIELDS.includes(f)), 'reportPersonPhone', ...(info.id ? ['id', 'nextCode', 'processInstanceId'] : [])]
    const empty = required.some((f) => (Array.isArray(values[f]) ? (values[f] as unknown[]).length === 0 : !values[f]))
    return empty || files.attachId.length === 0
  }

  async function onSubmit(): Promise<void> {
    if (submitting.value || submitted) return
    if (promise.value[0] !== true) {
      showToast({ title: '请勾选个人承诺', icon: 'none' })
      return
    }
    submitting.value = true
    try {
      // A photo still uploading belongs to the submission.
      await Promise.all(uploads)
      if (missingRequired()) {
        showToast({ title: '请检查必填项', icon: 'none', duration: 2000 })
        return
      }
      const calls = await import('./applyCalls').catch(() => undefined)
      if (!calls) {
        showToast({ title: '网络超时，请稍后重试', icon: 'none' })
        return
      }
      submitted = await calls.sendApplication({ papersNum: info.papersNum, body: joined, resubmission: !!info.id, popupShown, onStack })
    } finally {
      submitting.value = false
    }
  }

  return {
    state,
    info,
    text,
    files,
    promise,
    citySelectIndex,
    popupShown,
    submitting,
    load,
    retry,
    bindPickerChange,
    pickerColumnchange,
    pickerChange,
    uploadFile,
    deleteImg,
    handlePreviewImage,
    goType,
    onSave,
    onSubmit,
  }
}
