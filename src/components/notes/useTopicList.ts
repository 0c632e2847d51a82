// The topic chips of a forum list. Only the latest answer counts; a failed one keeps the chips
// drawn and sets `topicsFailed`, for the retry line beside them.
import { reactive } from 'vue'
import { isApiOk } from '@/api/request'
import { getTopicList } from '@/api/forumApi'
import type { ForumTopic } from '@/types/forum'

export function useTopicList() {
  const topics = reactive({ topicList: [] as ForumTopic[], topicsFailed: false })
  let asked = 0

  /** Asks for the topics; the new list when it came, else undefined. */
  async function loadTopics(): Promise<ForumTopic[] | undefined> {
    const mine = ++asked
    topics.topicsFailed = false
    const res = await getTopicList().catch(() => undefined)
    if (mine !== asked) return undefined
    if (!isApiOk<ForumTopic[]>(res)) {
      topics.topicsFailed = true
      return undefined
    }
    topics.topicList = Array.isArray(res.data.content) ? res.data.content.filter((t) => t && typeof t === 'object') : []
    return topics.topicList
  }

  return { topics, loadTopics }
}
