// Draws the local service's pictures into service/assets/pictures/ (committed).
// Run `node service/scripts/pictures.mjs` after changing a drawing.
//
// Each kind is drawn at the ratio its frame shows: goods, shops and mall goods
// square, news 4:3, care articles 2:1, home banners 750×400 and mall banners
// 750×320. Banner text stays inside a safe area that no phone width crops;
// no other picture carries text.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from this script's own location, not the working directory, so the pictures land in
 * service/assets/pictures wherever the command is started.
 */
export const PICTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'pictures')

/**
 * The outline colour that ink() puts around the drawings. Some shapes, such as the van's wheels,
 * the store's roof and the floor shadows, write the same value out themselves, so a new ink has to
 * be changed there too.
 */
const INK = '#33415c'
/**
 * A generic family: the viewer's system picks the actual glyphs, so banner() can only estimate how
 * wide a text will be.
 */
const FONT = 'sans-serif'

/**
 * Width, height and viewBox agree, so one unit in the body is one pixel at natural size. The body
 * goes in as it is; any text in it must already be escaped.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`
// every item is drawn in a 200×200 box, outlined in one ink
const ink = (body, sw = 4) => `<g stroke="${INK}" stroke-width="${sw}" stroke-linejoin="round" stroke-linecap="round">${body}</g>`
/**
 * Puts a drawing from the 200×200 box into a square of the given size whose top left corner is x,
 * y. The scale applies first, then the shift: at 30, 24 and size 180 the factor is 0.9, so the
 * point 100, 100 lands on 120, 114. Outlines shrink with it, 4 units becoming 3.6.
 */
const place = (body, x, y, size) => `<g transform="translate(${x} ${y}) scale(${size / 200})">${body}</g>`
/**
 * One radius and one fill serve all the points. The circles set no stroke, so they are outlined
 * inside an ink() group and plain outside one, as the clock's hour marks are.
 */
const circles = (pts, r, fill) => pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`).join('')
/**
 * A four-pointed star with tips at distance r. The curves between the tips bend in towards control
 * points 0.18 r from the centre on each axis, 2.88 units for r 16, which makes the sides hollow.
 * Its own stroke of none overrides the outline when it is drawn inside an ink() group.
 */
const sparkle = (x, y, r, fill = '#ffd24c') =>
  `<path d="M${x} ${y - r}Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y}Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r}Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y}Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r}Z" fill="${fill}" stroke="none"/>`

// ---- garments -------------------------------------------------------------

function longTop({ fill, cuff = fill, hem = false, neck = 'collar', detail = '' }) {
  // Torso and sleeves are one closed path. The cuffs and the hem band repeat its corner points,
  // the sleeve ends at y 148 and 153 and the torso's bottom edge at y 174, so moving the outline
  // means moving them as well.
  const body = `<path d="M70 36L100 46L130 36L158 48Q170 54 172 70L184 148L162 153L150 92L150 174L50 174L50 92L38 153L16 148L28 70Q30 54 42 48Z" fill="${fill}"/>`
  // The cuff colour defaults to the fill, so a top that gives none shows only the seam line across
  // each sleeve.
  const cuffs = `<path d="M17 140L39 145L38 153L16 148Z" fill="${cuff}"/><path d="M183 140L161 145L162 153L184 148Z" fill="${cuff}"/>`
  // Starts at 160 and is 14 high, so it ends exactly on the torso's lower edge at 174, over the
  // same x range of 50 to 150.
  const hemBand = hem ? `<rect x="50" y="160" width="100" height="14" fill="${cuff}"/>` : ''
  // All the variants are built and one is picked by key. A key that is not in this table would put
  // the word undefined into the SVG, since the pieces are joined as strings.
  const necks = {
    collar: `<path d="M70 36L100 48L86 66Z" fill="#fff"/><path d="M130 36L100 48L114 66Z" fill="#fff"/>`,
    crew: `<path d="M72 37Q100 60 128 37" fill="none"/><path d="M78 38Q100 52 122 38" fill="none" stroke-width="3"/>`,
    none: '',
  }
  // Painted in this order, so the hem band covers the body and the caller's detail lies on top of
  // everything, the neck included.
  return ink(body + cuffs + hemBand + necks[neck] + detail)
}

/**
 * Each entry is a function returning an SVG fragment in the 200×200 box, without a frame, so one
 * drawing can serve a tile, a scene and a banner. Names are looked up as strings in the tables
 * further down, so renaming a drawing means changing those too. Scene props are called without
 * arguments: only drawings that work with their defaults can be props, which leaves out the store,
 * whose accent has no default.
 */
const items = {
  // The front seam runs from the collar's meeting point at y 48 to the hem at 174. The buttons sit
  // 6 units to its right, 24 apart, from 82 to 154.
  shirt: () =>
    longTop({
      fill: '#eaf4ff',
      detail: `<path d="M100 48V174" fill="none"/>${circles(
        [
          [106, 82],
          [106, 106],
          [106, 130],
          [106, 154],
        ],
        3,
        INK,
      )}<rect x="116" y="84" width="22" height="20" rx="3" fill="#fff"/>`,
    }),
  // Repeats the seam and button positions of the plain shirt, with white buttons and a white curve
  // for the sheen; a change to the front of one does not reach the other.
  silkShirt: () =>
    longTop({
      fill: '#f6e7ef',
      detail: `<path d="M100 48V174" fill="none"/>${circles(
        [
          [106, 82],
          [106, 106],
          [106, 130],
          [106, 154],
        ],
        3,
        '#fff',
      )}<path d="M62 100Q80 110 74 150" fill="none" stroke="#fff" stroke-width="5"/>`,
    }),
  // Short sleeves, so it has an outline of its own instead of longTop(). The chest stripe is drawn
  // without a stroke and gets thin lines along its top and bottom only, because its sides already
  // lie on the torso's outline at x 50 and 150.
  tshirt: () =>
    ink(
      `<path d="M74 38Q100 60 126 38L160 52L184 86L158 100L150 88L150 172L50 172L50 88L42 100L16 86L40 52Z" fill="#ff8a65"/>` +
        `<path d="M74 38Q100 60 126 38" fill="none"/><rect x="50" y="108" width="100" height="14" fill="#fff" stroke="none"/>` +
        `<path d="M50 108H150M50 122H150" fill="none" stroke-width="3"/>`,
    ),
  // Cuffs and hem take the same darker colour through the cuff option. The knit is two zigzags
  // that rise and fall by 12 units, the second 20 units below the first.
  sweater: () =>
    longTop({
      fill: '#f2b84b',
      cuff: '#d9962b',
      hem: true,
      neck: 'crew',
      detail: `<path d="M58 96L70 84L82 96L94 84L106 96L118 84L130 96L142 84" fill="none" stroke="#fff" stroke-width="5"/><path d="M58 116L70 104L82 116L94 104L106 116L118 104L130 116L142 104" fill="none" stroke="#fff" stroke-width="5"/>`,
    }),
  // The collar is painted after the quilting and the front line after the collar, so the line
  // stays visible up to the neck. It ends at y 180, which is where the curved hem passes x 100:
  // the midpoint of a curve from 176 through control 184 back to 176.
  downJacket: () =>
    ink(
      `<path d="M66 34Q100 22 134 34L160 48Q174 56 176 76L186 150Q176 160 160 154L152 104L154 176Q100 184 46 176L48 104L40 154Q24 160 14 150L24 76Q26 56 40 48Z" fill="#ff6b57"/>` +
        `<path d="M48 76Q100 86 152 76M48 104Q100 114 152 104M48 132Q100 142 152 132M48 158Q100 168 152 158" fill="none" stroke-width="3"/>` +
        `<path d="M22 96Q31 100 42 98M20 124Q30 128 42 126M178 96Q169 100 158 98M180 124Q170 128 158 126" fill="none" stroke-width="3"/>` +
        `<path d="M66 34Q100 50 134 34L130 22Q100 12 70 22Z" fill="#e2513f"/><path d="M100 42V180" fill="none"/><rect x="96" y="56" width="8" height="12" rx="2" fill="#ffd24c"/>`,
    ),
  // Built from the inside of the neckline outwards: the white shirt front, the tie on it, then the
  // lapel lines over both. The lapels end at 100, 112, the lowest point of the shirt front, so
  // those two shapes have to move together.
  suit: () =>
    ink(
      `<path d="M70 34L100 44L130 34L160 48Q172 56 174 74L184 154L162 158L152 96L152 176L48 176L48 96L38 158L16 154L26 74Q28 56 40 48Z" fill="#3e5277"/>` +
        `<path d="M78 36L100 46L122 36L112 94L100 112L88 94Z" fill="#fff"/><path d="M96 48H104L107 56L103 100L100 106L97 100L93 56Z" fill="#e5484d" stroke-width="3"/>` +
        `<path d="M70 34L90 98L100 112M130 34L110 98L100 112" fill="none"/><path d="M70 34L62 60L80 66M130 34L138 60L120 66" fill="none" stroke-width="3"/>` +
        circles(
          [
            [100, 130],
            [100, 150],
          ],
          4,
          '#c9d3e6',
        ) +
        `<path d="M122 124H142" fill="none" stroke-width="3"/>`,
    ),
  // The front line starts at y 96, the tip of the light neckline, and runs to the hem at 186. The
  // buttons stand in pairs 14 units either side of it.
  coat: () =>
    ink(
      `<path d="M70 26L100 36L130 26L158 40Q170 48 172 66L182 150L162 154L152 90L156 186L44 186L48 90L38 154L18 150L28 66Q30 48 42 40Z" fill="#c89b6d"/>` +
        `<path d="M70 26L100 36L130 26L114 84L100 96L86 84Z" fill="#f4e6d4"/><path d="M70 26L60 58L84 70M130 26L140 58L116 70" fill="#b5845a"/>` +
        circles(
          [
            [86, 112],
            [114, 112],
            [86, 140],
            [114, 140],
          ],
          5,
          '#6b4a2f',
        ) +
        `<path d="M100 96V186" fill="none" stroke-width="3"/>`,
    ),
  // Shares the coat's shoulders and sleeves but flares to x 38 and 162 at the hem. The belt spans
  // 46 to 154, about the width of the flared body at y 108, so a different flare needs a different
  // belt.
  trench: () =>
    ink(
      `<path d="M70 26L100 36L130 26L158 40Q170 48 172 66L182 150L162 154L152 90L162 186L38 186L48 90L38 154L18 150L28 66Q30 48 42 40Z" fill="#e0c89a"/>` +
        `<path d="M70 26L100 36L130 26L116 74L100 86L84 74Z" fill="#fff6e6"/><path d="M70 26L58 54L82 66M130 26L142 54L118 66" fill="#cdb27f"/>` +
        `<rect x="46" y="108" width="108" height="14" fill="#b89562"/><rect x="92" y="104" width="16" height="22" rx="3" fill="none"/>` +
        `<path d="M118 122L128 160M82 122L72 160" fill="none" stroke-width="3"/>` +
        circles(
          [
            [88, 92],
            [112, 92],
            [88, 140],
            [112, 140],
          ],
          4,
          '#7a5a34',
        ),
    ),
  // The zip runs on a slant and is drawn before the waistband, which therefore covers its lower
  // end. The band is 12 high from y 158 and closes on the jacket's bottom edge at 170.
  leatherJacket: () =>
    ink(
      `<path d="M68 34L100 42L132 34L160 48Q172 56 174 74L182 148L162 152L152 96L152 170L48 170L48 96L38 152L18 148L26 74Q28 56 40 48Z" fill="#6d4c3d"/>` +
        `<path d="M68 34L96 60L82 84L56 58Z" fill="#8a6352"/><path d="M132 34L110 56L128 84L146 58Z" fill="#8a6352"/>` +
        `<path d="M112 56L92 170" fill="none" stroke="#e6c07a" stroke-width="4"/><rect x="48" y="158" width="104" height="12" fill="#5a3d31"/>` +
        `<path d="M60 112H82M120 112H142" fill="none" stroke="#e6c07a" stroke-width="3"/>`,
    ),
  furCoat: () => {
    let fluff = ''
    // Ten tufts down the front, from y 44 to 170. They are 16 units across and only 14 apart, so
    // neighbours overlap into one strip; the group they go into below gives them their fill and
    // thinner outline.
    for (let y = 44; y <= 176; y += 14) fluff += `<circle cx="${100 + (y % 28 === 0 ? 4 : -4)}" cy="${y}" r="8"/>`
    return ink(
      `<path d="M66 32Q100 18 134 32Q150 36 160 46Q174 56 176 76L186 152Q176 162 162 156L154 100L160 184Q100 194 40 184L46 100L38 156Q24 162 14 152L24 76Q26 56 40 46Q50 36 66 32Z" fill="#c9a585"/>` +
        `<g fill="#e8d3bd" stroke-width="3">${fluff}</g>` +
        `<path d="M56 80Q64 100 58 124M144 80Q136 100 142 124M70 140Q76 156 70 172M130 140Q124 156 130 172" fill="none" stroke="#a9835f" stroke-width="4"/>` +
        `<path d="M16 144Q26 154 36 150M184 144Q174 154 164 150" fill="none" stroke="#e8d3bd" stroke-width="8"/>`,
    )
  },
  // The outline itself cuts the legs apart up to 100, 84, and the fly line runs from the waistband
  // down to that same point.
  trousers: () =>
    ink(
      `<path d="M58 26H142L154 180H112L100 84L88 180H46Z" fill="#7d8aa0"/><rect x="58" y="26" width="84" height="14" fill="#66738a"/>` +
        `<path d="M76 46L72 172M124 46L128 172" fill="none" stroke="#9aa6ba" stroke-width="3"/><path d="M100 40V84" fill="none"/>` +
        `<path d="M64 44Q74 58 86 46M136 44Q126 58 114 46" fill="none" stroke-width="3"/>`,
    ),
  // The contrast stitching is the same yellow dashed stroke on the pockets and the hems. The
  // button is centred on the waistband, which is 14 high from y 26, hence y 33.
  jeans: () =>
    ink(
      `<path d="M58 26H142L152 180H112L100 86L88 180H48Z" fill="#4f7fc0"/><rect x="58" y="26" width="84" height="14" fill="#3f6aa6"/>` +
        `<path d="M64 44Q74 64 90 46M136 44Q126 64 110 46" fill="none" stroke="#f2c14e" stroke-width="3" stroke-dasharray="5 5"/>` +
        `<path d="M100 40V86" fill="none"/><path d="M56 150H88M112 150H148" fill="none" stroke="#f2c14e" stroke-width="3" stroke-dasharray="5 5"/>` +
        `<circle cx="100" cy="33" r="3" fill="#f2c14e"/>`,
    ),
  // The pleats begin at y 46, the lower edge of the waistband, and spread from 16 units either
  // side of the centre to 30, following the flare of the outline.
  skirt: () =>
    ink(
      `<path d="M66 36H134L170 170Q100 186 30 170Z" fill="#f59ab8"/><rect x="64" y="30" width="72" height="16" rx="3" fill="#e57399"/>` +
        `<path d="M84 46L70 176M100 46V180M116 46L130 176" fill="none" stroke="#e57399" stroke-width="4"/>`,
    ),

  // ---- bedding ----
  duvet: () =>
    ink(
      `<rect x="22" y="54" width="156" height="104" rx="10" fill="#9cc9fb"/>` +
        `<path d="M22 96Q60 86 100 96T178 96" fill="none" stroke="#fff" stroke-width="4"/>` +
        `<g stroke="none" fill="#fff">${circles(
          [
            [46, 76],
            [82, 72],
            [118, 76],
            [154, 72],
            [46, 128],
            [82, 132],
            [118, 128],
            [154, 132],
          ],
          5,
          '#fff',
        )}</g>` +
        `<path d="M22 140H178V148Q178 158 168 158H32Q22 158 22 148Z" fill="#6aaaf0"/>`,
    ),
  // Three folded layers, each 36 high and set 34 above the one below, so the edges overlap by 2
  // units and their outlines read as one line.
  sheet: () =>
    ink(
      `<rect x="26" y="122" width="148" height="36" rx="8" fill="#b6e3c6"/><rect x="34" y="88" width="132" height="36" rx="8" fill="#e9f7ee"/>` +
        `<rect x="42" y="54" width="116" height="36" rx="8" fill="#7fd19c"/>` +
        `<path d="M62 54V90M82 54V90M102 54V90M122 54V90M142 54V90" fill="none" stroke="#e9f7ee" stroke-width="4"/>` +
        `<path d="M50 106H150" fill="none" stroke="#7fd19c" stroke-width="3" stroke-dasharray="6 6"/>`,
    ),
  // No clip path is used: the ends of the quilting lines were placed on the edges of the quilt, x
  // 24 and 176, y 52 and 154. Changing the outline means working out those ends again, or lines
  // will stick out.
  silkQuilt: () =>
    ink(
      `<path d="M24 70Q24 52 42 52H158Q176 52 176 70V136Q176 154 158 154H42Q24 154 24 136Z" fill="#f7e8c6"/>` +
        `<path d="M24 86L58 52M24 122L94 52M40 154L142 52M76 154L176 54M112 154L176 90M148 154L176 126" fill="none" stroke="#e3c98f" stroke-width="3"/>` +
        `<path d="M24 70L58 154M52 52L94 154M88 52L130 154M124 52L166 154M160 52L176 92" fill="none" stroke="#e3c98f" stroke-width="3"/>` +
        `<path d="M40 66Q60 60 80 64" fill="none" stroke="#fff" stroke-width="6"/>`,
    ),
  // Painted from back to front: the window, the rod, the two curtains, their folds, the ties and
  // last the rings. The curtains are narrowest at y 110, which is where the ties sit, and the
  // rings are centred on the rod at y 30.
  curtains: () =>
    ink(
      `<rect x="34" y="34" width="132" height="132" rx="4" fill="#dff1ff"/><path d="M100 34V166M34 100H166" fill="none" stroke="#b8dcf7" stroke-width="4"/>` +
        `<path d="M22 30H178" fill="none" stroke-width="6"/>` +
        `<path d="M30 34H78Q74 80 60 110Q74 140 80 178H30Z" fill="#7c9cf0"/><path d="M170 34H122Q126 80 140 110Q126 140 120 178H170Z" fill="#7c9cf0"/>` +
        `<path d="M44 40Q46 80 44 104M58 40Q62 80 56 104M156 40Q154 80 156 104M142 40Q138 80 144 104" fill="none" stroke="#5c7fe0" stroke-width="3"/>` +
        `<rect x="52" y="104" width="18" height="10" rx="4" fill="#ffd24c"/><rect x="130" y="104" width="18" height="10" rx="4" fill="#ffd24c"/>` +
        circles(
          [
            [30, 30],
            [50, 30],
            [70, 30],
            [130, 30],
            [150, 30],
            [170, 30],
          ],
          5,
          '#fff',
        ),
    ),

  // ---- shoes ----
  sneaker: (dirty = false) =>
    ink(
      `<path d="M18 132Q18 96 44 92L80 86Q96 70 116 74L138 96Q166 104 178 118Q186 128 182 140H18Z" fill="#5b8def"/>` +
        `<path d="M18 132H184V146Q184 154 176 154H26Q18 154 18 146Z" fill="#fff"/><path d="M18 142H184" fill="none" stroke-width="3"/>` +
        `<path d="M58 118Q96 104 150 122" fill="none" stroke="#fff" stroke-width="8"/>` +
        `<path d="M92 86L104 98M102 80L114 92M112 78L124 90" fill="none" stroke="#fff" stroke-width="4"/>` +
        (dirty
          ? `<g stroke="none" fill="#8b6b4a" opacity=".75">${circles(
              [
                [40, 124],
                [70, 100],
                [140, 110],
                [160, 140],
                [60, 146],
                [110, 148],
              ],
              7,
              '#8b6b4a',
            )}</g>`
          : ''),
    ),
  leatherShoe: () =>
    ink(
      `<path d="M16 128Q16 106 36 104L84 98Q104 84 128 88Q150 92 168 110Q184 120 184 132V140H16Z" fill="#7a4b33"/>` +
        `<path d="M16 136H184V144Q184 152 176 152H142L138 160H112L108 152H24Q16 152 16 144Z" fill="#3d2a22"/>` +
        `<path d="M84 98Q100 110 126 104" fill="none" stroke="#f4d9b8" stroke-width="3"/><path d="M142 100Q158 108 166 118" fill="none" stroke="#fff" stroke-width="5" opacity=".6"/>` +
        `<path d="M96 96L110 104M104 92L118 100" fill="none" stroke="#f4d9b8" stroke-width="3"/>`,
    ),
  // The leather reaches down to y 162 while the sole starts at 158, so the sole, painted later,
  // hides the lower edge of the upper.
  boot: () =>
    ink(
      `<path d="M62 24H120V118Q150 122 170 134Q184 142 184 156V162H44V150Q44 138 56 132Z" fill="#9b6a43"/>` +
        `<path d="M44 158H184V166Q184 174 176 174H52Q44 174 44 166Z" fill="#3d2a22"/><rect x="58" y="24" width="66" height="16" rx="3" fill="#7e5333"/>` +
        `<path d="M120 40V118" fill="none" stroke="#e6c07a" stroke-width="3"/><path d="M76 52Q78 96 70 130" fill="none" stroke="#fff" stroke-width="5" opacity=".4"/>`,
    ),
  // The toe cap reuses the points 148, 104 and 180, 128 of the upper's outline, so its outer edge
  // lies exactly on the shoe's. The laces run between the outer eyelets of the two rows.
  canvasShoe: () =>
    ink(
      `<path d="M20 134Q20 104 46 100L86 94Q104 80 122 84L148 104Q172 112 180 128V140H20Z" fill="#e9545b"/>` +
        `<path d="M148 104Q172 112 180 128V140H140Q134 118 148 104Z" fill="#fff"/>` +
        `<path d="M20 136H184V146Q184 154 176 154H28Q20 154 20 146Z" fill="#fff"/><path d="M20 144H184" fill="none" stroke="#e9545b" stroke-width="3"/>` +
        circles(
          [
            [96, 94],
            [106, 92],
            [116, 94],
            [96, 104],
            [106, 102],
            [116, 104],
          ],
          2.5,
          '#fff',
        ) +
        `<path d="M96 94L116 104M116 94L96 104" fill="none" stroke="#fff" stroke-width="2"/>`,
    ),
  // The second path traces the bottom edge of the shoe again, from 28, 146 to 142, 132, with a
  // heavier stroke, so that edge reads as a sole without a shape of its own.
  heel: () =>
    ink(
      `<path d="M28 138Q40 90 74 96Q110 104 134 126L168 98Q180 92 184 104L176 122Q166 120 160 124L154 176H144L142 132Q128 150 110 156H44Q28 156 28 146Z" fill="#d94f70"/>` +
        `<path d="M28 146Q28 156 44 156H110Q128 150 142 132" fill="none" stroke-width="5"/>` +
        `<path d="M60 108Q90 110 112 126" fill="none" stroke="#fff" stroke-width="5" opacity=".55"/>`,
    ),

  // ---- bags and leather ----
  handbag: (fill = '#c2703d') =>
    ink(
      `<path d="M70 76Q70 36 100 36Q130 36 130 76" fill="none" stroke-width="8"/><path d="M70 76Q70 36 100 36Q130 36 130 76" fill="none" stroke="${fill}" stroke-width="3"/>` +
        `<path d="M40 76H160L176 172Q176 180 168 180H32Q24 180 24 172Z" fill="${fill}"/>` +
        `<path d="M40 76H160L154 116Q100 128 46 116Z" fill="#fff" opacity=".22"/><path d="M46 116Q100 128 154 116" fill="none"/>` +
        `<rect x="90" y="112" width="20" height="18" rx="4" fill="#f5c84c"/>`,
    ),
  // The handle is one curve stroked twice, first 10 wide in ink and then 4 wide in gold, which
  // leaves 3 units of ink on each side; that is how a bare line gets an outline here. It comes
  // first so that the bag covers its ends.
  luxuryBag: () =>
    ink(
      `<path d="M72 72Q72 34 100 34Q128 34 128 72" fill="none" stroke-width="10"/><path d="M72 72Q72 34 100 34Q128 34 128 72" fill="none" stroke="#f1d9a5" stroke-width="4"/>` +
        `<path d="M34 72H166L172 172Q172 180 164 180H36Q28 180 28 172Z" fill="#e7a76a"/>` +
        `<path d="M34 72H166L160 112L110 112L100 124L90 112L40 112Z" fill="#d48f50"/>` +
        `<rect x="88" y="112" width="24" height="22" rx="4" fill="#f5c84c"/><circle cx="100" cy="123" r="4" fill="${INK}" stroke="none"/>` +
        `<path d="M40 80L50 112M160 80L150 112" fill="none" stroke="#f5c84c" stroke-width="3"/>`,
    ),
  monogramBag: () => {
    let dots = ''
    // Four rows at y 92 to 152, since 172 is excluded. The remainder term is about 0.6 and 1.6 in
    // turn, so rows start near x 48 and 58: a shift of half the 20 unit spacing that makes a
    // staggered pattern of six stars a row.
    for (let y = 92; y < 172; y += 20) for (let x = 42 + ((y / 20) % 2) * 10; x < 162; x += 20) dots += sparkle(x, y, 5, '#e8c98b')
    // The pattern goes in after the body and before the top strip, so the strip at y 76 to 88
    // stays plain whatever the rows above are changed to.
    return ink(
      `<path d="M66 76Q66 38 100 38Q134 38 134 76" fill="none" stroke-width="8"/><path d="M66 76Q66 38 100 38Q134 38 134 76" fill="none" stroke="#c9a15d" stroke-width="3"/>` +
        `<path d="M30 76H170L176 172Q176 180 168 180H32Q24 180 24 172Z" fill="#7b5538"/>${dots}` +
        `<path d="M30 76H170V88H30Z" fill="#c9a15d"/>`,
    )
  },
  // The blue note is painted after the back of the wallet and before the flap, so the flap hides
  // its lower part and it looks tucked in.
  wallet: () =>
    ink(
      `<rect x="28" y="62" width="144" height="96" rx="12" fill="#8a5a3c"/><rect x="48" y="48" width="70" height="28" rx="4" fill="#9cc9fb"/>` +
        `<path d="M28 74Q28 62 40 62H172V112H40Q28 112 28 100Z" fill="#a46e4b"/><rect x="136" y="88" width="36" height="28" rx="8" fill="#744a30"/>` +
        `<circle cx="152" cy="102" r="5" fill="#f5c84c"/><path d="M40 136H112" fill="none" stroke="#c79a78" stroke-width="3" stroke-dasharray="6 6"/>`,
    ),
  // The grab loop is painted before the body, which covers its ends. The shoulder straps run
  // outside the body's edges at x 46 and 154, so they remain visible after it.
  backpack: () =>
    ink(
      `<path d="M84 40Q84 24 100 24Q116 24 116 40" fill="none" stroke-width="6"/>` +
        `<path d="M46 76Q46 40 100 40Q154 40 154 76V168Q154 180 142 180H58Q46 180 46 168Z" fill="#3fb8a8"/>` +
        `<path d="M38 86Q32 130 42 168M162 86Q168 130 158 168" fill="none" stroke-width="6"/>` +
        `<rect x="64" y="110" width="72" height="52" rx="10" fill="#2e9b8d"/><path d="M64 126H136" fill="none" stroke-width="3"/>` +
        `<rect x="94" y="120" width="12" height="12" rx="2" fill="#f5c84c"/><path d="M66 70Q100 58 134 70" fill="none" stroke="#fff" stroke-width="4" opacity=".6"/>`,
    ),
  // Built on another entry: the handbag in a different colour at 150 units, so its outline is 3
  // wide instead of 4, with the brush and the drop drawn over it at full size. The lookup of items
  // happens when the function runs, after the table has been assigned.
  recolor: () =>
    place(items.handbag('#b3613a'), 0, 24, 150) +
    ink(
      `<path d="M150 20L182 52L126 108L108 116L116 98Z" fill="#ffd24c"/><path d="M116 98L126 108L108 116Z" fill="#e5484d"/>` +
        `<path d="M142 28L174 60" fill="none" stroke="#c99a1a"/><path d="M160 136Q160 120 172 108Q184 120 184 136Q184 148 172 148Q160 148 160 136Z" fill="#e5484d"/>`,
    ),
  zipper: () => {
    let teeth = ''
    // Ten pairs of teeth, at y 30 to 138. The right tooth of each pair is 6 units lower, half the
    // step of 12, so the two rows interlock along x 100. The slider starts at y 140 and is painted
    // over them.
    for (let y = 30; y < 150; y += 12)
      teeth += `<rect x="86" y="${y}" width="14" height="7" rx="1.5" fill="#d9dee7"/><rect x="100" y="${y + 6}" width="14" height="7" rx="1.5" fill="#d9dee7"/>`
    return ink(
      `<path d="M40 24H88V176H40Q30 176 30 166V34Q30 24 40 24Z" fill="#4f6fa8"/><path d="M112 24H160Q170 24 170 34V166Q170 176 160 176H112Z" fill="#4f6fa8"/>` +
        `<g stroke-width="2">${teeth}</g>` +
        `<rect x="84" y="140" width="32" height="22" rx="5" fill="#f5c84c"/><rect x="92" y="160" width="16" height="28" rx="6" fill="#f5c84c"/><rect x="97" y="168" width="6" height="12" rx="3" fill="#fff"/>`,
    )
  },
  // Two kinds of fragment joined: the strap and buckle inside an outlined group, and three
  // sparkles after it, which lie on top and have no outline.
  hardware: () =>
    ink(
      `<path d="M20 86H180V126H20Z" fill="#8a5a3c"/><rect x="62" y="70" width="76" height="72" rx="14" fill="#f5c84c"/>` +
        `<rect x="80" y="88" width="40" height="36" rx="6" fill="#8a5a3c"/><path d="M100 84V128" fill="none" stroke-width="6"/>` +
        `<path d="M72 78Q82 74 92 76" fill="none" stroke="#fff" stroke-width="5"/>`,
    ) +
    sparkle(158, 50, 16) +
    sparkle(40, 150, 11) +
    sparkle(168, 160, 8),
  // The parts overlap in painting order: the leather strip, its red edge line, then the tool that
  // lies across both.
  edge: () =>
    ink(
      `<path d="M16 118L150 66Q170 58 176 76Q182 94 162 102L28 154Z" fill="#a46e4b"/>` +
        `<path d="M22 136L156 84Q168 80 170 88" fill="none" stroke="#e5484d" stroke-width="6"/>` +
        `<path d="M110 30L150 58L132 82L92 54Z" fill="#5b8def"/><path d="M92 54L132 82L126 90Q112 92 96 82Q88 70 92 54Z" fill="#e5484d"/>` +
        `<path d="M110 30L124 12Q132 4 140 14Q146 22 140 30L150 58" fill="#33415c"/>`,
    ),

  // ---- mall goods ----
  pods: () =>
    ink(
      `<rect x="44" y="50" width="112" height="126" rx="22" fill="#d8ecff"/><rect x="56" y="28" width="88" height="28" rx="8" fill="#1989fa"/>` +
        `<rect x="44" y="96" width="112" height="48" fill="#fff"/>` +
        [
          [76, 82, '#7fd19c'],
          [110, 78, '#9cc9fb'],
          [92, 156, '#f59ab8'],
          [126, 156, '#7fd19c'],
          [64, 156, '#9cc9fb'],
        ]
          .map(([x, y, c]) => `<path d="M${x - 14} ${y}Q${x} ${y - 18} ${x + 14} ${y}Q${x} ${y + 18} ${x - 14} ${y}Z" fill="${c}" stroke-width="3"/>`)
          .join('') +
        `<path d="M70 120Q100 108 130 120" fill="none" stroke="#1989fa" stroke-width="6"/>`,
    ),
  softener: () =>
    ink(
      `<path d="M64 58H136Q160 58 164 84L170 168Q170 182 156 182H44Q30 182 30 168L36 84Q40 58 64 58Z" fill="#b9a6f0"/>` +
        `<rect x="80" y="22" width="40" height="38" rx="6" fill="#7a5ce0"/><path d="M136 70Q154 72 152 100Q150 118 136 118" fill="none" stroke-width="8"/>` +
        `<rect x="52" y="104" width="96" height="54" rx="10" fill="#fff"/><path d="M78 132Q88 118 100 132T122 132" fill="none" stroke="#7a5ce0" stroke-width="5"/>` +
        `<path d="M48 80Q52 70 62 68" fill="none" stroke="#fff" stroke-width="5"/>`,
    ),
  spray: () =>
    ink(
      `<path d="M70 84H130L136 176Q136 184 128 184H72Q64 184 64 176Z" fill="#7fd19c"/><rect x="80" y="58" width="40" height="28" rx="4" fill="#2e9b8d"/>` +
        `<path d="M80 58V36H128L136 46H112V58" fill="#fff"/><path d="M92 44H72" fill="none" stroke-width="3"/>` +
        `<rect x="72" y="112" width="56" height="44" rx="8" fill="#fff"/><path d="M100 120Q88 134 100 148Q112 134 100 120Z" fill="#7fd19c" stroke-width="3"/>` +
        circles(
          [
            [54, 40],
            [40, 30],
            [44, 54],
            [28, 46],
          ],
          4,
          '#9cc9fb',
        ),
    ),
  // Each bag is centred by taking its left edge off both sides: x 28, 40 and 52 give widths of
  // 144, 120 and 96. They are 48 high but only 36 apart, and are listed from the bottom up, so
  // each covers the top 12 units of the one beneath.
  vacuumBag: () =>
    ink(
      [
        [28, 120, '#d8ecff'],
        [40, 84, '#e9f7ee'],
        [52, 48, '#fff3d6'],
      ]
        .map(
          ([x, y, c]) =>
            `<rect x="${x}" y="${y}" width="${200 - 2 * x}" height="48" rx="10" fill="${c}"/><path d="M${x + 16} ${y + 24}Q100 ${y + 14} ${184 - x} ${y + 24}" fill="none" stroke="#9aa6ba" stroke-width="3"/>`,
        )
        .join('') + `<circle cx="152" cy="72" r="12" fill="#1989fa"/><circle cx="152" cy="72" r="5" fill="#fff"/>`,
    ),
  // Three bars shifted down by d, with the colour found at index d / 14. The offsets therefore
  // have to stay multiples of 14 with a colour for each; 20, say, would find none. The hook is
  // drawn once, before the bars.
  hanger: () =>
    ink(
      `<path d="M100 58V46Q100 30 114 30Q126 30 126 42" fill="none" stroke="#9aa6ba" stroke-width="6"/>` +
        [0, 14, 28]
          .map(
            (d) =>
              `<path d="M100 ${58 + d}L22 ${122 + d}Q16 ${130 + d} 26 ${132 + d}H174Q184 ${130 + d} 178 ${122 + d}Z" fill="${['#d9a46c', '#c48b52', '#b07641'][d / 14]}"/>`,
          )
          .join('') +
        `<rect x="26" y="156" width="148" height="8" rx="4" fill="#8a5a3c"/>`,
    ),
  // The handle is stroked twice for its outline, and its ends at y 84 lie under the bag, whose top
  // edge is at 78.
  tote: () =>
    ink(
      `<path d="M72 84V52Q72 30 100 30Q128 30 128 52V84" fill="none" stroke-width="8"/><path d="M72 84V52Q72 30 100 30Q128 30 128 52V84" fill="none" stroke="#f1e3c8" stroke-width="3"/>` +
        `<path d="M38 78H162L170 178Q170 184 164 184H36Q30 184 30 178Z" fill="#f1e3c8"/>` +
        `<circle cx="100" cy="130" r="28" fill="#1989fa"/><path d="M86 136Q100 112 116 126Q104 140 86 136Z" fill="#fff" stroke="none"/>`,
    ),
  lintShaver: () =>
    ink(
      `<rect x="64" y="60" width="72" height="124" rx="30" fill="#f59ab8"/><path d="M56 30H144L136 66H64Z" fill="#d9dee7"/>` +
        `<path d="M70 42H130M70 52H130" fill="none" stroke-width="3"/><rect x="88" y="104" width="24" height="40" rx="12" fill="#fff"/>` +
        `<circle cx="100" cy="116" r="5" fill="#e5484d" stroke="none"/>` +
        circles(
          [
            [34, 44],
            [24, 64],
            [166, 40],
            [178, 60],
          ],
          6,
          '#e9ecf2',
        ),
    ),
  // The steam lines set their own grey stroke and no fill; without fill="none" SVG would fill the
  // open curves in black.
  steamer: () =>
    ink(
      `<path d="M70 92Q70 60 104 60H132Q160 60 160 92V104H70Z" fill="#9cc9fb"/><path d="M60 104H170L162 124H68Z" fill="#d9dee7"/>` +
        `<path d="M104 124L96 180Q96 188 104 188H120Q128 188 126 180L120 124Z" fill="#1989fa"/>` +
        `<circle cx="132" cy="84" r="8" fill="#fff"/>` +
        `<path d="M78 54Q68 42 78 30M98 50Q88 38 98 26M118 50Q108 38 118 26" fill="none" stroke="#9aa6ba" stroke-width="5"/>`,
    ),
  // The buds are painted after the case, so the left stem, which reaches y 100, overlaps the
  // case's top edge at 96. The later circles mark the ear tips at the same centres as the buds.
  earbuds: () =>
    ink(
      `<rect x="46" y="96" width="108" height="82" rx="30" fill="#fff"/><path d="M46 126H154" fill="none" stroke-width="3"/>` +
        `<circle cx="100" cy="150" r="5" fill="#7fd19c" stroke="none"/>` +
        `<circle cx="72" cy="52" r="20" fill="#fff"/><rect x="64" y="60" width="14" height="40" rx="7" fill="#fff"/>` +
        `<circle cx="132" cy="46" r="20" fill="#fff"/><rect x="124" y="54" width="14" height="40" rx="7" fill="#fff"/>` +
        circles(
          [
            [72, 52],
            [132, 46],
          ],
          7,
          '#9aa6ba',
        ),
    ),
  thermos: () =>
    ink(
      `<rect x="66" y="50" width="68" height="136" rx="18" fill="#5b8def"/><rect x="70" y="22" width="60" height="32" rx="8" fill="#3e5277"/>` +
        `<rect x="66" y="96" width="68" height="12" fill="#fff"/><path d="M80 120V170" fill="none" stroke="#fff" stroke-width="6" opacity=".6"/>`,
    ),

  // ---- scenes and signs ----
  store: (accent) =>
    ink(
      `<rect x="28" y="60" width="144" height="118" fill="#fff"/><path d="M18 40H182L174 62H26Z" fill="#33415c"/>` +
        `<path d="M22 62H178V76Q170 88 158 76Q150 88 138 76Q130 88 118 76Q110 88 98 76Q90 88 78 76Q70 88 58 76Q50 88 38 76Q30 88 22 76Z" fill="${accent}"/>` +
        `<rect x="40" y="96" width="70" height="58" rx="4" fill="#dff1ff"/><path d="M48 108H102" fill="none" stroke-width="3"/>` +
        `<path d="M60 108L56 118V142H70V118ZM84 108L80 118V142H94V118Z" fill="${accent}" stroke-width="3"/>` +
        `<rect x="124" y="100" width="36" height="78" rx="3" fill="#d9dee7"/><circle cx="152" cy="140" r="3" fill="${INK}"/>` +
        `<path d="M16 178H184" fill="none"/>`,
    ),
  gift: () =>
    ink(
      `<rect x="34" y="84" width="132" height="96" rx="8" fill="#e5484d"/><rect x="26" y="60" width="148" height="30" rx="6" fill="#ff6b6b"/>` +
        `<rect x="88" y="60" width="24" height="120" fill="#ffd24c"/>` +
        `<path d="M100 60Q70 22 58 40Q48 58 100 60Q152 58 142 40Q130 22 100 60Z" fill="#ffd24c"/>`,
    ),
  // Each x is the left of a pile and the coin's centre is 30 further right, at 76 and 120. Coins
  // are listed from the bottom of a pile upwards, 18 units apart, so each upper coin covers the
  // back of the one below.
  coins: () =>
    ink(
      [
        [46, 150],
        [46, 132],
        [46, 114],
        [90, 156],
        [90, 138],
      ]
        .map(([x, y]) => `<ellipse cx="${x + 30}" cy="${y}" rx="34" ry="12" fill="#f5c84c"/>`)
        .join('') +
        `<circle cx="138" cy="86" r="38" fill="#ffd24c"/><circle cx="138" cy="86" r="26" fill="none" stroke="#e0a800" stroke-width="4"/>` +
        `<path d="M126 74L138 88L150 74M138 88V104M128 92H148" fill="none" stroke="#e0a800" stroke-width="5"/>`,
    ),
  // The ticket's notches run from y 88 to 116 on both edges, so their middle is at 102, the height
  // on which the round seal is centred as well.
  coupon: () =>
    ink(
      `<path d="M20 56H180V88Q166 88 166 102Q166 116 180 116V148H20V116Q34 116 34 102Q34 88 20 88Z" fill="#fff"/>` +
        `<path d="M120 62V142" fill="none" stroke="#e5484d" stroke-width="3" stroke-dasharray="6 6"/>` +
        `<circle cx="72" cy="102" r="26" fill="#e5484d"/><path d="M62 88L72 101L82 88M72 101V118M63 105H81" fill="none" stroke="#fff" stroke-width="5"/>` +
        `<path d="M136 86H162M136 102H156M136 118H162" fill="none" stroke="#e5484d" stroke-width="5"/>`,
    ),
  van: () =>
    ink(
      `<path d="M18 70Q18 58 30 58H124V150H18Z" fill="#fff"/><path d="M124 82H156Q166 82 172 94L184 118V150H124Z" fill="#1989fa"/>` +
        `<path d="M134 92H156L166 114H134Z" fill="#dff1ff"/><rect x="18" y="100" width="106" height="14" fill="#1989fa"/>` +
        `<circle cx="52" cy="154" r="16" fill="#33415c"/><circle cx="52" cy="154" r="6" fill="#d9dee7"/><circle cx="152" cy="154" r="16" fill="#33415c"/><circle cx="152" cy="154" r="6" fill="#d9dee7"/>`,
    ),
  // The hour marks lie 60 units from the centre, inside the face of radius 70. They are added
  // outside the outlined group, so they stay plain dots.
  clock: () =>
    ink(
      `<circle cx="100" cy="100" r="70" fill="#fff"/><path d="M100 56V100L130 118" fill="none" stroke-width="8"/><circle cx="100" cy="100" r="6" fill="${INK}"/>`,
    ) +
    circles(
      [
        [100, 40],
        [160, 100],
        [100, 160],
        [40, 100],
      ],
      5,
      INK,
    ),
  washer: () =>
    ink(
      `<rect x="36" y="24" width="128" height="160" rx="14" fill="#fff"/><path d="M36 56H164" fill="none"/>` +
        `<circle cx="100" cy="118" r="44" fill="#9cc9fb"/><circle cx="100" cy="118" r="30" fill="#dff1ff"/>` +
        `<path d="M74 124Q88 110 100 124T126 124" fill="none" stroke="#1989fa" stroke-width="5"/>` +
        circles(
          [
            [58, 40],
            [76, 40],
          ],
          5,
          '#e5484d',
        ) +
        `<rect x="118" y="34" width="32" height="12" rx="6" fill="#d9dee7"/>`,
    ),
  // The tape is drawn over the edges of the carton so that it seems to run across the lid and down
  // the front, and the green badge with its tick comes last.
  box: () =>
    ink(
      `<path d="M28 74L100 50L172 74V156L100 182L28 156Z" fill="#e8c690"/><path d="M28 74L100 98L172 74M100 98V182" fill="none"/>` +
        `<path d="M64 62L136 86V112L120 106V92L50 68Z" fill="#fff3d6" stroke-width="3"/>` +
        `<circle cx="150" cy="148" r="24" fill="#07c160"/><path d="M138 148L147 157L163 140" fill="none" stroke="#fff" stroke-width="6"/>`,
    ),
  // The blocks on the screen switch the inherited stroke off; at this size the shared outline
  // would take up much of them.
  phone: () =>
    ink(
      `<rect x="58" y="20" width="84" height="160" rx="16" fill="#33415c"/><rect x="66" y="36" width="68" height="120" rx="6" fill="#dff1ff"/>` +
        `<rect x="74" y="48" width="52" height="30" rx="5" fill="#1989fa" stroke="none"/><rect x="74" y="86" width="52" height="10" rx="5" fill="#fff" stroke="none"/><rect x="74" y="102" width="36" height="10" rx="5" fill="#fff" stroke="none"/>` +
        `<rect x="74" y="128" width="52" height="18" rx="9" fill="#ff976a" stroke="none"/>`,
    ),
  heart: () =>
    ink(
      `<path d="M100 176Q30 126 24 84Q20 44 58 38Q86 36 100 66Q114 36 142 38Q180 44 176 84Q170 126 100 176Z" fill="#ff6b6b"/>` +
        `<path d="M48 66Q52 54 64 52" fill="none" stroke="#fff" stroke-width="6"/>`,
    ),
  lantern: () =>
    ink(
      `<path d="M100 12V30" fill="none"/><rect x="80" y="28" width="40" height="12" rx="3" fill="#ffd24c"/>` +
        `<ellipse cx="100" cy="92" rx="62" ry="54" fill="#e5484d"/><path d="M100 38Q70 92 100 146Q130 92 100 38Z" fill="none" stroke="#ffd24c" stroke-width="3"/>` +
        `<path d="M48 70Q100 60 152 70M48 114Q100 124 152 114" fill="none" stroke="#ffd24c" stroke-width="3"/>` +
        `<rect x="80" y="144" width="40" height="12" rx="3" fill="#ffd24c"/><path d="M90 156V188M100 156V192M110 156V188" fill="none" stroke="#ffd24c" stroke-width="4"/>`,
    ),
  bottle: () =>
    ink(
      `<path d="M78 60H122V80Q144 92 144 120V170Q144 182 132 182H68Q56 182 56 170V120Q56 92 78 80Z" fill="#f4e6d4"/>` +
        `<rect x="82" y="30" width="36" height="32" rx="6" fill="#c89b6d"/><rect x="66" y="118" width="68" height="40" rx="8" fill="#fff"/>` +
        `<path d="M86 138H114" fill="none" stroke="#c89b6d" stroke-width="5"/>`,
    ),
  brush: () =>
    ink(
      `<rect x="28" y="70" width="120" height="40" rx="16" fill="#c89b6d"/><path d="M148 82H172Q180 82 180 90Q180 98 172 98H148" fill="#8a5a3c"/>` +
        `<path d="M36 110V134M52 110V138M68 110V134M84 110V138M100 110V134M116 110V138M132 110V134" fill="none" stroke-width="5"/>`,
    ),
  // The glass uses fill-opacity, not opacity, so its rim keeps the full ink colour while the
  // inside is see-through.
  magnifier: () =>
    ink(
      `<circle cx="84" cy="84" r="52" fill="#dff1ff" fill-opacity=".6"/><path d="M122 122L172 172" fill="none" stroke-width="16"/><path d="M58 66Q66 50 84 48" fill="none" stroke="#fff" stroke-width="6"/>`,
    ),
  sun: () => {
    let rays = ''
    // Eight rays, one every 45 degrees.
    for (let a = 0; a < 360; a += 45) {
      const r = (a * Math.PI) / 180
      // A ray runs from radius 62 to 84. At 45 degrees that is 143.8, 143.8 to 159.4, 159.4.
      // Rounding to one decimal hides floating-point noise such as the not quite zero cosine of 90
      // degrees. The round caps add 4 units at both ends, which still leaves a gap to the disc.
      rays += `<path d="M${(100 + Math.cos(r) * 62).toFixed(1)} ${(100 + Math.sin(r) * 62).toFixed(1)}L${(100 + Math.cos(r) * 84).toFixed(1)} ${(100 + Math.sin(r) * 84).toFixed(1)}" fill="none" stroke="#f5a623" stroke-width="8"/>`
    }
    return ink(`${rays}<circle cx="100" cy="100" r="46" fill="#ffd24c" stroke="#f5a623"/>`)
  },
  // The third number scales a drop about its centre: at 1 the tip is 22 units above it, at 0.7
  // only 15.4. The stroke stays 3 wide for all sizes, and no ink outline is used.
  drops: () =>
    [
      [50, 50, 1],
      [140, 40, 0.8],
      [100, 120, 1.2],
      [40, 150, 0.7],
      [160, 140, 0.9],
    ]
      .map(
        ([x, y, s]) =>
          `<path d="M${x} ${y - 22 * s}Q${x + 16 * s} ${y} ${x + 14 * s} ${y + 8 * s}Q${x} ${y + 26 * s} ${x - 14 * s} ${y + 8 * s}Q${x - 16 * s} ${y} ${x} ${y - 22 * s}Z" fill="#9cc9fb" stroke="#5b8def" stroke-width="3"/>`,
      )
      .join(''),
  // The highlight is placed in fractions of the radius, so it keeps to the upper left of a bubble
  // of any size. The fill is half transparent and lets what was painted earlier show through.
  bubbles: () =>
    [
      [40, 60, 18],
      [80, 30, 10],
      [150, 50, 22],
      [170, 120, 12],
      [30, 140, 12],
      [120, 160, 16],
    ]
      .map(
        ([x, y, r]) =>
          `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity=".5" stroke="#9cc9fb" stroke-width="3"/><path d="M${x - r * 0.5} ${y - r * 0.2}Q${x - r * 0.4} ${y - r * 0.5} ${x - r * 0.1} ${y - r * 0.55}" fill="none" stroke="#fff" stroke-width="3"/>`,
      )
      .join(''),
  // Three lines cross at the centre of each flake. The diagonals reach 0.7 r along both axes,
  // close to r times the cosine of 45 degrees, so all the arms come out about equally long: 9.8
  // each way for r 14.
  snow: () =>
    [
      [40, 40, 14],
      [160, 50, 18],
      [60, 150, 12],
      [170, 160, 10],
      [110, 20, 9],
    ]
      .map(
        ([x, y, r]) =>
          `<g stroke="#9cc9fb" stroke-width="4" stroke-linecap="round"><path d="M${x - r} ${y}H${x + r}M${x} ${y - r}V${y + r}M${x - r * 0.7} ${y - r * 0.7}L${x + r * 0.7} ${y + r * 0.7}M${x + r * 0.7} ${y - r * 0.7}L${x - r * 0.7} ${y + r * 0.7}"/></g>`,
      )
      .join(''),
  // Each strip is 16×8 around its point and turned about that same point, so the point remains its
  // centre at any angle. For 30, 30 the rectangle starts at 22, 26 before turning.
  confetti: () =>
    [
      [30, 30, '#ffd24c', 20],
      [170, 40, '#7fd19c', -30],
      [60, 170, '#5b8def', 45],
      [150, 160, '#f59ab8', 10],
      [100, 20, '#ff6b57', -15],
      [20, 110, '#f59ab8', 60],
      [185, 100, '#ffd24c', -50],
    ]
      .map(([x, y, c, a]) => `<rect x="${x - 8}" y="${y - 4}" width="16" height="8" rx="2" fill="${c}" transform="rotate(${a} ${x} ${y})"/>`)
      .join(''),
}

// ---- frames ---------------------------------------------------------------

const TINTS = {
  blue: ['#eef5ff', '#d9e9ff'],
  green: ['#eefaf2', '#d4f1de'],
  orange: ['#fff4ea', '#ffe1c7'],
  pink: ['#fff0f4', '#ffd9e4'],
  gold: ['#fff8e6', '#ffecb8'],
  purple: ['#f4f0ff', '#e3dafc'],
  teal: ['#ebf9f7', '#ccefe9'],
  grey: ['#f3f5f9', '#e1e6ee'],
}

/** a square tile: soft background, a disc behind the item, a floor shadow */
function tile(size, tint, body) {
  // A tint name missing from the table throws here, since undefined cannot be taken apart as a
  // list.
  const [bg, disc] = TINTS[tint]
  // The layout below is written for a 240 tile and multiplied up. For a mall picture of 400 the
  // factor is 1.667, so the item starts at 50, 40 and is 300 wide.
  const s = size / 240
  // The shadow and the disc come before the item, which therefore lies on both. In the 240 layout
  // the item's centre is 120, 114, almost the disc's own at 120, 116.
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${bg}"/><circle cx="${120 * s}" cy="${116 * s}" r="${92 * s}" fill="${disc}"/>` +
      `<ellipse cx="${120 * s}" cy="${204 * s}" rx="${70 * s}" ry="${8 * s}" fill="#33415c" opacity=".08"/>` +
      place(body, 30 * s, 24 * s, 180 * s),
  )
}

/** a wide scene: gradient, soft shapes, the main item and a few props */
function scene(w, h, tint, main, props = []) {
  // The same pair of colours as in a tile, used here as the two ends of a diagonal gradient.
  const [bg, disc] = TINTS[tint]
  // Ids are shared by all SVGs that are inlined in one page. Two scenes get the same id only with
  // the same width and tint, and then their gradients are the same too, because its coordinates
  // are relative to the shape it fills.
  const id = `g${Math.round(w)}${tint}`
  // The main item takes 78% of the height: 187.2 in a 320×240 news picture, 234 in a 600×300 one.
  const size = h * 0.78
  // A prop is a name, the centre as fractions of width and height, and a size as a fraction of the
  // height. The box at 0.82, 0.68, 0.36 in a 320×240 scene is 86.4 wide, centred on 262.4, 163.2,
  // and so starts at 219.2, 120. Props are painted before the main item, which covers them where
  // they meet.
  return svg(
    w,
    h,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="${disc}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#${id})"/>` +
      `<circle cx="${w * 0.5}" cy="${h * 0.5}" r="${h * 0.44}" fill="#fff" opacity=".55"/>` +
      `<circle cx="${w * 0.12}" cy="${h * 0.9}" r="${h * 0.3}" fill="#fff" opacity=".35"/><circle cx="${w * 0.92}" cy="${h * 0.1}" r="${h * 0.22}" fill="#fff" opacity=".35"/>` +
      `<ellipse cx="${w * 0.5}" cy="${h * 0.92}" rx="${size * 0.36}" ry="${h * 0.03}" fill="#33415c" opacity=".08"/>` +
      props.map(([name, fx, fy, fs]) => place(items[name](), w * fx - (h * fs) / 2, h * fy - (h * fs) / 2, h * fs)).join('') +
      place(main, w * 0.5 - size / 2, h * 0.48 - size / 2, size),
  )
}

/**
 * The ampersand goes first, or the one in a freshly written &lt; would be escaped again. Quotes
 * are left alone, so the result fits between tags but not inside an attribute.
 */
const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/** width of a line in ems: CJK glyphs are square, digits and Latin about half */
const ems = (t) => [...t].reduce((w, ch) => w + (/[\u2e80-\uffff]/.test(ch) ? 1 : 0.58), 0)

/**
 * A campaign banner. `safe` is the box every phone width shows uncropped (the
 * frame crops with object-fit: cover); the text and the item stay inside it,
 * side by side, the text sized so its longest line fits its column.
 */
function banner(w, h, safe, accent, { kicker, title, sub, item }) {
  // Left, top, right and bottom edges in the banner's own units, not a position with a width and
  // height.
  const [x0, y0, x1, y1] = safe
  // The disc behind the item is 74% of the safe height, 207.2 on a home banner, and its right edge
  // touches the safe box's right edge.
  const disc = (y1 - y0) * 0.74
  const cx = x1 - disc / 2
  const cy = (y0 + y1) / 2
  // What is left for text once the disc and a gap of 32 are taken off: 582 − 207.2 − 32 = 342.8 on
  // a home banner.
  const column = x1 - x0 - disc - 32
  // The smallest of three limits: 17% of the safe height, the title filling the column, and the
  // subtitle filling it. The subtitle is set at 0.55 of this size, hence about 1.8 times its own
  // limit. For 新客首单立减10元, 8.16 ems, the limits are 47.6, 42.01 and 63.3, giving 42; the five
  // characters of 充值送金币 are stopped by the height at 47. The kicker is not measured here.
  const fs = Math.floor(Math.min((y1 - y0) * 0.17, column / ems(title), (column / ems(sub)) * 1.8))
  // Kicker and subtitle follow the title's size, so shortening a title can enlarge all three
  // lines. A title of 42 gives 21 and 23.
  const ks = Math.round(fs * 0.5)
  const ss = Math.round(fs * 0.55)
  // kicker pill, title and subtitle as one block, centred on the safe box
  const block = ks * 1.8 + fs * 0.5 + fs + ss * 0.7 + ss
  // With sizes 42, 21 and 23 the block is 139.9 high, so on a home banner, whose safe box is
  // centred on y 200, it starts at about 130. The text positions below add up the same parts, so a
  // changed gap must be changed in both places.
  const top = cy - block / 2
  // The # of the colour is cut off because the id is used inside url(#…). Banners that share an
  // accent and a size share the id, and their gradients are identical.
  const id = `b${accent.slice(1)}${w}${h}`
  // Painted as the accent colour, a light-to-dark wash, two faint circles, the white disc, the
  // item and then the text. SVG places text by its baseline, so each y adds most of a line's
  // height to the line's top: the title at 42 lands on 130.05 + 37.8 + 21 + 36.96, about 225.8.
  // The kicker's pill is the estimated text width plus 0.8 of its size at each end, 117.6 for four
  // characters at 21.
  return svg(
    w,
    h,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".16"/><stop offset="1" stop-color="#000" stop-opacity=".08"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="${accent}"/><rect width="${w}" height="${h}" fill="url(#${id})"/>` +
      `<circle cx="${w * 0.9}" cy="${h * 0.12}" r="${h * 0.5}" fill="#fff" opacity=".1"/><circle cx="${w * 0.04}" cy="${h * 1.02}" r="${h * 0.42}" fill="#fff" opacity=".08"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${disc * 0.5}" fill="#fff" opacity=".92"/>` +
      place(item, cx - disc * 0.38, cy - disc * 0.38, disc * 0.76) +
      `<g font-family="${FONT}" fill="#fff">` +
      `<rect x="${x0}" y="${top}" width="${(ems(kicker) * ks + ks * 1.6).toFixed(1)}" height="${ks * 1.8}" rx="${ks * 0.9}" fill="#fff" fill-opacity=".22"/>` +
      `<text x="${x0 + ks * 0.8}" y="${(top + ks * 1.25).toFixed(1)}" font-size="${ks}">${esc(kicker)}</text>` +
      `<text x="${x0}" y="${(top + ks * 1.8 + fs * 0.5 + fs * 0.88).toFixed(1)}" font-size="${fs}" font-weight="bold">${esc(title)}</text>` +
      `<text x="${x0}" y="${(top + block - ss * 0.12).toFixed(1)}" font-size="${ss}" fill-opacity=".92">${esc(sub)}</text>` +
      `</g>`,
  )
}

// ---- what the seed uses ---------------------------------------------------

// the tint of each square goods picture (the seed names the drawing for each goods)
const GOODS = {
  shirt: 'blue',
  tshirt: 'orange',
  sweater: 'gold',
  downJacket: 'orange',
  trousers: 'grey',
  jeans: 'blue',
  skirt: 'pink',
  coat: 'gold',
  trench: 'gold',
  suit: 'blue',
  duvet: 'blue',
  sheet: 'green',
  silkQuilt: 'gold',
  curtains: 'purple',
  sneaker: 'blue',
  leatherShoe: 'orange',
  boot: 'orange',
  canvasShoe: 'pink',
  handbag: 'orange',
  wallet: 'gold',
  backpack: 'teal',
  leatherJacket: 'grey',
  furCoat: 'gold',
  recolor: 'pink',
  zipper: 'blue',
  hardware: 'gold',
  edge: 'orange',
  luxuryBag: 'purple',
  heel: 'pink',
}
/**
 * Kept apart from the other goods because these are drawn at 400 instead of 240 and saved under
 * the prefix mall-. The keys must be names in items, the values names in TINTS.
 */
const MALL_GOODS = {
  pods: 'blue',
  softener: 'purple',
  spray: 'green',
  vacuumBag: 'blue',
  hanger: 'gold',
  tote: 'gold',
  lintShaver: 'pink',
  steamer: 'blue',
  earbuds: 'grey',
  thermos: 'teal',
}

/**
 * Draws every picture in memory and returns them as file name, without the extension, to SVG text.
 * Nothing is written here. A name assigned twice would keep only the later picture, so the
 * prefixes are what keep the groups apart.
 */
function all() {
  const out = {}
  // A key without a drawing throws on the call, so a misspelt name stops the run instead of
  // leaving a picture out. Drawings are called without arguments, so the sneaker comes out clean
  // and the handbag in its default colour.
  for (const [d, t] of Object.entries(GOODS)) out[`goods-${d}`] = tile(240, t, items[d]())
  for (const [d, t] of Object.entries(MALL_GOODS)) out[`mall-${d}`] = tile(400, t, items[d]())
  ;[
    ['blue', '#1989fa'],
    ['teal', '#00a2ae'],
    ['orange', '#ff976a'],
  ].forEach(([t, c], i) => (out[`store-${i + 1}`] = tile(240, t, items.store(c))))

  // home banners 750×400: 390 pt wide and 200 high crops to 750×385; 430 wide to
  // 750×349; 320 wide to 640×400: the safe box is 80..670 × 52..348
  const HOME = [750, 400, [84, 60, 666, 340]]
  // The key becomes part of the file name and the value is only the text in the pill, so three
  // regions with three banners each make nine files, banner-1-newcomer to banner-3-recharge.
  const regions = { 1: '洛阳城区', 2: '北京朝海', 3: '洛阳县域' }
  for (const [c, region] of Object.entries(regions)) {
    out[`banner-${c}-newcomer`] = banner(...HOME, '#f2544b', { kicker: region, title: '新客首单立减10元', sub: '上门取送 · 专业洗护', item: items.coupon() })
    // The jacket and the snowflakes are joined in the same 200×200 box, so both scale together,
    // and the flakes are painted over the jacket.
    out[`banner-${c}-down`] = banner(...HOME, '#2f7cf6', {
      kicker: region,
      title: '羽绒服深度洗护季',
      sub: '蓬松如新 · 72小时送回',
      item: items.downJacket() + items.snow(),
    })
    out[`banner-${c}-recharge`] = banner(...HOME, '#f59a23', { kicker: region, title: '充值送金币', sub: '多充多送 · 全场通用', item: items.coins() })
  }
  // mall banners 750×320 in a 170 pt frame: 390 wide crops to 750×327 (none),
  // 430 to 750×296; 320 to 602×320: safe box 84..666 × 24..296
  const MALL = [750, 320, [90, 34, 660, 290]]
  // On the three mall banners the safe height decides the title size: 0.17 × 256 is 43.5, so 43.
  // Their titles, up to seven characters, and their subtitles would still fit the 348.6 wide
  // column at that size.
  out['mall-slide-gifts'] = banner(...MALL, '#e8495e', { kicker: '积分商城', title: '积分兑好礼', sub: '洗护积分 · 好物免费换', item: items.gift() })
  out['mall-slide-care'] = banner(...MALL, '#1f9e8f', { kicker: '限时兑换', title: '洗护用品限时兑', sub: '凝珠 · 柔顺剂 · 除螨喷雾', item: items.pods() })
  out['mall-slide-new'] = banner(...MALL, '#6b5ce7', { kicker: '新品', title: '新品上架', sub: '便携挂烫机 · 毛球修剪器', item: items.steamer() })

  // news 4:3
  const NEWS = [
    [
      'news-opening',
      'orange',
      items.store('#ff976a'),
      [
        ['confetti', 0.2, 0.3, 0.5],
        ['confetti', 0.8, 0.7, 0.5],
      ],
    ],
    [
      'news-storage',
      'blue',
      items.vacuumBag(),
      [
        ['sweater', 0.18, 0.7, 0.36],
        ['box', 0.82, 0.68, 0.36],
      ],
    ],
    [
      'news-down',
      'blue',
      items.downJacket(),
      [
        ['drops', 0.18, 0.35, 0.4],
        ['drops', 0.84, 0.7, 0.34],
      ],
    ],
    ['news-silk', 'pink', items.silkShirt(), [['bubbles', 0.16, 0.6, 0.4]]],
    [
      'news-mall',
      'pink',
      items.gift(),
      [
        ['coins', 0.82, 0.7, 0.36],
        ['confetti', 0.18, 0.3, 0.4],
      ],
    ],
    [
      'news-leather',
      'orange',
      items.handbag(),
      [
        ['bottle', 0.84, 0.66, 0.36],
        ['brush', 0.17, 0.72, 0.3],
      ],
    ],
    ['news-bedding', 'gold', items.silkQuilt(), [['sun', 0.84, 0.26, 0.34]]],
    ['news-pickup', 'teal', items.van(), [['clock', 0.84, 0.26, 0.3]]],
    ['news-suit', 'blue', items.suit(), [['bubbles', 0.84, 0.4, 0.36]]],
    [
      'news-whiteshirt',
      'blue',
      items.shirt(),
      [
        ['bubbles', 0.16, 0.5, 0.4],
        ['bubbles', 0.85, 0.62, 0.3],
      ],
    ],
    [
      'news-festival',
      'pink',
      items.lantern(),
      [
        ['lantern', 0.18, 0.4, 0.34],
        ['lantern', 0.82, 0.4, 0.34],
      ],
    ],
  ]
  // The main drawing in these rows is already finished SVG, which lets the store receive its
  // accent; the props are still names that scene() looks up.
  for (const [k, t, main, props] of NEWS) out[k] = scene(320, 240, t, main, props)
  // before and after: two shoes side by side
  out['news-sneakers'] = svg(
    320,
    240,
    `<rect width="320" height="240" fill="${TINTS.grey[0]}"/><rect x="160" width="160" height="240" fill="${TINTS.blue[1]}"/>` +
      `<circle cx="80" cy="120" r="62" fill="#fff" opacity=".6"/><circle cx="240" cy="120" r="62" fill="#fff" opacity=".7"/>` +
      place(items.sneaker(true), 14, 54, 132) +
      place(items.sneaker(false), 174, 54, 132) +
      sparkle(292, 62, 12) +
      sparkle(196, 70, 8) +
      `<path d="M160 24V216" stroke="#fff" stroke-width="4" stroke-dasharray="8 8"/>`,
  )

  // care articles 2:1 and the pictures inside them
  const CARE = [
    [
      'care-platinum',
      'purple',
      'luxuryBag',
      [
        ['magnifier', 0.2, 0.36, 0.4],
        ['bottle', 0.8, 0.66, 0.44],
      ],
    ],
    [
      'care-monogram',
      'gold',
      'monogramBag',
      [
        ['brush', 0.2, 0.7, 0.36],
        ['bubbles', 0.8, 0.36, 0.5],
      ],
    ],
    [
      'care-lambskin',
      'orange',
      'handbag',
      [
        ['bottle', 0.2, 0.64, 0.44],
        ['brush', 0.8, 0.72, 0.36],
      ],
    ],
    [
      'care-shoes',
      'pink',
      'heel',
      [
        ['brush', 0.2, 0.72, 0.36],
        ['bubbles', 0.8, 0.4, 0.5],
      ],
    ],
    [
      'care-cashmere',
      'gold',
      'coat',
      [
        ['brush', 0.2, 0.72, 0.36],
        ['magnifier', 0.8, 0.38, 0.4],
      ],
    ],
    [
      'care-silkshirt',
      'pink',
      'silkShirt',
      [
        ['bubbles', 0.2, 0.4, 0.5],
        ['bottle', 0.8, 0.66, 0.44],
      ],
    ],
    [
      'care-silkquilt',
      'gold',
      'silkQuilt',
      [
        ['sun', 0.2, 0.32, 0.4],
        ['drops', 0.8, 0.62, 0.4],
      ],
    ],
  ]
  // Unlike the news rows, these hold the item's name, because each item is drawn twice: once in
  // the article's cover and once in its detail picture.
  for (const [k, t, d, props] of CARE) {
    // The cover uses the article's own tint and props. The detail picture replaces both with grey
    // and one fixed set of tools, so a new row yields two files without further settings.
    out[k] = scene(600, 300, t, items[d](), props)
    // the picture in the article: the item under the glass, the tools beside it
    out[`${k}-detail`] = scene(600, 300, 'grey', items[d](), [
      ['magnifier', 0.8, 0.4, 0.46],
      ['brush', 0.2, 0.7, 0.36],
      ['bottle', 0.22, 0.32, 0.34],
    ])
  }

  // pictures inside articles, shown whole at the text's width
  out['article-process'] = processSteps()
  out['article-donate'] = scene(600, 300, 'pink', items.heart(), [
    ['sweater', 0.18, 0.62, 0.4],
    ['box', 0.82, 0.62, 0.4],
  ])
  // The bubbles are centred near the top edge, at 0.14 of the height, and the large washer is
  // painted over their lower part.
  out['article-factory'] = scene(600, 300, 'blue', items.washer(), [
    ['washer', 0.2, 0.6, 0.44],
    ['washer', 0.8, 0.6, 0.44],
    ['bubbles', 0.5, 0.14, 0.3],
  ])
  // The store stands as the main item because it needs its accent passed in; the van and the shirt
  // need nothing and can be named as props.
  out['article-welcome'] = scene(600, 300, 'teal', items.store('#1989fa'), [
    ['van', 0.82, 0.68, 0.36],
    ['shirt', 0.18, 0.64, 0.36],
  ])
  out['article-pickup'] = scene(600, 300, 'teal', items.van(), [
    ['phone', 0.18, 0.56, 0.46],
    ['box', 0.82, 0.62, 0.4],
  ])
  out['article-mall'] = scene(600, 300, 'pink', items.gift(), [
    ['coins', 0.18, 0.64, 0.4],
    ['tote', 0.82, 0.62, 0.4],
  ])

  // The keys keep the order in which they were assigned, and writePictures() returns its list of
  // names in that order.
  return out
}

/** the four steps of an order, as icons joined by arrows, each with its word */
function processSteps() {
  // A drawing's name in items and the word shown below it. The words go into the SVG without
  // esc(), so they must not contain < or &.
  const steps = [
    ['phone', '在线预约'],
    ['van', '上门取件'],
    ['washer', '专业洗护'],
    ['box', '送回签收'],
  ]
  let body = `<rect width="750" height="300" fill="${TINTS.blue[0]}"/>`
  steps.forEach(([d, word], i) => {
    // The centres are 105, 285, 465 and 645, which leaves the same 105 units at both ends of the
    // 750 width. A fifth step would fall at 825, outside the picture, so adding one means a new
    // spacing.
    const cx = 105 + i * 180
    // At 112 units, starting 56 left of the centre and at y 68, the icon is centred on the disc at
    // y 124.
    body += `<circle cx="${cx}" cy="124" r="72" fill="#fff"/>` + place(items[d](), cx - 56, 68, 112)
    body += `<text x="${cx}" y="250" font-size="30" text-anchor="middle" fill="#33415c" font-family="${FONT}">${word}</text>`
    // No arrow after the last step; 3 is the number of steps less one. The discs leave a gap from
    // 72 to 108 units right of the centre, and the arrow takes 82 to 98, the middle of it.
    if (i < 3)
      body += `<path d="M${cx + 82} 124H${cx + 98}M${cx + 90} 116L${cx + 98} 124L${cx + 90} 132" fill="none" stroke="#1989fa" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
  })
  return svg(750, 300, body)
}

/**
 * Replaces the SVG files in the folder with freshly drawn ones, creating the folder when needed,
 * and returns their names without the extension. A caller can pass another folder and leave the
 * committed pictures alone.
 */
export function writePictures(dir = PICTURE_DIR) {
  mkdirSync(dir, { recursive: true })
  // Clears the old pictures first, so a drawing that was renamed or dropped leaves no stale file
  // behind. Files of other types stay.
  for (const f of readdirSync(dir)) if (f.endsWith('.svg')) rmSync(join(dir, f))
  const pics = all()
  for (const [k, v] of Object.entries(pics)) writeFileSync(join(dir, `${k}.svg`), v)
  return Object.keys(pics)
}

// Draws only when this file is the program being run, so importing it for writePictures() or
// PICTURE_DIR writes nothing. The first test covers a Node process started without a script, where
// argv[1] is undefined.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const names = writePictures()
  console.log(`${names.length} pictures in ${PICTURE_DIR}`)
}
