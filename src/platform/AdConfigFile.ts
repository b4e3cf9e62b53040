import type { PolicySetting } from './PolicySetting';

/**
 * The remote ad-policy file: entries keyed by app version followed by the region flag
 * ("1.0.13", "1.0.13BSGS"). Other keys may stand in it and are ignored.
 */
export type AdConfigFile = Record<string, PolicySetting | null | undefined>;
