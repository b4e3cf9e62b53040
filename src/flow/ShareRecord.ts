import { GetSDK } from '../Core/GetSDK';
import { GameDataConfig } from '../data/GameDataConfig';
import { GameInfo } from '../data/GameInfo';
import { ShareRecordUI } from '../views/ShareRecordUI';

/**
 * The recording-share dialog at the end of a run on hosts that record: a long enough recording
 * can be shared once for gold.
 */
export class ShareRecord extends ShareRecordUI {
  /** Called after a rewarded share or when the dialog is closed. */
  Callback: (() => void) | null = null;
  /** A share is waiting for the host's answer. */
  private mSharePending = false;
  /** The dialog has given its one answer (shared or closed); later answers are ignored. */
  private mDone = false;

  constructor() {
    super();
    this.Callback = null;
    const long = GetSDK().RecordLength() >= GameDataConfig.kRecordMinLength;
    this.shareBox.visible = long;
    this.timeNot.visible = !long;
    if (long) this.textShareRecordGold.text = '+' + GameDataConfig.ShareAwardGoldNum;
    this.btn_share.on('click', this, this.OnClickShareRecord);
    this.btn_close.on('click', this, this.OnClickShareRecordCanncel);
  }

  /** Shares the recording; the gold comes once, on the host's first good answer. */
  OnClickShareRecord(): void {
    if (this.mDone || this.mSharePending) return;
    if (GetSDK().RecordLength() < GameDataConfig.kRecordMinLength) return;
    this.mSharePending = true;
    this.btn_share.disabled = true;
    GetSDK().ShareRecord(
      'ShareRecord',
      (shared) => {
        if (this.mDone || !this.mSharePending) return;
        this.mSharePending = false;
        if (this.destroyed) return;
        this.btn_share.disabled = false;
        if (shared !== true) return;
        GameInfo.PGold = GameDataConfig.ShareAwardGoldNum;
        this.finish();
      },
      '获得奖励',
    );
  }

  OnClickShareRecordCanncel(): void {
    if (this.mDone) return;
    this.finish();
  }

  private finish(): void {
    this.mDone = true;
    this.mSharePending = false;
    const callback = this.Callback;
    this.Callback = null;
    this.close();
    callback?.();
  }

  override onClosed(type?: string): void {
    super.onClosed(type);
    this.mDone = true;
    this.Callback = null;
    if (!this.destroyed) this.destroy();
  }
}
