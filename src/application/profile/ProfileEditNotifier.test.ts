/*
 * Checks the profile form's notifier with a mocked user repository, connectivity check and local
 * storage. Setup wires these together and records banners, log lines and callbacks; tests then
 * fill the form from a user, change it through setters or directly in the store, and save. The
 * expectations fix three things: what reaches the server, what is written to storage after its
 * answer, and how the loading flag guards against double saves. The profile save and the vehicle
 * save share that guard, so its tests run once for each of them.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { UserRepository } from '@/domain/interface/UserRepository';
import {
  DeliveryResponse,
  DeliveryResponseData,
  ProfileResponse,
  UserData,
} from '@/infrastructure/models';
import { AppConnectivity } from '@/infrastructure/services/AppConnectivity';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';

import { ProfileEditNotifier } from './ProfileEditNotifier';

// Left without an answer here; setup gives it one for each test, and a test may change it later to
// play a connection that comes back.
jest.mock('@/infrastructure/services/AppConnectivity', () => ({
  AppConnectivity: { connectivity: jest.fn() },
}));
// The setters are mocks so tests can check what was stored, or that nothing was. The '422' entry
// is the banner text expected for a save refused with that status.
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getTranslations: jest.fn(() => ({
      check_your_network_connection: 'تحقق من اتصالك',
      '422': 'بيانات غير صالحة',
    })),
    setUser: jest.fn(async () => {}),
    setDeliveryInfo: jest.fn(async () => {}),
    setOnline: jest.fn(async () => {}),
    // The end of a session is tested with the real store in sessionEnd.test.ts.
    session: () => ({ current: true }),
    // Takes a listener and hands back an unsubscribe function that does nothing, so no session end
    // is ever signalled in these tests.
    onSessionEnd: () => () => {},
  },
}));

/**
 * Follows the translated text in the banners expected below.
 */
const suffix = '. Please check your credentials and try again';

function setup(online = true) {
  jest.mocked(AppConnectivity.connectivity).mockResolvedValue(online);
  // The profile answer carries the first name "New", which no form here contains, so a test can
  // tell the server's user being stored from the typed one. The vehicle answer carries an online
  // flag for the same kind of check.
  const repo = {
    updateGeneralInfo: jest.fn(() =>
      Promise.resolve(
        ApiResult.success(new ProfileResponse({ data: new UserData({ firstname: 'New' }) })),
      ),
    ),
    editCarInfo: jest.fn(() =>
      Promise.resolve(
        ApiResult.success(
          new DeliveryResponse({ data: new DeliveryResponseData({ online: true }) }),
        ),
      ),
    ),
  };
  // The double cast is needed because the mock has just the two save methods these tests use, not
  // the whole repository interface.
  const notifier = new ProfileEditNotifier(repo as unknown as UserRepository);
  const ctx = { mounted: true };
  const onNoNetwork = jest.fn();
  const onSuccess = jest.fn();
  const save = () => notifier.updateGeneralInfo(onNoNetwork, ctx, onSuccess);
  const banners: string[] = [];
  const lines: string[] = [];
  // Both the overlay subscription and the log sink outlive a test unless released, so each gets
  // its own cleanup entry.
  cleanups.push(
    overlay.subscribe((r: OverlayRequest) => {
      if (r.type === 'banner') banners.push(r.text);
    }),
    () => log.setSink(null),
  );
  log.setSink((line) => lines.push(line));
  return { notifier, repo, ctx, onNoNetwork, onSuccess, save, banners, lines };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  // Clears the recorded calls but keeps the implementations, so the storage mocks made once at the
  // top still answer in the next test.
  jest.clearAllMocks();
});

/**
 * The blanks around the first name tell filling, which keeps them, from saving, which trims them.
 * Having an e-mail but no phone gives one locked and one editable contact field.
 */
const withEmailOnly = new UserData({
  firstname: ' Ali ',
  lastname: 'Omar',
  email: 'ali@wasla.test',
});

describe('setInitialInfo', () => {
  it('fills the form untrimmed and locks the fields the account already has', () => {
    const { notifier } = setup();
    // Typed and made visible before the form is filled, to show that filling wipes the password
    // and hides the field again.
    notifier.setPassword('secret1');
    notifier.toggleShowPassword();
    notifier.setInitialInfo(withEmailOnly);
    const s = notifier.state;
    expect([s.firstname, s.lastname, s.phone, s.email]).toEqual([
      ' Ali ',
      'Omar',
      '',
      'ali@wasla.test',
    ]);
    expect([s.isEmailEditable, s.isPhoneEditable]).toEqual([false, true]);
    expect([s.password, s.showPassword]).toEqual(['', false]);
  });

  it('without a user gives an empty form where both contact fields may be entered', () => {
    const { notifier } = setup();
    notifier.setInitialInfo(null);
    expect(notifier.state.isEmailEditable && notifier.state.isPhoneEditable).toBe(true);
    expect(notifier.state.firstname).toBe('');
  });
});

describe('the running-save flag', () => {
  it.each([
    ['the profile save', 'updateGeneralInfo'],
    ['the vehicle save', 'editCarInfo'],
  ] as const)('is set while %s waits for the server and cleared after', async (_n, method) => {
    const { notifier, repo, ctx, save } = setup();
    notifier.setInitialInfo(withEmailOnly);
    let answer: () => void = () => {};
    // Holds the answer back until the test calls answer. It is a failure, so the test also shows
    // that the flag is cleared when a save does not succeed.
    repo[method].mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(ApiResult.failure('down', 500));
        }) as never,
    );
    // Not awaited yet: the promise cannot settle before answer is called, and the flag has to be
    // looked at in between.
    const running =
      method === 'updateGeneralInfo'
        ? save()
        : notifier.editCarInfo(
            { brand: 'Kia', color: 'red', image: null, model: 'Rio', number: '1', kind: 'car' },
            ctx,
            jest.fn(),
          );
    // Lets the promised connectivity answer arrive, so the request has been sent by the time it is
    // counted; before answer is replaced there would be nothing to release.
    await new Promise((resolve) => setImmediate(resolve));
    expect(repo[method]).toHaveBeenCalledTimes(1);
    expect(notifier.state.isLoading).toBe(true);
    // Refilling the form while a save runs keeps the save's spinner.
    notifier.setInitialInfo(withEmailOnly);
    expect(notifier.state.isLoading).toBe(true);
    answer();
    await running;
    expect(notifier.state.isLoading).toBe(false);
  });
});

describe('two quick taps on save', () => {
  const car = { brand: 'Kia', color: 'red', image: null, model: 'Rio', number: '1', kind: 'car' };
  it.each([
    ['the profile save', 'updateGeneralInfo'],
    ['the vehicle save', 'editCarInfo'],
  ] as const)('%s sends once, and a tap after its answer sends again', async (_n, method) => {
    const { notifier, repo, ctx, save } = setup();
    notifier.setInitialInfo(withEmailOnly);
    const tap = () =>
      method === 'updateGeneralInfo' ? save() : notifier.editCarInfo(car, ctx, jest.fn());
    // Both taps land before the connectivity check of the first has answered.
    await Promise.all([tap(), tap()]);
    expect(repo[method]).toHaveBeenCalledTimes(1);
    // Proves the guard is released after an answer and does not block the form for good.
    await tap();
    expect(repo[method]).toHaveBeenCalledTimes(2);
  });

  it('a save stopped by a missing connection takes the next tap', async () => {
    const { notifier, repo, save, onNoNetwork } = setup(false);
    notifier.setInitialInfo(withEmailOnly);
    await save();
    expect(onNoNetwork).toHaveBeenCalledTimes(1);
    // The same notifier goes back online. If the save stopped by the missing connection had left
    // its guard set, the next save would send nothing.
    jest.mocked(AppConnectivity.connectivity).mockResolvedValue(true);
    await save();
    expect(repo.updateGeneralInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the setters', () => {
  it.each([
    ['setFirstname', 'firstname', 'isFirstnameError'],
    ['setLastname', 'lastname', 'isLastnameError'],
    ['setPassword', 'password', 'isPasswordError'],
    ['setConfirmPassword', 'confirmPassword', 'isConfirmPasswordError'],
  ] as const)('%s stores the trimmed text and clears its error', (setter, field, flag) => {
    const { notifier } = setup();
    // Raises the flag first, so finding it false afterwards proves the setter cleared it. The
    // second argument makes zustand take the new state object whole; a merge would copy its fields
    // into a plain object.
    notifier.store.setState(notifier.state.copyWith({ [flag]: true }), true);
    notifier[setter]('  abc  ');
    expect(notifier.state[field]).toBe('abc');
    expect(notifier.state[flag]).toBe(false);
  });
});

describe('updateGeneralInfo', () => {
  type Form = Partial<Record<'firstname' | 'lastname' | 'password' | 'confirmPassword', string>>;
  // The first case also has a two-character password, yet only the first name may be marked:
  // checking stops at the first problem. The short password is confirmed correctly, so its length
  // is the only thing wrong with it.
  it.each<[string, Form, string]>([
    ['an empty first name', { firstname: '', password: '12' }, 'isFirstnameError'],
    ['an empty last name', { lastname: '' }, 'isLastnameError'],
    ['a three-character password', { password: 'abc', confirmPassword: 'abc' }, 'isPasswordError'],
    ['a confirmation without a password', { confirmPassword: 'abcdef' }, 'isConfirmPasswordError'],
    [
      'a differing confirmation',
      { password: 'abcdef', confirmPassword: 'abcdeg' },
      'isConfirmPasswordError',
    ],
  ])('with %s marks only that check and sends nothing', async (_n, form, flag) => {
    const { notifier, repo, save } = setup();
    notifier.setInitialInfo(withEmailOnly);
    // Written straight into the store, so the checks meet exactly these values whatever the
    // setters would do to them.
    notifier.store.setState(notifier.state.copyWith(form), true);
    await save();
    const flags = [
      'isFirstnameError',
      'isLastnameError',
      'isPasswordError',
      'isConfirmPasswordError',
    ];
    // Comparing the whole list of raised flags, not just the expected one, also fails when a
    // second check is marked.
    expect(flags.filter((f) => notifier.state[f as 'isPasswordError'])).toEqual([flag]);
    expect(repo.updateGeneralInfo).not.toHaveBeenCalled();
  });

  it('after the first name is fixed, the next save reports the short password', async () => {
    const { notifier, save } = setup();
    notifier.setInitialInfo(withEmailOnly);
    notifier.setFirstname('');
    notifier.setPassword('abc');
    await save();
    expect(notifier.state.isFirstnameError).toBe(true);
    // The three-character password is already wrong here but goes unreported until the first name
    // is fixed.
    expect(notifier.state.isPasswordError).toBe(false);
    notifier.setFirstname('Ali');
    await save();
    expect(notifier.state.isPasswordError).toBe(true);
  });

  it('sends the editable phone even when empty, leaves out the locked e-mail and an empty password', async () => {
    const { notifier, repo, save, onSuccess } = setup();
    notifier.setInitialInfo(withEmailOnly);
    await save();
    // An empty string and null mean different things here: the phone is editable, so its emptiness
    // is sent, while null marks the locked e-mail and the untouched password. The first name
    // filled in as " Ali " goes out trimmed.
    expect(repo.updateGeneralInfo).toHaveBeenCalledWith({
      firstname: 'Ali',
      lastname: 'Omar',
      phone: '',
      email: null,
      password: null,
      passwordConfirmation: null,
    });
    expect(LocalStorage.setUser).toHaveBeenCalledWith(
      expect.objectContaining({ firstname: 'New' }),
    );
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(notifier.state.isLoading).toBe(false);
  });

  // The form holds the typed text with its digits made ASCII and its outer blanks cut, and the
  // save converts it: 0910000009 loses its 0 and gains 218, giving 218910000009. Inner blanks stay
  // in the held text but not in the sent national number. A number typed with a plus sign is sent
  // as held, blanks included.
  it.each([
    ['a national number', ' 0910000009 ', '0910000009', '218910000009'],
    ['Arabic-Indic digits with blanks', '٠٩١ ٠٠٠ ٠٠٠٩', '091 000 0009', '218910000009'],
    ['Persian digits', '۰۹۱۰۰۰۰۰۰۹', '0910000009', '218910000009'],
    ['an international number', '+218 91 000 0009', '+218 91 000 0009', '+218 91 000 0009'],
  ])(
    'a phone typed as %s is held in ASCII digits and sent as the sign-up stores it',
    async (_n, typed, held, sent) => {
      const { notifier, repo, save } = setup();
      notifier.setInitialInfo(withEmailOnly);
      notifier.setPhone(typed);
      expect(notifier.state.phone).toBe(held);
      await save();
      expect(repo.updateGeneralInfo).toHaveBeenCalledWith(expect.objectContaining({ phone: sent }));
    },
  );

  it('sends a new password with its confirmation', async () => {
    const { notifier, repo, save } = setup();
    notifier.setInitialInfo(withEmailOnly);
    // The outer blanks are gone before the two are compared; otherwise " secret1 " would not match
    // its confirmation and the save would stop.
    notifier.setPassword(' secret1 ');
    notifier.setConfirmPassword('secret1');
    await save();
    expect(repo.updateGeneralInfo).toHaveBeenCalledWith(
      expect.objectContaining({ password: 'secret1', passwordConfirmation: 'secret1' }),
    );
  });

  it('without a connection calls onNoNetwork and sends nothing', async () => {
    const { notifier, repo, save, onNoNetwork } = setup(false);
    notifier.setInitialInfo(withEmailOnly);
    await save();
    expect(onNoNetwork).toHaveBeenCalledTimes(1);
    expect(repo.updateGeneralInfo).not.toHaveBeenCalled();
  });

  it('a failed save keeps the form open, shows the status and leaves the stored user', async () => {
    const { notifier, repo, save, onSuccess, banners, lines } = setup();
    // Holds for every later call on this repository, but setup builds a new one for each test, so
    // it does not spread.
    repo.updateGeneralInfo.mockResolvedValue(ApiResult.failure('taken', 422));
    notifier.setInitialInfo(withEmailOnly);
    await save();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(LocalStorage.setUser).not.toHaveBeenCalled();
    // The banner shows the text for status 422, while the server's own word "taken" appears only
    // in the log line.
    expect(banners).toEqual([`بيانات غير صالحة${suffix}`]);
    expect(lines).toContain('==> update profile details failure: taken');
    expect(notifier.state.isLoading).toBe(false);
  });
});

describe('editCarInfo', () => {
  const input = {
    brand: 'Kia',
    color: 'أبيض',
    image: null,
    model: 'Rio',
    number: '5-12345',
    kind: 'car',
  };

  it('stores the returned details and the online flag it carries, then succeeds', async () => {
    const { notifier, repo, ctx } = setup();
    const onSuccess = jest.fn();
    await notifier.editCarInfo(input, ctx, onSuccess);
    // The repository takes the vehicle kind under another name: kind goes out as typeOfTechnique,
    // and the other fields keep theirs.
    expect(repo.editCarInfo).toHaveBeenCalledWith({
      typeOfTechnique: 'car',
      brand: 'Kia',
      model: 'Rio',
      number: '5-12345',
      color: 'أبيض',
      image: null,
    });
    expect(LocalStorage.setDeliveryInfo).toHaveBeenCalledTimes(1);
    // The flag comes from the server's answer, since the input has no online field.
    expect(LocalStorage.setOnline).toHaveBeenCalledWith(true);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // A missing flag must not be read as false, or saving the vehicle could switch a driver's stored
  // status to offline.
  it('an answer without an online flag leaves the stored flag alone', async () => {
    const { notifier, repo, ctx } = setup();
    repo.editCarInfo.mockResolvedValue(
      ApiResult.success(new DeliveryResponse({ data: new DeliveryResponseData({ brand: 'Kia' }) })),
    );
    await notifier.editCarInfo(input, ctx, jest.fn());
    expect(LocalStorage.setOnline).not.toHaveBeenCalled();
  });

  // The last column counts the requests: 0 when the save stops at the connectivity check, 1 when
  // the server was asked and refused. Unlike the profile save, a missing connection is told by a
  // banner here, not through a callback.
  it.each([
    ['no connection', false, 'تحقق من اتصالك', 0],
    ['a refused save', true, 'بيانات غير صالحة', 1],
  ])('with %s shows the notice and does not succeed', async (_n, online, text, calls) => {
    const { notifier, repo, ctx } = setup(online);
    const banners: string[] = [];
    cleanups.push(
      overlay.subscribe((r) => {
        if (r.type === 'banner') banners.push(r.text);
      }),
    );
    // Set in both cases, but it matters only online; without a connection the repository is not
    // reached.
    repo.editCarInfo.mockResolvedValue(ApiResult.failure('bad', 422));
    const onSuccess = jest.fn();
    await notifier.editCarInfo(input, ctx, onSuccess);
    expect(banners).toEqual([`${text}${suffix}`]);
    expect(repo.editCarInfo).toHaveBeenCalledTimes(calls);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(notifier.state.isLoading).toBe(false);
  });
});
