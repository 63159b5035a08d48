// Opens the intro artwork (public/assets/rive/polygon.riv) with the Rive runtime the kiosk ships
// (@rive-app/canvas, its wasm served locally, no CDN) in a headless Chromium page, for the render
// script and the file's load test. Every request the page makes is answered from disk or refused;
// refused requests are collected so a caller can see that nothing went elsewhere.
import { openOfflinePage } from './offline-page.mjs';

/**
 * What the page script offers the test (defined in PAGE).
 * @typedef {{
 *   openArtwork(artboard: string, colours?: Record<string, number>): Promise<any>,
 *   showFrame(seconds: number): void,
 *   pixelShares(): { drawn: number, red: number },
 * }} ArtworkPage
 */

/** @type {Record<string, [string, string]>} */
const files = {
  '/rive.js': ['node_modules/@rive-app/canvas/rive.js', 'text/javascript'],
  '/rive.wasm': ['node_modules/@rive-app/canvas/rive.wasm', 'application/wasm'],
  '/polygon.riv': ['public/assets/rive/polygon.riv', 'application/octet-stream'],
};

const PAGE = `<!doctype html><html><body style="margin:0;background:#fff">
<canvas id="stage" width="1280" height="800" style="width:1280px;height:800px"></canvas>
<script src="/rive.js"></script>
<script>
  rive.RuntimeLoader.setWasmUrl('/rive.wasm');
  rive.RuntimeLoader.setWasmFallbackUrl(null);
  window.openArtwork = (artboard, colours) => new Promise((resolve, reject) => {
    window.artwork?.cleanup();
    const instance = new rive.Rive({
      src: '/polygon.riv',
      canvas: document.getElementById('stage'),
      artboard,
      animations: 'animation',
      autoplay: false,
      autoBind: true,
      onLoad: () => {
        const vm = instance.viewModelInstance;
        for (const [name, value] of Object.entries(colours ?? {})) {
          const property = vm?.color(name);
          if (!property) return reject(new Error('no colour property ' + name));
          property.value = value;
        }
        window.artwork = instance;
        resolve({
          artboards: instance.contents.artboards.map((board) => ({
            name: board.name,
            animations: board.animations,
          })),
          viewModel: vm ? vm.viewModelName : null,
          properties: vm ? vm.properties.map((p) => ({ name: p.name, type: p.type })) : [],
          shapes: ['Shape0', 'Shape1', 'Shape2', 'Shape3', 'Shape4', 'Shape5'].filter((name) => {
            const node = instance.getArtboard(artboard)?.nativeArtboard.node(name);
            return node !== null && node !== undefined && typeof node.x === 'number';
          }),
        });
      },
      onLoadError: (event) => reject(new Error('load error: ' + String(event?.data))),
    });
  });
  window.pixelShares = () => {
    const canvas = document.getElementById('stage');
    const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    let drawn = 0;
    let red = 0;
    for (let index = 0; index < data.length; index += 4) {
      if (data[index + 3] > 0) drawn++;
      if (data[index] > 200 && data[index + 1] < 60 && data[index + 2] < 60) red++;
    }
    const count = data.length / 4;
    return { drawn: drawn / count, red: red / count };
  };
  window.showFrame = (seconds) => {
    const instance = window.artwork;
    instance.scrub('animation', seconds);
    instance.drawFrame();
  };
</script></body></html>`;

/**
 * A page with the runtime loaded. `open(artboard, colours)` loads the file's artboard (colours:
 * view model colour property name to ARGB value) and answers what the runtime reports;
 * `frame(seconds)` draws the animation at that time; `png()` is a screenshot of the canvas.
 */
export async function openRivePage() {
  const { page, refused, errors, close } = await openOfflinePage({
    html: PAGE,
    files,
    viewport: { width: 1280, height: 800 },
  });
  return {
    page,
    refused,
    errors,
    /**
     * @param {string} artboard
     * @param {Record<string, number>} [colours]
     * @returns {Promise<{ artboards: { name: string, animations: string[] }[], viewModel: string | null, properties: { name: string, type: string }[], shapes: string[] }>}
     */
    open: (artboard, colours) =>
      page.evaluate(
        (args) =>
          /** @type {ArtworkPage} */ (/** @type {unknown} */ (window)).openArtwork(
            args.artboard,
            args.colours,
          ),
        { artboard, colours },
      ),
    /** @param {number} seconds */
    frame: (seconds) =>
      page.evaluate(
        (at) => /** @type {ArtworkPage} */ (/** @type {unknown} */ (window)).showFrame(at),
        seconds,
      ),
    png: () => page.locator('#stage').screenshot(),
    /** @returns {Promise<{ drawn: number, red: number }>} shares of drawn and of pure red pixels */
    shares: () =>
      page.evaluate(() =>
        /** @type {ArtworkPage} */ (/** @type {unknown} */ (window)).pixelShares(),
      ),
    close,
  };
}
