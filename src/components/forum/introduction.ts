import { textOf } from '@/utils/text'

const LAZY = '这个人很懒，什么都没有留下'

/** A forum user's introduction as shown, or our line for one who wrote none. */
export const introductionOf = (description: unknown): string => textOf(description) || LAZY
