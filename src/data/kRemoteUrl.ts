import { BuildSetting } from '../Core/BuildSetting';

/** The remote songs folder: song audio, and in shipping builds the catalogue and charts. */
export const kRemoteUrl = BuildSetting.kRemoteFileHost + '/Quorane/Songs/';
