// Development gallery: every asset at the size the app uses, on the app's dark background.
import lottie from 'lottie-web/build/player/lottie_light';

/**
 * Both prefixes start at the site root, so they resolve the same way whatever path the gallery
 * page has.
 */
const IMAGES = '/assets/images/';
const LOTTIE = '/assets/lottie/';

type Child = Node | string;

function el(tag: string, className = '', ...children: Child[]): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  // Strings are appended as text nodes, so captions and titles are never parsed as markup.
  node.append(...children);
  return node;
}

function img(src: string, width: number, height: number, style = ''): HTMLImageElement {
  const node = document.createElement('img');
  node.src = src;
  node.width = width;
  node.height = height;
  node.alt = '';
  // This replaces the whole inline style. The size set above survives because `width` and `height`
  // are attributes of their own.
  if (style) node.setAttribute('style', style);
  return node;
}

function figure(caption: string, ...content: Child[]): HTMLElement {
  return el('figure', '', ...content, el('figcaption', '', caption));
}

function section(title: string, ...content: Child[]): void {
  // Sections appear in the order of the calls below. Without a `gallery` element nothing is added
  // and nothing throws, though the caller has already built the content, players included.
  document.getElementById('gallery')?.append(el('h2', '', title), el('div', 'row', ...content));
}

/** A Lottie player; `data-frames` counts rendered frames so tests can tell it runs. */
function animation(file: string, width: number, height: number): HTMLElement {
  const box = el('div', 'lottie');
  box.style.width = `${width}px`;
  box.style.height = `${height}px`;
  // Set before loading starts, so a test can read a 0 even if no frame is ever drawn.
  box.dataset.frames = '0';
  box.dataset.file = file;
  const player = lottie.loadAnimation({
    container: box,
    renderer: 'svg',
    loop: true,
    autoplay: true,
    path: LOTTIE + file,
  });
  // One counter per player, kept in the closure. It goes on growing over the loops, so it is a
  // count of frame events and not a position in the animation.
  let frames = 0;
  player.addEventListener('enterFrame', () => {
    frames += 1;
    box.dataset.frames = String(frames);
  });
  // A failed load leaves `data-frames` at 0; this attribute tells that apart from an animation
  // that has not started yet.
  player.addEventListener('data_failed', () => {
    box.dataset.error = 'data_failed';
  });
  // Returned at once, while the animation data is still loading.
  return box;
}

/** The two chevron halves laid out as the options panel does (box 46, halves 39.2 wide). */
function chevron(theta: number, t: number): HTMLElement {
  const half = (left: boolean) => {
    // The sign mirrors the right half: it turns the other way and shifts sideways the other way,
    // while the downward shift is the same for both.
    const sign = left ? 1 : -1;
    // The shift comes after the rotation in the list, so it runs along the turned axes. For
    // `chevron(135, 4)` the left half gets `rotate(135deg) translate(-4px,4px)` and the right half
    // `rotate(-135deg) translate(4px,4px)`, both with `top:4px`.
    return img(
      `${IMAGES}ic_chevron_part.svg`,
      46,
      46,
      `top:${t}px;${left ? 'left' : 'right'}:0;` +
        `transform:rotate(${sign * theta}deg) translate(${-sign * t}px,${Math.abs(t)}px)`,
    );
  };
  return el('div', 'chevron', half(true), half(false));
}

const eggs = ['soft_egg', 'medium_egg', 'hard_egg'];
section(
  'Doneness pictures, 194 × 251',
  ...eggs.map((name) => figure(`${name}.svg`, img(`${IMAGES}${name}.svg`, 194, 251))),
);

const screens = ['ic_info_screen1', 'ic_info_screen2', 'ic_info_screen3'];
section(
  'Introduction pages (3 also shows while cooking), 282 × 187',
  ...screens.map((name) => figure(`${name}.svg`, img(`${IMAGES}${name}.svg`, 282, 187))),
);

// The picture is passed after the animation because, at equal stacking, later siblings are painted
// over earlier ones. The second figure shows the same picture alone for comparison.
section(
  'End of cooking, 300 × 300 animation under the 200 × 200 picture',
  figure(
    'egg_finish.json + enjoy_your_meal.svg',
    el(
      'div',
      'finish',
      animation('egg_finish.json', 300, 300),
      img(`${IMAGES}enjoy_your_meal.svg`, 200, 200),
    ),
  ),
  figure('enjoy_your_meal.svg', img(`${IMAGES}enjoy_your_meal.svg`, 200, 200)),
);

const icons = [
  'ic_menu',
  'ic_info',
  'ic_settings',
  'ic_feedback',
  'ic_back_arrow',
  'ic_reset',
  'ic_forward',
  'ic_minus',
  'ic_plus',
];
section(
  'Line icons, 24 and 48',
  ...icons.map((name) =>
    figure(
      `${name}.svg`,
      el('div', 'pair', img(`${IMAGES}${name}.svg`, 24, 24), img(`${IMAGES}${name}.svg`, 48, 48)),
    ),
  ),
);

section(
  'Count buttons, 32 × 32 dark square',
  ...['ic_minus', 'ic_plus'].map((name) =>
    figure(`${name}.svg`, el('div', 'count-button', img(`${IMAGES}${name}.svg`, 24, 24))),
  ),
);

// The doubled figures call `chevron` with the same arguments as the plain ones, so only the
// wrapper makes them differ.
section(
  'Panel chevron: one half, and both halves closed (45°) and open (135°, shift 4)',
  figure('ic_chevron_part.svg', el('div', 'surface', img(`${IMAGES}ic_chevron_part.svg`, 46, 46))),
  figure('closed', chevron(45, 0)),
  figure('open', chevron(135, 4)),
  figure('closed ×2', el('div', 'zoom', chevron(45, 0))),
  figure('open ×2', el('div', 'zoom', chevron(135, 4))),
);

const promos = ['ic_promo_tea', 'ic_promo_pasta', 'ic_promo_rice'];
// The whole drawer sits in one surface, with each promo spread in as a direct child. `egg.json` is
// 120 × 120 by its own data, and the SVG renderer scales it to the 220 box.
section(
  'Drawer: divider with the advertisement label (22 high), promoted apps (34), egg animation (220 wide)',
  el(
    'div',
    'surface',
    figure(
      'ic_drawer_ad_label.svg',
      el('div', 'divider', img(`${IMAGES}ic_drawer_ad_label.svg`, 30, 22)),
    ),
    ...promos.map((name) =>
      el('div', 'promo', img(`${IMAGES}${name}.svg`, 34, 34), el('span', '', `${name}.svg`)),
    ),
    figure('egg.json', animation('egg.json', 220, 220)),
  ),
);

// These paths are written out because the files lie outside the images folder. The three PNGs that
// must keep an alpha channel stand in `checker` boxes; the two opaque ones do not.
section(
  'App icons',
  figure('icons/icon.svg', img('/icons/icon.svg', 192, 192)),
  figure(
    'icons/icon-maskable.svg (safe circle dashed)',
    el('div', 'maskable', img('/icons/icon-maskable.svg', 192, 192)),
  ),
  figure('favicon.svg at 32', img('/favicon.svg', 32, 32)),
  figure('icons/icon-192.png', el('div', 'checker', img('/icons/icon-192.png', 192, 192))),
  figure('icons/icon-512.png at 128', el('div', 'checker', img('/icons/icon-512.png', 128, 128))),
  figure('icons/icon-maskable-512.png at 128', img('/icons/icon-maskable-512.png', 128, 128)),
  figure('icons/apple-touch-icon-180.png at 90', img('/icons/apple-touch-icon-180.png', 90, 90)),
  figure('icons/favicon-32.png', el('div', 'checker', img('/icons/favicon-32.png', 32, 32))),
);
