/*
 * Brings the chat's Firebase session in line with the app's own login. Without an API token it
 * signs out of the chat; with a Firebase user present it keeps that session; otherwise it fetches
 * a custom token and signs in. A failed fetch or sign-in ends in a log line and false, so callers
 * go by the boolean.
 */
import { inject } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { firebaseAuth } from '@/infrastructure/platform/firebase';
import { signOutOfChatQuietly } from '@/infrastructure/services/chatSignOut';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { errorText, log } from '@/infrastructure/services/log';
import { scrub } from '@/infrastructure/services/redact';

/**
 * The chat's Firebase sign-in with a custom token that the API server issues to the signed-in
 * driver. The custom token is used once and neither stored nor logged.
 */
export class ChatAuth {
  static async ensureSignedIn(): Promise<boolean> {
    if (LocalStorage.getToken().length === 0) {
      await ChatAuth.signOutQuietly();
      return false;
    }
    if (firebaseAuth.currentUser() !== null) return true;
    // Declared outside the try so that the catch can hand it to scrub; it stays empty until a
    // token has arrived.
    let custom = '';
    try {
      const response = await inject(tokens.HttpService)
        .client(true)
        .get('/api/v1/dashboard/user/chat-token');
      // The expected shape is { data: { token: "..." } }. Each level is checked, so any other body
      // ends in false instead of a TypeError.
      const body: unknown = response.data;
      const data =
        body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
      const token =
        data !== null && typeof data === 'object' ? (data as { token?: unknown }).token : undefined;
      if (typeof token === 'string' && token.length > 0) {
        custom = token;
        await firebaseAuth.signInWithCustomToken(token);
        return true;
      }
      log.debug('chat token: server returned none');
      return false;
    } catch (error) {
      log.debug(scrub(`chat sign-in failed: ${errorText(error)}`, custom));
      return false;
    }
  }

  static signOutQuietly(): Promise<void> {
    return signOutOfChatQuietly();
  }
}
