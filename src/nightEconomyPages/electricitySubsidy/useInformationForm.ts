// The shop information form's working: the owner's entries, uploads into the eight photo
// targets, the location and hours, a draft or a submission (asked first, sent once), the claim of
// an approved subsidy, and the leaving prompt of the subsidy page.
import { computed, reactive, ref } from 'vue'
import { chooseLocation, downloadFile, navigateBack, openDocument, previewImage, showModal, showToast, usePageOnStack } from '@/kit'
import { pickOnePicture } from '@/utils/upload'
import { elecSubsidyConfig } from '@/config'
import elecSubsidy from '@deployment/elecSubsidy'
import type { SubsidyReply } from '@/api/elecSubsidyApi'
import { subsidyFileUrl } from '@/api/subsidyFiles'
import { appEvents } from '@/utils/appEvents'
import { readStored, writeStored } from '@/utils/storageKeys'
import { requireLogin } from '@/utils/login'
import type { SubsidyShop } from '@/types/nightEconomy'
import { useSubsidyUpload } from './useSubsidyUpload'
import {
  CATEGORIES,
  emptyForm,
  formatShopData,
  isEditable,
  isPhotoList,
  isPhotoTarget,
  MAX_LIST_PHOTOS,
  handleTopStatus,
  trimTexts,
  type PhotoTarget,
  type ShopFormData,
} from './shopForm'

/**
 * Handed on under the key refreshTab in two ways: stored before going back from a record, or
 * emitted as an event when a new form stays open.
 */
export const LIST_TAB = '我的申请'
const DRAFT_DIALOG = { title: '是否保存当前信息', content: '保存的草稿可在【我的申请-待提交】中查看' }
const SUBMIT_DIALOG = { title: '是否提交当前信息', content: '提交的信息可在【我的申请】中查看' }

/** The stored position fix, when both halves are numbers. */
function storedPosition(): { latitude: number; longitude: number } | undefined {
  // Number('') is 0, which is finite, so a missing half would pass as a coordinate; the separate
  // test for empty texts keeps it out.
  const latitude = Number(readStored('latitude'))
  const longitude = Number(readStored('longitude'))
  const given = readStored('latitude') !== '' && readStored('longitude') !== ''
  // A longitude of 0 also counts as no fix, whereas a latitude of 0 is accepted.
  return given && Number.isFinite(latitude) && Number.isFinite(longitude) && longitude !== 0 ? { latitude, longitude } : undefined
}

const toast = (title: string, duration = 2000) => showToast({ title, icon: 'none', duration })

/** `leave` closes the page without the prompt (the subsidy page passes its own). */
export function useInformationForm(shopData?: SubsidyShop, leave: () => void = () => void navigateBack()) {
  const record = shopData
  // A new form can be edited; an existing record only with audit status 2 or 10. The upload,
  // delete, category and location handlers check this themselves.
  const isEditMode = record ? isEditable(record) : true
  // Worked out once from the record and not reactive, so the banner keeps its first text; what a
  // claim changes lives in rewardInfo.
  const state = record ? handleTopStatus(record) : {}
  const formData = reactive<ShopFormData>(record ? formatShopData(record) : emptyForm())
  const rewardInfo = reactive({ hasReceived: state.reward?.hasReceived ?? false, rewardValue: state.reward?.rewardValue ?? '' })
  const uploads = useSubsidyUpload()
  // One lock for saving and claiming: while either is under way, the other returns at once.
  const sending = ref(false)
  /** Counts fresh starts, so that controls holding their own state are built anew. */
  const generation = ref(0)
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // Gone with the page, or with this form when it is built afresh for another resident.
  const onStack = usePageOnStack(() => clearTimeout(backTimer))

  // Copies empty values into the same reactive object, so whatever is bound to formData stays
  // bound. A stored fix fills the coordinates but not the address, so a submission still asks for
  // the location to be chosen.
  function startFresh(): void {
    generation.value++
    Object.assign(formData, emptyForm())
    const fix = storedPosition()
    if (fix) Object.assign(formData, fix)
  }
  if (!record) startFresh()

  /** Where the map stands: the shop's position, else the county. */
  const mapCentre = computed(() => {
    const latitude = Number(formData.latitude)
    const longitude = Number(formData.longitude)
    // Coordinates may be numbers or texts, so '38.5' is usable. Empty texts are ruled out first
    // because they would convert to 0 and put the map there.
    const usable = formData.latitude !== '' && formData.longitude !== '' && Number.isFinite(latitude) && Number.isFinite(longitude)
    return usable ? { latitude, longitude } : elecSubsidy.countyCentre
  })

  const photoUrl = (path: string) => subsidyFileUrl(path)
  // A list takes photos until it holds six; a single target takes one only while empty, so its
  // photo must be deleted before another is added.
  const canAddTo = (target: PhotoTarget) => (isPhotoList(target) ? formData[target].length < MAX_LIST_PHOTOS : !formData[target])

  async function uploadFile(target: string): Promise<void> {
    if (!isEditMode || uploads.busy.value || !isPhotoTarget(target)) return
    const path = (await pickOnePicture())?.path
    if (!path) return
    const outcome = await uploads.upload(path)
    // The page may have closed during the upload, in which case the result is dropped without a
    // message.
    if (!outcome || !onStack()) return
    // The photo control stays for another try.
    if ('path' in outcome) formatImgParams(target, outcome.path)
    else toast(outcome.refusal || '上传失败，请重试')
  }

  function formatImgParams(target: PhotoTarget, path: string): void {
    if (isPhotoList(target)) {
      // The limit is tested again here because the list can change between the choice of a picture
      // and the end of its upload.
      if (formData[target].length < MAX_LIST_PHOTOS) formData[target].push(path)
    } else formData[target] = path
  }

  function deleteImg(target: string, path: string): void {
    if (!isEditMode || !isPhotoTarget(target)) return
    // Removes by path, so if a list held the same path twice both entries would go.
    if (isPhotoList(target)) formData[target] = formData[target].filter((p) => p !== path)
    else formData[target] = ''
  }

  function bindPickerChange(index: number): void {
    // An index outside the list finds no category and changes nothing. Index and value are set
    // together: 1 selects shop_4.
    const choice = CATEGORIES[index]
    if (!isEditMode || !choice) return
    formData.catagoryTypeIndex = index
    formData.catagoryType = choice.value
  }

  async function chooseShopLocation(): Promise<void> {
    if (!isEditMode) return
    try {
      const place = await chooseLocation()
      formData.latitude = place.latitude
      formData.longitude = place.longitude
      formData.detailAddress = place.address
    } catch {
      // cancelled: nothing changes
    }
  }

  function handleTime(range: string): void {
    formData.openTime = range
  }

  function handlePreviewImage(url: string): void {
    previewImage({ urls: [url] })
  }

  async function downloadTemplate(): Promise<void> {
    try {
      const res = await downloadFile({ url: elecSubsidyConfig.downloadTemplate })
      if (res.statusCode === 200) await openDocument({ filePath: res.tempFilePath, showMenu: true })
    } catch {
      // a failed download shows nothing
    }
  }

  /** Sends the record once; true when the back end kept it. */
  async function sumbitData(built: SubsidyShop, saving: typeof import('./shopSaving')): Promise<boolean> {
    const { isSubsidyOk, saveSubsidyInformation, subsidyRefusal, updateSubsidyInformation, withSubsidyLogin } = saving
    // The lock is tested again although handleSubmit did so, because a dialog and an import were
    // awaited in between.
    if (sending.value || !requireLogin()) return false
    sending.value = true
    try {
      await uploads.idle()
      // The built record has no id, so an update takes it from the record the form was opened
      // with.
      const body = record ? { ...built, id: record.id } : built
      const res: SubsidyReply = await withSubsidyLogin(() => (record ? updateSubsidyInformation(body) : saveSubsidyInformation(body)))
      if (!onStack()) return false
      if (!isSubsidyOk(res)) {
        toast(subsidyRefusal(res) || '提交失败')
        return false
      }
      // An edited record ends with going back; a new one empties the form and stays, ready for
      // another application.
      if (record) {
        writeStored('refreshTab', LIST_TAB)
        void navigateBack()
      } else {
        startFresh()
        appEvents.emit('refreshTab', LIST_TAB)
      }
      return true
    } finally {
      // Releases the lock on each way out, including a call that throws; otherwise the form could
      // not be sent again.
      sending.value = false
    }
  }

  /** Status 0 submits, 10 keeps a draft; `leaving` comes from the subsidy page's back roads. */
  async function handleSubmit(status: 0 | 10, leaving = false): Promise<void> {
    if (sending.value) return
    // Blanks at both ends never reach a check or a save, also from a field that still has focus.
    trimTexts(formData)
    const saving = await import('./shopSaving').catch(() => undefined)
    if (!saving) return toast('网络超时，请稍后重试')
    const { buildRecord, checkStorageParams, checkParams } = saving
    const built = buildRecord(formData, status, String(readStored('openId') ?? ''))
    if (leaving) {
      // With no draft field filled there is nothing to keep, so the page closes without asking.
      // The preset category, introduction and position do not count as entries.
      if (!checkStorageParams(built)) return leave()
      const answer = await showModal({ ...DRAFT_DIALOG, showCancel: true })
      if (answer.confirm) await sumbitData(built, saving)
      else leave()
      return
    }
    // A submission must pass all the checks and shows the first failure; a draft needs just one
    // filled field.
    if (status === 0) {
      const problem = checkParams(built)
      if (problem) return toast(problem)
    } else if (!checkStorageParams(built)) return toast('请填写信息')
    const answer = await showModal({ ...(status === 0 ? SUBMIT_DIALOG : DRAFT_DIALOG), showCancel: true })
    // Built anew after the dialog, so a photo whose upload ended while it was open is sent too.
    if (answer.confirm) await sumbitData(buildRecord(formData, status, String(readStored('openId') ?? '')), saving)
  }

  async function handleReward(): Promise<void> {
    if (!record || rewardInfo.hasReceived || sending.value || !requireLogin()) return
    sending.value = true
    try {
      const saving = await import('./shopSaving').catch(() => undefined)
      if (!saving) return toast('网络超时，请稍后重试')
      const { claimSubsidy, isSubsidyOk, subsidyRefusal, withSubsidyLogin } = saving
      const res = await withSubsidyLogin(() => claimSubsidy(record.id))
      if (!onStack()) return
      if (!isSubsidyOk(res)) return toast(subsidyRefusal(res) || '领取失败')
      // Set by hand because the record is not loaded again. It also blocks a second claim during
      // the second before going back, when the lock is already released.
      rewardInfo.hasReceived = true
      writeStored('refreshTab', LIST_TAB)
      toast('领取成功！', 1000)
      // Waits as long as the message is shown; leaving the page earlier clears the timer, so it
      // cannot go back one page too many.
      backTimer = setTimeout(() => void navigateBack(), 1000)
    } finally {
      sending.value = false
    }
  }

  // The status and reward flags are plain values fixed at creation, whereas sending, generation
  // and mapCentre are refs and formData and rewardInfo are reactive.
  return {
    isEditMode,
    isShowStatus: !!state.banner,
    statusMessage: state.banner ?? { title: '', content: '' },
    isShowReward: !!state.reward,
    rewardInfo,
    formData,
    catagoryTypeList: CATEGORIES,
    isLoadingUpload: uploads.busy,
    sending,
    generation,
    mapCentre,
    photoUrl,
    canAddTo,
    uploadFile,
    deleteImg,
    bindPickerChange,
    chooseLocation: chooseShopLocation,
    handleTime,
    handlePreviewImage,
    downloadTemplate,
    handleSubmit,
    handleReward,
  }
}
