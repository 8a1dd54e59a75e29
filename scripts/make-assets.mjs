#!/usr/bin/env node
// Draws the app's asset pictures as SVG and renders them with headless Chromium, in the app's
// accent colour (src/config/theme.json) and shades of it.
// Run by hand after changing a drawing or the colour: `node scripts/make-assets.mjs` (needs chromium on PATH
// or CHROMIUM_PATH, and ImageMagick's `convert` for the GIF and the small PNGs). Not part of the
// test run. Words given after it render only the files whose path holds one of them, e.g.
// `node scripts/make-assets.mjs splash.jpg` for Android's launch pictures alone.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './setup.mjs'

/**
 * Taken from this module's own location (one level above `scripts`), not from the working
 * directory, so the pictures land in the same folders wherever the command is started. The log
 * line in the loop prints each path relative to it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Base folder for the names in `pictures`. The helper `file` joins them to it, except names that
 * begin with `assets/`, which it puts straight under `public`.
 */
const out = join(root, 'public', 'images')
/**
 * `launchPictures` joins a density folder and `splash.jpg` to this, so its entries already hold
 * full paths and skip the `file` helper.
 */
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res')

function hexToHsl(hex) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l * 100]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return [h * 60, s * 100, l * 100]
}

function hslToHex(h, s, l) {
  const sat = Math.min(100, Math.max(0, s)) / 100
  const light = Math.min(100, Math.max(0, l)) / 100
  const k = (n) => (n + h / 30) % 12
  const a = sat * Math.min(light, 1 - light)
  const f = (n) => light - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return `#${[0, 8, 4].map((n) => Math.round(f(n) * 255).toString(16).padStart(2, '0')).join('').toUpperCase()}`
}

/** The accent with its saturation and lightness moved by the given points, hue kept. */
function shade(dS, dL) {
  const [h, s, l] = hexToHsl(A)
  return hslToHex(h, s + dS, l + dL)
}

const A = JSON.parse(readFileSync(join(root, 'src', 'config', 'theme.json'), 'utf8')).themeColor // accent
if (!/^#[0-9a-f]{6}$/i.test(A)) throw new Error(`src/config/theme.json: themeColor must be #RRGGBB, not ${A}`)
const A_LIGHT = shade(9.4, 10.8)
const A_DARK = shade(-13.2, -10)
const TINT = hslToHex(hexToHsl(A)[0], 70, 96.08) // tile backgrounds: the accent's hue, nearly white
const START_LIGHT = shade(13.9, 8.43) // the launch picture's gradient
const START_DARK = shade(-12.43, -12.35)
const GREY = '#9A9A9A'
const FONT = "'WenQuanYi Micro Hei', sans-serif"

/**
 * `w` and `h` are the size in pixels, `vb` is the grid the body is drawn on; without `vb` one unit
 * is one pixel. A 60 px tab icon on a 24-unit grid is scaled by 2.5, so its 1.6-unit stroke comes
 * out 4 px wide. If the proportions differ, SVG scales by the smaller ratio and centres: the 32 px
 * tag icon on a 24 by 22 grid is scaled by 1.33 and keeps about 1.3 px empty above and below.
 */
const svg = (w, h, body, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`

/**
 * Gives only the definition: the caller puts it inside `<defs>` and paints with `url(#id)`. The
 * coordinates 0 to 1 are fractions of the painted shape's box, so the colours run from its top
 * left to its bottom right at whatever size. Several pictures use the same id `bg`, which works
 * because the page holds one picture at a time.
 */
const accentGradient = (id, from = A_LIGHT, to = A_DARK) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

// A clipboard with a check mark, on a 100-unit grid: the app's mark.
const clipboardMark = (board, ink) => `
  <rect x="26" y="20" width="48" height="62" rx="7" fill="${board}"/>
  <rect x="38" y="13" width="24" height="14" rx="5" fill="${board}" stroke="${ink}" stroke-width="3"/>
  <polyline points="37,52 47,62 64,42" fill="none" stroke="${ink}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`

// Tab icons: 24-unit glyphs, outline (grey) and filled (accent).
const tabGlyphs = {
  home: {
    outline: `<path d="M3.5 11 L12 4 L20.5 11 V20 H14.5 V14.5 H9.5 V20 H3.5 Z" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linejoin="round"/>`,
    filled: `<path d="M3 11 L12 3.5 L21 11 V20.5 H3 Z" fill="${A}" stroke="${A}" stroke-width="1" stroke-linejoin="round"/><rect x="9.8" y="14" width="4.4" height="6.5" rx="1" fill="#fff"/>`,
  },
  jincheng: {
    outline: `<rect x="4.5" y="3.5" width="15" height="17" rx="2.5" fill="none" stroke="${GREY}" stroke-width="1.6"/><path d="M8 8.5 H16 M8 12 H16 M8 15.5 H12.5" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round"/>`,
    filled: `<rect x="4" y="3" width="16" height="18" rx="3" fill="${A}"/><path d="M8 8.5 H16 M8 12 H16 M8 15.5 H12.5" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  my: {
    outline: `<circle cx="12" cy="8.5" r="4" fill="none" stroke="${GREY}" stroke-width="1.6"/><path d="M4.5 20.5 C4.5 15.8 8 13.8 12 13.8 C16 13.8 19.5 15.8 19.5 20.5 Z" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linejoin="round"/>`,
    filled: `<circle cx="12" cy="8.5" r="4.6" fill="${A}"/><path d="M4 21 C4 15.6 7.8 13.4 12 13.4 C16.2 13.4 20 15.6 20 21 Z" fill="${A}"/>`,
  },
}

// Round tiles with an accent glyph on a 100-unit grid.
const tile = glyph => `<circle cx="50" cy="50" r="48" fill="${TINT}"/>${glyph}`

/**
 * Each key becomes a file name, `icon/<key>.png`, so renaming a key renames the file the app has
 * to ask for. These come out at 120 px from the 100-unit grid, a scale of 1.2: the tile's disc of
 * radius 48 leaves 2 units, or 2.4 px, of transparent margin at each side.
 */
const taskKinds = {
  // picture and text
  pic_text_task: tile(`
    <rect x="24" y="28" width="52" height="40" rx="6" fill="${A}"/>
    <circle cx="37" cy="40" r="5" fill="#fff"/>
    <path d="M28 64 L44 48 L54 58 L61 51 L72 64 Z" fill="#fff" opacity="0.9"/>
    <path d="M30 76 H70" stroke="${A}" stroke-width="5" stroke-linecap="round"/>`),
  video_task: tile(`
    <rect x="20" y="32" width="44" height="36" rx="7" fill="${A}"/>
    <path d="M66 44 L80 35 V65 L66 56 Z" fill="${A}" stroke="${A}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M36 42 L50 50 L36 58 Z" fill="#fff"/>`),
  url_task: tile(`
    <g fill="none" stroke="${A}" stroke-width="8" stroke-linecap="round">
      <path d="M46 58 L38 66 A10 10 0 0 1 24 52 L34 42 A10 10 0 0 1 48 42"/>
      <path d="M54 42 L62 34 A10 10 0 0 1 76 48 L66 58 A10 10 0 0 1 52 58"/>
    </g>`),
  // novice: a star
  ts_task: tile(`
    <path d="M50 20 L59 39 L80 41.5 L64.5 55.5 L69 76 L50 65.5 L31 76 L35.5 55.5 L20 41.5 L41 39 Z" fill="${A}" stroke="${A}" stroke-width="3" stroke-linejoin="round"/>`),
}

/**
 * Rendered at 100 px, so one unit is one pixel. The files go into the same `icon` folder as the
 * tab, task, title bar and menu icons, so a key must be unique across those maps: the loop writes
 * in order, and a second picture with the same name would replace the first.
 */
const progressStates = {
  // under review: a clock
  process_passing: tile(`
    <circle cx="50" cy="50" r="26" fill="none" stroke="${A}" stroke-width="7"/>
    <path d="M50 36 V51 L60 57" fill="none" stroke="${A}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`),
  // did not pass: a cross
  process_no_pass: tile(`
    <circle cx="50" cy="50" r="28" fill="${A}"/>
    <path d="M40 40 L60 60 M60 40 L40 60" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`),
  // completed: a check
  process_over: tile(`
    <circle cx="50" cy="50" r="28" fill="${A}"/>
    <polyline points="38,51 47,60 63,42" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`),
  // expired: an hourglass run out
  process_not: tile(`
    <path d="M34 24 H66 M34 76 H66" stroke="${A}" stroke-width="7" stroke-linecap="round"/>
    <path d="M38 26 C38 42 50 44 50 50 C50 56 38 58 38 74 H62 C62 58 50 56 50 50 C50 44 62 42 62 26 Z" fill="none" stroke="${A}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M42 72 C44 64 50 62 50 62 C50 62 56 64 58 72 Z" fill="${A}"/>`),
}

// The splash page's picture; Android's launch screen shows it too.
const startPicture = `<defs>${accentGradient('bg', START_LIGHT, START_DARK)}</defs>
  <rect width="750" height="1334" fill="url(#bg)"/>
  <circle cx="660" cy="170" r="230" fill="#fff" opacity="0.06"/>
  <circle cx="70" cy="1180" r="300" fill="#fff" opacity="0.05"/>
  <circle cx="120" cy="330" r="60" fill="#fff" opacity="0.05"/>
  <g transform="translate(265 380)">
    <rect width="220" height="220" rx="52" fill="#fff"/>
    <g transform="translate(10 10) scale(2)">${clipboardMark(A, '#fff')}</g>
  </g>
  <text x="375" y="730" text-anchor="middle" font-family="${FONT}" font-size="72" font-weight="bold" fill="#fff" letter-spacing="8">任务大厅</text>
  <text x="375" y="800" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#fff" opacity="0.8" letter-spacing="4">轻松接任务 · 完成得收益</text>`

/**
 * Android's launch picture for each screen shape: the start picture filling the screen and
 * centred, as the splash page draws it (CSS object-fit: cover), so the two match.
 */
const launchPictures = Object.entries({
  drawable: [320, 480],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
}).map(([folder, [w, h]]) => [
  join(androidRes, folder, 'splash.jpg'),
  w,
  h,
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 750 1334" preserveAspectRatio="xMidYMid slice">${startPicture}</svg>`,
  // a JPEG like the page's own: a tenth of a PNG's size for this gradient
  'jpeg',
])

// The personal centre's icons on a 100-unit grid: the title bar's white glyphs and the menu's
// white glyphs on coloured rounded squares.
const barGlyphs = {
  // check-in: a calendar with a check
  my_page_sing_icon: `
    <g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
      <rect x="16" y="22" width="68" height="62" rx="10"/>
      <path d="M16 42 H84 M34 14 V30 M66 14 V30"/>
      <polyline points="37,63 47,73 64,55"/>
    </g>`,
  // settings: a gear
  my_page_setting_icon: `
    <mask id="hole"><rect width="100" height="100" fill="#fff"/><circle cx="50" cy="50" r="13" fill="#000"/></mask>
    <g fill="#fff" mask="url(#hole)">
      ${[0, 45, 90, 135].map((a) => `<rect x="42" y="8" width="16" height="84" rx="4" transform="rotate(${a} 50 50)"/>`).join('')}
      <circle cx="50" cy="50" r="31"/>
    </g>`,
}

/**
 * The glyph comes after the square because SVG paints in document order; the other way round the
 * square would cover it. Details that should look cut out of a white glyph, such as the gift's
 * ribbon or the briefcase's seam, repeat the background colour as a literal in the glyph, so a new
 * `colour` has to be changed there as well.
 */
const square = (colour, glyph) => `<rect x="4" y="4" width="92" height="92" rx="24" fill="${colour}"/>${glyph}`

/**
 * Rendered at 66 px, so a 5-unit stroke is only 3.3 px wide and finer detail tends to blur. The
 * first icon is a text character rather than a path and therefore depends on `FONT`. The large
 * version in `pictures` has a body of its own, so changes to this one do not carry over.
 */
const menuIcons = {
  zhifubao_icon: square('#1677FF', `<text x="50" y="71" text-anchor="middle" font-family="${FONT}" font-size="58" font-weight="bold" fill="#fff">支</text>`),
  // a collection code: three finder squares and a few modules
  wechat_qrcode_icon: square(
    '#07C160',
    `<g fill="none" stroke="#fff" stroke-width="6"><rect x="22" y="22" width="22" height="22" rx="3"/><rect x="56" y="22" width="22" height="22" rx="3"/><rect x="22" y="56" width="22" height="22" rx="3"/></g>
    <g fill="#fff"><rect x="30" y="30" width="6" height="6"/><rect x="64" y="30" width="6" height="6"/><rect x="30" y="64" width="6" height="6"/>
    <rect x="56" y="56" width="9" height="9"/><rect x="69" y="56" width="9" height="9"/><rect x="56" y="69" width="9" height="9"/><rect x="69" y="69" width="9" height="9" opacity="0.6"/></g>`,
  ),
  // qualification and account security: a shield with a check
  zhanghuanquan_icon: square(
    A,
    `<path d="M50 18 L76 28 V48 C76 66 64 78 50 83 C36 78 24 66 24 48 V28 Z" fill="#fff"/>
    <polyline points="38,50 47,59 63,41" fill="none" stroke="${A}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // referral reward: a gift
  tuijianyouli_icon: square(
    '#FF9800',
    `<rect x="24" y="46" width="52" height="32" rx="3" fill="#fff"/><rect x="20" y="34" width="60" height="14" rx="3" fill="#fff"/>
    <rect x="46" y="34" width="8" height="44" fill="#FF9800"/>
    <path d="M50 34 C44 20 30 20 33 30 C34 33 40 34 50 34 C60 34 66 33 67 30 C70 20 56 20 50 34 Z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>`,
  ),
  // online service: a headset
  zaixiankefu_icon: square(
    '#26A69A',
    `<path d="M26 56 V48 A24 24 0 0 1 74 48 V56" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
    <rect x="20" y="50" width="14" height="22" rx="5" fill="#fff"/><rect x="66" y="50" width="14" height="22" rx="5" fill="#fff"/>
    <path d="M73 70 C73 78 64 80 54 80" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="52" cy="80" r="5" fill="#fff"/>`,
  ),
  // merchant cooperation: a briefcase
  shangjiahezuo_icon: square(
    '#42A5F5',
    `<path d="M40 34 V28 A4 4 0 0 1 44 24 H56 A4 4 0 0 1 60 28 V34" fill="none" stroke="#fff" stroke-width="6"/>
    <rect x="20" y="34" width="60" height="42" rx="6" fill="#fff"/><path d="M20 52 H80" stroke="#42A5F5" stroke-width="5"/><rect x="44" y="48" width="12" height="9" rx="2" fill="#42A5F5"/>`,
  ),
  // agent description: a page of text
  dailishuoming_icon: square(
    '#AB47BC',
    `<path d="M28 20 H60 L74 34 V80 H28 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    <path d="M37 44 H65 M37 55 H65 M37 66 H55" stroke="#AB47BC" stroke-width="5" stroke-linecap="round"/>`,
  ),
  // help centre: a question mark
  help_zhongxin_icon: square(
    '#FFA726',
    `<circle cx="50" cy="50" r="28" fill="none" stroke="#fff" stroke-width="6"/>
    <path d="M40 42 A10 10 0 1 1 54 51 C51 53 50 55 50 59" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="50" cy="69" r="4.5" fill="#fff"/>`,
  ),
  // the money card's strip: a prize
  my_yaojiang_icon: square(
    '#F44336',
    `<circle cx="50" cy="46" r="22" fill="#FFD54F"/><circle cx="50" cy="46" r="14" fill="none" stroke="#F44336" stroke-width="4"/>
    <path d="M38 64 L32 82 L42 78 L47 86 L50 68 M62 64 L68 82 L58 78 L53 86 L50 68" fill="#FFD54F"/>`,
  ),
}

// The sample referral page's picture (shipped with the app) and the placeholder it shows first.
const samplePerson = (bg, ink) => `<circle cx="50" cy="50" r="50" fill="${bg}"/><circle cx="50" cy="40" r="17" fill="${ink}"/><ellipse cx="50" cy="88" rx="30" ry="24" fill="${ink}"/>`
/**
 * The clip circle is needed for the shoulders: their ellipse is centred at y 88 with a vertical
 * radius of 24, so it reaches y 112, well below the circle's edge at 100. Outside the circle
 * nothing is painted and the PNG stays transparent.
 */
const referrerSample = svg(
  190,
  190,
  `<defs>${accentGradient('bg')}<clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath></defs><g clip-path="url(#c)">${samplePerson('url(#bg)', '#fff')}</g>`,
  '0 0 100 100',
)
/**
 * Same figure and clipping as the sample, in two flat colours, so it needs no gradient. Its name
 * in `pictures` begins with `assets/`, which sends it to `public/assets/system/1.png` instead of
 * the images folder.
 */
const referrerPlaceholder = svg(
  90,
  90,
  `<defs><clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath></defs><g clip-path="url(#c)">${samplePerson('#E4E4F2', '#C9C8E6')}</g>`,
  '0 0 100 100',
)

// The money and point logs' record types, as round tiles like the task kinds.
const logTypes = {
  // task done: the app's clipboard mark
  task: tile(`<g transform="translate(12 12) scale(0.76)">${clipboardMark(A, '#fff')}</g>`),
  // recharge bonus: a coin with a plus
  chongzhi: tile(`
    <circle cx="46" cy="52" r="22" fill="${A}"/>
    <text x="46" y="61" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="bold" fill="#fff">¥</text>
    <path d="M72 24 V40 M64 32 H80" stroke="${A}" stroke-width="6" stroke-linecap="round"/>`),
  // withdrawal: an arrow leaving a wallet
  tixian: tile(`
    <rect x="22" y="36" width="50" height="38" rx="7" fill="${A}"/>
    <rect x="56" y="48" width="16" height="14" rx="4" fill="#fff"/>
    <path d="M48 48 V20 M38 30 L48 20 L58 30" fill="none" stroke="${A}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
  // check-in: a calendar with a check
  qiandao: tile(`
    <rect x="24" y="28" width="52" height="46" rx="7" fill="${A}"/>
    <rect x="24" y="28" width="52" height="12" rx="6" fill="${A_DARK}"/>
    <path d="M36 22 V32 M64 22 V32" stroke="${A_DARK}" stroke-width="6" stroke-linecap="round"/>
    <polyline points="38,56 47,65 63,48" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
  // lottery: a prize wheel
  yaojiang: tile(`
    <circle cx="50" cy="50" r="27" fill="${A}"/>
    <path d="M50 50 L50 23 A27 27 0 0 1 73.4 36.5 Z M50 50 L73.4 63.5 A27 27 0 0 1 26.6 63.5 Z" fill="${A_LIGHT}"/>
    <circle cx="50" cy="50" r="6" fill="#fff"/>
    <path d="M50 14 L56 24 H44 Z" fill="${A_DARK}"/>`),
  // sign-up gift: a member with a plus
  zhuce: tile(`
    <circle cx="44" cy="38" r="12" fill="${A}"/>
    <path d="M22 76 C22 60 32 54 44 54 C56 54 66 60 66 76 Z" fill="${A}"/>
    <path d="M72 40 V58 M63 49 H81" stroke="${A}" stroke-width="6" stroke-linecap="round"/>`),
  // task deposit: a padlock with the yuan sign
  task_yajin: tile(`
    <path d="M38 44 V36 A12 12 0 0 1 62 36 V44" fill="none" stroke="${A}" stroke-width="7"/>
    <rect x="28" y="42" width="44" height="34" rx="7" fill="${A}"/>
    <text x="50" y="69" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="bold" fill="#fff">¥</text>`),
  // referral reward: a gift box
  fanyong: tile(`
    <rect x="26" y="44" width="48" height="32" rx="4" fill="${A}"/>
    <rect x="22" y="34" width="56" height="13" rx="4" fill="${A_DARK}"/>
    <path d="M50 34 V76" stroke="#fff" stroke-width="6"/>
    <path d="M50 34 C42 20 28 24 34 32 C36 34 44 34 50 34 C56 34 64 34 66 32 C72 24 58 20 50 34 Z" fill="none" stroke="${A_DARK}" stroke-width="4" stroke-linejoin="round"/>`),
}


/** name -> [folder, width, height, svg body (viewBox 0 0 w h unless given), kind] */
const pictures = [
  ['system/start.jpg', 750, 1334, svg(750, 1334, startPicture), 'jpeg'],
  [
    'system/logo.png',
    200,
    200,
    svg(200, 200, `<defs>${accentGradient('bg')}</defs><rect width="100" height="100" rx="22" fill="url(#bg)"/>${clipboardMark('#fff', A)}`, '0 0 100 100'),
  ],
  [
    'system/default_nor_avatar.png',
    120,
    120,
    svg(
      120,
      120,
      `<defs><clipPath id="c"><rect width="120" height="120"/></clipPath></defs>
      <g clip-path="url(#c)"><rect width="120" height="120" fill="#E4E4F2"/>
      <circle cx="60" cy="48" r="21" fill="#B3B2DC"/>
      <ellipse cx="60" cy="118" rx="40" ry="36" fill="#B3B2DC"/></g>`,
    ),
  ],
  [
    'system/notData.gif',
    300,
    300,
    svg(
      300,
      300,
      `<circle cx="150" cy="130" r="100" fill="${TINT}"/>
      <path d="M80 130 L105 90 H195 L220 130 V190 A8 8 0 0 1 212 198 H88 A8 8 0 0 1 80 190 Z" fill="#fff" stroke="${A}" stroke-width="6" stroke-linejoin="round"/>
      <path d="M80 130 H122 L130 146 H170 L178 130 H220" fill="none" stroke="${A}" stroke-width="6" stroke-linejoin="round"/>
      <path d="M150 48 V70 M112 58 L122 76 M188 58 L178 76" stroke="${A_LIGHT}" stroke-width="6" stroke-linecap="round"/>
      <text x="150" y="262" text-anchor="middle" font-family="${FONT}" font-size="26" fill="${GREY}">暂无数据</text>`,
    ),
    'gif',
  ],
  [
    'system/sp.png',
    690,
    388,
    svg(
      690,
      388,
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#34334F"/><stop offset="1" stop-color="#1E1D30"/></linearGradient></defs>
      <rect width="690" height="388" fill="url(#bg)"/>
      <circle cx="345" cy="194" r="62" fill="#fff" opacity="0.92"/>
      <path d="M325 160 L382 194 L325 228 Z" fill="${A}" stroke="${A}" stroke-width="6" stroke-linejoin="round"/>`,
    ),
  ],
  [
    'system/prosess_back.png',
    750,
    1334,
    svg(
      750,
      1334,
      `<rect width="750" height="1334" fill="#F4F4FA"/>
      <path d="M0 0 H750 V520 C560 600 190 600 0 520 Z" fill="${A}"/>
      <circle cx="640" cy="120" r="170" fill="#fff" opacity="0.07"/>
      <circle cx="90" cy="430" r="120" fill="#fff" opacity="0.06"/>`,
    ),
  ],
  ...Object.entries(tabGlyphs).flatMap(([name, g]) => [
    [`icon/${name}_01.png`, 60, 60, svg(60, 60, g.outline, '0 0 24 24')],
    [`icon/${name}_02.png`, 60, 60, svg(60, 60, g.filled, '0 0 24 24')],
  ]),
  ...Object.entries(taskKinds).map(([name, body]) => [`icon/${name}.png`, 120, 120, svg(120, 120, body, '0 0 100 100')]),
  ...Object.entries(progressStates).map(([name, body]) => [`icon/${name}.png`, 100, 100, svg(100, 100, body, '0 0 100 100')]),
  ...Object.entries(barGlyphs).map(([name, body]) => [`icon/${name}.png`, 72, 72, svg(72, 72, body, '0 0 100 100')]),
  ...Object.entries(menuIcons).map(([name, body]) => [`icon/${name}.png`, 66, 66, svg(66, 66, body, '0 0 100 100')]),
  ['system/referrer_sample.png', 190, 190, referrerSample],
  ['assets/system/1.png', 90, 90, referrerPlaceholder],
  ...Object.entries(logTypes).map(([name, body]) => [`system/${name}.png`, 100, 100, svg(100, 100, body, '0 0 100 100')]),
  [
    'icon/home_small_icon.png',
    32,
    32,
    // a small tag
    svg(32, 32, `<path d="M3 4.5 A1.5 1.5 0 0 1 4.5 3 H13 L21 11 L13 19 L3 9 Z" fill="${A}"/><circle cx="7.5" cy="7.5" r="1.8" fill="#fff"/>`, '0 0 24 22'),
  ],
  [
    // the Alipay page's header; the name is spelt as the app asks for it
    'icon/zhifubao_big_iocn.png',
    160,
    160,
    svg(
      160,
      160,
      `<rect x="4" y="4" width="92" height="92" rx="22" fill="#1677FF"/>
      <text x="50" y="70" text-anchor="middle" font-family="${FONT}" font-size="56" font-weight="bold" fill="#fff">支</text>`,
      '0 0 100 100',
    ),
  ],
]

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
})
const tmp = mkdtempSync(join(tmpdir(), 'assets-'))
try {
  const page = await browser.newPage()
  const only = process.argv.slice(2)
  // names are below public/images, but for the few the app names under public/assets
  const file = (name) => (name.startsWith('assets/') ? join(root, 'public', name) : join(out, name))
  const all = [...pictures.map(([name, ...rest]) => [file(name), ...rest]), ...launchPictures]
  for (const [file, width, height, picture, kind = 'png'] of all.filter(([file]) => only.length === 0 || only.some((w) => file.includes(w)))) {
    const name = relative(root, file)
    mkdirSync(dirname(file), { recursive: true })
    await page.setViewportSize({ width, height })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${picture}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const shot = { clip: { x: 0, y: 0, width, height }, omitBackground: kind !== 'jpeg' }
    if (kind === 'jpeg') {
      await page.screenshot({ ...shot, path: file, type: 'jpeg', quality: 82 })
    } else if (kind === 'gif') {
      const png = join(tmp, 'frame.png')
      await page.screenshot({ ...shot, path: png, type: 'png' })
      // GIF keeps one-bit transparency only
      execFileSync('convert', [png, '-channel', 'A', '-threshold', '50%', '+channel', '-colors', '32', file])
    } else {
      const png = join(tmp, 'shot.png')
      await page.screenshot({ ...shot, path: png, type: 'png' })
      execFileSync('convert', [png, '-strip', '-define', 'png:compression-level=9', file])
    }
    console.log(`${name.padEnd(56)} ${width}x${height} ${statSync(file).size} bytes`)
  }
} finally {
  await browser.close()
  rmSync(tmp, { recursive: true, force: true })
}
