// Stand-ins for the check-in pictures under static/dkui/, in the shapes the check-in screens lay
// them out in: a square placeholder there would turn a wide button into a block.

function svg(w: number, h: number, body: string): string {
  // The viewBox equals the pixel size, so the coordinates in a body are plain pixels of the
  // picture and still scale when a page resizes it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

function label(w: number, h: number, text: string, colour: string, size: number): string {
  // The y of SVG text is its baseline, so the text is pushed down by 0.36 of its size to look
  // centred: in a 112 square at size 34, y is 56 + 12.24 = 68.24. The text goes in unescaped and
  // must not hold "<" or "&".
  return `<text x="${w / 2}" y="${h / 2 + size * 0.36}" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="${colour}" text-anchor="middle">${text}</text>`
}

function pill(w: number, h: number, fill: string, text: string, colour: string): string {
  // A radius of half the height makes the ends full half circles. The text takes 0.4 of the
  // height, so a pill 120 high gets size 48.
  return svg(w, h, `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>` + label(w, h, text, colour, Math.round(h * 0.4)))
}

function frame(w: number, h: number, colour: string): string {
  // A stroke is centred on its path, so the inset of 6 keeps all of the 12 wide line inside the
  // picture. With no fill the middle stays transparent.
  return svg(w, h, `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="40" fill="none" stroke="${colour}" stroke-width="12"/>`)
}

/**
 * Keyed by the exact file name. The values are functions, so a picture is drawn only when asked
 * for, and they yield SVG markup although the names end in .png.
 */
const DRAWN: Record<string, () => string> = {
  'kaistk.png': () => frame(600, 760, '#ffd650'),
  '1ksdk.png': () => pill(420, 120, '#c8f25a', '连续完成打卡任务', '#1d1d1d'),
  '1nydx.png': () => pill(420, 120, '#ffd650', '可兑换好礼', '#1d1d1d'),
  'dknx.png': () => svg(112, 112, '<circle cx="56" cy="56" r="52" fill="#ff5a3c"/>' + label(112, 112, '打卡', '#ffffff', 34)),
  'icon2.png': () =>
    svg(
      160,
      160,
      '<circle cx="80" cy="80" r="76" fill="#ffd650"/><circle cx="56" cy="66" r="9" fill="#1d1d1d"/><circle cx="104" cy="66" r="9" fill="#1d1d1d"/>' +
        '<path d="M48 98 Q80 128 112 98" stroke="#1d1d1d" stroke-width="8" fill="none" stroke-linecap="round"/>',
    ),
  'icon3.png': () =>
    svg(
      80,
      80,
      '<rect width="80" height="80" rx="20" fill="#c8f25a"/><path d="M22 42 L36 56 L60 28" stroke="#1d1d1d" stroke-width="8" fill="none"/>',
    ),
  'banner222.png': () =>
    svg(
      750,
      320,
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c8f25a"/><stop offset="1" stop-color="#ffe45c"/></linearGradient></defs>' +
        '<rect width="750" height="320" fill="url(#g)"/>' +
        label(750, 320, '打卡兑好礼', '#1d1d1d', 72),
    ),
  'bain.png': () => svg(90, 90, '<rect x="4" y="4" width="82" height="82" rx="16" fill="#1d1d1d"/>' + label(90, 90, '免费', '#d9ff6b', 28)),
  'anjian.png': () => svg(640, 96, '<rect width="640" height="96" rx="48" fill="#1d1d1d"/>'),
  'kk1.png': () => frame(600, 720, '#c8f25a'),
  '22222.png': () =>
    svg(
      400,
      400,
      '<rect x="60" y="150" width="280" height="200" rx="16" fill="#ff8a3c"/><rect x="40" y="110" width="320" height="70" rx="14" fill="#ffb347"/>' +
        '<rect x="185" y="110" width="30" height="240" fill="#ffd650"/>',
    ),
  'daily-bg.png': () =>
    svg(
      580,
      430,
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b8ec62"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>' +
        '<rect width="580" height="430" fill="url(#g)"/>',
    ),
  'daily-btn.png': () => pill(508, 100, '#1d1d1d', '立即打卡', '#d9ff6b'),
}

/** The drawn stand-in for a check-in picture, or null for any other path. */
export function dkuiPlaceholderSvg(urlPath: string): string | null {
  // Accepts one path segment only: a deeper folder gives null, and a query string left on the path
  // would become part of the name and find nothing.
  const m = /^\/static\/dkui\/([^/]+)$/.exec(urlPath)
  const draw = m ? DRAWN[m[1]] : undefined
  return draw ? draw() : null
}
