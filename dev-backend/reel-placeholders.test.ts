/*
 * Checks the size and see-through shapes that placeholderSvg draws for reel pictures, and the 300
 * by 300 square other paths keep.
 */
import { describe, expect, it } from 'vitest'
import { placeholderSvg } from './static'

/**
 * The first width and height pair belongs to the root svg element; slice(1) drops the full match.
 */
const size = (svg: string) => /width="(\d+)" height="(\d+)"/.exec(svg)!.slice(1).map(Number)

describe('reel media stand-ins', () => {
  it.each([
    ['/static/h5/app/box/tg.png', 300, 90],
    ['/static/h5/app/box/result-btn-2.png', 375, 130],
    ['/static/h5/app/box/open-box-bg.png', 750, 1624],
    ['/static/h5/app/box/legend-bg.png', 150, 36],
    ['/static/h5/app/box/rare-result-bg.png', 600, 720],
  ])('%s is drawn %ix%i', (path, w, h) => {
    expect(size(placeholderSvg(path))).toEqual([w, h])
  })

  it('frame marks and lines leave the window see-through; other media keep the square', () => {
    // `<rect` is part of the text because a stretched root svg also measures 750 by 750.
    expect(placeholderSvg('/static/h5/app/box/product-mark-2.png')).not.toContain('<rect width="750" height="750"')
    expect(placeholderSvg('/static/h5/app/box/product-line-1.png')).toContain('fill-opacity')
    expect(size(placeholderSvg('/static/h5/app/box/legend.png'))).toEqual([300, 300])
    expect(size(placeholderSvg('/uploads/product/p1.png'))).toEqual([300, 300])
  })
})
