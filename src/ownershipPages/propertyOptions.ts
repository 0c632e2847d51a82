// The trading dictionaries as options, and the rules tied to the use types. Each page loads the
// dictionaries afresh; a dictionary that fails to load says so where its options would stand.
import { ref, type Ref } from 'vue'
import { logger } from '@/kit'
import { queryPropertyTownList, queryPropertyTypeList, queryPropertyUseList } from '@/api/propertyApi'
import { isApiOk, type RawResponse, type ApiResult } from '@/api/request'
import { textOf } from '@/utils/text'
import type { PropertyTownEntry, PropertyTypeEntry, PropertyUseEntry } from '@/types/property'

export interface Option<V = string | number> {
  name: string
  value: V
}

/** The lists' first option of every menu: no condition. */
export const ALL_OPTION: Option<''> = { name: '全部', value: '' }

const COLLECTIVE = '集体'
/** Uses that may only be held collectively. */
const COLLECTIVE_USES = [6, 7, 8, 9, 10]
/** Uses without an area. */
const NO_AREA_USES = [10, 13]
/** The use that counts biological assets. */
const BIOLOGICAL_USE = 12

/** The entries of a dictionary reply, or undefined when it failed. */
async function entriesOf<T>(call: () => Promise<RawResponse<ApiResult<T[]>>>): Promise<T[] | undefined> {
  try {
    const res = await call()
    if (!isApiOk<unknown>(res) || !Array.isArray(res.data.content)) return undefined
    return res.data.content.filter((e): e is T => typeof e === 'object' && e !== null)
  } catch (err) {
    logger.warn('dictionary failed', err instanceof Error ? err.message : err)
    return undefined
  }
}

/** Use types without the group headings (`parentId` 0), valued by their numeric id. */
export async function loadUseOptions(): Promise<Option<number>[] | undefined> {
  const entries = await entriesOf<PropertyUseEntry>(queryPropertyUseList)
  return entries?.filter((e) => Number(e.parentId) !== 0 && Number.isFinite(Number(e.id))).map((e) => ({ name: textOf(e.name), value: Number(e.id) }))
}

export async function loadOwnerTypeOptions(): Promise<Option[] | undefined> {
  const entries = await entriesOf<PropertyTypeEntry>(queryPropertyTypeList)
  return entries?.map((e) => ({ name: textOf(e.dictLabel), value: typeof e.dictValue === 'number' ? e.dictValue : textOf(e.dictValue) }))
}

/** Towns are chosen, sent and filtered by their label. */
export async function loadTownOptions(): Promise<Option<string>[] | undefined> {
  const entries = await entriesOf<PropertyTownEntry>(queryPropertyTownList)
  return entries
    ?.map((e) => ({ name: textOf(e.dictLabel), value: textOf(e.dictLabel) })).filter((o) => o.name)
}

/** A dictionary's options: empty while it is asked for, and flagged when it could not be loaded. */
export interface Dictionary<V> {
  /** The loaded options after the prefix; empty until they came. */
  options: Ref<Option<V>[]>
  failed: Ref<boolean>
  /** Asks again (the retry line of a menu or picker). */
  reload(): void
}

/** Loads a dictionary at once, its options after `prefix`; a later load supersedes an earlier one. */
export function dictionary<V>(load: () => Promise<Option<V>[] | undefined>, prefix: Option<V>[] = []): Dictionary<V> {
  const options = ref<Option<V>[]>([]) as Ref<Option<V>[]>
  const failed = ref(false)
  let asked = 0
  function reload(): void {
    const mine = ++asked
    failed.value = false
    void load().then((loaded) => {
      if (mine !== asked) return
      if (loaded) options.value = [...prefix, ...loaded]
      else failed.value = options.value.length === 0
    })
  }
  reload()
  return { options, failed, reload }
}

const useId = (use: unknown): number | undefined => (use === '' || use === null || use === undefined ? undefined : Number(use))

/** The ownership types a use may have: only "集体" for uses 6 to 10, all but "集体" for the others, all before a use is chosen. */
export function ownerTypesFor<V>(use: unknown, all: Option<V>[]): Option<V>[] {
  const id = useId(use)
  if (id === undefined) return all
  return COLLECTIVE_USES.includes(id) ? all.filter((o) => o.name === COLLECTIVE) : all.filter((o) => o.name !== COLLECTIVE)
}

/** Whether a use has an area field (not for uses 10 and 13). */
export function hasArea(use: unknown): boolean {
  const id = useId(use)
  return id === undefined || !NO_AREA_USES.includes(id)
}

/** The area field's label and example for a use. */
export function areaWording(use: unknown): { label: string; placeholder: string } {
  return useId(use) === BIOLOGICAL_USE ? { label: '生物资产量', placeholder: '例如：100棵树、100公斤苹果' } : { label: '面积', placeholder: '例如：100亩、100㎡' }
}
