import { BuildSetting } from './BuildSetting';
import { DummySDK } from './DummySDK';
import { SDKType } from './SDKType';
import { SDKWrapped } from './SDKWrapped';

/** The one host adapter, created by the first `GetSDK` and kept for the program's life. */
let GSDKInstance: SDKWrapped | null = null;

/** The console line naming each host's adapter; any other platform gets the fallback's. */
const kAdapterLines = new Map<SDKType, string>([
  [SDKType.ToutiaoSDK, 'ToutiaoSDK...'],
  [SDKType.BaiduSDK, 'BaiduSDK....'],
  [SDKType.OPPOSDK, 'OPPOSDK...'],
  [SDKType.MeizuSDK, 'MeizuSDK...'],
  [SDKType.VivoSDK, 'VivoSDK...'],
  [SDKType.QQSDK, 'QQSDK...'],
  [SDKType.WxSDK, 'WxSDK...'],
  [SDKType.SDK360, 'SDK360...'],
  [SDKType.ApkSDK, 'ApkSDK...'],
  [SDKType.ApkSDKoppo, 'ApkSDKoppo...'],
]);

/**
 * Callback arguments of the interface's operations that report more than once (by position);
 * every other callback passed to an operation is an answer and is delivered once.
 */
const kRepeatingCallbacks: Readonly<Record<string, readonly number[]>> = {
  DownloadFile: [2], // progress
};

/** The handler, run on its first call only. */
function AnswerOnce(handler: (...answer: unknown[]) => unknown): (...answer: unknown[]) => void {
  let answered = false;
  return (...answer: unknown[]): void => {
    if (answered) return;
    answered = true;
    handler(...answer);
  };
}

/**
 * The adapter as the game sees it: each operation of the interface hands the adapter its
 * callbacks wrapped so that each answers its caller at most once. Hosts answer twice (a retry,
 * a late event after an early one); this is the one place where that is stopped, whichever
 * adapter class, override or test double gives the answers. Everything else (fields, the
 * adapter's class, its own `this`) is the adapter's.
 */
function AnswerOnceAdapter(adapter: SDKWrapped): SDKWrapped {
  const wrapped = new Map<PropertyKey, { op: (...a: unknown[]) => unknown; guard: (...a: unknown[]) => unknown }>();
  return new Proxy(adapter, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function' || typeof key !== 'string' || key === 'constructor' || !(key in SDKWrapped.prototype)) return value;
      const op = value as (...a: unknown[]) => unknown;
      const known = wrapped.get(key);
      // An operation replaced on the adapter (a test's spy) gets a guard of its own.
      if (known && known.op === op) return known.guard;
      const repeating = kRepeatingCallbacks[key] ?? [];
      const guard = (...args: unknown[]): unknown =>
        op.apply(
          target,
          args.map((a, i) => (typeof a === 'function' && !repeating.includes(i) ? AnswerOnce(a as (...x: unknown[]) => unknown) : a)),
        );
      wrapped.set(key, { op, guard });
      return guard;
    },
  });
}

/** Creates the adapter named by the build's platform, once. */
/**
 * Makes the host's adapter; set by the host build's entry (src/hosts/<name>/), so each build
 * bundles its own adapter only. Without one, or when it makes none, the fallback serves.
 */
let GSDKFactory: (() => SDKWrapped | null) | null = null;

/** The host entry names its adapter here, before the first `GetSDK`. */
export function SetSDKFactory(factory: (() => SDKWrapped | null) | null): void {
  GSDKFactory = factory;
}

export function __DoInitializeSDK(): void {
  if (GSDKInstance) return;
  GSDKInstance = AnswerOnceAdapter(GSDKFactory?.() ?? new DummySDK());
  console.log(kAdapterLines.get(BuildSetting.kPlatformSDK) ?? 'DummySDK....');
}

/** The host adapter; the first call creates it. */
export function GetSDK(): SDKWrapped {
  if (!GSDKInstance) __DoInitializeSDK();
  return GSDKInstance!;
}

/**
 * Tests only: `GetSDK` hands out this adapter (a fake host adapter, a spy) until the next
 * reset, behind the same answer-once guard as a real one; no platform line is logged for it.
 */
export function SetSDKForTest(adapter: SDKWrapped | null): void {
  GSDKInstance = adapter ? AnswerOnceAdapter(adapter) : null;
}

/** Tests only: forget the adapter so that the next `GetSDK` creates one again. */
export function ResetSDKForTests(): void {
  GSDKInstance = null;
}
