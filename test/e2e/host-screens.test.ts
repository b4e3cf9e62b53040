// The screens only the hosts show, in Chromium on a phone: the OPPO native banner, the OPPO
// and Vivo native-ad cards, the more-games dialog and the result panel's promotion widgets,
// filled from a local server that speaks the cross-promotion service's wire format and serves
// the pictures (solid-colour PNGs made here, at addresses without a file ending).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, screenshot, useBrowser, waitFor } from './harness';

const phone = { width: 390, height: 844, deviceScaleFactor: 2 };

type RGB = [number, number, number];

/** A solid picture with a darker border, so a picture cut off or stretched shows. */
function solidPng(width: number, height: number, [r, g, b]: RGB): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const edge = x < 4 || y < 4 || x >= width - 4 || y >= height - 4;
      const i = (y * width + x) * 4;
      png.data[i] = edge ? r >> 1 : r;
      png.data[i + 1] = edge ? g >> 1 : g;
      png.data[i + 2] = edge ? b >> 1 : b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** The promoted games, each with its icon colour; two carry marks (the "hot" one and another). */
const kGames: { mid: string; txt: string; colour: RGB; mark: string }[] = [
  { mid: 'm1', txt: '星海消消乐', colour: [230, 80, 80], mark: '热门' },
  { mid: 'm2', txt: '彩色跳球', colour: [80, 170, 240], mark: '' },
  { mid: 'm3', txt: '打星星', colour: [90, 200, 110], mark: '新' },
  { mid: 'm4', txt: '桌球大战', colour: [240, 190, 60], mark: '' },
  { mid: 'm5', txt: '音乐跳跳', colour: [170, 100, 220], mark: '' },
  { mid: 'm6', txt: '魔石宝箱', colour: [240, 130, 40], mark: '热门' },
  { mid: 'm7', txt: '跳一跳', colour: [60, 200, 200], mark: '' },
  { mid: 'm8', txt: '金色钻石', colour: [220, 90, 170], mark: '' },
  { mid: 'm9', txt: '天天消除', colour: [120, 140, 90], mark: '' },
];

const pictures = new Map<string, Buffer>([
  ['ad-main', solidPng(477, 264, [70, 120, 220])],
  ['ad-icon', solidPng(64, 64, [250, 200, 40])],
  ['ad-logo', solidPng(40, 19, [230, 230, 230])],
  ...kGames.map((g) => [g.mid, solidPng(120, 120, g.colour)] as [string, Buffer]),
]);

let server: Server;
let base = '';
/** The service's requests: action and query. */
const asked: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The page comes from another port: every answer is open to it.
    res.setHeader('Access-Control-Allow-Origin', '*');
    const picture = /^\/img\/([\w-]+)$/.exec(url.pathname);
    if (picture && pictures.has(picture[1]!)) {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(pictures.get(picture[1]!));
      return;
    }
    const action = /^\/htApi\/ht_api\/(\w+)$/.exec(url.pathname)?.[1];
    if (action) asked.push(action + url.search);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    if (action === 'getBox') {
      const items = kGames.map((g) => ({ iconUrl: `${base}/img/${g.mid}`, txt: g.txt, mid: g.mid, jumpKey: 'app.' + g.mid, mark: g.mark }));
      res.end(JSON.stringify({ re: 0, list: [items.slice(0, 5), items.slice(5)] }));
      return;
    }
    res.end(JSON.stringify({ re: 1 }));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
});

describeBrowser('host-only screens on a phone', () => {
  const session = useBrowser();

  async function open(query: string) {
    const g = await session.open(`/test/e2e/fixtures/host-screens.html?server=${encodeURIComponent(base)}&${query}`, phone);
    await waitFor(g.page, () => window.__hostScreens?.ready === true || !!window.__hostScreens?.error, 30000);
    const state = await g.page.evaluate(() => window.__hostScreens!);
    expect(state.error).toBeUndefined();
    return { ...g, state };
  }

  const close = (a: number[], b: number[], tol = 12) => a.slice(0, 3).every((v, i) => Math.abs(v - b[i]!) <= tol);

  it('draws the native banner across the bottom with the ad picture, icon and texts, and reports its show', async () => {
    const { page, errors, state } = await open('screen=banner');
    const shot = await screenshot(page, 'host-native-banner');
    expect(state.reports).toEqual(['show ad-1']);
    // The ad picture fills the strip; the icon sits on its left (the stage is as high as the
    // phone's screen is for its width: more than 1136).
    const h = state.stageHeight;
    expect(close(shot.at(500, h - 10), [70, 120, 220])).toBe(true);
    expect(close(shot.at(72, h - 45), [250, 200, 40])).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each(['oppo-insert', 'vivo-insert'])('draws the native-ad card (%s) with its picture in place', async (screen) => {
    const { page, errors, state } = await open(`screen=${screen}`);
    const shot = await screenshot(page, `host-${screen}`);
    expect(state.reports).toEqual(['show ad-1']);
    // The card's bottom edge is 362 above the stage's, 412 high: the picture 48 below its top.
    const top = state.stageHeight - 362 - 412;
    expect(close(shot.at(320, top + 48 + 132), [70, 120, 220])).toBe(true);
    expect(errors).toEqual([]);
  });

  it('fills the more-games dialog from the service', async () => {
    const { page, errors } = await open('screen=more');
    await screenshot(page, 'host-more-games');
    expect(asked.some((a) => a.startsWith('getBox?') && a.includes('bid=more'))).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each([
    ['the columns and the icons', ''],
    ['the grid opened', '&grid=1'],
  ])('fills the result panel\'s promotion widgets: %s', async (_name, extra) => {
    const { page, errors } = await open(`screen=result${extra}`);
    await screenshot(page, `host-result${extra ? '-grid' : ''}`);
    for (const bid of ['col1', 'col2', 'icon', ...(extra ? ['grid'] : [])]) expect(asked.some((a) => a.includes('bid=' + bid))).toBe(true);
    expect(errors).toEqual([]);
  });
});
