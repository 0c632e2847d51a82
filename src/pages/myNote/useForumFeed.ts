// The forum tab's state: who is reading, the list kind (browse or follow), the topic and its
// chips, the note list and the message badge.
import { reactive, ref } from 'vue'
import { isApiOk } from '@/api/request'
import { getContentList, getMessageNum, getTopicList } from '@/api/forumApi'
import { apiPage, usePagedList } from '@/utils/pagedList'
import { countOf } from '@/utils/count'
import { readStored } from '@/utils/storageKeys'
import { noteCardsOf, noteKey } from '@/components/notes/noteCards'
export { sameTopic } from '@/components/notes/noteCards'
import type { ForumTopic, MessageCounts, NoteCard, NoteSummary } from '@/types/forum'

export type FeedTab = 1 | 2

export interface FeedKey {
  tab: FeedTab
  /** The empty text: all topics. */
  topicId: string | number
}

const PAGE_SIZE = 10

const storedUserId = (): string | number => readStored('userId') ?? ''

export function useForumFeed() {
  const state = reactive({ userId: storedUserId(), topicList: [] as ForumTopic[], topicsFailed: false, badge: 0 })
  const key = ref<FeedKey>({ tab: 1, topicId: '' })
  let topicsAsked = 0

  const list = usePagedList<NoteCard, FeedKey>(
    async ({ pageIndex, pageSize, key: { tab, topicId } }) => {
      const userId = state.userId
      const params = { currentUserId: userId, query: '', pageNum: pageIndex, pageSize, topicId }
      const res = await getContentList(tab === 2 ? { ...params, userId } : params)
      const page = apiPage<NoteSummary>(res)
      return noteCardsOf(page.records)
    },
    { key: key.value, pageSize: PAGE_SIZE, keyOf: noteKey },
  )

  function load(next: Partial<FeedKey> = {}): void {
    key.value = { ...key.value, ...next }
    void list.reload({ ...key.value })
  }

  /** The topic chips; a default topic becomes the selected one and its list is loaded. */
  async function loadTopics(): Promise<void> {
    const asked = ++topicsAsked
    state.topicsFailed = false
    const res = await getTopicList().catch(() => undefined)
    if (asked !== topicsAsked) return
    // The chips drawn stay; the retry line beside them asks again.
    if (!isApiOk<ForumTopic[]>(res)) {
      state.topicsFailed = true
      return
    }
    const topics = Array.isArray(res.data.content) ? res.data.content.filter((t) => t && typeof t === 'object') : []
    state.topicList = topics
    const preset = topics.find((t) => Number(t.isSelected) === 1)
    if (preset) load({ topicId: preset.id || '' })
  }

  async function loadBadge(): Promise<void> {
    const res = await getMessageNum({ userId: state.userId }).catch(() => undefined)
    if (!isApiOk<MessageCounts | null>(res)) return
    state.badge = countOf(res.data.content?.totalNum)
  }

  /** Reads the stored user again; true when another user (or none) is signed in now. */
  function syncUser(): boolean {
    const now = storedUserId()
    if (String(now) === String(state.userId)) return false
    state.userId = now
    return true
  }

  function loadAll(): void {
    load()
    void loadTopics()
  }

  return {
    state,
    key,
    list,
    /** On load: the lists of the stored user, when there is one. */
    start(): void {
      if (state.userId !== '') loadAll()
    },
    /** On show and after a sign-in: the badge, and the lists again when the user changed. */
    resume(): void {
      if (syncUser() && state.userId !== '') loadAll()
      void loadBadge()
    },
    /** The home tab's banner asks for the notes. */
    reloadAll: loadAll,
    /** A note was published: page 1 again, list kind and topic kept (the default topic is not picked again). */
    reload: () => load(),
    retryTopics: () => void loadTopics(),
    changeTab: (tab: FeedTab) => load({ tab }),
    selectTopic: (topicId: string | number) => load({ topicId }),
    /** Pull-down: page 1 again (kind and topic kept) and the badge. */
    refresh(): void {
      void list.refresh()
      void loadBadge()
    },
  }
}
