import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import {
  footerLift,
  footerStyle,
  HALF_SHADOW,
  maskImage,
  presentTargets,
  singleBubble,
  spotlightFrames,
  tipBubbles,
  GUIDE_BUBBLE_WIDTH,
  type GuideRect,
  type GuideStep,
} from './guideGeometry'

const box = (left: number, top: number, width: number, height: number): GuideRect => ({ left, top, width, height, bottom: top + height })
const W = 390
const H = 844
const A = box(20, 50, 40, 40)
const B = box(300, 50, 40, 40)

describe('spotlights and holes', () => {
  it('two targets without config: a 56 px circle and a box grown by 4 px with "10px" corners, under the 85 % layer', () => {
    const step: GuideStep = { rects: [A, B], tips: ['a', 'b'] }
    const [circle, rect] = spotlightFrames(step)
    expect(circle).toEqual({ left: '12px', top: '42px', width: '56px', height: '56px', borderRadius: '50%', boxShadow: 'none' })
    expect(rect).toEqual({ left: '296px', top: '46px', width: '48px', height: '48px', borderRadius: '10px', boxShadow: 'none' })
    const svg = decodeURIComponent(maskImage(step, W, H)!.replace('data:image/svg+xml;utf8,', ''))
    expect(svg).toContain('<circle cx="40" cy="70" r="28" fill="black"/>')
    expect(svg).toContain('<rect x="296" y="46" width="48" height="48" rx="24" ry="24" fill="black"/>')
    expect(svg).toContain('mask id="guide-mask"')
  })

  it('a missing first entry makes the second target 0 with the first tip and default', () => {
    const step: GuideStep = { rects: [null, B], tips: ['first', 'second'] }
    expect(presentTargets(step)).toEqual([B])
    const [bubble] = tipBubbles(step, W, H)
    expect(bubble.text).toBe('first')
    expect(bubble.align).toBe('left')
    expect(bubble.style.top).toBe(`${B.bottom! + 220}px`)
    expect(spotlightFrames(step)[0].boxShadow).toBe(HALF_SHADOW)
    expect(maskImage(step, W, H)).toBeNull()
  })

  it('a single-target step grows its target by 10 px with 12 px corners and the 50 % shadow', () => {
    expect(spotlightFrames({ rect: A, tip: 'x' })).toEqual([{ left: '10px', top: '40px', width: '60px', height: '60px', borderRadius: '12px', boxShadow: HALF_SHADOW }])
  })

  it('shrink and offset narrow the box hole; the corner radius stays at most 25', () => {
    const step: GuideStep = { rects: [box(0, 100, 390, 400), A], tips: ['a', 'b'], bubbleConfig: [{ circle: false, shrinkX: 20, shrinkY: 15, rectOffsetY: -15 }, { circle: true }] }
    expect(spotlightFrames(step)[0]).toMatchObject({ left: '16px', top: '96px', width: '358px', height: '378px' })
    expect(decodeURIComponent(maskImage(step, W, H)!)).toContain('rx="25"')
  })
})

describe('bubbles', () => {
  it('"bottom" puts the bubble above its target with the line from under the bubble to the circle top', () => {
    const camera = box(330, 780, 30, 30)
    const [bubble] = tipBubbles({ rects: [camera], tips: ['相机'], bubbleConfig: [{ offsetY: 220, align: 'right', circle: true, direction: 'bottom', circleSize: 40 }] }, W, H)
    expect(bubble.style.bottom).toBe(`${H - (780 - 220)}px`)
    expect(bubble.style).toMatchObject({ left: `${Math.round(0.28 * W)}px`, right: '12px' })
    expect(bubble.arrow.pointsDown).toBe(true)
    expect(bubble.arrow.color).toBe('#43BDAB')
    const circleTop = 795 - 20
    expect(bubble.line).toEqual({ left: `${345 - 0.5}px`, top: `${560 + 10}px`, height: `${circleTop - 570}px` })
    expect(bubble.dot).toEqual({ left: `${345 - 8}px`, top: `${circleTop - 16}px` })
  })

  it('the arrow stays between 18 px and 34 px from the bubble edges; a plain bubble has no line or dot', () => {
    const [farLeft] = tipBubbles({ rects: [box(0, 10, 4, 4)], tips: ['x'], bubbleConfig: [{ align: 'left', offsetY: 50, plain: true }] }, W, H)
    expect(farLeft.arrow.style.left).toBe('18px')
    expect(farLeft.line).toBeUndefined()
    const [farRight] = tipBubbles({ rects: [box(386, 10, 4, 4)], tips: ['x'], bubbleConfig: [{ align: 'right', offsetY: 50 }] }, W, H)
    const width = W - Math.round(0.28 * W) - 12
    expect(farRight.arrow.style.left).toBe(`${width - 34}px`)
  })
})

describe('single bubble', () => {
  it('on a 340 px window its left edge is 16 px wherever the anchor lies', () => {
    fc.assert(
      fc.property(fc.integer({ min: -100, max: 500 }), (left) => {
        expect(singleBubble({ rect: box(left, 100, 20, 20), tip: 't' }, 340)!.style.left).toBe('16px')
      }),
    )
  })

  it('stays within 16 px of both edges on a wide window and sits 24 px under its anchor', () => {
    fc.assert(
      fc.property(fc.integer({ min: -200, max: 800 }), (left) => {
        const layout = singleBubble({ rects: [A, box(left, 300, 20, 20), B], tip: 't' }, W)!
        const x = parseFloat(layout.style.left)
        expect(x).toBeGreaterThanOrEqual(16)
        expect(x + GUIDE_BUBBLE_WIDTH).toBeLessThanOrEqual(W - 16)
        expect(layout.style.top).toBe('344px')
        const arrow = parseFloat(layout.arrow.left)
        expect(arrow).toBeGreaterThanOrEqual(12)
        expect(arrow).toBeLessThanOrEqual(292)
      }),
    )
  })

  it('no anchor, no bubble', () => {
    expect(singleBubble({ rects: [], tip: 't' }, W)).toBeNull()
  })
})

describe('footer', () => {
  const low: GuideStep = { rects: [box(20, 600, 40, 40)], tips: ['x'], bubbleConfig: [{ offsetY: 120, direction: 'top' }] }
  const high: GuideStep = { rects: [A], tips: ['y'] }

  it('rises when the reference step reaches within 80 px of the bottom', () => {
    // lowest point 640 + 120 + 100 = 860 -> 860 + 80 - 844
    expect(footerLift([low], 0, H)).toBe(96)
    expect(footerStyle([low], 0, H).bottom).toBe('calc(env(safe-area-inset-bottom) + 96px)')
    expect(footerLift([high], 0, H)).toBe(0)
  })

  it('with three or more steps the third step places the footer on every step', () => {
    const steps = [high, high, low, high]
    for (let i = 0; i < steps.length; i++) expect(footerLift(steps, i, H)).toBe(96)
  })

  it('the page style wins', () => {
    expect(footerStyle([low], 0, H, { bottom: '100rpx' }).bottom).toBe('100rpx')
  })
})
