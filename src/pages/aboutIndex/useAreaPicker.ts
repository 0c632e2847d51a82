// The area editor's cascade: provinces, then the chosen province's cities, then the chosen city's
// districts. A reply to an earlier tap is dropped, so the chosen names and codes form one chain.
import { ref } from 'vue'
import { isApiOk } from '@/api/request'
import { getAreaListByParentCode } from '@/api/forumApi'
import { textOf } from '@/utils/text'
import type { AreaEntry } from '@/types/forum'

export interface AreaChoice {
  province: AreaEntry
  city: AreaEntry
  district: AreaEntry
}

export const levelOf = (a: AreaEntry) => Number(a.type)

export function useAreaPicker(onChosen: (choice: AreaChoice) => void) {
  const areaList = ref<AreaEntry[]>([])
  /** The last request failed: the list stays as it was and the retry line asks it again. */
  const failed = ref(false)
  const loading = ref(false)
  const chain: AreaEntry[] = []
  let asked = 0
  let last = () => ask('', '0', [])

  async function ask(parentCode: string, level: string, path: AreaEntry[]): Promise<void> {
    const mine = ++asked
    last = () => ask(parentCode, level, path)
    loading.value = true
    const res = await getAreaListByParentCode({ parentCode, type: level }).catch(() => undefined)
    if (mine !== asked) return
    loading.value = false
    if (!isApiOk<AreaEntry[]>(res)) {
      failed.value = true
      return
    }
    failed.value = false
    chain.splice(0, chain.length, ...path)
    areaList.value = (Array.isArray(res.data.content) ? res.data.content : []).filter((a) => a && typeof a === 'object' && textOf(a.areaCode) !== '')
  }

  function tap(area: AreaEntry): void {
    const level = levelOf(area)
    if (level === 0) void ask(textOf(area.areaCode), '1', [area])
    else if (level === 1 && chain[0]) void ask(textOf(area.areaCode), '2', [chain[0], area])
    else if (level === 2 && chain[0] && chain[1]) onChosen({ province: chain[0], city: chain[1], district: area })
  }

  return { areaList, failed, loading, start: () => ask('', '0', []), retry: () => last(), tap }
}
