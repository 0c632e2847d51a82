// The policy search: the kind shown (by tab or by a swipe over the tab header), the keyword, and
// the list, which always belongs to what is highlighted: a reply to a superseded request is dropped.
import { computed, ref, shallowRef } from 'vue'
import { isApiOk } from '@/api/request'
import { getPolicyAllList } from '@/api/policyApi'
import type { Policy, PolicyKind } from '@/types/policy'
import { loginState } from '@/utils/login'

export const POLICY_KINDS: readonly { label: string; value: PolicyKind }[] = [
  { label: '审批政策', value: 'approve' },
  { label: '奖励政策', value: 'reward' },
  { label: '行业政策', value: 'industry' },
]

const MIN_OFFSET = 50
const MIN_TIME = 60

export interface TouchMark {
  x: number
  y: number
  /** ms */
  time: number
}

/**
 * The kind a swipe over the tab header selects, or undefined when it does not count: shorter
 * than 60 ms, under 50 px sideways, or more vertical than horizontal. Left selects the previous
 * kind, right the next, wrapping at both ends.
 */
export function swipedKind(current: PolicyKind, start: TouchMark, end: TouchMark): PolicyKind | undefined {
  if (end.time - start.time < MIN_TIME) return undefined
  const dx = end.x - start.x
  const dy = end.y - start.y
  if (Math.abs(dx) < Math.abs(dy) || Math.abs(dx) < MIN_OFFSET) return undefined
  const n = POLICY_KINDS.length
  const i = POLICY_KINDS.findIndex((k) => k.value === current)
  return POLICY_KINDS[(i + (dx < 0 ? n - 1 : 1)) % n].value
}

export function usePolicySearch() {
  const kind = ref<PolicyKind>('approve')
  const keyword = ref('')
  const blurred = ref(true)
  const policies = shallowRef<Policy[]>([])
  const loading = ref(false)
  const failed = ref(false)
  let generation = 0

  const headerShown = computed(() => !keyword.value && blurred.value)
  const empty = computed(() => !loading.value && !failed.value && policies.value.length === 0)

  async function load(): Promise<void> {
    const gen = ++generation
    policies.value = []
    failed.value = false
    loading.value = true
    const res = await getPolicyAllList(kind.value, keyword.value, loginState().openId).catch(() => undefined)
    if (gen !== generation) return
    loading.value = false
    if (!isApiOk<Policy[] | null>(res)) {
      failed.value = true
      return
    }
    const content: unknown = res.data.content
    policies.value = Array.isArray(content) ? content.filter((p): p is Policy => typeof p === 'object' && p !== null) : []
  }

  function selectKind(next: PolicyKind): void {
    kind.value = next
    void load()
  }

  function clear(): void {
    keyword.value = ''
    void load()
  }

  let start: TouchMark = { x: 0, y: 0, time: 0 }
  const swipe = {
    start(e: TouchEvent): void {
      const t = e.touches[0]
      if (t) start = { x: t.pageX, y: t.pageY, time: Date.now() }
    },
    cancel(): void {
      start = { x: 0, y: 0, time: 0 }
    },
    end(e: TouchEvent): void {
      const t = e.changedTouches[0]
      if (!t) return
      const next = swipedKind(kind.value, start, { x: t.pageX, y: t.pageY, time: Date.now() })
      if (next) selectKind(next)
    },
  }

  return { kind, keyword, blurred, policies, loading, failed, headerShown, empty, load, selectKind, clear, swipe }
}
