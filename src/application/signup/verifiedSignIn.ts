import type { UserRepository } from '@/domain/interface/UserRepository';
import type { LoginResponse } from '@/infrastructure/models';
import { push } from '@/infrastructure/platform/push';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { errorText, log } from '@/infrastructure/services/log';
import type { UiContext } from '@/infrastructure/services/overlay';

/**
 * Keeps a verified code's answer the way a sign-in keeps its own: the bearer token, the driver
 * it names and the device's push token on the server. An answer without a token is a server
 * fault: it is reported and nothing is kept, so no screen opens without a session.
 */
export async function keepVerifiedSignIn(
  ctx: UiContext,
  response: LoginResponse | undefined,
  userRepository: Pick<UserRepository, 'updateFirebaseToken'>,
): Promise<boolean> {
  const token = response?.data?.accessToken ?? '';
  if (token === '') {
    AppHelpers.showCheckTopSnackBar(
      ctx,
      AppHelpers.getTranslation('something_went_wrong_with_the_server'),
    );
    return false;
  }
  await LocalStorage.setToken(token);
  // The answer already carries the driver, so no profile request is needed here.
  if (response?.data?.user) await LocalStorage.setUser(response.data.user);
  let pushToken: string | null = null;
  try {
    pushToken = await push.getToken();
  } catch (error) {
    log.debug(`===> error with getting firebase token ${errorText(error)}`);
  }
  void userRepository.updateFirebaseToken(pushToken);
  return true;
}
