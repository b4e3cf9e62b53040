import { LoadingUI as LoadingView } from '../views/LoadingUI';

/** The loading screen: start-up batch, a run's preload and song downloads. */
export class LoadingUI {
  private mView: LoadingView;
  mStartTime = 0;
  mKeepTime = 0;
  mWaitText = '';

  constructor() {
    this.mView = new LoadingView();
  }

  get View(): LoadingView {
    return this.mView;
  }

  Show(caption: string): void {
    this.mWaitText = caption;
  }

  Hide(): void {
    this.mKeepTime = 0;
  }

  IsShow(): boolean {
    return this.mView.parent != null;
  }

  Start(list: string[], handler: (() => void) | null): void {
    void list;
    handler?.();
  }

  Download(url: string, localPath: string, callback: (err: unknown) => void): void {
    void url;
    void localPath;
    callback(false);
  }

  DisplayProcess(keepTime: number): void {
    this.mKeepTime = keepTime;
  }

  OnUpdate(): void {}
}
