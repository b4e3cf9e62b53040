// The native-ad views of OPPO and Vivo, headless: their layouts on the stage, how they draw an
// ad (remote pictures whose addresses end in no picture extension included), which taps are ad
// clicks, what their close does, the show and click reports, a load that brings no ad, and the
// reference counts that release remote pictures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Image, Label, Point, type Engine, type Node } from '../../src/engine';
import { EventNames } from '../../src/Core/EventNames';
import { GameEvent } from '../../src/Core/GameEvent';
import { AdPictureOf } from '../../src/platform/NativeAdPicture';
import type { NativeAdData } from '../../src/platform/NativeAdData';
import { NativeBannerAdUI } from '../../src/platform/NativeBannerAdUI';
import type { NativeAdLayout, NativeAdView } from '../../src/platform/NativeAdView';
import { OPPONativeInsertAdUI } from '../../src/platform/OPPONativeInsertAdUI';
import { ResourcesRef } from '../../src/platform/ResourcesRef';
import { VIVONativeInsertAdUI } from '../../src/platform/VIVONativeInsertAdUI';
import { fakeNativeAd } from '../fakes/FakeQuickGameRuntime';
import { useGameTest } from '../support/bootGame';
import { bootHeadless, settle } from '../support/game';

useGameTest();
const kAds = 'https://ads.quorane.example/';

let e: Engine;
/** Remote pictures the loader decoded, in order. */
let decoded: string[];
let reports: string[];
let log: { mock: { calls: unknown[][] } };

beforeEach(async () => {
  e = bootHeadless();
  GameEvent.CreateInstance();
  ResourcesRef.ResetForTests();
  await Promise.all(['res/atlas/ui.atlas', 'res/atlas/comp.atlas'].map((a) => e.loader.loadAsync(a)));
  // The ad host: pictures at addresses without an ending, which the loader must take as pictures.
  decoded = [];
  const decode = e.loader.decodeImage.bind(e.loader);
  vi.spyOn(e.loader, 'decodeImage').mockImplementation((url: string) => {
    if (!url.startsWith(kAds) && !url.startsWith('http://')) return decode(url);
    decoded.push(url);
    return Promise.resolve({ width: 64, height: 64 });
  });
  reports = [];
  log = vi.spyOn(console, 'log');
});

afterEach(() => ResourcesRef.ResetForTests());

const click = (adId: string | undefined): void => void reports.push('click ' + adId);
const shown = (adId: string | undefined): void => void reports.push('show ' + adId);

type AnyView = NativeAdView<NativeAdLayout>;
const kinds = {
  NativeBannerAdUI: { make: () => new NativeBannerAdUI(click, shown) as unknown as AnyView, host: 'oppo' as const },
  VIVONativeInsertAdUI: { make: () => new VIVONativeInsertAdUI(click, shown) as unknown as AnyView, host: 'vivo' as const },
  OPPONativeInsertAdUI: { make: () => new OPPONativeInsertAdUI(click, shown) as unknown as AnyView, host: 'oppo' as const },
};
type Kind = keyof typeof kinds;
const allKinds = Object.keys(kinds) as Kind[];

/** Where a node stands in its parent, and its size. */
const box = (n: Node): number[] => [n.x, n.y, n.width, n.height];

describe('layouts', () => {
  it('the banner strip: 640 × 90 across the bottom of the stage, its controls in place', () => {
    const view = new NativeBannerAdUI().mViewUI;
    expect(view.parent).toBe(e.stage);
    expect([view.zOrder, view.visible]).toEqual([2000, false]);
    expect(box(view)).toEqual([0, e.stage.height - 90, 640, 90]);
    const rows: [string, typeof Image | typeof Label | typeof Button, number[]][] = [
      ['imgBannerAd', Image, [0, 0, 640, 90]],
      ['btnBannerClose', Button, [0, 0, 40, 41]],
      ['textBannerTitle', Label, [114, 15, 265, 32]],
      ['textBannerDesc', Label, [112, 55, 241, 29]],
      ['imgBannerIcon', Image, [40, 13, 64, 64]],
      ['btnBannerAdClick', Button, [487, 30.5, 111, 33]],
    ];
    for (const [name, kind, at] of rows) {
      const n = (view as unknown as Record<string, Node>)[name]!;
      expect(n, name).toBeInstanceOf(kind);
      expect(box(n), name).toEqual(at);
    }
    expect([view.imgBannerAdFlags.y, view.imgBannerAdFlags.height]).toEqual([3, 19]);
    expect(view.imgBannerAd.skin).toBe('ui/Board.png');
    expect([view.btnBannerClose.label, view.btnBannerClose.labelSize]).toEqual(['X', 22]);
    expect([view.btnBannerAdClick.skin, view.btnBannerAdClick.stateNum]).toEqual(['comp/button.png', 3]);
    // Title, description and icon let taps through to the ad image.
    expect([view.textBannerTitle.mouseEnabled, view.textBannerDesc.mouseEnabled, view.imgBannerIcon.mouseEnabled]).toEqual([false, false, false]);
  });

  it('the insert card: a full-stage view, the 477 × 412 card centred with its bottom edge 362 up', () => {
    const view = new VIVONativeInsertAdUI().mViewUI;
    expect([view.zOrder, view.visible, view.parent]).toEqual([2000, false, e.stage]);
    expect(box(view)).toEqual([0, 0, 640, e.stage.height]);
    expect(box(view.AD)).toEqual([81.5, e.stage.height - 362 - 412, 477, 412]);
    const rows: [string, typeof Image | typeof Label | typeof Button, number[]][] = [
      ['BJ', Image, [0, 0, 477, 412]],
      ['imgBannerAd', Image, [0, 48, 477, 264]],
      ['textBannerTitle', Label, [113, 369, 205, 20]],
      ['imgBannerIcon', Image, [40, 339, 64, 64]],
      ['btnBannerAdClick', Button, [320, 362, 111, 33]],
      ['btnBannerClose', Label, [432, 0, 45, 45]],
    ];
    for (const [name, kind, at] of rows) {
      const n = (view as unknown as Record<string, Node>)[name]!;
      expect(n, name).toBeInstanceOf(kind);
      expect(box(n), name).toEqual(at);
    }
    expect([view.textBannerDesc.x, view.textBannerDesc.y, view.textBannerDesc.width, view.textBannerDesc.text]).toEqual([48, 10, 381, '广告广告广告广告']);
    expect([view.imgBannerAdFlags.x, view.imgBannerAdFlags.y, view.imgBannerAdFlags.height]).toEqual([8, 316, 19]);
    expect([view.BJ.skin, view.BJ.sizeGrid]).toEqual(['comp/progress.png', '2,2,2,2']);
    expect([view.btnBannerAdClick.label, view.btnBannerAdClick.selected, view.btnBannerClose.text, view.btnBannerClose.fontSize]).toEqual(['查看详情', true, 'X', 45]);
  });

  it('the Vivo card moves its bottom edge where the screen asks, and back to 362 for none', () => {
    const card = new VIVONativeInsertAdUI();
    const bottomGap = (): number => e.stage.height - (card.mViewUI.AD.y + 412);
    card.PlaceCard(280);
    expect(bottomGap()).toBe(280);
    for (const none of [0, null, undefined, Number.NaN]) {
      card.PlaceCard(280);
      card.PlaceCard(none);
      expect(bottomGap()).toBe(362);
    }
  });
});

describe('drawing an ad', () => {
  const ad = (host: 'oppo' | 'vivo', over: Partial<NativeAdData> = {}): NativeAdData => ({ ...(fakeNativeAd(1, host) as NativeAdData), ...over });

  it.each(allKinds)('%s draws the first ad, its remote pictures loaded as pictures', async (kind) => {
    const view = kinds[kind].make();
    const v = view.mViewUI;
    expect(view.OnLoadAdData([ad(kinds[kind].host), ad(kinds[kind].host, { title: 'second' })])).toBe(true);
    expect(v.visible).toBe(false);
    await settle(e);
    expect([v.textBannerTitle.text, v.textBannerDesc.text]).toEqual(['Title 1', 'Desc 1']);
    expect((v as unknown as { btnBannerAdClick: Button }).btnBannerAdClick.label).toBe('Open 1');
    expect(v.imgBannerAd.source?.url).toBe(kAds + 'img/1');
    expect(v.imgBannerAdFlags.source?.url).toBe(kAds + 'logo/1');
    expect(v.imgBannerIcon.source?.url).toBe(kAds + 'icon/1');
    expect(decoded.sort()).toEqual([kAds + 'icon/1', kAds + 'img/1', kAds + 'logo/1']);
    expect(view.mAdList).toHaveLength(2);
  });

  // kind, what the ad lacks, control, what it shows
  it.each<[Kind, Partial<NativeAdData>, string, string]>([
    ['NativeBannerAdUI', { imgUrlList: [] }, 'imgBannerAd', 'ui/Board.png'],
    ['VIVONativeInsertAdUI', { imgUrlList: [] }, 'imgBannerAd', 'ui/Board.png'],
    ['OPPONativeInsertAdUI', { imgUrlList: undefined }, 'imgBannerAd', 'ui/Board.png'],
    ['NativeBannerAdUI', { iconUrlList: [] }, 'imgBannerIcon', ''],
    ['OPPONativeInsertAdUI', { iconUrlList: [] }, 'imgBannerIcon', ''],
    ['VIVONativeInsertAdUI', { icon: '' }, 'imgBannerIcon', ''],
    ['VIVONativeInsertAdUI', { logoUrl: '' }, 'imgBannerAdFlags', ''],
    ['VIVONativeInsertAdUI', { clickBtnTxt: '' }, 'btnBannerAdClick', '查看详情'],
    ['NativeBannerAdUI', { clickBtnTxt: '' }, 'btnBannerAdClick', ''],
  ])('%s with %j shows %s as %j', async (kind, over, control, want) => {
    const view = kinds[kind].make();
    view.OnLoadAdData([ad(kinds[kind].host, over)]);
    await settle(e);
    const n = (view.mViewUI as unknown as Record<string, Image | Button>)[control]!;
    if (n instanceof Button) expect(n.label).toBe(want);
    else {
      expect(n.skin).toBe(want);
      if (want === '') expect(n.source).toBeNull();
      else expect(n.source).not.toBeNull();
    }
  });

  it('a picture that fails to load stays blank, and a later load replaces it', async () => {
    vi.mocked(e.loader.decodeImage).mockImplementation((url: string) => (url.endsWith('/bad') ? Promise.reject(new Error('404')) : Promise.resolve({ width: 64, height: 64 })));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = kinds.VIVONativeInsertAdUI.make();
    view.OnLoadAdData([ad('vivo', { icon: kAds + 'bad' })]);
    await settle(e);
    expect(view.mViewUI.imgBannerIcon.source).toBeNull();
    expect(error).toHaveBeenCalled();
    view.OnLoadAdData([ad('vivo', { icon: kAds + 'icon/2' })]);
    await settle(e);
    expect(view.mViewUI.imgBannerIcon.source?.url).toBe(kAds + 'icon/2');
  });

  it('a picture asked for again before the first arrived shows the last one asked for', async () => {
    const pending = new Map<string, () => void>();
    vi.mocked(e.loader.decodeImage).mockImplementation((url: string) => new Promise((r) => pending.set(url, () => r({ width: 64, height: 64 }))));
    const view = kinds.VIVONativeInsertAdUI.make();
    // Loads still in flight: frames and answers only, no waiting for the loader to be idle.
    const flush = async (): Promise<void> => {
      for (let i = 0; i < 4; i++) await new Promise((r) => setImmediate(r));
      e.clock.run(2);
    };
    view.OnLoadAdData([ad('vivo', { icon: kAds + 'icon/a' })]);
    view.OnLoadAdData([ad('vivo', { icon: kAds + 'icon/b' })]);
    await flush();
    pending.get(kAds + 'icon/b')!();
    await flush();
    expect(view.mViewUI.imgBannerIcon.source?.url).toBe(kAds + 'icon/b');
    pending.get(kAds + 'icon/a')!();
    await flush();
    expect(view.mViewUI.imgBannerIcon.source?.url).toBe(kAds + 'icon/b');
    expect(AdPictureOf(view.mViewUI.imgBannerIcon)).toBe(kAds + 'icon/b');
  });
});

describe('shows, clicks and closes', () => {
  const twoAds = [fakeNativeAd(1), fakeNativeAd(2)];

  it.each(allKinds)('%s: Show makes it visible and reports the first ad; without callbacks nothing is reported', (kind) => {
    const view = kinds[kind].make();
    view.OnLoadAdData(twoAds);
    view.Show();
    expect(view.mViewUI.visible).toBe(true);
    expect(reports).toEqual(['show ad-1']);
    const quiet = kind === 'NativeBannerAdUI' ? new NativeBannerAdUI() : kind === 'VIVONativeInsertAdUI' ? new VIVONativeInsertAdUI() : new OPPONativeInsertAdUI();
    quiet.OnLoadAdData(twoAds);
    expect(() => {
      quiet.Show();
      quiet.OnBtnClick();
    }).not.toThrow();
    expect(reports).toEqual(['show ad-1']);
  });

  // kind, control tapped, what is reported
  it.each<[Kind, string, string[]]>([
    ['NativeBannerAdUI', 'imgBannerAd', ['click ad-1']],
    ['NativeBannerAdUI', 'btnBannerAdClick', ['click ad-1']],
    ['NativeBannerAdUI', 'textBannerTitle', ['click ad-1']],
    ['NativeBannerAdUI', 'textBannerDesc', ['click ad-1']],
    ['NativeBannerAdUI', 'imgBannerIcon', ['click ad-1']],
    ['VIVONativeInsertAdUI', 'BJ', ['click ad-1']],
    ['VIVONativeInsertAdUI', 'imgBannerAd', ['click ad-1']],
    ['VIVONativeInsertAdUI', 'btnBannerAdClick', ['click ad-1']],
    ['VIVONativeInsertAdUI', 'imgBannerIcon', ['click ad-1']],
    ['OPPONativeInsertAdUI', 'imgBannerAd', ['click ad-1']],
    ['OPPONativeInsertAdUI', 'btnBannerAdClick', ['click ad-1']],
    ['OPPONativeInsertAdUI', 'BJ', []],
  ])('%s: a tap on %s reports %j and leaves the view shown', (kind, control, want) => {
    const view = kinds[kind].make();
    view.OnLoadAdData(twoAds);
    view.Show();
    reports.length = 0;
    const n = (view.mViewUI as unknown as Record<string, Node>)[control]!;
    // BJ is mostly covered: tap a corner of it that nothing lies over.
    if (control === 'BJ') {
      const p = n.localToGlobal(new Point(6, 40));
      e.stage.tapAt(p.x, p.y);
    } else e.stage.tapNode(n);
    expect(reports).toEqual(want);
    expect(view.mViewUI.visible).toBe(true);
  });

  it('the banner\'s "X" hides the strip and tells the adapter, with no click report', () => {
    const hidden: string[] = [];
    const view = new NativeBannerAdUI(click, shown, () => hidden.push('hide'));
    view.OnLoadAdData(twoAds);
    view.Show();
    reports.length = 0;
    expect(e.stage.tapNode(view.mViewUI.btnBannerClose)).toBe(true);
    expect(view.mViewUI.visible).toBe(false);
    expect([hidden, reports]).toEqual([['hide'], []]);
  });

  it.each<[Kind, string[]]>([
    ['VIVONativeInsertAdUI', ['kInsertClose']],
    ['OPPONativeInsertAdUI', []],
  ])('the "X" of %s hides the card; events: %j', (kind, events) => {
    const fired: string[] = [];
    GameEvent.Instance!.on(EventNames.kInsertClose, null, () => fired.push('kInsertClose'));
    const view = kinds[kind].make();
    view.OnLoadAdData(twoAds);
    view.Show();
    expect(e.stage.tapNode(view.mViewUI.btnBannerClose)).toBe(true);
    expect(view.mViewUI.visible).toBe(false);
    expect(fired).toEqual(events);
  });

  // A host load result without an ad used to be drawn from an element that is not there.
  it.each(allKinds.flatMap((k) => [[k, []], [k, undefined], [k, null], [k, [null, 'x']], [k, 'not a list']] as [Kind, unknown][]))(
    '%s: a load of %j counts as failed: nothing drawn, a shown view hidden, no report after',
    (kind, adList) => {
      const fired: string[] = [];
      GameEvent.Instance!.on(EventNames.kInsertClose, null, () => fired.push('kInsertClose'));
      const view = kinds[kind].make();
      view.OnLoadAdData(twoAds);
      view.Show();
      reports.length = 0;
      expect(() => view.OnLoadAdData(adList)).not.toThrow();
      expect(view.OnLoadAdData(adList)).toBe(false);
      expect(view.mAdList).toBeNull();
      expect(view.mViewUI.visible).toBe(false);
      expect(fired).toEqual(kind === 'VIVONativeInsertAdUI' ? ['kInsertClose'] : []);
      view.Show();
      view.OnBtnClick();
      expect(view.mViewUI.visible).toBe(false);
      expect(reports).toEqual([]);
    },
  );
});

describe('reference counts of remote pictures', () => {
  const A = kAds + 'icon/A';
  const B = kAds + 'icon/B';
  const unloads = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0])).filter((l: string) => l.startsWith('[SDK] Unload'));

  it('counts only secure web addresses; an address never counted is never released', () => {
    ResourcesRef.AddRef('http://ads.quorane.example/icon/plain');
    ResourcesRef.AddRef('ui/Board.png');
    ResourcesRef.AddRef(null);
    expect([...ResourcesRef.UrlRefs.keys()]).toEqual([]);
    ResourcesRef.RemoveRef(A);
    ResourcesRef.RemoveRef('http://ads.quorane.example/icon/plain');
    expect([...ResourcesRef.UrlRefs.keys()]).toEqual([]);
    expect(unloads()).toEqual([]);
  });

  it('releases an address when its count falls to 0, and counts it again from 1 after', async () => {
    await e.loader.loadAsync(A, 'image');
    ResourcesRef.AddRef(A);
    ResourcesRef.AddRef(A);
    ResourcesRef.RemoveRef(A);
    expect([ResourcesRef.UrlRefs.get(A), e.loader.hasRes(A), unloads()]).toEqual([1, true, []]);
    ResourcesRef.RemoveRef(A);
    expect([ResourcesRef.UrlRefs.get(A), e.loader.hasRes(A), unloads()]).toEqual([0, false, ['[SDK] Unload ' + A]]);
    ResourcesRef.AddRef(A);
    expect(ResourcesRef.UrlRefs.get(A)).toBe(1);
  });

  it('the OPPO banner\'s icon: the same address twice keeps one count; A to B releases A', async () => {
    const view = new NativeBannerAdUI();
    const withIcon = (icon: string) => [{ ...fakeNativeAd(1), iconUrlList: [icon] }];
    view.OnLoadAdData(withIcon(A));
    await settle(e);
    view.OnLoadAdData(withIcon(A));
    await settle(e);
    expect([ResourcesRef.UrlRefs.get(A), e.loader.hasRes(A), unloads()]).toEqual([1, true, []]);
    view.OnLoadAdData(withIcon(B));
    await settle(e);
    expect([ResourcesRef.UrlRefs.get(A), ResourcesRef.UrlRefs.get(B), e.loader.hasRes(A), unloads()]).toEqual([0, 1, false, ['[SDK] Unload ' + A]]);
    expect(view.mViewUI.imgBannerIcon.source?.url).toBe(B);
    // Pictures set directly (the main image, the mark) are not counted.
    expect(ResourcesRef.UrlRefs.has(kAds + 'img/1')).toBe(false);
  });

  it('an address shown by two counted images is released only when both have moved on', async () => {
    const banner = new NativeBannerAdUI();
    const card = new OPPONativeInsertAdUI();
    banner.OnLoadAdData([{ ...fakeNativeAd(1), iconUrlList: [A] }]);
    card.OnLoadAdData([{ ...fakeNativeAd(1), iconUrlList: [A] }]);
    await settle(e);
    expect(ResourcesRef.UrlRefs.get(A)).toBe(2);
    banner.OnLoadAdData([{ ...fakeNativeAd(2), iconUrlList: [B] }]);
    await settle(e);
    expect([ResourcesRef.UrlRefs.get(A), e.loader.hasRes(A)]).toEqual([1, true]);
    card.OnLoadAdData([{ ...fakeNativeAd(2), iconUrlList: [B] }]);
    await settle(e);
    expect([ResourcesRef.UrlRefs.get(A), e.loader.hasRes(A), ResourcesRef.UrlRefs.get(B)]).toEqual([0, false, 2]);
  });

  it('an icon on the plain web scheme is shown but never counted nor released', async () => {
    const plain = 'http://ads.quorane.example/icon/plain';
    const view = new NativeBannerAdUI();
    view.OnLoadAdData([{ ...fakeNativeAd(1), iconUrlList: [plain] }]);
    await settle(e);
    view.OnLoadAdData([{ ...fakeNativeAd(1), iconUrlList: [B] }]);
    await settle(e);
    expect([ResourcesRef.UrlRefs.has(plain), e.loader.hasRes(plain), unloads()]).toEqual([false, true, []]);
  });
});
