import { BuildSetting } from '../Core/BuildSetting';
import { SDKType } from '../Core/SDKType';
import type { CSVSongs } from './CSVSongs';

function positive(v: number): boolean {
  return Number.isFinite(v) && v > 0;
}

/** Unlock types paid for with a currency; "addDeskIcon" is bought with gold except on OPPO. */
function isBought(unlockType: string): boolean {
  if (unlockType === 'gold' || unlockType === 'diamond') return true;
  return unlockType === 'addDeskIcon' && BuildSetting.kPlatformSDK !== SDKType.OPPOSDK;
}

/** A bare audio file name: it becomes a local path, so it must not leave the songs folder. */
function isBareMp3(file: string): boolean {
  return file.length > 4 && file.endsWith('.mp3') && !/[\\/]/.test(file);
}

/** A bare chart name: it becomes a path under the songs folder (or the remote song root). */
function isBareName(name: string): boolean {
  return !/[\\/]/.test(name) && name !== '.' && name !== '..';
}

/**
 * Why a catalogue row cannot be played, or null when it can. The catalogue is remote input in
 * shipping builds: its numbers reach the timing, the player's colour and the prices, and its
 * file names reach the local file system and the loader's paths.
 */
export function CheckSongRow(row: CSVSongs): string | null {
  if (!positive(row.Tempo)) return 'Tempo';
  if (!positive(row.TimeSignature)) return 'TimeSignature';
  if (!positive(row.StarBeat)) return 'StarBeat';
  if (!(Number.isFinite(row.StarKey) && row.StarKey >= 0)) return 'StarKey';
  if (!(Number.isInteger(row.InitColor) && row.InitColor >= 1 && row.InitColor <= 4)) return 'InitColor';
  if (isBought(row.UnlockType) && !(Number.isFinite(row.UnlockPrice) && row.UnlockPrice >= 0)) return 'unlockPrice';
  if (!isBareMp3(row.SongFile)) return 'SongFile';
  if (!isBareName(row.SongNoteName)) return 'SongNoteName';
  return null;
}
