// The question-answering robot: suggested questions in three batches, a question asked by tap
// or voice, and the answer as service tiles (none: an apology and the suggestions again; one:
// opened at once; several: their titles as chips that ask again).
import { computed, reactive, ref } from 'vue'
import { getAuthSetting, onUnload, openAppSettings, showModal, speechPlugin, type SpeechPlugin } from '@/kit'
import { getUrlByBatch, qaByParticiple } from '@/api/questionAnswerApi'
import { speechAppId, speechSecretId, speechSecretKey } from '@/config/secrets'
import { openServiceItem } from '@/navigation/serviceItem'
import type { ServiceItem } from '@/types/service'
import { loginState } from '@/utils/login'
import { textOf } from '@/utils/text'
import { apiContent, useLoad } from '@/utils/load'

export const NO_ANSWER = '抱歉，Pimlo还没有关于您所提问题的相关数据。'
const BATCHES = 3

export type RobotChatEntry = { type: 'USER' | 'ROBOT'; text: string } | { type: 'PROMOT'; data: string[] }

let configured: SpeechPlugin | undefined

/** The phone's speech plug-in, given the speech account's credentials once. */
function recogniser(): SpeechPlugin {
  const plugin = speechPlugin()
  if (plugin !== configured) {
    plugin.setQCloudSecret(speechAppId, speechSecretId, speechSecretKey)
    configured = plugin
  }
  return plugin
}

/** A recognised sentence without its first "、", "，", "。", "？" and "！" (one of each). */
export function cleanSentence(sentence: string): string {
  return ['、', '，', '。', '？', '！'].reduce((text, mark) => text.replace(mark, ''), sentence)
}

/**
 * The chips of several tiles: their titles joined and split again at ",", so a comma in a title
 * makes two. A tile without a title, or an empty piece, would be a blank chip that asks nothing.
 */
function chipsOf(items: ServiceItem[]): string[] {
  return items
    .map((i) => textOf(i?.title))
    .join(',')
    .split(',')
    .filter((chip) => chip.trim() !== '')
}

export function useRobotChat(scrollToEnd: () => void) {
  const promptBatch = ref(1)
  // The batch on show is a load: the loading state while it comes, the retry line when it failed.
  const prompts = useLoad(async () => {
    const content = apiContent<unknown>(await getUrlByBatch(promptBatch.value))
    if (!Array.isArray(content)) throw new Error('no suggestions in the reply')
    return content.map(textOf).filter((t) => t !== '')
  })
  const promptList = computed(() => prompts.data ?? [])
  const isDefaultView = ref(true)
  const chatList = reactive<RobotChatEntry[]>([])
  const recognitionData = ref('')
  const plugin = recogniser()

  let alive = true
  onUnload(() => (alive = false))

  async function fetchpromptList(batch: number): Promise<void> {
    promptBatch.value = batch
    await prompts.run()
  }

  function handleRefresh(): void {
    promptBatch.value = promptBatch.value < BATCHES ? promptBatch.value + 1 : 1
    void fetchpromptList(promptBatch.value)
  }

  /** Questions on their way: a second tap on the same one asks nothing more. */
  const asking = new Set<string>()

  async function serviceRecognition(question: string): Promise<void> {
    if (!loginState().openId || !question || asking.has(question)) return
    asking.add(question)
    let res
    try {
      res = await qaByParticiple(question)
    } catch {
      return
    } finally {
      asking.delete(question)
    }
    if (!alive || res.statusCode !== 200) return
    isDefaultView.value = false
    chatList.push({ type: 'USER', text: question })
    const content = (res.data as { content?: unknown } | undefined)?.content
    const items = Array.isArray(content) ? (content as ServiceItem[]) : []
    const chips = items.length > 1 ? chipsOf(items) : []
    if (items.length === 1) openServiceItem(items[0])
    else if (chips.length) chatList.push({ type: 'PROMOT', data: chips })
    else chatList.push({ type: 'ROBOT', text: NO_ANSWER }, { type: 'PROMOT', data: [...promptList.value] })
    scrollToEnd()
  }

  async function handleRecognition(data: string, size: number): Promise<void> {
    let result: string
    try {
      result = (await plugin.sentenceRecognition({ engSerViceType: '16k_zh', sourceType: 1, voiceFormat: 'mp3', url: '', data, dataLen: size, projectId: 0 })).result
    } catch {
      return
    }
    if (!result || !alive) return
    recognitionData.value = cleanSentence(result)
    await serviceRecognition(recognitionData.value)
  }

  /** True when the microphone may be used; otherwise offers the app's permission settings. */
  async function microphoneAllowed(): Promise<boolean> {
    const granted = await getAuthSetting().then((s) => s['scope.record'] === true, () => false)
    if (granted) return true
    const { confirm } = await showModal({ title: '提示', content: '请先授权麦克风权限，以便更好的使用小程序功能' })
    if (confirm) openAppSettings()
    return false
  }

  return { prompts, promptList, promptBatch, isDefaultView, chatList, recognitionData, fetchpromptList, handleRefresh, serviceRecognition, handleRecognition, microphoneAllowed }
}
