// The state of a letting or rent-seeking list: three filter menus (town, use, status) over one
// paged list. Choosing an option starts the list again at page 1; a late reply of an earlier
// filter is dropped and a failed page is asked for again (`usePagedList`).
import { computed, reactive, ref } from 'vue'
import { onReachBottom, type HttpResponse } from '@/kit'
import type { OfferListQuery } from '@/api/propertyApi'
import { apiPage, usePagedList, type PageRequest } from '@/utils/pagedList'
import { ALL_OPTION, dictionary, loadTownOptions, loadUseOptions, type Option } from './propertyOptions'

export type MenuKey = 'town' | 'propertyUse' | 'propertyStatus'

export interface OfferFilters {
  town: string
  propertyUse: number | ''
  propertyStatus: string
}

export const STATUS_OPTIONS: Option<string>[] = [ALL_OPTION, { name: '待交易', value: '2' }, { name: '需求达成', value: '4' }, { name: '已下架', value: '0' }]

const DEFAULT_LABELS: Record<MenuKey, string> = { town: '区域', propertyUse: '类型', propertyStatus: '状态' }

export interface Menu {
  key: MenuKey
  label: string
  options: Option<string | number>[]
  value: string | number
  /** Its dictionary could not be loaded: the open menu shows the retry line, which calls `retry`. */
  failed?: boolean
  retry?: () => void
}

export function useOfferList<T>(fetchPage: (query: OfferListQuery) => Promise<HttpResponse<unknown>>) {
  /** One page with the filters (`params`, the list's key) of the last choice. */
  async function getList({ pageIndex, pageSize, key: params }: PageRequest<OfferFilters>) {
    return apiPage<T>(await fetchPage({ pageNum: pageIndex, pageSize, propertyUse: params.propertyUse, town: params.town, propertyStatus: params.propertyStatus }))
  }

  const list = usePagedList<T, OfferFilters>(getList, { key: { town: '', propertyUse: '', propertyStatus: '' }, pageSize: 10, endAtTotal: true })
  // The dictionaries go out first, then the first page, all at once.
  const uses = dictionary<number | ''>(loadUseOptions, [ALL_OPTION])
  const towns = dictionary<string>(loadTownOptions, [ALL_OPTION])
  void list.reload()

  function pageChange(): void {
    void list.loadMore()
  }
  onReachBottom(pageChange)

  const labels = reactive({ ...DEFAULT_LABELS })
  /** The open menu, if any. */
  const select = ref<MenuKey | ''>('')

  const menus = computed<Menu[]>(() => [
    { key: 'town', label: labels.town, options: towns.options.value, value: list.key.town, failed: towns.failed.value, retry: towns.reload },
    { key: 'propertyUse', label: labels.propertyUse, options: uses.options.value, value: list.key.propertyUse, failed: uses.failed.value, retry: uses.reload },
    { key: 'propertyStatus', label: labels.propertyStatus, options: STATUS_OPTIONS, value: list.key.propertyStatus },
  ])

  function openSelect(key: MenuKey): void {
    select.value = key
  }

  function closeSelect(): void {
    select.value = ''
  }

  /** Sets the filter, shows the option's name on its header ("全部" puts the default back) and loads page 1. */
  function changeSelct(key: MenuKey, option: Option<string | number>): void {
    labels[key] = option.value === '' ? DEFAULT_LABELS[key] : option.name
    select.value = ''
    void list.reload({ ...list.key, [key]: option.value })
  }

  return { list, menus, select, openSelect, closeSelect, changeSelct }
}
