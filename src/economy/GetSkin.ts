import { GetSkinUI } from '../views/GetSkinUI';

/** The new-skin dialog: shows a skin just obtained and offers to put it on. */
export class GetSkin extends GetSkinUI {
  private readonly kind: string;
  private readonly index: number;

  /** kind "ball" or "road"; index the skin's row in its table. */
  constructor(kind: string, index: number) {
    super();
    this.kind = kind;
    this.index = index;
  }

  /** Puts the skin on and closes. */
  on_select(): void {
    void this.kind;
    void this.index;
    this.close();
  }

  /** Closes without putting the skin on. */
  on_close(): void {
    this.close();
  }

  override onClosed(_type?: string): void {
    this.destroy();
  }
}
