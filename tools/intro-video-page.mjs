// Draws the demo intro video's frames in a headless Chromium page: a salon's welcome over a
// warm plum-to-peach light with drifting bokeh, a slowly turning blossom of light and a soft
// sheen, in the kiosk's own font (Open Sans, from node_modules). Every movement repeats a whole
// number of times in the loop, so the frame at the loop's length is the frame at 0 and the video
// loops without a seam.
import { OPEN_SANS, openOfflinePage } from './offline-page.mjs';

/**
 * The frame's size in pixels, used for both the canvas and the browser's viewport. The video's
 * test expects 1280 x 800 in the encoded file as literal numbers, so a new size needs a new video
 * and a changed test as well.
 */
export const VIDEO_WIDTH = 1280;
export const VIDEO_HEIGHT = 800;
/**
 * The length over which a moment is turned into the progress p, from 0 up to but not including 1:
 * 2 seconds give 0.25, and 8 seconds wrap round to 0. The test also compares the encoded video's
 * duration with this value, so the two have to change together.
 */
export const LOOP_SECONDS = 8;

/**
 * Node fills in the ${...} parts before the browser sees the page, so the script inside joins its
 * strings with + and uses no backticks. Layers are painted back to front, with the words last. A
 * fifth of a turn closes the blossom's loop because its five petals are alike. A dot of radius 50
 * travels a span of 900, from 850 up to -50, so it wraps out of sight. The sheen's strength is a
 * sine that is 0 at both ends of its crossing: at p = 0.25 it is mid-screen (x = 640) and
 * strongest.
 */
const PAGE = `<!doctype html><html><head><style>
${OPEN_SANS.css}
html, body { margin: 0; background: #000; }
</style></head><body>
<canvas id="frame" width="${VIDEO_WIDTH}" height="${VIDEO_HEIGHT}"></canvas>
<script>
  const W = ${VIDEO_WIDTH};
  const H = ${VIDEO_HEIGHT};
  const LOOP = ${LOOP_SECONDS};
  const TAU = Math.PI * 2;
  const canvas = document.getElementById('frame');
  const ctx = canvas.getContext('2d');

  // A fixed pseudo-random sequence, so that every run draws the same bokeh.
  let seed = 20250;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  const bokeh = Array.from({ length: 38 }, () => ({
    x: random() * W,
    y: random() * H,
    radius: 10 + random() ** 2 * 70,
    rises: 1 + Math.floor(random() * 2),
    sway: 10 + random() * 30,
    phase: random(),
    alpha: 0.1 + random() * 0.22,
    warm: random() < 0.55,
  }));

  function background(p) {
    const sway = Math.sin(TAU * p) * 140;
    const light = ctx.createLinearGradient(-200 + sway, 0, W + 200 - sway, H);
    light.addColorStop(0, '#2a0f3d');
    light.addColorStop(0.38, '#7a2359');
    light.addColorStop(0.72, '#c94f72');
    light.addColorStop(1, '#f2a27f');
    ctx.fillStyle = light;
    ctx.fillRect(0, 0, W, H);
    // Two wide glows circling slowly, one warm and one cool.
    for (const [cx, cy, r, colour, turn] of [
      [W * 0.72, H * 0.32, 520, '255, 196, 160', 0],
      [W * 0.22, H * 0.78, 460, '150, 92, 220', 0.5],
    ]) {
      const x = cx + Math.cos(TAU * (p + turn)) * 90;
      const y = cy + Math.sin(TAU * (p + turn)) * 50;
      const glow = ctx.createRadialGradient(x, y, 0, x, y, r);
      glow.addColorStop(0, 'rgba(' + colour + ', 0.42)');
      glow.addColorStop(1, 'rgba(' + colour + ', 0)');
      ctx.fillStyle = glow;
      ctx.fillRect(0, 0, W, H);
    }
  }

  function drawBokeh(p) {
    ctx.save();
    ctx.globalCompositeOperation = 'screen';
    for (const dot of bokeh) {
      const span = H + dot.radius * 2;
      const y = ((((dot.y - dot.rises * p * span) % span) + span) % span) - dot.radius;
      const x = dot.x + Math.sin(TAU * (p + dot.phase)) * dot.sway;
      const alpha = dot.alpha * (0.65 + 0.35 * Math.sin(TAU * (2 * p + dot.phase)));
      const tone = dot.warm ? '255, 214, 190' : '236, 220, 255';
      const disc = ctx.createRadialGradient(x, y, 0, x, y, dot.radius);
      disc.addColorStop(0, 'rgba(' + tone + ', ' + alpha + ')');
      disc.addColorStop(0.7, 'rgba(' + tone + ', ' + alpha * 0.55 + ')');
      disc.addColorStop(1, 'rgba(' + tone + ', 0)');
      ctx.fillStyle = disc;
      ctx.beginPath();
      ctx.arc(x, y, dot.radius, 0, TAU);
      ctx.fill();
    }
    ctx.restore();
  }

  // Five petals of light behind the welcome, turning a fifth of a turn in each loop.
  function blossom(p) {
    const cx = W / 2;
    const cy = H / 2 - 10;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate((TAU / 5) * p);
    ctx.globalCompositeOperation = 'screen';
    for (let petal = 0; petal < 5; petal++) {
      ctx.save();
      ctx.rotate((TAU / 5) * petal);
      const shine = ctx.createLinearGradient(0, -40, 0, -270);
      shine.addColorStop(0, 'rgba(255, 225, 235, 0)');
      shine.addColorStop(0.55, 'rgba(255, 225, 235, 0.16)');
      shine.addColorStop(1, 'rgba(255, 225, 235, 0.02)');
      ctx.fillStyle = shine;
      ctx.beginPath();
      ctx.moveTo(0, -30);
      ctx.bezierCurveTo(130, -100, 120, -230, 0, -272);
      ctx.bezierCurveTo(-120, -230, -130, -100, 0, -30);
      ctx.fill();
      ctx.strokeStyle = 'rgba(255, 236, 214, 0.22)';
      ctx.lineWidth = 1.5;
      ctx.stroke();
      ctx.restore();
    }
    ctx.restore();
    // A thin ring of gold around it, with a spark running round it once a loop.
    ctx.save();
    ctx.strokeStyle = 'rgba(255, 222, 170, 0.55)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(cx, cy, 292, 0, TAU);
    ctx.stroke();
    const angle = TAU * p - Math.PI / 2;
    const sx = cx + Math.cos(angle) * 292;
    const sy = cy + Math.sin(angle) * 292;
    const spark = ctx.createRadialGradient(sx, sy, 0, sx, sy, 26);
    spark.addColorStop(0, 'rgba(255, 248, 230, 0.95)');
    spark.addColorStop(1, 'rgba(255, 248, 230, 0)');
    ctx.fillStyle = spark;
    ctx.beginPath();
    ctx.arc(sx, sy, 26, 0, TAU);
    ctx.fill();
    ctx.restore();
  }

  // A soft sheen crossing the screen once in the first half of each loop.
  function sheen(p) {
    const travel = Math.min(1, p * 2);
    if (travel >= 1) return;
    const x = -500 + travel * (W + 1000);
    ctx.save();
    ctx.globalCompositeOperation = 'screen';
    const band = ctx.createLinearGradient(x - 260, 0, x + 260, H * 0.4);
    band.addColorStop(0, 'rgba(255, 255, 255, 0)');
    band.addColorStop(0.5, 'rgba(255, 240, 230, ' + 0.16 * Math.sin(Math.PI * travel) + ')');
    band.addColorStop(1, 'rgba(255, 255, 255, 0)');
    ctx.fillStyle = band;
    ctx.fillRect(0, 0, W, H);
    ctx.restore();
  }

  function words() {
    ctx.save();
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = '#fff';
    ctx.shadowColor = 'rgba(40, 8, 40, 0.45)';
    ctx.shadowBlur = 24;
    ctx.shadowOffsetY = 4;
    ctx.font = '300 118px "Open Sans"';
    ctx.letterSpacing = '22px';
    // The letter spacing also follows the last letter: move half of it back to centre the word.
    ctx.fillText('WELCOME', W / 2 + 11, H / 2 + 22);
    ctx.shadowBlur = 14;
    ctx.font = '600 34px "Open Sans"';
    ctx.letterSpacing = '3px';
    ctx.fillText('Tap anywhere to check in', W / 2 + 1.5, H / 2 + 112);
    ctx.fillStyle = 'rgba(255, 226, 190, 0.9)';
    ctx.shadowBlur = 0;
    ctx.fillRect(W / 2 - 70, H / 2 + 52, 140, 2);
    ctx.restore();
  }

  window.fontsReady = async () => {
    await document.fonts.load('300 118px "Open Sans"');
    await document.fonts.load('600 34px "Open Sans"');
    return document.fonts.check('300 118px "Open Sans"') && document.fonts.check('600 34px "Open Sans"');
  };

  window.drawFrame = (seconds) => {
    const p = (((seconds / LOOP) % 1) + 1) % 1;
    ctx.clearRect(0, 0, W, H);
    background(p);
    drawBokeh(p);
    blossom(p);
    sheen(p);
    words();
  };
</script></body></html>`;

/**
 * A page that draws the video's frames: `frame(seconds)` draws the moment `seconds` into the
 * loop and answers it as a PNG of the video's size.
 */
export async function openIntroVideoPage() {
  // The viewport matches the canvas and the page's body has no margin, so the whole canvas is in
  // view when it is captured.
  const offline = await openOfflinePage({
    html: PAGE,
    files: OPEN_SANS.files,
    viewport: { width: VIDEO_WIDTH, height: VIDEO_HEIGHT },
  });
  const { page } = offline;
  // Canvas text does not wait for a web font: drawn too early, it comes out in a fallback font. So
  // the page first loads the two weights that the words use, 300 and 600. The callback runs in the
  // browser, where the page's script has put fontsReady on window; the casts only tell the type
  // checker about it.
  const ready = await page.evaluate(() =>
    /** @type {{ fontsReady(): Promise<boolean> }} */ (
      /** @type {unknown} */ (window)
    ).fontsReady(),
  );
  // Stops before any frame is drawn, because a frame in the wrong font would still be a valid PNG
  // and nothing later here would notice.
  if (!ready) throw new Error('the video page could not load its fonts');
  const canvas = page.locator('#frame');
  // The caller owns the open page and has to call close() when done with it. Frames share one
  // canvas, so each call should be awaited before the next; overlapping calls could capture each
  // other's moment.
  return {
    checkClean: offline.checkClean,
    /** @param {number} seconds */
    frame: async (seconds) => {
      // The moment is passed as an argument because the callback runs in the browser and cannot
      // see Node's variables. drawFrame paints synchronously, so the canvas is complete once this
      // resolves. Moments outside the loop are accepted: 10 seconds draw the same as 2, and -2 the
      // same as 6.
      await page.evaluate(
        (at) =>
          /** @type {{ drawFrame(at: number): void }} */ (
            /** @type {unknown} */ (window)
          ).drawFrame(at),
        seconds,
      );
      // Captures the canvas element alone. PNG is lossless, which lets the test compare two frames
      // byte for byte.
      return canvas.screenshot({ type: 'png' });
    },
    close: offline.close,
  };
}
