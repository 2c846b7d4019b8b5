// Stand-ins for the opening reel's media under app/box/, drawn in the shapes the reel lays them
// out in: a full-screen ground, a frame with a see-through window, marker lines, wide buttons
// and rarity strips. A plain square there would cover the reel window and hide the tiles.

const RARITY: Record<string, string> = { legend: '#ea2d2d', epic: '#f9b104', rare: '#6a3ff0', ordinary: '#0362f5' }

/** `stretch`: the picture fills whatever box the reel gives it, as the frame pictures do. */
function svg(w: number, h: number, body: string, stretch = false): string {
  const fit = stretch ? ' preserveAspectRatio="none"' : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${fit}>${body}</svg>`
}

function label(w: number, h: number, text: string, colour = '#ffffff', size = Math.round(h * 0.42)): string {
  return `<text x="${w / 2}" y="${h / 2 + size * 0.36}" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="${colour}" text-anchor="middle">${text}</text>`
}

const BUTTONS: Record<string, [string, string]> = {
  'result-btn-1': ['再试一次', '#8a5cff'],
  'result-btn-2': ['查看盒柜', '#22a06b'],
  'result-btn-3': ['立即购买', '#ff7a1a'],
}

/** The drawn stand-in for a reel picture, or null for any other path. */
export function reelPlaceholderSvg(urlPath: string): string | null {
  const m = /\/app\/box\/([a-z0-9-]+)\.png$/.exec(urlPath)
  if (!m) return null
  const name = m[1]
  if (name === 'open-box-bg') {
    return svg(
      750,
      1624,
      '<defs><radialGradient id="g" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#3b1d6e"/><stop offset="1" stop-color="#0b0616"/></radialGradient></defs>' +
        '<rect width="750" height="1624" fill="url(#g)"/>',
    )
  }
  if (name === 'open-result-title') return svg(750, 180, label(750, 180, '恭喜获得', '#ffd36b', 84))
  if (name === 'tg')
    return svg(
      300,
      90,
      '<rect x="2" y="2" width="296" height="86" rx="43" fill="#ffffff" fill-opacity="0.18" stroke="#ffffff"/>' +
        label(300, 90, '跳过动画'),
    )
  const button = BUTTONS[name]
  if (button)
    return svg(
      375,
      130,
      `<rect x="24" y="14" width="327" height="102" rx="51" fill="${button[1]}"/>` + label(375, 130, button[0], '#ffffff', 44),
    )
  if (/^product-bg-\d$/.test(name)) {
    return svg(750, 750, '<rect x="8" y="8" width="734" height="734" rx="40" fill="none" stroke="#ffcf5a" stroke-width="16"/>', true)
  }
  if (/^product-(mark|line)-\d$/.test(name)) {
    // the middle of the window, where the won product comes to rest
    const colour = name.includes('mark') ? '#ffcf5a' : '#ffffff'
    const width = name.includes('mark') ? 0 : 4
    const marker = name.includes('mark')
      ? '<path d="M355 20 L395 20 L375 52 Z" fill="#ffcf5a"/><path d="M355 730 L395 730 L375 698 Z" fill="#ffcf5a"/>'
      : ''
    return svg(
      750,
      750,
      `<rect x="${375 - width / 2}" y="40" width="${width}" height="670" fill="${colour}" fill-opacity="0.8"/>` + marker,
      true,
    )
  }
  const rarity = /^(legend|epic|rare|ordinary)(-bg|-result-bg|-result)$/.exec(name)
  if (rarity) {
    const colour = RARITY[rarity[1]]
    if (rarity[2] === '-bg') return svg(150, 36, `<rect width="150" height="36" rx="18" fill="${colour}"/>`)
    if (rarity[2] === '-result-bg') {
      return svg(
        600,
        720,
        `<rect x="6" y="6" width="588" height="708" rx="40" fill="${colour}" fill-opacity="0.35" stroke="${colour}" stroke-width="12"/>`,
      )
    }
    return svg(400, 430, `<rect x="6" y="6" width="388" height="418" rx="36" fill="none" stroke="${colour}" stroke-width="12"/>`)
  }
  return null
}
