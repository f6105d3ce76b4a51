import type { UiContext } from '@/infrastructure/services/overlay';

import { Disposables, type Teardown } from './Disposables';

/**
 * One visit of the home screen, from its start to its clean-up: the guards that every unit of
 * the screen asks before it acts on an answer that came later, the clean-up they register, and
 * the jobs that wait for the first frame.
 *
 * Two guards, because the page's mount flag and the end of this life are not the same moment:
 * `running` holds until the screen has been cleaned up, `alive` also needs the page on screen.
 */
export class ScreenLife {
  private owned = new Disposables();
  private postFrame: (() => void)[] | null = [];

  constructor(readonly ctx: UiContext) {}

  /** Until the screen has been cleaned up. */
  get running(): boolean {
    return !this.owned.isDisposed;
  }

  /** Running, and the page is on screen. */
  get alive(): boolean {
    return this.running && this.ctx.mounted;
  }

  /** A page mounted again after its clean-up (a development double mount) starts a new life. */
  begin(): void {
    if (this.owned.isDisposed) this.owned = new Disposables();
    this.postFrame ??= [];
  }

  /** Lets go of everything the units registered, once. */
  end(): void {
    this.owned.disposeAll();
  }

  /** Registers a clean-up for the end of this life; after the end it runs at once. */
  own(item: Teardown): void {
    this.owned.add(item);
  }

  /** The callback, acting only while the screen is alive. */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.alive) callback(...args);
    };
  }

  /** The callback, acting until the screen has been cleaned up, shown or not. */
  whileRunning<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.running) callback(...args);
    };
  }

  /** Runs after the first frame, in the order asked; `firstFrameDone` ends the first frame. */
  afterFirstFrame(job: () => void): void {
    if (this.postFrame) this.postFrame.push(job);
    else void Promise.resolve().then(job);
  }

  firstFrameDone(): void {
    const jobs = this.postFrame ?? [];
    this.postFrame = null;
    for (const job of jobs) job();
  }
}
