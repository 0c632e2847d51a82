// A forum user's profile: who is shown (the reader's own view or another user's), the header (a
// load: until it came the loading state or the retry line, never an empty name), the counts and
// follow state, the notes and liked-notes tabs, deleting one's own note, and following.
import { computed, reactive, ref, watch } from 'vue'
import { showModal, showToast } from '@/kit'
import { imgConfig } from '@/config'
import { isApiOk } from '@/api/request'
import { deleteContent, getLikeContent, getOwnerContent, getOwnerPage, getUserInfoByUserId } from '@/api/forumApi'
import { apiPage, usePagedList } from '@/utils/pagedList'
import { apiContent, useLoad } from '@/utils/load'
import { appEvents } from '@/utils/appEvents'
import { knownCount } from '@/utils/count'
import { isSignedIn, loginState, requireLogin } from '@/utils/login'
import { readStored } from '@/utils/storageKeys'
import { textOf } from '@/utils/text'
import { noteCardsOf, noteKey, sameTopic } from '@/components/notes/noteCards'
import { knownFollowState, useFollowToggle } from '@/components/forum/follow'
import type { FollowState, ForumUserInfo, NoteCard, NoteSummary, OwnerPage } from '@/types/forum'

export type ProfileTab = 1 | 2
const PAGE_SIZE = 5

export function useProfile() {
  const userId = ref<string | number>('')
  const currentUserId = ref<string | number>('')
  const owner = ref(false)
  const userInfo = reactive({ name: '', avatar: '', backImg: '', description: '', address: '' })
  const attentionInfo = ref<OwnerPage>({})
  /** The counts could not be read: the retry line under them, never blanks that look like none. */
  const countsFailed = ref(false)
  const following = useFollowToggle({ confirmUnfollow: false })

  const list = usePagedList<NoteCard, ProfileTab>(
    async ({ pageIndex, pageSize, key }) => {
      const page = { pageNum: pageIndex, pageSize }
      // The liked tab lists the shown user's likes, also on another user's profile.
      const res = key === 1 ? await getOwnerContent({ currentUserId: currentUserId.value, userId: userId.value, ...page }) : await getLikeContent({ currentUserId: userId.value, ...page })
      return noteCardsOf(apiPage<NoteSummary>(res).records)
    },
    { key: 1, pageSize: PAGE_SIZE, keyOf: noteKey },
  )

  /** The state shown on the follow button; undefined (no button) before the counts came, or for a state outside 0 to 3. */
  const followState = computed<FollowState | undefined>(() => knownFollowState(attentionInfo.value.isFollow))

  function start(query: { type?: string; userId?: string }): void {
    // Signed out, nobody is the reader: no profile is one's own.
    currentUserId.value = isSignedIn() ? (readStored('userId') ?? '') : ''
    owner.value = query.type === 'owner'
    if (owner.value) userId.value = currentUserId.value
    const asked = query.userId ?? ''
    if (asked !== '') {
      const n = Number(asked)
      userId.value = Number.isFinite(n) && asked.trim() !== '' ? n : asked
      if (currentUserId.value !== '' && sameTopic(userId.value, currentUserId.value)) owner.value = true
    }
    void loadCounts()
    void list.reload(1)
  }

  async function loadCounts(): Promise<void> {
    countsFailed.value = false
    const res = await getOwnerPage({ userId: userId.value, currentUserId: currentUserId.value }).catch(() => undefined)
    if (isApiOk<OwnerPage | null>(res) && res.data.content && typeof res.data.content === 'object') attentionInfo.value = res.data.content
    else countsFailed.value = attentionInfo.value.followerCount === undefined
  }

  const header = useLoad(async () => {
    const c = apiContent<ForumUserInfo | null>(await getUserInfoByUserId({ userId: userId.value }))
    if (!c || typeof c !== 'object') throw new Error('no user in the reply')
    return c
  })
  watch(
    () => header.data,
    (c) => c && Object.assign(userInfo, { name: textOf(c.name), avatar: textOf(c.avatar), backImg: textOf(c.backImg), description: textOf(c.description), address: textOf(c.address) }),
  )

  /** On every show: a failed read later keeps the header it has. */
  async function loadInfo(): Promise<void> {
    await (header.status === 'loaded' ? header.refresh() : header.run())
  }

  // The button takes no tap from the request until it shows the back end's new state.
  const settling = ref(false)
  async function toggleFollow(): Promise<void> {
    const state = followState.value
    if (state === undefined || settling.value) return
    settling.value = true
    try {
      const next = await following.toggle(userId.value, state)
      if (next !== undefined) await loadCounts()
    } finally {
      settling.value = false
    }
  }

  /** Notes whose delete is on its way: a second tap on their icon asks nothing. */
  const removing = new Set<string>()
  async function removeNote(card: NoteCard): Promise<void> {
    const key = String(card.noteId)
    if (removing.has(key)) return
    const { confirm } = await showModal({ title: '确认删除本条笔记？', cancelText: '取消', confirmText: '确认' })
    if (!confirm || !requireLogin() || removing.has(key)) return
    removing.add(key)
    try {
      const res = await deleteContent({ contentId: card.noteId, userId: loginState().userId }).catch(() => undefined)
      if (!isApiOk(res)) {
        showToast({ title: '删除失败', icon: 'none' })
        return
      }
      appEvents.emit('noteDeleted', card.noteId)
      void list.reload(list.key)
    } finally {
      removing.delete(key)
    }
  }

  return {
    userId,
    owner,
    userInfo,
    header,
    background: computed(() => userInfo.backImg || imgConfig.forumProfileBg),
    counts: computed(() => ({ fans: knownCount(attentionInfo.value.followerCount), following: knownCount(attentionInfo.value.followingCount), likes: knownCount(attentionInfo.value.likeCount) })),
    followState,
    countsFailed,
    loadCounts,
    followBusy: computed(() => settling.value || following.busy(userId.value)),
    list,
    start,
    show: loadInfo,
    changeTab: (tab: ProfileTab) => void list.reload(tab),
    toggleFollow,
    removeNote,
  }
}
