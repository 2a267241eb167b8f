// Heights of the self-drawn top bar, in rpx (2 rpx per px on the 375-px design).

export const ROW_HEIGHT_ANDROID_PX = 50
export const ROW_HEIGHT_OTHER_PX = 45

export interface BarGeometry {
  statusBarRpx: number
  rowRpx: number
  totalRpx: number
}

export function barGeometry(statusBarPx: number, platform: string): BarGeometry {
  const s = statusBarPx || 0
  const r = platform === 'android' ? ROW_HEIGHT_ANDROID_PX : ROW_HEIGHT_OTHER_PX
  return { statusBarRpx: 2 * s, rowRpx: 2 * r, totalRpx: 2 * (s + r) }
}
