// Inputs and what the sanitiser must make of them; run in happy-dom and in a real browser.
export interface SanitizeCase {
  /**
   * Becomes the test title, so it should tell the cases apart.
   */
  name: string
  input: string
  /**
   * Compared as exact text, so attribute order counts: attributes the sanitiser adds, such as
   * `loading`, come after those already there.
   */
  output: string
  /** happy-dom parses or walks this one unlike a browser; only the browser run checks it. */
  browserOnly?: true
}

/**
 * Covers what is kept, what is removed and what is added. A refused link loses its `href` but
 * keeps its text, and without an `href` it gains no `rel`. In the disguised pair, letter case and
 * a leading space hide the scheme in one link, and `&#x09;`, which parses to a tab inside the
 * word, hides it in the other. An existing `rel` is extended without duplicates: "nofollow"
 * becomes "nofollow noopener", while "noopener" stays as it is. Svg goes because only the HTML
 * profile is allowed.
 */
export const SANITIZE_CASES: SanitizeCase[] = [
  {
    name: 'formatting and inline style',
    input: '<p style="color: red">价<b>格</b><br>说明</p>',
    output: '<p style="color: red">价<b>格</b><br>说明</p>',
  },
  {
    name: 'lists, headings and tables',
    input: '<h3>规则</h3><ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>',
    output: '<h3>规则</h3><ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>',
  },
  {
    name: 'an image, lazily loaded',
    input: '<img src="https://cdn.test/a.jpg" width="300" alt="图">',
    output: '<img src="https://cdn.test/a.jpg" width="300" alt="图" loading="lazy">',
  },
  { name: 'a script element', input: '<p>a</p><script>alert(1)</script>', output: '<p>a</p>' },
  {
    name: 'an event handler',
    input: '<img src="/x.png" onerror="alert(1)"><p onclick="alert(2)">t</p>',
    output: '<img src="/x.png" loading="lazy"><p>t</p>',
  },
  { name: 'a javascript: link', input: '<a href="javascript:alert(1)">x</a>', output: '<a>x</a>' },
  {
    name: 'a javascript: link in disguise',
    input: '<a href=" JaVaScRiPt:alert(1)">x</a><a href="java&#x09;script:alert(1)">y</a>',
    output: '<a>x</a><a>y</a>',
  },
  { name: 'a data: link', input: '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">x</a>', output: '<a>x</a>' },
  {
    name: 'a web link gets rel="noopener"',
    input: '<a href="https://zolt.test/a">x</a>',
    output: '<a href="https://zolt.test/a" rel="noopener">x</a>',
  },
  {
    name: 'a link keeps its own rel and gains noopener',
    input: '<a href="/pages/x" rel="nofollow">x</a><a href="tel:10086" rel="noopener">y</a>',
    output: '<a href="/pages/x" rel="nofollow noopener">x</a><a href="tel:10086" rel="noopener">y</a>',
  },
  { name: 'a style sheet', input: '<style>body{display:none}</style><p>a</p>', output: '<p>a</p>' },
  {
    name: 'a frame and a form',
    input: '<iframe src="https://x.test"></iframe><form action="/x"><input name="p"></form>t',
    output: 't',
    browserOnly: true,
  },
  { name: 'svg with a script', input: '<svg><script>alert(1)</script></svg>ok', output: 'ok', browserOnly: true },
  { name: 'markup hidden in a comment', input: '<!--<img src=x onerror=alert(1)>-->ok', output: 'ok' },
]
