import { onlineSwitches, type OnlineSwitches } from '@/application/home/onlineSwitches';
import { userRepository } from '@/domain/di/tokens';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { errorText, log } from '@/infrastructure/services/log';
import { withinMs } from '@/infrastructure/services/timeout';

/** The longest a sign-out waits for the server to take the driver offline. */
export const offlineBoundMs = 3_000;

export interface SignOutDeps {
  users: Pick<UserRepository, 'setOnline'>;
  switches: OnlineSwitches;
}

let running: Promise<boolean> | null = null;

/**
 * Signs the driver out on this device. A driver who is online is first taken offline on the
 * server, with the online switch's own request: otherwise the server keeps offering them orders,
 * by push to this phone, which rings them on the screen of whoever signs in next. That request
 * has the token it needs only until the sign-out, so it goes first; but it never holds the
 * sign-out for more than a moment, and its failure does not stop it either.
 *
 * Answers true when this call signed the driver out, and the caller goes to the sign-in screen.
 * False when there was nothing left to do: another sign-out is under way (its caller navigates),
 * or the session ended meanwhile on another path, which has navigated already.
 */
export function signOut(deps?: SignOutDeps): Promise<boolean> {
  if (running) return Promise.resolve(false);
  const run = signOutNow(deps ?? { users: userRepository(), switches: onlineSwitches });
  running = run;
  return run.finally(() => {
    running = null;
  });
}

async function signOutNow({ users, switches }: SignOutDeps): Promise<boolean> {
  const session = LocalStorage.session();
  if (LocalStorage.getOnline()) {
    // As a switch, so that no read of the online flag still on its way counts after it.
    await switches.switching(() => goOffline(users));
  }
  if (!session.current) return false;
  LocalStorage.logout();
  return true;
}

async function goOffline(users: SignOutDeps['users']): Promise<void> {
  try {
    const result = await withinMs(offlineBoundMs, users.setOnline(false));
    result.when(
      () => {},
      (error) => log.debug(`==> offline at sign-out failure: ${error}`),
    );
  } catch (error) {
    log.debug(`==> offline at sign-out failure: ${errorText(error)}`);
  }
}
