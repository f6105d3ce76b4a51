import { LocalStorage, type SessionToken } from '@/infrastructure/services/LocalStorage';

/**
 * The signed-in driver's profile updates, sent one after the other. The avatar's update must
 * carry a first name (the server requires one) and the form's save carries what the driver
 * typed: under way at once, whichever the server took last would undo the other. In line,
 * each is built after the one before has been answered and stored, so it carries what the
 * server holds by then. A sign-out starts a new line.
 */
export class ProfileUpdates {
  private tail: { session: SessionToken; done: Promise<void> } | null = null;

  /**
   * Runs `send` once every update queued before it has been answered. Answers null, having
   * sent nothing, when the driver who queued it signed out meanwhile.
   */
  async run<T>(send: () => Promise<T>): Promise<T | null> {
    const session = LocalStorage.session();
    // The previous driver's update may still be on its way; it is theirs, not in this line.
    const previous = this.tail?.session.current ? this.tail.done : Promise.resolve();
    let finished = () => {};
    this.tail = { session, done: new Promise<void>((resolve) => (finished = resolve)) };
    try {
      await previous;
      if (!session.current) return null;
      return await send();
    } finally {
      finished();
    }
  }
}

/** The one line that the avatar and the form's save share. */
export const profileUpdates = new ProfileUpdates();
