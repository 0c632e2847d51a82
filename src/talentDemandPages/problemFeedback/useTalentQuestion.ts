// The question form: one send at a time, none after success; a refused send keeps the form and
// says why.
import { reactive, ref } from 'vue'
import { navigateTo, showToast } from '@/kit'
import { addTalentQuestion, type TalentQuestion } from '@/api/talentApi'
import { apiMessage, isApiOk } from '@/api/request'

export const typeList = [
  { name: '咨询', value: '0' },
  { name: '求助', value: '1' },
  { name: '投诉', value: '2' },
] as const

export function useTalentQuestion() {
  // The initial type '0' matches 咨询, the first entry of `typeList`.
  const form = reactive<TalentQuestion>({ name: '', phone: '', question: '', type: '0' })
  const sending = ref(false)
  // Not reactive and not returned, so the page cannot see it; it lasts until `useTalentQuestion`
  // is called again.
  let sent = false

  function onRadioChange(value: string): void {
    form.type = value
  }

  async function navigatorFlow(): Promise<void> {
    if (sending.value || sent) return
    // Only the question is checked; name and phone go out even when empty.
    if (form.question === '') {
      showToast({ title: '请填写反馈内容请填写反馈', icon: 'none' })
      return
    }
    sending.value = true
    try {
      // A rejected request becomes undefined, so without a message from `apiMessage` the toast
      // blames the network, not the submission.
      const res = await addTalentQuestion({ name: form.name, phone: form.phone, question: form.question, type: form.type }).catch(() => undefined)
      if (isApiOk(res)) {
        sent = true
        void navigateTo('/talentDemandPages/flow/flow?status=1')
        return
      }
      showToast({ title: apiMessage(res) || (res ? '提交失败' : '网络超时，请稍后重试'), icon: 'none' })
    } finally {
      // Runs after the success return too, so from then on `sent` alone blocks another send.
      sending.value = false
    }
  }

  return { form, sending, onRadioChange, navigatorFlow }
}
