/*
 * Pins how media references become full addresses, first one by one through `mediaFull`, then
 * inside whole reply objects through `rewriteMediaData`. Two instances share a media base and
 * differ only in the two host settings, so each table row shows which results depend on those
 * settings. The exports bound to the built configuration get a short check of their own, with
 * expectations derived from `appConfig`.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from './config'
import { createMedia, mediaFull as boundMediaFull, rewriteMediaData as boundRewrite } from './media'

const MEDIA = 'https://shop.example.com/static/h5/'
const APP = MEDIA + 'app/'
/**
 * The site root is the media base without its `static/h5/` ending. Uploads, `static/tx` and the
 * logo resolve against it, most static folders against `APP`, and remaining paths against `MEDIA`.
 */
const ROOT = 'https://shop.example.com/'

const withHosts = createMedia({ mediaUrl: MEDIA, remoteImageHost: 'img.oldhost.cn', legacyBucket: 'oldbox' })
/**
 * Empty settings must switch the host rules off rather than match everything: with them,
 * legacy-bucket and remote-host addresses come back as they went in.
 */
const noHosts = createMedia({ mediaUrl: MEDIA, remoteImageHost: '', legacyBucket: '' })

// The leading slash and the ending both matter in these rows. `/static/logo.png` goes to the app
// folder but `static/logo.png` to the site root. A legacy address ending in `a.JPG` keeps only its
// file name, while `a.png?x=1` no longer ends in an image extension and keeps `2024/05/`. Of two
// dated box folders only the first collapses, and the date must have exactly eight digits: seven
// or nine leave the address alone.
describe('mediaFull', () => {
  // [reference, with both host settings, with both host settings empty]
  const groups: [string, [unknown, unknown, unknown][]][] = [
    [
      'a missing, empty or non-text reference comes back unchanged',
      [
        ['', '', ''],
        [undefined, undefined, undefined],
        [null, null, null],
        [42, 42, 42],
      ],
    ],
    [
      'a protocol-relative address gets https and nothing else',
      [
        ['//cdn.x.com/a.png', 'https://cdn.x.com/a.png', 'https://cdn.x.com/a.png'],
        [
          '//shop.example.com/box/20250101/x.png',
          'https://shop.example.com/box/20250101/x.png',
          'https://shop.example.com/box/20250101/x.png',
        ],
      ],
    ],
    [
      'an object-storage address stays, also under the legacy bucket name',
      [
        [
          'https://oldbox.oss-cn-hangzhou.aliyuncs.com/box/a.png',
          'https://oldbox.oss-cn-hangzhou.aliyuncs.com/box/a.png',
          'https://oldbox.oss-cn-hangzhou.aliyuncs.com/box/a.png',
        ],
        ['HTTPS://B.OSS-CN-X.ALIYUNCS.COM/p', 'HTTPS://B.OSS-CN-X.ALIYUNCS.COM/p', 'HTTPS://B.OSS-CN-X.ALIYUNCS.COM/p'],
      ],
    ],
    [
      'a legacy-bucket address moves to box/ in the app folder: an image file by name, anything else with its path',
      [
        ['https://oldbox.oss.cdn.cn/2024/05/a.JPG', APP + 'box/a.JPG', 'https://oldbox.oss.cdn.cn/2024/05/a.JPG'],
        ['https://oldbox.oss.cdn.cn/2024/05/a.png?x=1', APP + 'box/2024/05/a.png?x=1', 'https://oldbox.oss.cdn.cn/2024/05/a.png?x=1'],
        ['https://oldbox.oss.cdn.cn/2024/05/a.svg', APP + 'box/2024/05/a.svg', 'https://oldbox.oss.cdn.cn/2024/05/a.svg'],
        ['https://oldbox.oss.cdn.cn', APP + 'box/', 'https://oldbox.oss.cdn.cn'],
      ],
    ],
    [
      'a remote-image-host address of an image file moves to box/ in the app folder, anything else stays',
      [
        ['http://img.oldhost.cn/p/q/b.webp', APP + 'box/b.webp', 'http://img.oldhost.cn/p/q/b.webp'],
        ['http://img.oldhost.cn/p/q/b.svg', 'http://img.oldhost.cn/p/q/b.svg', 'http://img.oldhost.cn/p/q/b.svg'],
        ['http://img.oldhost.cn/p/q', 'http://img.oldhost.cn/p/q', 'http://img.oldhost.cn/p/q'],
      ],
    ],
    [
      'on the site host a dated box folder collapses, unless under uploads or static/tx',
      [
        [ROOT + 'box/20250101/x.png', ROOT + 'box/x.png', ROOT + 'box/x.png'],
        [ROOT + 'a/box/20250101/b/box/20250102/x.png', ROOT + 'a/box/b/box/20250102/x.png', ROOT + 'a/box/b/box/20250102/x.png'],
        [ROOT + 'box/2025010/x.png', ROOT + 'box/2025010/x.png', ROOT + 'box/2025010/x.png'],
        [ROOT + 'box/202501011/x.png', ROOT + 'box/202501011/x.png', ROOT + 'box/202501011/x.png'],
        [ROOT + 'uploads/box/20250101/x.png', ROOT + 'uploads/box/20250101/x.png', ROOT + 'uploads/box/20250101/x.png'],
        [ROOT + 'static/tx/box/20250101/x.png', ROOT + 'static/tx/box/20250101/x.png', ROOT + 'static/tx/box/20250101/x.png'],
      ],
    ],
    [
      'any other address stays',
      [['https://other.com/box/20250101/x.png', 'https://other.com/box/20250101/x.png', 'https://other.com/box/20250101/x.png']],
    ],
    [
      'an uploads or static/tx path points at the site root',
      [
        ['/static/tx/1.png', ROOT + 'static/tx/1.png', ROOT + 'static/tx/1.png'],
        ['static/tx/1.png', ROOT + 'static/tx/1.png', ROOT + 'static/tx/1.png'],
        ['uploads/2025/a.png', ROOT + 'uploads/2025/a.png', ROOT + 'uploads/2025/a.png'],
        ['/uploads/2025/a.png', ROOT + 'uploads/2025/a.png', ROOT + 'uploads/2025/a.png'],
      ],
    ],
    [
      'a static folder, also one under a page folder, points at the media app folder',
      [
        ['/static/tabbar/home.png', APP + 'tabbar/home.png', APP + 'tabbar/home.png'],
        ['/static/logo.png', APP + 'logo.png', APP + 'logo.png'],
        ['pages/user/static/a.png', APP + 'a.png', APP + 'a.png'],
        ['/pages/user/static/a.png', APP + 'a.png', APP + 'a.png'],
        ['pages/system/static/s/b.png', APP + 's/b.png', APP + 's/b.png'],
        ['/pages/system/static/b.png', APP + 'b.png', APP + 'b.png'],
      ],
    ],
    [
      'the logo points at the static folder of the site root',
      [
        ['/app/logo.png', ROOT + 'static/logo.png', ROOT + 'static/logo.png'],
        ['app/logo.png', ROOT + 'static/logo.png', ROOT + 'static/logo.png'],
        ['static/logo.png', ROOT + 'static/logo.png', ROOT + 'static/logo.png'],
      ],
    ],
    [
      'any other path points at the media base',
      [
        ['app/404.png', MEDIA + 'app/404.png', MEDIA + 'app/404.png'],
        ['app/100.png', APP + '100.png', APP + '100.png'],
        ['/app/x.png', MEDIA + 'app/x.png', MEDIA + 'app/x.png'],
        ['static/other.png', MEDIA + 'static/other.png', MEDIA + 'static/other.png'],
      ],
    ],
  ]

  // Each group becomes a describe block named after its rule, and each row a test named after its
  // reference. Both instances are checked in the same test, so a failure in the first expectation
  // hides the second.
  describe.each(groups)('%s', (_rule, rows) => {
    it.each(rows)('%s', (ref, expectedWithHosts, expectedWithoutHosts) => {
      expect(withHosts.mediaFull(ref)).toBe(expectedWithHosts)
      expect(noHosts.mediaFull(ref)).toBe(expectedWithoutHosts)
    })
  })

  it('is bound to the built configuration', () => {
    // Takes the root from the configured address, so the test holds for any configured base that
    // ends in `static/h5/`.
    const root = appConfig.mediaUrl.replace(/static\/h5\/$/, '')
    expect(boundMediaFull('uploads/a.png')).toBe(root + 'uploads/a.png')
    expect(boundMediaFull('app/404.png')).toBe(appConfig.mediaUrl + 'app/404.png')
  })
})

describe('rewriteMediaData', () => {
  // Strings sitting directly in a list stay as they are, even when they look like media paths, yet
  // records inside lists are still visited, also when the lists are nested. So `tags` is untouched
  // while `image` and `pic` change.
  it('rewrites media text fields of nested records, not the texts of lists', () => {
    const reply = {
      avatar: 'uploads/a.png',
      list: [{ image: '/static/b.png', name: '福袋' }, [{ pic: 'x/c.jpeg' }]],
      tags: ['uploads/c.png', '/static/d.png'],
      deep: { more: { icon: '/static/tabbar/e' } },
      count: 3,
      none: null,
      ok: true,
    }
    const out = withHosts.rewriteMediaData(reply)
    // The same object comes back: the rewrite happens in place, so a caller holding the reply sees
    // the new addresses without using the return value.
    expect(out).toBe(reply)
    expect(reply).toEqual({
      avatar: ROOT + 'uploads/a.png',
      list: [{ image: APP + 'b.png', name: '福袋' }, [{ pic: MEDIA + 'x/c.jpeg' }]],
      tags: ['uploads/c.png', '/static/d.png'],
      deep: { more: { icon: APP + 'tabbar/e' } },
      count: 3,
      none: null,
      ok: true,
    })
  })

  // These texts hold something that resembles a media reference but must survive. Markup and prose
  // are left alone even when they contain an upload path or a file name, and "oss" counts only as
  // a whole label of an address's host: `bossy.example.com` stays, whereas `oldbox.oss.cdn.cn` in
  // the next table is rewritten.
  it.each([
    ['HTML content', '<p><img src="/uploads/a.png"></p>'],
    ['a tag without spaces', '<img/src=uploads/a.png>'],
    ['prose naming a file', '封面 cover.png 已上传'],
    ['a word with oss', 'Boss'],
    ['a name with oss before a point', 'boss.oss'],
    ['an address whose host has oss inside a label', 'https://bossy.example.com/v/1'],
    ['plain text', '盲盒名称'],
    ['a number text', '42'],
  ])('leaves %s unchanged', (_label, text) => {
    // Two differently named fields carry the same text, so the outcome cannot hang on one field
    // name.
    const reply = { content: text, title: text }
    withHosts.rewriteMediaData(reply)
    expect(reply).toEqual({ content: text, title: text })
  })

  // Spotting a reference and resolving it are separate matters. `/UPLOADS/x` is recognised in any
  // case, but the uploads rule for the site root is case-sensitive, so it falls through to the
  // media base as `UPLOADS/x`.
  it.each([
    ['an uploads path in any case', '/UPLOADS/x', MEDIA + 'UPLOADS/x'],
    ['an image extension anywhere', 'a.SVG?v=2', MEDIA + 'a.SVG?v=2'],
    ['a static folder', '/static/tabbar/a', APP + 'tabbar/a'],
    ['a bucket host without file extension', 'https://oldbox.oss.cdn.cn/v/1', APP + 'box/v/1'],
    ['the remote host', 'http://img.oldhost.cn/p/b.gif', APP + 'box/b.gif'],
  ])('rewrites %s', (_label, text, expected) => {
    const reply = { field: text }
    withHosts.rewriteMediaData(reply)
    expect(reply.field).toBe(expected)
  })

  it('takes any value without failing', () => {
    // A bare string is returned unchanged even if it is an upload path, because only fields of
    // records are rewritten.
    for (const value of [null, undefined, 'uploads/a.png', 7, true, []]) {
      expect(withHosts.rewriteMediaData(value)).toBe(value)
    }
    const cyclic: Record<string, unknown> = { img: 'uploads/a.png' }
    // The record now contains itself, so a walk that did not remember or limit where it has been
    // would never end. The field beside the cycle must still be rewritten.
    cyclic.self = cyclic
    expect(() => withHosts.rewriteMediaData(cyclic)).not.toThrow()
    expect(cyclic.img).toBe(ROOT + 'uploads/a.png')
  })

  it('is bound to the built configuration', () => {
    // `app/1.png` matches no special folder rule, so the expected address is simply the configured
    // base plus the path.
    const reply = { avatar: 'app/1.png' }
    boundRewrite(reply)
    expect(reply.avatar).toBe(appConfig.mediaUrl + 'app/1.png')
  })
})
