import { describe, expect, it, vi } from 'vitest'
import { type Reply } from '../../support/backend'
import { backend } from '../../support/setup'
import { ARTICLE, answerArticle, openArticle } from './article'

// Records when the rich-text view (with its sanitiser) is fetched.
const fetched = vi.hoisted(() => ({ richText: false }))
vi.mock('@/kit/views/RichText.vue', async (importOriginal) => {
  fetched.richText = true
  return importOriginal()
})

describe('news article: the sanitiser', () => {
  it('is fetched beside the article\'s request, before its reply', async () => {
    backend.on('GET', new RegExp(`^${ARTICLE}/`), () => new Promise<Reply>(() => {}))
    answerArticle()
    const app = await openArticle()
    expect(app.page().querySelector('[data-test=news-body]')).toBeNull()
    expect(fetched.richText).toBe(true)
  })
})
