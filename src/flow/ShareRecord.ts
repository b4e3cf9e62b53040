/** The recording-share dialog offered at the end of a run on hosts that record. */
export class ShareRecord {
  /** Called after a rewarded share or when the dialog is closed. */
  Callback: (() => void) | null = null;

  popup(): void {}

  OnClickShareRecord(): void {}

  OnClickShareRecordCanncel(): void {}

  onClosed(): void {}
}
