// The inspection form's state: the record of its table, the answers and photos, the place, and
// the one send. A send is held while it runs and after it was accepted; a refusal frees it,
// keeps the record and says why.
import { computed, reactive, ref } from 'vue'
import { chooseLocation as pickPlace, navigateBack, showToast, usePageOnStack } from '@/kit'
import { apiMessage, isApiOk } from '@/api/request'
import { sendGasInspection } from '@/api/gasCheckApi'
import { signedInPhoneNumber } from '@/utils/login'
import { storedPosition } from '@/utils/location'
import { textOf } from '@/utils/text'
import { LIMIT_IMAGE, useFileUpload, pickOnePicture } from '@/utils/upload'
import type { GasRecord, GasTable } from '@/types/gasInspect'
import { isComplete, newRecord, photoKey, SUB_TYPE_ITEMS } from './gasTables'

const BACK_DELAY_MS = 1000
const UPLOAD_FAILED = '上传失败，请重试'

/** The phone's local time as "YYYY-MM-DD HH:mm:ss". */
export function localTimeText(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

export function useGasInspection() {
  const pageType = ref<GasTable>(0)
  const records = reactive<Record<GasTable, GasRecord>>({ 0: newRecord(0), 1: newRecord(1), 2: newRecord(2) })
  const formData = computed(() => records[pageType.value])
  const sending = ref(false)
  const sent = ref(false)
  const uploads = useFileUpload('/images/gas/', LIMIT_IMAGE)
  let backTimer: ReturnType<typeof setTimeout> | undefined
  const onStack = usePageOnStack(() => clearTimeout(backTimer))

  /** Fills what the form knows when it opens: the stored place, the time, the signed-in resident's phone. */
  function prefill(): void {
    const record = formData.value
    const position = storedPosition()
    record.longitude = position.longitude
    record.latitude = position.latitude
    record.checkTime = localTimeText()
    // A number left by a resident who signed out is not the inspector's.
    record.checkPhone = signedInPhoneNumber()
  }

  /** The typed fields of each table: their blanks at both ends go at blur and before the checks. */
  const typed: Record<GasTable, Set<string>> = { 0: new Set(), 1: new Set(), 2: new Set() }

  function setText(key: string, value: string): void {
    formData.value[key] = value
    typed[pageType.value].add(key)
  }

  function setAnswer(key: string, answer: 0 | 1): void {
    formData.value[key] = answer
  }

  function chooseTown(town: string): void {
    formData.value.town = town
  }

  function chooseSubType(value: 0 | 1): void {
    const record = formData.value
    record.gasType = value
    // Every choice on the residential table asks its sub-type items again.
    if (pageType.value === 0) {
      setTimeout(() => {
        for (const key of SUB_TYPE_ITEMS) record[key] = null
      })
    }
  }

  async function uploadFile(itemKey: string): Promise<void> {
    const path = (await pickOnePicture())?.path
    if (!path) return
    const record = formData.value
    const outcome = await uploads.uploadOutcome(path)
    if (!onStack()) return
    if (outcome.status === 'stored') record[photoKey(itemKey)] = outcome.url
    // The tile stays for another try; a file over the limit has said so already.
    else if (outcome.status === 'failed') toast(UPLOAD_FAILED)
  }

  async function chooseLocation(): Promise<void> {
    try {
      const place = await pickPlace()
      if (!onStack()) return
      Object.assign(formData.value, { latitude: place.latitude, longitude: place.longitude, detailAddress: textOf(place.address) })
    } catch {
      // a cancel changes nothing
    }
  }

  async function sumbitData(): Promise<void> {
    if (sending.value || sent.value) return
    if (uploads.busy.value) {
      toast('图片上传中，请稍候')
      return
    }
    const table = pageType.value
    const record = formData.value
    for (const key of typed[table]) record[key] = String(record[key]).trim()
    if (!isComplete(record, table)) {
      toast('请检查必填项')
      return
    }
    sending.value = true
    try {
      const res = await sendGasInspection(table, { ...record })
      const refusal = res.statusCode === 200 ? apiMessage(res) : ''
      if (isApiOk(res)) {
        sent.value = true
        showToast({ title: '提交成功', icon: 'success', duration: 2000 })
        if (onStack()) backTimer = setTimeout(() => void navigateBack(), BACK_DELAY_MS)
        return
      }
      toast(refusal || '提交失败，请稍后重试')
    } catch {
      toast('网络超时，请稍后重试')
    } finally {
      sending.value = false
    }
  }

  return { pageType, formData, sending, sent, uploading: uploads.busy, prefill, setText, setAnswer, chooseTown, chooseSubType, uploadFile, chooseLocation, sumbitData }
}
