// Whom the input bar answers, and what its hint says.
import type { NewsComment } from '@/types/news'

export const DEFAULT_PLACEHOLDER = '请输入内容'

/** The person a reply answers: a reply's author, or the person a reply itself answered. */
export interface AnsweredPerson {
  openId: string
  name: string
}

export function placeholderFor(person?: AnsweredPerson): string {
  return person?.name ? `回复${person.name}` : DEFAULT_PLACEHOLDER
}

/**
 * The typed text survives only a second choice of the same reply-to-a-reply target; a new comment
 * on the article, a reply to a top-level comment or any other target starts empty.
 */
export function keepsText(form: { parentId: string; commentedOpenId: string }, parent?: NewsComment, person?: AnsweredPerson): boolean {
  const parentId = parent ? String(parent.id ?? '') : ''
  const openId = person?.openId ?? ''
  return parentId !== '' && openId !== '' && parentId === form.parentId && openId === form.commentedOpenId
}
