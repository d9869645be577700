/**
 * Stand-ins for Ionic's overlay controllers in specs. `create()` resolves after `createDelay`
 * milliseconds of (fake) timer time, as Ionic's does after a while, so specs can let a
 * dismissal arrive while an overlay is still being made.
 */
export type FakeOverlayState = 'created' | 'presented' | 'dismissed' | 'removed';

export class FakeOverlay {
  state: FakeOverlayState = 'created';
  private settle!: (detail: { data?: unknown; role?: string }) => void;
  private readonly dismissed = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.settle = resolve),
  );

  constructor(
    readonly options: Record<string, unknown>,
    private readonly failPresent = false,
  ) {}

  async present(): Promise<void> {
    if (this.failPresent) throw new Error('present failed');
    if (this.state === 'created') this.state = 'presented';
  }

  /** Like Ionic: an overlay that is not presented cannot be dismissed. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.state !== 'presented') return false;
    this.state = 'dismissed';
    this.settle({ data, role });
    return true;
  }

  remove(): void {
    this.state = 'removed';
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissed;
  }
}

export class FakeOverlayController {
  readonly made: FakeOverlay[] = [];
  createDelay = 0;
  failCreate = false;
  failPresent = false;

  create(options: Record<string, unknown> = {}): Promise<FakeOverlay> {
    return new Promise<FakeOverlay>((resolve, reject) =>
      setTimeout(() => {
        if (this.failCreate) return reject(new Error('create failed'));
        const overlay = new FakeOverlay(options, this.failPresent);
        this.made.push(overlay);
        resolve(overlay);
      }, this.createDelay),
    );
  }

  /** The overlays on screen now. */
  get shown(): FakeOverlay[] {
    return this.made.filter((overlay) => overlay.state === 'presented');
  }

  get last(): FakeOverlay | undefined {
    return this.made[this.made.length - 1];
  }
}
