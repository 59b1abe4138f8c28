/**
 * The app column and the layout unit. Up to 960 px the column is the window;
 * on anything wider it is a centred phone-width column, and 750rpx always
 * span the column. `--rpx` on the root element follows every resize.
 */
import { reactive } from 'vue'

/**
 * Windows up to this width take their real width (phones, tablets, a
 * desktop's device mode); the layout unit counts wider ones as the base width.
 */
export const PHONE_MAX_WIDTH = 960
/** the column width on wider screens: the base device width of the layout unit */
export const BASE_DEVICE_WIDTH = 375

/**
 * Where a pop-up goes that sits inside moving content (a swiper's track is
 * translated, and a fixed pop-up inside it would move with it): the app
 * column, whose fixed children stay inside it. For a `teleport` prop.
 */
export const POPUP_ROOT = '#ormel-column'

export const layout = reactive({
  windowWidth: BASE_DEVICE_WIDTH,
  windowHeight: 667,
  columnWidth: BASE_DEVICE_WIDTH,
})

export function columnWidthFor(windowWidth: number): number {
  if (!(windowWidth > 0)) return BASE_DEVICE_WIDTH
  return windowWidth <= PHONE_MAX_WIDTH ? windowWidth : BASE_DEVICE_WIDTH
}

/** px for a length in rpx, for inline styles (which the build cannot convert) */
export function rpx(n: number): number {
  return (n * layout.columnWidth) / 750
}

function measure(): void {
  layout.windowWidth = window.innerWidth
  layout.windowHeight = window.innerHeight
  layout.columnWidth = columnWidthFor(window.innerWidth)
  const root = document.documentElement.style
  root.setProperty('--rpx', `${layout.columnWidth / 750}px`)
  root.setProperty('--app-column-width', `${layout.columnWidth}px`)
}

let watching = false
export function watchLayout(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  measure()
  window.addEventListener('resize', measure)
  window.addEventListener('orientationchange', measure)
}

if (typeof window !== 'undefined') watchLayout()
