// The lottery page's state: the turns, the selected turn, the user's membership and the join.
import { computed, ref } from 'vue'
import { navigateTo, showToast, usePageOnStack } from '@/kit'
import { bindRaffleUser, canJoinActivity, getRaffleList, validateUserBind } from '@/api/raffleApi'
import { apiMessage, isApiOk } from '@/api/request'
import type { RaffleTurn } from '@/types/activity'
import { isSignedIn, loginState, requireLogin } from '@/utils/login'
import { textOf } from '@/utils/text'

/**
 * `idle` lasts until the first load starts; `failed` means no usable list came back, and an empty
 * list still counts as `ready`.
 */
export type ListState = 'idle' | 'loading' | 'ready' | 'failed'

const resultPage = (turn: RaffleTurn) => navigateTo(`/pages/draw/detail?id=${encodeURIComponent(textOf(turn.id))}`)

export function useRaffle() {
  const drawList = ref<RaffleTurn[]>([])
  const listState = ref<ListState>('idle')
  const selectedTurn = ref(0)
  const isParticipated = ref(false)
  const joining = ref(false)
  const onStack = usePageOnStack()
  // Undefined when the index points at no turn, as with the -1 that `getDrawList` stores when no
  // turn is current.
  const drawData = computed<RaffleTurn | undefined>(() => drawList.value[selectedTurn.value])

  /** True while `turn` is still the selected one: replies apply only to the turn they were asked for. */
  const stillSelected = (turn: RaffleTurn) => onStack() && drawData.value === turn

  // `turn` must be read from `drawList.value` or `drawData`: `stillSelected` compares by identity,
  // and a raw object from the reply is not the reactive proxy the list hands out. A failed check
  // leaves `isParticipated` as it was.
  async function askMembership(turn: RaffleTurn, openIfJoined: boolean): Promise<void> {
    const res = await validateUserBind(textOf(turn.id), loginState().phoneNumber).catch(() => undefined)
    if (!stillSelected(turn) || !isApiOk<boolean>(res)) return
    isParticipated.value = res.data.content === true
    if (isParticipated.value && openIfJoined) void resultPage(turn)
  }

  async function getDrawList(): Promise<void> {
    listState.value = 'loading'
    const res = await getRaffleList().catch(() => undefined)
    if (!onStack()) return
    const content = isApiOk<unknown>(res) ? res.data.content : undefined
    if (!Array.isArray(content)) {
      listState.value = 'failed'
      return
    }
    // Entries that are no objects go before the index is searched, so `selectedTurn` counts
    // positions in this filtered list, not in the reply.
    drawList.value = content.filter((turn): turn is RaffleTurn => typeof turn === 'object' && turn !== null)
    listState.value = 'ready'
    // `String` lets a status of 1 and "1" both match, and the first match wins. With statuses 0,
    // 1, 1 the index is 1; with none current it is -1.
    selectedTurn.value = drawList.value.findIndex((turn) => String(turn.currentStatus) === '1')
    if (drawData.value) await askMembership(drawData.value, true)
  }

  /** Loads once the user is signed in; a user who signed in on the way gets the list on return. */
  function loadWhenSignedIn(): void {
    // Leaving out `loading` and `ready` keeps repeated calls from starting a second request or
    // replacing a loaded list, while a failed load is tried again.
    if (isSignedIn() && (listState.value === 'idle' || listState.value === 'failed')) void getDrawList()
  }

  function changeTurn(index: number): void {
    const turn = drawList.value[index]
    if (!turn) return
    selectedTurn.value = index
    // Cleared before the new answer comes; otherwise the previous turn's membership would let
    // `navigateToDrawDetail` open this turn's result without joining.
    isParticipated.value = false
    void askMembership(turn, false)
  }

  // Asks whether joining is possible, then binds the user, and checks the selection after each
  // reply, so a turn left meanwhile gets neither a toast nor a page change.
  async function join(turn: RaffleTurn): Promise<void> {
    const { openId, phoneNumber } = loginState()
    const id = textOf(turn.id)
    const check = await canJoinActivity(id).catch(() => undefined)
    if (!stillSelected(turn)) return
    if (!isApiOk<boolean>(check)) {
      void showToast({ title: apiMessage(check) || '参与失败', icon: 'none' })
      return
    }
    // Here the request itself succeeded and the answer was no, hence a message of its own rather
    // than the back end's.
    if (check.data.content !== true) {
      void showToast({ title: '不在抽奖时间内', icon: 'none', duration: 2000 })
      return
    }
    const bound = await bindRaffleUser({ raffleActivityId: turn.id ?? '', openId, phoneNumber }).catch(() => undefined)
    if (!stillSelected(turn)) return
    if (!isApiOk(bound)) {
      void showToast({ title: apiMessage(bound) || '参与失败', icon: 'none' })
      return
    }
    isParticipated.value = true
    await resultPage(turn)
  }

  async function navigateToDrawDetail(): Promise<void> {
    if (!requireLogin()) return
    const turn = drawData.value
    if (!turn) {
      // While the list is loading or has failed there is nothing to choose from, so the hint to
      // pick a turn appears only once it is ready.
      if (listState.value === 'ready') void showToast({ title: '请先选择抽奖轮次', icon: 'none' })
      return
    }
    if (isParticipated.value) {
      void resultPage(turn)
      return
    }
    if (joining.value) return
    // Set before the first await, so a second tap already finds it true. The `finally` releases it
    // on each early return of `join` as well.
    joining.value = true
    try {
      await join(turn)
    } finally {
      joining.value = false
    }
  }

  return { drawList, listState, selectedTurn, drawData, isParticipated, joining, getDrawList, loadWhenSignedIn, changeTurn, navigateToDrawDetail }
}
