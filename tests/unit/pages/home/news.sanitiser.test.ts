/*
 * Checks that the rich-text view is already requested while the article's own request is still
 * pending.
 */
import { describe, expect, it, vi } from 'vitest'
import { type Reply } from '../../support/backend'
import { loadingStates, screenOf } from '../../support/screen'
import { backend } from '../../support/setup'
import { ARTICLE, answerArticle, openArticle } from './article'

// Records when the rich-text view (with its sanitiser) is fetched.
const fetched = vi.hoisted(() => ({ richText: false }))
// Vitest hoists this call above the imports, so the flag it sets has to come from vi.hoisted;
// importOriginal returns the real view, so only its loading is observed.
vi.mock('@/kit/views/RichText.vue', async (importOriginal) => {
  fetched.richText = true
  return importOriginal()
})

describe('news article: the sanitiser', () => {
  it('is fetched beside the article\'s request, before its reply', async () => {
    backend.on('GET', new RegExp(`^${ARTICLE}/`), () => new Promise<Reply>(() => {}))
    answerArticle()
    const app = await openArticle()
    expect(screenOf(app).queryByRole('article')).toBeNull()
    expect(loadingStates(app.page())).toHaveLength(1)
    expect(fetched.richText).toBe(true)
  })
})
