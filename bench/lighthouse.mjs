#!/usr/bin/env node
// One Lighthouse run (its default: the mobile preset, simulated slow 4G and a mid-range phone
// CPU) on the system Chromium; prints the figures bench/startup.ts reads, as one JSON line.
// Plain Node on purpose: Lighthouse sends its own functions into the page as text, which a
// TypeScript loader's helpers would break.
//   node bench/lighthouse.mjs <url> <chromium> [chromium flags...]
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [url, chromePath, ...flags] = process.argv.slice(2);
const chrome = await launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', ...flags],
});
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { lhr } = result;
  const saved = (id) => (lhr.audits[id]?.details?.overallSavingsBytes ?? 0) / 1024;
  console.log(
    JSON.stringify({
      version: lhr.lighthouseVersion,
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
      textCompressionKiB: saved('uses-text-compression'),
      unusedJsKiB: saved('unused-javascript'),
    }),
  );
} finally {
  await chrome.kill();
}
