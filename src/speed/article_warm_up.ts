import { assetUrl } from '../res/assets';
import { whenIdle } from '../util/when_idle';
import styles from './article_warm_up.module.css';
import { warmSpareFrame } from './spare_frame';

// The pictures an article page shows first (its bars, and the header's logo with the article): loaded
// ahead, they take no turns of their own on the main thread while the page opens.
const FIRST_PICTURES = [
  'assets/images/android/ic_back_icon.png',
  'assets/images/android/ic_editext_icon.png',
  'assets/images/android/ic_message_icon.png',
  'assets/images/android/ic_start_icon.png',
  'assets/images/android/ic_sc_d_icon.png',
  'assets/images/android/ic_dorn_logo.png',
];
const warmPictures: HTMLImageElement[] = [];
let typesWarmed = false;

/** Readies what opening an article needs besides its answers: the body's frame, the first pictures, the type. */
export function warmArticlePage(): void {
  warmSpareFrame();
  if (warmPictures.length > 0) return;
  for (const path of FIRST_PICTURES) {
    const picture = new Image();
    picture.src = assetUrl(path);
    warmPictures.push(picture);
  }
  warmTypeSizes();
}

/** The text sizes and weights the rules of `rules` (and the rules nested in them) give. */
function collectType(rules: CSSRuleList, sizes: Set<string>, weights: Set<string>): void {
  for (const rule of Array.from(rules)) {
    const style = (rule as Partial<CSSStyleRule>).style;
    if (style?.fontSize) sizes.add(style.fontSize);
    if (style?.fontWeight) weights.add(style.fontWeight);
    const nested = (rule as Partial<CSSGroupingRule>).cssRules;
    if (nested) collectType(nested, sizes, weights);
  }
}

/**
 * The browser finds the font for each size and weight of text the first time one is laid out (on Linux a
 * round trip to its main process per font of the list), which was most of the article page's first layout
 * and held the article's answer back. So once the page's style sheets have loaded (the route's code was
 * asked for with them), a character in every size and weight the app's style sheets give is laid out
 * while the app is idle, one weight at a time; the fonts stay found once the samples have gone.
 */
function warmTypeSizes(): void {
  if (typesWarmed) return;
  typesWarmed = true;
  const loading = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))
    .filter((link) => link.sheet === null)
    .map(
      (link) =>
        new Promise((settled) => {
          link.addEventListener('load', settled, { once: true });
          link.addEventListener('error', settled, { once: true });
        }),
    );
  void Promise.all(loading).then(() => {
    const sizes = new Set<string>();
    // Headings and strong text are bold without a rule saying so.
    const weights = new Set<string>(['normal', 'bold']);
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        collectType(sheet.cssRules, sizes, weights);
      } catch {
        // A sheet of another origin keeps its rules to itself.
      }
    }
    for (const weight of weights) whenIdle(() => layOutSamples([...sizes], weight), 2000);
  });
}

function layOutSamples(sizes: string[], weight: string): void {
  const box = document.createElement('div');
  box.className = styles.types;
  box.setAttribute('aria-hidden', 'true');
  for (const size of sizes) {
    const sample = document.createElement('span');
    sample.style.fontSize = size;
    sample.style.fontWeight = weight;
    sample.textContent = '文A';
    box.appendChild(sample);
  }
  document.body.appendChild(box);
  // Reading a size lays the samples out now, in this idle turn.
  void box.firstElementChild?.getBoundingClientRect();
  box.remove();
}
