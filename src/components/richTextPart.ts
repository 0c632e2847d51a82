// The rich-text view with its sanitiser, fetched when a page first shows one; a page whose HTML
// comes only with its reply (the policy cards) starts the fetch beside its request instead.
import type RichText from '@/kit/views/RichText.vue'
import { onDemand } from './onDemand'

export const richTextPart = onDemand<typeof RichText>(() => import('@/kit/views/RichText.vue'))
