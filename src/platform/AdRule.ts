import { engine } from '../engine';
import { BuildSetting } from '../Core/BuildSetting';
import { ToJSONText } from '../Core/ToJSONText';
import type { AdConfigFile } from './AdConfigFile';
import type { PolicySetting } from './PolicySetting';

type FullPolicy = { [K in keyof PolicySetting]-?: NonNullable<PolicySetting[K]> };

/** A value of the wrong kind counts as absent. */
function isRate(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1;
}
function isDelay(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0;
}
/** A shorter refresh period would replace banners faster than they can load and be seen. */
function isPeriod(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= AdRule.kMinRefreshPeriod;
}

/**
 * The ad policy: one remote file of entries keyed by version and region, fetched once at
 * start-up. Nothing is cached: every read picks the entry that applies at that moment, so a
 * region found later switches the entry, and anything missing reads as the default.
 */
export class AdRule {
  private static GInstance: AdRule | null = null;

  /** Start-up must not wait for ever on a silent network: past this the request has failed. */
  static readonly kRequestTimeout = 5000;
  /** Ms: the shortest refresh period the policy may set; anything shorter reads as the default. */
  static readonly kMinRefreshPeriod = 1000;

  static readonly kDefaultPolicySetting: Readonly<FullPolicy> = Object.freeze({
    AllowBanner: true,
    RoundEndInsertAdRate: 1.0,
    OtherInserAdRate: 1.0,
    BannerAdHideTime: 20000,
    BannerAdResurgenceShowTime: 600,
    BannerErrTouch: false,
    BannerAdHomeShowTime: 1000,
    InterstitialShowTime: 2000,
  });

  /** The whole downloaded file (not a version number); empty until a reply has arrived. */
  Version: AdConfigFile | null = {};
  /** The pending callback of `Initialize`. */
  mCompleted: ((isError: boolean) => void) | null = null;
  /** Which request is current: a late answer of an earlier one, or after the time-out, is dropped. */
  private requestId = 0;

  static get Instance(): AdRule {
    if (!AdRule.GInstance) AdRule.GInstance = new AdRule();
    return AdRule.GInstance;
  }

  /** Fetches the policy file; the callback gets true on failure or time-out, false on success. */
  Initialize(callback: (isError: boolean) => void): void {
    this.mCompleted = callback;
    const id = ++this.requestId;
    const e = engine();
    // The time-out runs on the engine's clock, so it is the same in the browser and in tests.
    e.timer.once(AdRule.kRequestTimeout, this, this.onTimeout, [id], true);
    void e.http
      .get(BuildSetting.GetAdRuleUrl(), { responseType: 'json', timeoutMs: AdRule.kRequestTimeout })
      .then((res) => {
        if (!this.settle(id)) return;
        e.timer.clear(this, this.onTimeout);
        if (res.ok) this.OnCompleted(res.data);
        else this.OnError();
      });
  }

  private onTimeout(id: number): void {
    if (this.settle(id)) this.OnError();
  }

  /** The first of a request's reply and its time-out settles it (true); the other, and any older request's, is dropped. */
  private settle(id: number): boolean {
    if (id !== this.requestId) return false;
    this.requestId++;
    return true;
  }

  OnCompleted(reply: unknown): void {
    console.log('Completed => ' + ToJSONText(reply));
    this.Version = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as AdConfigFile) : null;
    this.finish(false);
  }

  OnError(): void {
    this.finish(true);
  }

  /** Hands the outcome to the pending callback, once. */
  private finish(isError: boolean): void {
    const cb = this.mCompleted;
    this.mCompleted = null;
    cb?.(isError);
  }

  /** The entry that applies now: the one under version + region, else the defaults (no fall-back between keys). */
  get Setting(): PolicySetting {
    const file = this.Version;
    if (file === null || typeof file !== 'object') return AdRule.kDefaultPolicySetting;
    const key = BuildSetting.kVersion + BuildSetting.city;
    if (!Object.prototype.hasOwnProperty.call(file, key)) return AdRule.kDefaultPolicySetting;
    const entry = file[key];
    if (entry === null || entry === undefined) return AdRule.kDefaultPolicySetting;
    return entry;
  }

  /** A field of the entry that applies now; undefined when the entry is no object. */
  private field(name: keyof PolicySetting): unknown {
    const entry = this.Setting as unknown;
    if (entry === null || typeof entry !== 'object') return undefined;
    return Object.prototype.hasOwnProperty.call(entry, name) ? (entry as Record<string, unknown>)[name] : undefined;
  }

  /** An entry that does not set a switch reads as true (so a bare entry turns the mis-touch layout on). */
  private flag(name: 'AllowBanner' | 'BannerErrTouch'): boolean {
    const v = this.field(name);
    return typeof v === 'boolean' ? v : true;
  }

  private num(name: keyof PolicySetting, ok: (v: unknown) => v is number): number {
    const v = this.field(name);
    return ok(v) ? v : (AdRule.kDefaultPolicySetting[name] as number);
  }

  get AllowBanner(): boolean {
    return this.flag('AllowBanner');
  }
  get BannerErrTouch(): boolean {
    return this.flag('BannerErrTouch');
  }
  get OtherInserAdRate(): number {
    return this.num('OtherInserAdRate', isRate);
  }
  get RoundEndInsertAdRate(): number {
    return this.num('RoundEndInsertAdRate', isRate);
  }
  get BannerAdHideTime(): number {
    return this.num('BannerAdHideTime', isPeriod);
  }
  get BannerAdResurgenceShowTime(): number {
    return this.num('BannerAdResurgenceShowTime', isDelay);
  }
  get BannerAdHomeShowTime(): number {
    return this.num('BannerAdHomeShowTime', isDelay);
  }
  get InterstitialShowTime(): number {
    return this.num('InterstitialShowTime', isDelay);
  }

  /** Tests only: forget the one instance. */
  static ResetForTests(): void {
    AdRule.GInstance = null;
  }
}
