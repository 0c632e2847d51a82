// Identity selection: mark one or two kinds (a kind already held stays marked) and create them.
// The kinds are a load: the loading state, the retry line, or the kinds to choose from.
import { ref } from 'vue'
import { navigateBack, showToast, switchTab, usePageOnStack } from '@/kit'
import { apiMessage, isApiOk } from '@/api/request'
import { addIdentity, getIdentityTypeList } from '@/api/userApi'
import { apiContent, useLoad } from '@/utils/load'
import { loginState, requireLogin } from '@/utils/login'
import { textOf } from '@/utils/text'
import type { IdentityKind, UserIdentity } from '@/types/user'
import { ME_TAB } from '@/routes'

/**
 * An identity already held counts towards this limit, so a user who holds one can add one more.
 */
const MAX = 2

/**
 * load() must run first, with the page's query; itemClick() then edits the marked codes and
 * handleSubmit() sends them, setting messageShow once they are accepted.
 */
export function useIdentitySelection() {
  const identityList = useLoad(async (): Promise<IdentityKind[]> => {
    const content = apiContent<unknown>(await getIdentityTypeList())
    // Null and primitive entries are dropped because codeOf() reads a property of each kind.
    return Array.isArray(content) ? content.filter((k): k is IdentityKind => !!k && typeof k === 'object') : []
  })
  const selected = ref<string[]>([])
  const successData = ref<UserIdentity[]>([])
  const messageShow = ref(false)
  const sending = ref(false)
  const onStack = usePageOnStack()
  let pageType = ''
  let hasId = ''

  async function load(query: { type?: string; id?: string }): Promise<void> {
    pageType = query.type ?? ''
    // The wallet passes the literal text "undefined" when no identity is held; taken as a code, it
    // would use up one of the two places.
    hasId = query.id && query.id !== 'undefined' ? query.id : ''
    if (hasId) selected.value = [hasId]
    await identityList.run()
  }

  const codeOf = (kind: IdentityKind) => textOf(kind.identityCode)
  const isSelected = (kind: IdentityKind) => selected.value.includes(codeOf(kind))

  function itemClick(kind: IdentityKind): void {
    const code = codeOf(kind)
    if (isSelected(kind)) {
      // The held code is left out of idList, so unmarking it would send nothing.
      if (code === hasId) showToast({ title: '此身份无法取消，请在管理页面删除', icon: 'none' })
      else selected.value = selected.value.filter((c) => c !== code)
      return
    }
    if (selected.value.length >= MAX) {
      showToast({ title: '最多选择两个身份', icon: 'none' })
      return
    }
    selected.value = [...selected.value, code]
  }

  async function handleSubmit(): Promise<void> {
    // messageShow keeps blocking after a success, when the finally block has already reset
    // sending.
    if (sending.value || messageShow.value) return
    if (selected.value.length === 0) {
      showToast({ title: '请最少选择一个身份', icon: 'none' })
      return
    }
    if (!requireLogin()) return
    const { openId, phoneNumber } = loginState()
    sending.value = true
    try {
      // With A held and B marked, idList is [B]. A rejected call becomes undefined and goes
      // through the same check as a refused answer.
      const res = await addIdentity({ idList: selected.value.filter((c) => c !== hasId), openId, phoneNumber }).catch(() => undefined)
      if (!onStack()) return
      if (!isApiOk<UserIdentity[] | null>(res)) {
        showToast({ title: apiMessage(res) || '提交失败', icon: 'none' })
        return
      }
      const content: unknown = res.data.content
      successData.value = Array.isArray(content) ? (content as UserIdentity[]) : []
      messageShow.value = true
    } finally {
      sending.value = false
    }
  }

  function goBack(): void {
    // The wallet opens this page with type=1, which leads to the tab instead of one page back.
    if (pageType === '1') void switchTab(ME_TAB)
    else void navigateBack()
  }

  return { identityList, selected, successData, messageShow, sending, load, isSelected, itemClick, handleSubmit, goBack }
}
