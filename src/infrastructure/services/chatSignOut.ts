import { firebaseAuth } from '@/infrastructure/platform/firebase';
import { errorText, log } from '@/infrastructure/services/log';

/**
 * Leaves the chat sign-in. Kept apart from ChatAuth so that local storage can sign out without
 * depending on the HTTP frame, which itself reads the token from local storage.
 */
export async function signOutOfChatQuietly(): Promise<void> {
  try {
    if (firebaseAuth.currentUser() === null) return;
    await firebaseAuth.signOut();
  } catch (error) {
    log.debug(`firebase sign-out failed: ${errorText(error)}`);
  }
}
