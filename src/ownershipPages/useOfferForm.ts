// The letting and the rent-seeking form: the three dictionaries, the use rules over the area
// and the ownership types, the letting form's photos and videos, the completeness check and the
// one publication. A submit waits for a running upload; a refusal keeps the form and says why.
import { computed, reactive, ref } from 'vue'
import { chooseVideo, navigateBack, redirectTo, showActionSheet, usePageOnStack } from '@/kit'
import { addPropertyRental, addPropertyRequire } from '@/api/propertyApi'
import { LIMIT_IMAGE_OR_VIDEO, useFileUpload, pickOnePicture } from '@/utils/upload'
import { loginState, requireLogin } from '@/utils/login'
import type { OfferKind, PropertyRentalForm, PropertyRequireForm } from '@/types/property'
import { propertyFolder } from './media'
import { isFilled, useSubmission, type Refusal } from './submission'
import { areaWording, dictionary, hasArea, loadOwnerTypeOptions, loadTownOptions, loadUseOptions, ownerTypesFor, type Dictionary, type Option } from './propertyOptions'

export type OfferFormData = PropertyRentalForm & PropertyRequireForm
type AreaKey = 'propertyArea' | 'rentalArea'
export type TextField = 'propertyAddress' | 'propertyPrice' | 'rentalPeriod' | 'remark' | AreaKey

function initialData(kind: OfferKind): Record<string, unknown> {
  const area: AreaKey = kind === '0' ? 'propertyArea' : 'rentalArea'
  return {
    propertyAddress: null,
    [area]: null,
    propertyPrice: null,
    propertyType: '',
    propertyUse: '',
    rentalPeriod: null,
    ...(kind === '0' ? { resourceList: [] } : {}),
    town: '',
    phoneNumber: '',
    remark: '',
  }
}

export function useOfferForm(kind: OfferKind) {
  const areaKey: AreaKey = kind === '0' ? 'propertyArea' : 'rentalArea'
  const formData = reactive(initialData(kind)) as Record<string, unknown> & { resourceList?: string[] }
  const uses = dictionary(loadUseOptions)
  const allOwnerTypes = dictionary(loadOwnerTypeOptions)
  const towns = dictionary(loadTownOptions)
  const useTypes = uses.options
  const townList = towns.options
  const ownerTypes = computed(() => ownerTypesFor(formData.propertyUse, allOwnerTypes.options.value))
  const showArea = computed(() => hasArea(formData.propertyUse))
  const area = computed(() => areaWording(formData.propertyUse))
  const uploader = useFileUpload('/images/property/', LIMIT_IMAGE_OR_VIDEO)
  const submission = useSubmission({ idle: uploader.idle, done: goBack })
  const onStack = usePageOnStack()

  function nameOf(options: Option[], value: unknown): string {
    return options.find((o) => o.value === value)?.name ?? ''
  }

  type PickField = 'propertyUse' | 'propertyType' | 'town'
  const PICKS: Record<PickField, { title: string; source: Dictionary<string | number>; options: () => Option[] }> = {
    propertyUse: { title: '使用性质', source: uses, options: () => useTypes.value },
    propertyType: { title: '产权类型', source: allOwnerTypes, options: () => ownerTypes.value },
    town: { title: '乡镇', source: towns, options: () => townList.value },
  }
  const pickingField = ref<PickField>()
  /** The picker that is open: its field, title and options, and whether its dictionary failed. */
  const picking = computed(() => {
    const field = pickingField.value
    if (!field) return undefined
    const { title, source, options } = PICKS[field]
    return { field, title, options: options(), failed: source.failed.value }
  })

  /**
   * Opens a field's picker at the option now chosen; while its dictionary is on its way or
   * failed, the picker says so. A loaded dictionary that leaves the field no option opens nothing.
   */
  function pick(field: PickField): void {
    const { source, options } = PICKS[field]
    if (options().length || source.failed.value || source.options.value.length === 0) pickingField.value = field
  }

  function retryPick(): void {
    if (pickingField.value) PICKS[pickingField.value].source.reload()
  }

  function cancelPick(): void {
    pickingField.value = undefined
  }

  /** Takes the confirmed option; choosing a use empties the ownership type, every time. */
  function bindPickerChange(index: number): void {
    const open = picking.value
    pickingField.value = undefined
    const option = open?.options[index]
    if (!open || !option) return
    formData[open.field] = option.value
    if (open.field === 'propertyUse') formData.propertyType = ''
  }

  function setText(field: TextField, value: string | null): void {
    formData[field] = field === 'remark' ? (value ?? '') : value
  }

  /** Blanks at both ends of the typed texts never reach the check or the offer; blanks alone are empty. */
  function trimTexts(): void {
    for (const field of ['propertyAddress', 'propertyPrice', 'rentalPeriod', 'remark', areaKey] as const) {
      const text = formData[field]
      if (typeof text === 'string') setText(field, text.trim() || null)
    }
  }

  /** Letting form: picks a photo or a video and appends its stored address. */
  async function uploadFile(): Promise<void> {
    if (uploader.busy.value) return
    const choice = await showActionSheet({ itemList: ['图片', '视频'] })
    if (choice < 0 || !onStack()) return
    let file: { path: string; name: string } | undefined
    if (choice === 0) {
      file = await pickOnePicture()
    } else {
      const picked = await chooseVideo().catch(() => undefined)
      file = picked && { path: picked.tempFilePath, name: picked.name }
    }
    if (!file) return
    const url = await uploader.upload(file.path, propertyFolder(file.name))
    if (url && onStack()) formData.resourceList?.push(url)
  }

  function deleteImg(index: number): void {
    formData.resourceList?.splice(index, 1)
  }

  function complete(): boolean {
    return Object.entries(formData).every(([key, value]) => {
      if (key === 'remark') return true
      if (key === areaKey && !showArea.value) return true
      if (key === 'resourceList') return Array.isArray(value) && value.length > 0
      return isFilled(value)
    })
  }

  function goBack(): void {
    void navigateBack().then((wentBack) => {
      // Opened from a share card, the form has no page below it.
      if (!wentBack) void redirectTo(kind === '0' ? '/ownershipPages/index' : '/ownershipPages/index?tabIndex=1')
    })
  }

  function check(): Refusal | undefined {
    // The publisher is whoever is signed in at the tap.
    formData.phoneNumber = loginState().phoneNumber
    trimTexts()
    return complete() ? undefined : { title: '请检查必填项' }
  }

  function send() {
    const body = { ...formData }
    return kind === '0' ? addPropertyRental(body as unknown as PropertyRentalForm) : addPropertyRequire(body as unknown as PropertyRequireForm)
  }

  /** The file on its way belongs to the offer: the submission waits for it. */
  function sumbitData(): void {
    if (requireLogin()) void submission.submit(check, send)
  }

  return {
    areaKey,
    formData,
    useTypes,
    ownerTypes,
    townList,
    showArea,
    area,
    submitting: submission.submitting,
    uploading: uploader.busy,
    nameOf,
    picking,
    pick,
    bindPickerChange,
    retryPick,
    cancelPick,
    setText,
    uploadFile,
    deleteImg,
    sumbitData,
  }
}
