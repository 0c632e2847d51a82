// The night-market carousel's styles: slide i wears the style of its offset from the current
// slide; the current one is large in the middle, the others smaller to both sides.
import { rpx } from '@/kit'

export interface SlideStyle {
  transform: string
  transform1: string
  background: string
  width: string
  zIndex: number
  opacity: number
}

/** A length in rpx as the style holds it ("230.9125rpx"); `toCss` turns it into a CSS length. */
const len = (n: number) => `${n}rpx`

/** The style of offset k among n slides. */
export function getStyle(k: number, n: number): SlideStyle {
  if (k === 0) {
    return { transform: `scale(1, 1) translate(${len(0)}, ${len(0)})`, transform1: 'translate(0rpx,0rpx)', background: '#3661E2', width: '40rpx', zIndex: 9999, opacity: 1 }
  }
  const left = k > n / 2
  const d = left ? n - k : k
  const T = (203 * (138 * (d - 1) + 182)) / 160
  const D = 32 * (d - 1) + 40
  const sign = left ? '-' : ''
  return {
    transform: `scale(${160 / 203}, ${90 / 114}) translate(${sign}${len(T)}, ${len(0)})`,
    transform1: `translate(${sign}${D}rpx,0rpx)`,
    background: 'rgba(48, 156, 232, 0.3)',
    width: '24rpx',
    zIndex: 9999 - d,
    opacity: 1,
  }
}

/** A style text with its rpx lengths as CSS lengths. */
export function toCss(value: string): string {
  return value.replace(/(-?[\d.]+)rpx/g, (_, n: string) => (Number(n) === 0 ? '0px' : Number(n) < 0 ? `calc(-1 * ${rpx(-Number(n))})` : rpx(Number(n))))
}
