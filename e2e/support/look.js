// The home screen's look, read from the computed styles of what the player sees.
const { homeButton, homeTitle, menuButton } = require('./screens');

const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/**
 * Where a CSS linear gradient at `angle` degrees starts and ends. Between the axes the gradient
 * line runs from one corner to the opposite one, whatever the box's shape.
 */
function corners(angle) {
  const a = ((angle % 360) + 360) % 360;
  if (a > 0 && a < 90) return { from: 'bottom left', to: 'top right' };
  if (a > 90 && a < 180) return { from: 'top left', to: 'bottom right' };
  if (a > 180 && a < 270) return { from: 'top right', to: 'bottom left' };
  if (a > 270) return { from: 'bottom right', to: 'top left' };
  return { from: 'an edge', to: 'the opposite edge' };
}

/** A colour as the computed styles give it: `#2196F3` as `rgb(33, 150, 243)`. */
function computedColour(colour) {
  const hex = /^#([\da-f]{2})([\da-f]{2})([\da-f]{2})$/i.exec(colour);
  return hex
    ? `rgb(${hex
        .slice(1)
        .map((part) => parseInt(part, 16))
        .join(', ')})`
    : colour;
}

/** Where a point of an SVG gradient lies in its box, given in percent of the box. */
function cornerAt(x, y) {
  const across = { 0: 'left', 100: 'right' }[x];
  const down = { 0: 'top', 100: 'bottom' }[y];
  return across && down ? `${down} ${across}` : `${x}% ${y}%`;
}

/**
 * The colours and direction of a gradient: a computed `background-image` that is a CSS
 * `linear-gradient(...)` or an SVG image, or the markup of an inline SVG behind the box's content
 * (the browser build's), holding one linear gradient between two points of the box.
 */
function readGradient({ backgroundImage, inlineSvg }) {
  const css = /^linear-gradient\((-?[\d.]+)deg,\s*(.*)\)$/.exec(backgroundImage ?? '');
  if (css) return { colours: css[2].match(/rgba?\([^)]*\)/g), ...corners(Number(css[1])) };
  const image = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(backgroundImage ?? '');
  const svg = inlineSvg ?? (image ? decodeURIComponent(image[1]) : '');
  const point = (name) => Number(new RegExp(`${name}="(-?[\\d.]+)%"`).exec(svg)?.[1]);
  const stops = [...svg.matchAll(/stop-color="([^"]+)"/g)].map((stop) => computedColour(stop[1]));
  if (!/<linearGradient /.test(svg) || stops.length === 0) return { unreadable: backgroundImage };
  return {
    colours: stops,
    from: cornerAt(point('x1'), point('y1')),
    to: cornerAt(point('x2'), point('y2')),
  };
}

/**
 * Whether a computed `box-shadow` draws anything: a layer with some colour that is offset or
 * blurred. A flat surface computes to `none`, or to a transparent, zero-sized layer.
 */
function castsShadow(boxShadow) {
  const layer = /rgba?\(([^)]*)\)\s+(-?[\d.]+)px\s+(-?[\d.]+)px\s+([\d.]+)px/g;
  return [...boxShadow.matchAll(layer)].some(([, channels, x, y, blur]) => {
    const alpha = channels.split(',')[3];
    const seen = alpha === undefined || Number(alpha) > 0;
    return seen && (Number(x) !== 0 || Number(y) !== 0 || Number(blur) > 0);
  });
}

/** A home button: its fill, its shadow, and its label's size and colour. */
async function readButton(page, name) {
  const { shadow, ...button } = await homeButton(page, name).evaluate(
    (button, { name, transparent }) => {
      let surface = button;
      while (surface && getComputedStyle(surface).backgroundColor === transparent) {
        surface = surface.parentElement;
      }
      const label = [...button.querySelectorAll('*')]
        .filter((node) => node.textContent === name)
        .at(-1);
      const surfaceStyle = getComputedStyle(surface);
      return {
        fill: surfaceStyle.backgroundColor,
        shadow: surfaceStyle.boxShadow,
        label: {
          size: parseFloat(getComputedStyle(label).fontSize),
          colour: getComputedStyle(label).color,
        },
      };
    },
    { name, transparent: TRANSPARENT },
  );
  return { ...button, raised: castsShadow(shadow) };
}

/** Everything the home screen's look is pinned by, in one object. */
async function homeLook(page) {
  const title = await homeTitle(page).evaluate((title) => {
    // The first box around the title with a background image, or an SVG drawn behind the rest.
    const behind = (box) => [...box.children].find((child) => child.tagName === 'svg');
    let node = title;
    while (node && getComputedStyle(node).backgroundImage === 'none' && !behind(node)) {
      node = node.parentElement;
    }
    const style = getComputedStyle(title);
    return {
      gradient: node && {
        backgroundImage: getComputedStyle(node).backgroundImage,
        inlineSvg: behind(node)?.outerHTML,
      },
      band: title.parentElement.getBoundingClientRect().height,
      size: parseFloat(style.fontSize),
      weight: Number(style.fontWeight),
      colour: style.color,
    };
  });
  const appBar = await menuButton(page).evaluate((button, transparent) => {
    let node = button;
    while (node && getComputedStyle(node).backgroundColor === transparent)
      node = node.parentElement;
    return node && getComputedStyle(node).backgroundColor;
  }, TRANSPARENT);
  return {
    gradient: readGradient(title.gradient ?? {}),
    titleBand: title.band,
    title: { size: title.size, weight: title.weight, colour: title.colour },
    appBar,
    buttons: {
      Play: await readButton(page, 'Play'),
      'More Games': await readButton(page, 'More Games'),
      Share: await readButton(page, 'Share'),
    },
  };
}

module.exports = { homeLook, corners };
