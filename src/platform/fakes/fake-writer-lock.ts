import { WriterLock } from '../writer-lock';

/** The windows of one profile, for tests: each `window()` is the lock of one of them. */
export class FakeProfile {
  holder: FakeWriterLock | null = null;

  window(): FakeWriterLock {
    return new FakeWriterLock(this);
  }
}

export class FakeWriterLock extends WriterLock {
  private lost: (() => Promise<void>) | null = null;
  reopened = 0;

  constructor(private readonly profile: FakeProfile) {
    super();
  }

  async acquire(lost: () => Promise<void>): Promise<boolean> {
    const before = this.profile.holder;
    this.profile.holder = this;
    this.lost = lost;
    if (!before || before === this) return false;
    await before.lost?.();
    return true;
  }

  reopen(): void {
    this.reopened++;
  }

  get holds(): boolean {
    return this.profile.holder === this;
  }
}
