// The daily check-in reminder's local pictures: the card's top ground and its action button.

/** 580 × 430: a soft green ground with a few light dots, fading to white at the bottom. */
function dailyBackground(): string {
  const dots = [
    [60, 70, 14],
    [520, 54, 10],
    [470, 150, 18],
    [96, 210, 8],
    [540, 260, 12],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" fill-opacity="0.55"/>`)
    .join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="580" height="430" viewBox="0 0 580 430">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#c9f07a"/><stop offset="0.65" stop-color="#eefbd8"/><stop offset="1" stop-color="#ffffff"/>' +
    '</linearGradient></defs>' +
    `<rect width="580" height="430" fill="url(#g)"/>${dots}</svg>\n`
  )
}

/** 508 × 100: a black pill with "立即打卡" and a small lime flash. */
function dailyButton(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="508" height="100" viewBox="0 0 508 100">' +
    '<rect x="0" y="0" width="508" height="100" rx="50" fill="#1d1d1d"/>' +
    '<rect x="6" y="6" width="496" height="44" rx="22" fill="#ffffff" fill-opacity="0.08"/>' +
    '<path d="M150 28 L134 54 H146 L140 74 L160 44 H148 Z" fill="#c8f25a"/>' +
    '<text x="268" y="63" text-anchor="middle" font-family="sans-serif" font-size="36" font-weight="700" fill="#ffffff">立即打卡</text>' +
    '</svg>\n'
  )
}

export function drawCheckinAssets(): Record<string, Buffer> {
  return {
    'checkin/daily-bg.svg': Buffer.from(dailyBackground()),
    'checkin/daily-btn.svg': Buffer.from(dailyButton()),
  }
}
