import { engine } from '../engine';
import { ToJSONText } from '../Core/ToJSONText';
import { Cooldown } from './Cooldown';
import type { PromoBoxItem } from './PromoBoxItem';
import type { PromoInitIcon } from './PromoInitIcon';
import type { PromoInitReply } from './PromoInitReply';
import type { PromoInitRequest } from './PromoInitRequest';
import { PromoRequest, type PromoRequestOwner } from './PromoRequest';

/** A successful reply of the service: an object whose `re` is the number 0. */
export type PromoReply = Record<string, unknown> & { re: 0 };

export type PromoCallback<T> = (error: Error | null, result?: T) => void;

/**
 * Opens another game on the host: calls `done` once with the host's answer, or never when the
 * host cannot try (no jump service, too old a runtime, an empty key).
 */
export type PromoJumpOpener = (key: string, done: (opened: boolean, detail?: unknown) => void) => void;

/** Text of an id or name the service sent as text or number; anything else is no value. */
function text(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/**
 * The cross-promotion client: registers this game and player with the service, asks it for
 * the boxes of promoted games the screens show, and reports jumps to them.
 *
 * On the wire every action is a GET of the base address `htHost` + the action, its fields in
 * the query, answered with a JSON object whose `re` is 0 on success:
 * - "init": `PromoInitRequest` → `PromoInitReply`;
 * - "getBox": { gid, uid, bid } → { re, list: groups of `PromoBoxItem` };
 * - "navTo": { gid, uid, bid, mid, fail: "1" when the host failed to open the game, else "0" }.
 *
 * The player's id ("uid"), the base address ("htHost") and the icons' picture type ("picType")
 * are kept in the engine's storage. A base address, stored or sent by the service, is taken
 * only when it is https on a host of `kAllowedHosts`: one reply must not be able to move every
 * later request, and every later start, anywhere.
 */
export class Hts {
  static readonly version = '1.1.5';
  /** The service, scheme and host (a setting). */
  static kServiceHost = 'https://promo.quorane.example';
  static readonly kApiPath = '/htApi/ht_api/';
  /** Hosts ("name" or "name:port") a base address may name; the built-in service's by default. */
  static kAllowedHosts: readonly string[] = ['promo.quorane.example'];
  static kRequestTimeoutMs = 10000;
  /** After an accepted jump, further jumps are ignored for this long. */
  static readonly kJumpCooldownMs = 3000;
  static readonly kUidKey = 'uid';
  static readonly kHostKey = 'htHost';
  static readonly kPicTypeKey = 'picType';

  private static me: Hts | null = null;

  /** The base address requests go to: the action name is appended. */
  htHost = Hts.kServiceHost + Hts.kApiPath;
  /** Picture extension of the icons. */
  picType = 'jpg';
  /** The player's id at the service, once read or set. */
  Uid: string | null = null;
  /** The game id given to the last `init`. */
  Gid = '';
  /** Icon address prefix of the last successful `init`. */
  IconPre = '';
  /** The jump cooldown, on the engine's clock. */
  readonly ToMiniGameCD = new Cooldown(Hts.kJumpCooldownMs);

  /** The one client; creating it sends nothing. */
  static get instance(): Hts {
    if (!Hts.me) Hts.me = new Hts();
    return Hts.me;
  }

  /** Tests only: the next `instance` is a new client (as after a restart). */
  static ResetForTests(): void {
    Hts.me = null;
  }

  /** Whether an address may serve as the base address: https, no credentials, an allowed host. */
  static IsAllowedHost(address: unknown): address is string {
    if (typeof address !== 'string' || address === '') return false;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return false;
    const host = url.host.toLowerCase();
    return Hts.kAllowedHosts.some((h) => h.toLowerCase() === host);
  }

  getUid(): string {
    if (this.Uid !== null) return this.Uid;
    const stored = this.load(Hts.kUidKey);
    if (stored === null) return 'null';
    this.Uid = stored;
    return stored;
  }

  setUid(uid: string): void {
    if (typeof uid !== 'string' || uid === '' || uid === this.Uid) return;
    this.Uid = uid;
    this.save(Hts.kUidKey, uid);
  }

  /**
   * One request. The callback gets the transport's error (or "no re" without a reply), an
   * "err:" + `re` error for a reply that is not a success, or no error and the reply.
   */
  jht(action: string, data: object, callback: PromoCallback<PromoReply>, owner: PromoRequestOwner | null = null): PromoRequest {
    const request = new PromoRequest(owner);
    const e = engine();
    void e.http.get(this.address(this.htHost + action, data), { responseType: 'json', timeoutMs: Hts.kRequestTimeoutMs }).then((res) => {
      // An engine torn down meanwhile (a restart, a test's end) has no one left to answer.
      if (e.destroyed || !request.settle()) return;
      const reply = res.ok ? res.data : null;
      if (!res.ok || reply === null || reply === undefined) {
        const error = res.ok ? new Error('no re') : new Error(res.error);
        this.log('jhtERR', ToJSONText(error));
        this.deliver(callback, error);
        return;
      }
      const re = typeof reply === 'object' && !Array.isArray(reply) ? (reply as { re?: unknown }).re : undefined;
      if (re !== 0) {
        this.log('jht FAILED!' + ToJSONText(reply));
        this.deliver(callback, new Error('err:' + String(re)));
        return;
      }
      this.deliver(callback, null, reply as PromoReply);
    });
    return request;
  }

  /**
   * Registers game and player. The callback gets the promoted games' icons (empty when the
   * reply lists none or lists them in a form it cannot read).
   */
  init(gid: string, query: string | null | undefined, callback: PromoCallback<PromoInitIcon[]>): PromoRequest {
    this.log('HTS init v:' + Hts.version + ',' + gid);
    this.Gid = gid;
    const storedHost = this.load(Hts.kHostKey);
    if (storedHost !== null) {
      if (Hts.IsAllowedHost(storedHost)) this.htHost = storedHost;
      else {
        this.log('htHost refused: ' + storedHost);
        this.remove(Hts.kHostKey);
      }
    }
    const storedPicType = this.load(Hts.kPicTypeKey);
    if (storedPicType !== null) this.picType = storedPicType;

    const body: PromoInitRequest = { gid, uid: this.getUid(), query: typeof query === 'string' && query !== '' ? query : 'null' };
    this.log('init start...' + this.picType + ',' + this.htHost);
    return this.jht('init', body, (error, reply) => {
      if (error || !reply) {
        this.deliver(callback, error ?? new Error('no re'));
        return;
      }
      const r = reply as PromoInitReply;
      this.log('init done:' + String(r.re));
      const uid = text(r.uid);
      if (uid !== null) this.setUid(uid);
      if (typeof r.iconPre === 'string' && r.iconPre !== '') this.IconPre = r.iconPre;
      if (typeof r.picType === 'string' && r.picType !== '') {
        this.picType = r.picType;
        this.save(Hts.kPicTypeKey, r.picType);
      }
      this.deliver(callback, null, Hts.InitIcons(r, this.picType));
      // Only after the callback: requests it made still went to the earlier address.
      const next = r.htHost;
      if (typeof next !== 'string' || next === '' || next === this.htHost) return;
      if (!Hts.IsAllowedHost(next)) {
        this.log('htHost refused: ' + next);
        return;
      }
      this.htHost = next;
      this.save(Hts.kHostKey, next);
    });
  }

  /**
   * The icons of an "init" reply: prefix + id + "_" + version + "." + picture type, the version
   * only when `vArr` has one per id and its leading number is not 0.
   */
  static InitIcons(reply: PromoInitReply, picType: string): PromoInitIcon[] {
    const mids = Array.isArray(reply.midArr) ? (reply.midArr as unknown[]) : [];
    const versions = Array.isArray(reply.vArr) && reply.vArr.length === mids.length ? (reply.vArr as unknown[]) : null;
    const prefix = typeof reply.iconPre === 'string' ? reply.iconPre : '';
    const icons: PromoInitIcon[] = [];
    for (let i = 0; i < mids.length; i++) {
      const mid = text(mids[i]);
      if (mid === null) continue;
      const version = versions ? text(versions[i]) : null;
      // A version without a leading number counts as a version; only a leading 0 means none.
      const suffix = version !== null && parseInt(version, 10) !== 0 ? '_' + version : '';
      icons.push({ iconUrl: prefix + mid + suffix + '.' + picType, mid });
    }
    return icons;
  }

  /**
   * Asks for one box. The callback gets an error, or the groups of entries in the order sent.
   * `owner`: a screen whose destruction drops the reply; the request can also be cancelled.
   */
  getBox(bid: string, callback: PromoCallback<PromoBoxItem[][]>, owner: PromoRequestOwner | null = null): PromoRequest {
    return this.jht(
      'getBox',
      { gid: this.Gid, uid: this.getUid(), bid },
      (error, reply) => {
        if (error || !reply) {
          this.deliver(callback, error ?? new Error('no re'));
          return;
        }
        const groups = Hts.BoxGroups(reply.list);
        if (!groups) {
          this.log('getBox: no list in ' + ToJSONText(reply));
          this.deliver(callback, new Error('bad box'));
          return;
        }
        this.deliver(callback, null, groups);
      },
      owner,
    );
  }

  /** The groups of a box reply; null when it is no list. Groups that are no lists, and entries that are no objects, are left out. */
  static BoxGroups(list: unknown): PromoBoxItem[][] | null {
    if (!Array.isArray(list)) return null;
    const groups: PromoBoxItem[][] = [];
    for (const group of list as unknown[]) {
      if (!Array.isArray(group)) continue;
      const items: PromoBoxItem[] = [];
      for (const raw of group as unknown[]) {
        if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) continue;
        const o = raw as Record<string, unknown>;
        items.push({ iconUrl: text(o.iconUrl) ?? '', txt: text(o.txt) ?? '', mid: text(o.mid) ?? '', jumpKey: text(o.jumpKey) ?? '', mark: text(o.mark) ?? '' });
      }
      groups.push(items);
    }
    return groups;
  }

  /** Reports a jump from the slot `bid` to the item `mid`; `isFail`: the host failed to open it. */
  navTo(gid: string, bid: string, mid: string, isFail?: boolean): PromoRequest {
    return this.jht('navTo', { gid, uid: this.getUid(), bid, mid, fail: isFail === true ? '1' : '0' }, () => {});
  }

  /**
   * A jump to another game, for the hosts that can make one: ignored (false) within
   * `kJumpCooldownMs` of the last accepted one, by the engine's clock. Otherwise the cooldown
   * starts again, whatever follows, and `open` asks the host; its answer, once, is reported
   * with `navTo` when the slot and the item are known, and a failure also runs `onFailed`.
   */
  jump(gid: string, key: string, bid: string, mid: string, open: PromoJumpOpener, onFailed?: (detail: unknown) => void): boolean {
    if (!this.ToMiniGameCD.tryStart()) return false;
    let answered = false;
    const done = (opened: boolean, detail?: unknown): void => {
      if (answered) return;
      answered = true;
      if (bid && mid) this.navTo(gid, bid, mid, opened ? undefined : true);
      if (!opened && onFailed) this.deliver(() => onFailed(detail), null);
    };
    try {
      open(key, done);
    } catch (err) {
      this.log('jump failed: ' + ToJSONText(err));
    }
    return true;
  }

  /** The request address: the fields, in their order, as the query. */
  private address(base: string, data: object): string {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(data)) {
      if (v === undefined || v === null) continue;
      parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(typeof v === 'string' ? v : ToJSONText(v)));
    }
    return parts.length > 0 ? base + '?' + parts.join('&') : base;
  }

  /** Runs a caller's callback; a callback that throws is logged, not passed up into the transport. */
  private deliver<T>(callback: PromoCallback<T>, error: Error | null, result?: T): void {
    try {
      callback(error, result);
    } catch (err) {
      console.error('[hts] callback failed', err);
    }
  }

  // The stored values: a storage that fails or throws costs the value, never the request.

  private load(key: string): string | null {
    try {
      const v = engine().storage.getItem(key);
      return typeof v === 'string' && v !== '' ? v : null;
    } catch (err) {
      this.log('load ' + key + ' failed: ' + ToJSONText(err));
      return null;
    }
  }

  private save(key: string, value: string): void {
    try {
      if (!engine().storage.setItem(key, value)) this.log('save ' + key + ' failed');
    } catch (err) {
      this.log('save ' + key + ' failed: ' + ToJSONText(err));
    }
  }

  private remove(key: string): void {
    try {
      engine().storage.removeItem(key);
    } catch (err) {
      this.log('remove ' + key + ' failed: ' + ToJSONText(err));
    }
  }

  private log(...values: unknown[]): void {
    console.log('[hts]', ...values);
  }
}
