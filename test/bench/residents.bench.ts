// @vitest-environment node
import { bench, describe } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { seedDemoDb } from '@/mocks/demo_store';
import { demoUser, GRIYA_ID } from '@/mocks/community/seed';
import { madeUpPerson } from '@/mocks/warga/seed';
import { seededRandom } from '@/mocks/core';
import { newOccupant } from '@/mocks/houses/records';
import type { DemoDb } from '@/mocks/areas';

/*
 * How the residents screen copes with a large community: `npm run bench:residents` (it builds the
 * app first). The demo service of this run alone gets 5,000 more residents, one per house, in 40
 * more blocks of Griya Asri Harmoni; the chair opens the residents screen and searches it in
 * Chromium at 390×844 with the CPU slowed down four times. Printed: the time from the residents'
 * answer to the first rows on screen, and the longest time from a key press to its result.
 */

const BLOCKS = 40;
const PER_BLOCK = 125;
const CPU_SLOWDOWN = 4;
const QUERY = 'wati sap';

/** The rows of the large community, for the demo service's tables. */
function largeCommunityRows() {
  const db = seedDemoDb();
  const random = seededRandom(5000);
  let blockId = Math.max(...db.blocks.map((b) => Number(b.id))) + 1;
  let houseId = Math.max(...db.houses.map((h) => Number(h.id))) + 1;
  let userId = Math.max(...db.users.map((u) => Number(u.id)), ...db.listedPeople.map((p) => Number(p.id))) + 1;
  const rows = {
    blocks: [] as DemoDb['blocks'],
    houses: [] as DemoDb['houses'],
    users: [] as DemoDb['users'],
    memberships: [] as DemoDb['memberships'],
    houseOccupants: [] as DemoDb['houseOccupants'],
  };
  for (let b = 1; b <= BLOCKS; b++) {
    const block = String(blockId++);
    rows.blocks.push({
      id: block,
      communityId: GRIYA_ID,
      name: `Blok R${String(b).padStart(2, '0')}`,
      streetName: `Jl. Raya ${b}`,
    });
    for (let n = 1; n <= PER_BLOCK; n++) {
      const house = String(houseId++);
      rows.houses.push({ id: house, blockId: block, number: n, occupancyStatus: 'occupied' });
      const id = String(userId++);
      rows.users.push(demoUser({ id, email: `warga${id}@besar.demo.lindaro.id`, ...madeUpPerson(random) }));
      rows.memberships.push({
        id: `mbr-${id}`,
        userId: id,
        communityId: GRIYA_ID,
        status: 'active',
        roles: ['Warga'],
        houseId: house,
        occupation: 'owner',
        registeredAt: new Date(Date.UTC(2025, 0, 1)).toISOString(),
      });
      rows.houseOccupants.push(newOccupant(house, id, 'owner', { isPrimary: true }));
    }
  }
  return rows;
}

interface Figures {
  firstRowsMs: number;
  keystrokesMs: number[];
}

async function measure(
  browser: Browser,
  baseUrl: string,
  rows: ReturnType<typeof largeCommunityRows>,
): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
  });
  await context.addInitScript(() => {
    // When the residents' answer has arrived, and when each key press happened.
    const marks = { usersAt: 0, keys: [] as number[], results: [] as number[] };
    (window as unknown as { __bench: typeof marks }).__bench = marks;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (
      this: XMLHttpRequest,
      method: string,
      url: string | URL,
      ...rest: unknown[]
    ) {
      if (String(url).includes('/users?')) this.addEventListener('load', () => (marks.usersAt = performance.now()));
      return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof XMLHttpRequest.prototype.open;
    document.addEventListener('keydown', (e) => marks.keys.push(e.timeStamp), true);
    document.addEventListener(
      'input',
      () =>
        // After the change has been drawn: the next frame, then the task after it.
        requestAnimationFrame(() => setTimeout(() => marks.results.push(performance.now()), 0)),
      true,
    );
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${baseUrl}/`);
  await page.getByRole('button', { name: 'Lewati' }).click({ timeout: 30_000 });
  await page.getByLabel('Email').fill('ketua@demo.lindaro.id');
  await page.getByLabel('Kata sandi', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.waitForURL(/\/home$/, { timeout: 60_000 });
  // The large community joins the demo data of this page only (it is too large to be kept across a reload).
  await page.evaluate((added) => window.__lindaroDemo!.appendRows(added), rows);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const marks = (window as unknown as { __bench: { firstRowAt?: number } }).__bench;
    new MutationObserver((_, observer) => {
      if (document.querySelector('main [role="listitem"]')) {
        marks.firstRowAt = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
    window.history.pushState({ usr: null, key: 'bench', idx: 1 }, '', '/warga');
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  });
  await page.locator('main [role="listitem"]').first().waitFor({ timeout: 120_000 });
  const first = await page.evaluate(() => {
    const m = (window as unknown as { __bench: { usersAt: number; firstRowAt: number } }).__bench;
    return m.firstRowAt - m.usersAt;
  });
  await page.getByRole('button', { name: 'Cari nama, email, rumah' }).click();
  const field = page.getByRole('textbox', { name: 'Cari nama, email, rumah' });
  await field.waitFor();
  await page.evaluate(() => {
    const m = (window as unknown as { __bench: { keys: number[]; results: number[] } }).__bench;
    m.keys.length = 0;
    m.results.length = 0;
  });
  for (const ch of QUERY) {
    await field.press(ch === ' ' ? 'Space' : ch);
    await page.waitForTimeout(250);
  }
  const keystrokes = await page.evaluate(() => {
    const m = (window as unknown as { __bench: { keys: number[]; results: number[] } }).__bench;
    return m.results.map((at, i) => at - (m.keys[i] ?? at));
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return { firstRowsMs: first, keystrokesMs: keystrokes };
}

let server: PreviewServer | undefined;

describe(`residents screen, ${BLOCKS * PER_BLOCK} more residents in ${BLOCKS} more blocks, CPU ÷${CPU_SLOWDOWN}`, () => {
  bench(
    'first rows and keystrokes',
    async () => {
      server ??= await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
      const baseUrl = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
      const browser = await launchBrowser();
      try {
        const figures = await measure(browser, baseUrl, largeCommunityRows());
        const longest = Math.max(...figures.keystrokesMs);
        process.stdout.write(
          `\nresidents: first rows ${figures.firstRowsMs.toFixed(0)} ms after the answer (goal ≤ 300); ` +
            `longest keystroke ${longest.toFixed(0)} ms (goal ≤ 50); every keystroke: ${figures.keystrokesMs.map((t) => t.toFixed(0)).join(', ')} ms\n`,
        );
      } finally {
        await browser.close();
        await server?.close();
        server = undefined;
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
