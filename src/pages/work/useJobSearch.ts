// The job search: the keyword of the last search is the list's key; the type and the pay go out
// as the controls hold them when a page is asked for.
import { ref } from 'vue'
import { showToast } from '@/kit'
import { getEnterpriseDemand, getJobTypes, industryError, industryRows, isIndustryOk, JOB_PAGE_SIZE } from '@/api/industryApi'
import type { EnterpriseDemand, JobType } from '@/types/industry'
import { useOfferSearch } from '@/components/offerSearch'
import type { PageRequest } from '@/utils/pagedList'
import { textOf } from '@/utils/text'

export function useJobSearch() {
  const selectedWorkType = ref('')
  const selectedMinSalary = ref('')
  const selectedMaxSalary = ref('')
  const workType = ref<{ value: string; text: string }[]>([])

  async function getWorkList({ pageIndex, key }: PageRequest<string>): Promise<EnterpriseDemand[]> {
    const stillCurrent = search.current()
    const res = await getEnterpriseDemand(pageIndex, { title: key, min: selectedMinSalary.value, max: selectedMaxSalary.value, job_type: selectedWorkType.value })
    if (isIndustryOk<EnterpriseDemand>(res)) return industryRows(res)
    // The site's own word on a refused search; a search that a newer one replaced says nothing.
    const said = industryError(res)
    if (said && stillCurrent()) showToast({ title: said, icon: 'none', duration: 2000 })
    throw new Error('job search refused')
  }

  const search = useOfferSearch(getWorkList, JOB_PAGE_SIZE)
  const { inputValue, list: workList, handleSearch, deleteInputContent } = search

  async function getWorkType(): Promise<void> {
    const res = await getJobTypes().catch(() => undefined)
    if (!isIndustryOk<JobType>(res)) return
    workType.value = industryRows(res).map((t) => ({ value: textOf(t.linkageid), text: textOf(t.name) }))
  }

  /** A new type goes out with the next page or search. */
  function changeWorkType(value: string): void {
    selectedWorkType.value = value
  }

  return { inputValue, selectedWorkType, selectedMinSalary, selectedMaxSalary, workType, workList, getWorkType, changeWorkType, handleSearch, deleteInputContent }
}
