// The forum tab's state: who is reading, the list kind (browse or follow), the topic and its
// chips, the note list and the message badge.
import { reactive, ref } from 'vue'
import { isApiOk } from '@/api/request'
import { getContentList, getMessageNum } from '@/api/forumApi'
import { apiPage, usePagedList } from '@/utils/pagedList'
import { countOf } from '@/utils/count'
import { readStored } from '@/utils/storageKeys'
import { noteCardsOf, noteKey } from '@/components/notes/noteCards'
import { useTopicList } from '@/components/notes/useTopicList'
export { sameTopic } from '@/components/notes/noteCards'
import type { MessageCounts, NoteCard, NoteSummary } from '@/types/forum'

export type FeedTab = 1 | 2

export interface FeedKey {
  /** 1 browse, 2 follow. */
  selectedTab: FeedTab
  /** The empty text: all topics. */
  topicId: string | number
}

const PAGE_SIZE = 10

const storedUserId = (): string | number => readStored('userId') ?? ''

/** The browse list's first page, all topics, of the user it was asked for. */
const firstPage = (userId: string | number) => ({ currentUserId: userId, query: '', pageNum: 1, pageSize: PAGE_SIZE, topicId: '' })

let early: { userId: string | number; reply: ReturnType<typeof getContentList> } | undefined

/**
 * A switch to the tab asks for the stored user's first notes as it is tapped, before the page is
 * created; the page takes that request for its first list instead of sending its own.
 */
export function askFirstNotesEarly(): Promise<unknown> {
  const userId = storedUserId()
  early = undefined
  if (userId === '') return Promise.resolve()
  const reply = getContentList(firstPage(userId))
  early = { userId, reply }
  return reply.catch(() => undefined)
}

/** The request asked early, once, when it is the one this list asks for. */
function takeEarly(userId: string | number, pageIndex: number, { selectedTab, topicId }: FeedKey): ReturnType<typeof getContentList> | undefined {
  const asked = early
  early = undefined
  return asked && String(asked.userId) === String(userId) && pageIndex === 1 && selectedTab === 1 && topicId === '' ? asked.reply : undefined
}

export function useForumFeed() {
  const state = reactive({ userId: storedUserId(), num: 0 })
  const key = ref<FeedKey>({ selectedTab: 1, topicId: '' })
  const { topics, loadTopics: askTopics } = useTopicList()

  async function getcontentList({ pageIndex, pageSize, key: { selectedTab, topicId } }: { pageIndex: number; pageSize: number; key: FeedKey }): Promise<NoteCard[]> {
    const userId = state.userId
    const params = { currentUserId: userId, query: '', pageNum: pageIndex, pageSize, topicId }
    const res = await (takeEarly(userId, pageIndex, { selectedTab, topicId }) ?? getContentList(selectedTab === 2 ? { ...params, userId } : params))
    return noteCardsOf(apiPage<NoteSummary>(res).records)
  }
  const list = usePagedList<NoteCard, FeedKey>(getcontentList, { key: key.value, pageSize: PAGE_SIZE, keyOf: noteKey })

  /** Reset and load page 1, with the tab or topic changed. */
  function initData(next: Partial<FeedKey> = {}): void {
    key.value = { ...key.value, ...next }
    void list.reload({ ...key.value })
  }

  /** The topic chips; a default topic becomes the selected one and its list is loaded. */
  async function loadTopics(): Promise<void> {
    const preset = (await askTopics())?.find((t) => Number(t.isSelected) === 1)
    if (preset) initData({ topicId: preset.id || '' })
  }

  async function loadBadge(): Promise<void> {
    const res = await getMessageNum({ userId: state.userId }).catch(() => undefined)
    if (!isApiOk<MessageCounts | null>(res)) return
    state.num = countOf(res.data.content?.totalNum)
  }

  /** Reads the stored user again; true when another user (or none) is signed in now. */
  function syncUser(): boolean {
    const now = storedUserId()
    if (String(now) === String(state.userId)) return false
    state.userId = now
    // The badge was the one before's: none until the new user's count comes.
    state.num = 0
    return true
  }

  function loadAll(): void {
    initData()
    void loadTopics()
  }

  return {
    state,
    topics,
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
    reload: () => initData(),
    retryTopics: () => void loadTopics(),
    changeTab: (selectedTab: FeedTab) => initData({ selectedTab }),
    navigatortoTopic: (topicId: string | number) => initData({ topicId }),
    /** Pull-down: page 1 again (kind and topic kept) and the badge. */
    refresh(): void {
      void list.refresh()
      void loadBadge()
    },
  }
}
