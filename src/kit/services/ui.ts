// Toast, loading, modal, action sheet, alert and image preview. One overlay layer inside the
// app's frame draws them from this state.
import { reactive } from 'vue'

export type ToastIcon = 'success' | 'error' | 'fail' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** No icon given shows the success tick; "none" is text only. */
  icon?: ToastIcon
  image?: string
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The typed text of an editable modal. */
  content?: string
}

export interface ActionSheetOptions {
  title?: string
  itemList: string[]
  itemColor?: string
}

export const TOAST_DEFAULT_MS = 1500

interface ToastState {
  visible: boolean
  kind: 'toast' | 'loading'
  title: string
  icon: ToastIcon
  image: string
  mask: boolean
  /** Bumps on every show so the view can restart its transition. */
  serial: number
}

interface DialogState {
  visible: boolean
  options: ModalOptions
  input: string
  resolve?: (r: ModalResult) => void
}

interface SheetState {
  visible: boolean
  options: ActionSheetOptions
  resolve?: (index: number) => void
}

interface PreviewState {
  visible: boolean
  urls: string[]
  start: number
}

export const overlay = reactive({
  toast: { visible: false, kind: 'toast', title: '', icon: 'none', image: '', mask: false, serial: 0 } as ToastState,
  dialog: { visible: false, options: {}, input: '' } as DialogState,
  sheet: { visible: false, options: { itemList: [] } } as SheetState,
  preview: { visible: false, urls: [], start: 0 } as PreviewState,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined

function clearToastTimer(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer)
  toastTimer = undefined
}

/** One toast at a time: a new toast (or a loading indicator) replaces the one shown. */
export function showToast(options: ToastOptions): void {
  clearToastTimer()
  const t = overlay.toast
  t.kind = 'toast'
  t.title = options.title
  t.icon = options.icon ?? 'success'
  t.image = options.image ?? ''
  t.mask = options.mask ?? false
  t.visible = true
  t.serial += 1
  const serial = t.serial
  toastTimer = setTimeout(() => {
    if (overlay.toast.serial === serial) overlay.toast.visible = false
  }, options.duration ?? TOAST_DEFAULT_MS)
}

export function hideToast(): void {
  if (overlay.toast.kind !== 'toast') return
  clearToastTimer()
  overlay.toast.visible = false
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  clearToastTimer()
  const t = overlay.toast
  t.kind = 'loading'
  t.title = options.title ?? ''
  t.icon = 'loading'
  t.image = ''
  t.mask = options.mask ?? false
  t.visible = true
  t.serial += 1
}

/** Hides the loading indicator only: a toast shown after it stays. */
export function hideLoading(): void {
  if (overlay.toast.kind === 'loading') overlay.toast.visible = false
}

function closeDialog(result: ModalResult): void {
  const d = overlay.dialog
  const resolve = d.resolve
  d.visible = false
  d.resolve = undefined
  resolve?.(result)
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  if (overlay.dialog.visible) closeDialog({ confirm: false, cancel: true })
  return new Promise((resolve) => {
    const d = overlay.dialog
    d.options = { showCancel: true, confirmText: '确定', cancelText: '取消', ...options }
    d.input = ''
    d.resolve = resolve
    d.visible = true
  })
}

export function showAlert(message: string, title = ''): Promise<void> {
  return showModal({ title, content: message, showCancel: false }).then(() => undefined)
}

export function answerDialog(confirm: boolean): void {
  const d = overlay.dialog
  closeDialog(d.options.editable ? { confirm, cancel: !confirm, content: d.input } : { confirm, cancel: !confirm })
}

/** Resolves with the tapped item's index, or -1 when the sheet is cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<number> {
  if (overlay.sheet.visible) answerSheet(-1)
  return new Promise((resolve) => {
    overlay.sheet.options = options
    overlay.sheet.resolve = resolve
    overlay.sheet.visible = true
  })
}

export function answerSheet(index: number): void {
  const s = overlay.sheet
  const resolve = s.resolve
  s.visible = false
  s.resolve = undefined
  resolve?.(index)
}

export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const { urls, current } = options
  if (!urls.length) return
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
  overlay.preview.urls = urls
  overlay.preview.start = Math.min(start, urls.length - 1)
  overlay.preview.visible = true
}

/**
 * What the back key does first: closes the image preview, the action sheet (as cancelled) or the
 * modal (as cancelled), topmost first. True when it closed one.
 */
export function dismissTopOverlay(): boolean {
  if (overlay.preview.visible) {
    overlay.preview.visible = false
    return true
  }
  if (overlay.sheet.visible) {
    answerSheet(-1)
    return true
  }
  if (overlay.dialog.visible) {
    closeDialog({ confirm: false, cancel: true })
    return true
  }
  return false
}

/** Closes everything; for tests and relaunching the kit. */
export function resetOverlays(): void {
  clearToastTimer()
  overlay.toast.visible = false
  if (overlay.dialog.visible) closeDialog({ confirm: false, cancel: true })
  if (overlay.sheet.visible) answerSheet(-1)
  overlay.preview.visible = false
}
