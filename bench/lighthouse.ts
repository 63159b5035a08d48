import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';

export interface LighthouseFigures {
  readonly score: number;
}

/**
 * Lighthouse's mobile preset (its default: a mid-range phone, slow 4G, 4x CPU slowdown) on the
 * first-start sign-in screen: a fresh profile, so the kiosk starts without a sign-in.
 */
export async function benchLighthouse(baseUrl: string): Promise<LighthouseFigures> {
  const chromePath = process.env.CHROMIUM_PATH;
  if (!chromePath) throw new Error('CHROMIUM_PATH is not set');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const result = await lighthouse(baseUrl, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
    const audit = (id: string) => lhr.audits[id]?.displayValue ?? 'n/a';
    console.log('Lighthouse 12, mobile preset, first-start sign-in screen');
    console.log(
      `  performance ${score} (target >= 95): first contentful paint ${audit('first-contentful-paint')}, largest contentful paint ${audit('largest-contentful-paint')}, time to interactive ${audit('interactive')}, total blocking time ${audit('total-blocking-time')}, unused JavaScript ${audit('unused-javascript')}`,
    );
    return { score };
  } finally {
    chrome.kill();
  }
}
