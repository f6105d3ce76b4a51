/*
 * Renders the real LoginPage over stubbed repositories, connectivity, storage and navigation, then
 * checks what the driver sees and which calls leave the screen. A successful run goes from typed
 * text through submit, the connectivity check, mockAuth.login and the application status read to
 * appRouter.replaceAll, and the tests stop or delay that chain at different links. The mocks are
 * shared by the whole module: afterEach clears their recorded calls but keeps their
 * implementations, so a test that reaches the login sets its own answer. setup() installs an
 * approved status, so a test that wants another status has to set it after calling setup().
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { ApiResult } from '@/domain/handlers/ApiResult';
import {
  type DriverApplicationInfo,
  LoginData,
  LoginResponse,
  ProfileResponse,
} from '@/infrastructure/models';
import { DriverApplicationRepository } from '@/infrastructure/repositories/DriverApplicationRepository';
import { AppConnectivity } from '@/infrastructure/services/AppConnectivity';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import {
  appRouter,
  DriverApplicationRoute,
  HomeRoute,
  PendingApprovalRoute,
  SignupRoute,
} from '@/presentation/routes/AppRouter';

import { LoginPage } from './LoginPage';

/**
 * The mock prefix matters: Jest's Babel plugin lifts jest.mock calls above the imports and lets
 * their factories refer to outer variables only when the name starts with mock. The expectations
 * read their texts from this same table, so a wording change here needs no change in the tests.
 */
const mockTable: Record<string, string> = {
  login: 'تسجيل الدخول',
  cannot_be_empty: 'لا يمكن أن يكون هذا الحقل فارغًا',
  password_should_contain_minimum_6_characters: 'كلمة المرور ستة أحرف على الأقل',
  login_credentials_are_not_valid: 'بيانات الدخول غير صحيحة',
  'email.or.phone.number': 'البريد الإلكتروني أو رقم الهاتف',
  password: 'كلمة المرور',
};

/**
 * login has no default answer and returns undefined until a test gives it one.
 */
const mockAuth = { login: jest.fn(), sendOtp: jest.fn() };
const mockUser = {
  getProfileDetails: jest.fn(async () => ApiResult.success(new ProfileResponse({}))),
  updateFirebaseToken: jest.fn(async () => ApiResult.success<void>()),
};

// These factories run while the imports load, before the constants above have values. Each entry
// is therefore a function that reads mockAuth or mockUser only when it is called; putting the
// objects in directly would read them too early.
jest.mock('@/domain/di/tokens', () => ({
  authRepository: () => mockAuth,
  userRepository: () => mockUser,
  settingsRepository: () => ({}),
}));
// Online is the default. Tests that need another answer override it for one call only, so the
// default is back for the next test.
jest.mock('@/infrastructure/services/AppConnectivity', () => ({
  AppConnectivity: { connectivity: jest.fn(async () => true) },
}));
jest.mock('@/infrastructure/platform/push', () => ({
  push: { getToken: jest.fn(async () => null) },
}));
// A bare mock constructor. setup() supplies the object it returns, because applicationStatus does
// not exist yet when this factory is set up.
jest.mock('@/infrastructure/repositories/DriverApplicationRepository', () => ({
  DriverApplicationRepository: jest.fn(),
}));
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    // Returns the table lazily, for the same reason as the repositories above.
    getTranslations: () => mockTable,
    getSettingsList: () => [],
    settingsRevision: { subscribe: () => () => {} },
    getToken: () => '',
    setToken: jest.fn(async () => {}),
    setUser: jest.fn(async () => {}),
    setDeliveryInfo: jest.fn(async () => {}),
    setOnline: jest.fn(async () => {}),
  },
}));
// The route constants stay real, so HomeRoute in an expectation is the same value the page passes.
// Only the navigation calls become spies, and no screen is ever changed.
jest.mock('@/presentation/routes/AppRouter', () => ({
  ...jest.requireActual('@/presentation/routes/AppRouter'),
  appRouter: { push: jest.fn(), replace: jest.fn(), replaceAll: jest.fn(), pop: jest.fn() },
}));

const applicationStatus = jest.fn();

/**
 * Prepares the default answers, starts recording overlay requests and renders the page, in that
 * order. The returned requests array keeps filling while the test runs, so it is read after the
 * action under test.
 */
function setup() {
  // When a constructor called with new returns an object, that object becomes the result, so code
  // that builds the repository receives this status spy.
  jest
    .mocked(DriverApplicationRepository)
    .mockImplementation(
      () => ({ status: applicationStatus }) as unknown as DriverApplicationRepository,
    );
  applicationStatus.mockResolvedValue(
    ApiResult.success({ status: 'approved' } as DriverApplicationInfo),
  );
  const requests: OverlayRequest[] = [];
  // Subscribing before the render means that a request made during the first render is recorded
  // too.
  const stop = overlay.subscribe((r) => requests.push(r));
  cleanups.push(stop);
  render(<LoginPage />);
  // Each helper looks its element up again on every call, so it acts on the current tree and not
  // on one from before a re-render.
  const type = (id: 'loginEmail' | 'loginPassword', text: string) =>
    fireEvent.changeText(screen.getByTestId(id), text);
  const submit = () => fireEvent.press(screen.getByTestId('loginSubmit'));
  return { requests, type, submit };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back its content, so an unsubscribe function runs
  // once and is not called again after later tests.
  cleanups.splice(0).forEach((c) => c());
  jest.clearAllMocks();
});

/**
 * The login answer carries only an access token. Where the driver goes next depends on the
 * separate status read.
 */
const signedIn = () =>
  ApiResult.success(
    new LoginResponse({ data: new LoginData({ accessToken: 'demo-token-approved' }) }),
  );

describe('the sign-in form', () => {
  it('shows no field message before the first submit', () => {
    const t = setup();
    // Both values would fail the checks, an empty identifier and a password of two characters, yet
    // no text appears because the messages are filled in by submit alone.
    t.type('loginEmail', '');
    t.type('loginPassword', '12');
    expect(screen.queryByText(mockTable.cannot_be_empty)).toBeNull();
    expect(screen.queryByText(mockTable.password_should_contain_minimum_6_characters)).toBeNull();
  });

  // The last column lists one message per failing field, so two empty fields list the same text
  // twice.
  it.each([
    ['both fields empty', '', '', [mockTable.cannot_be_empty, mockTable.cannot_be_empty]],
    ['a blank identifier', '   ', '123456', [mockTable.cannot_be_empty]],
    [
      'a short password',
      'driver@wasla.test',
      '123',
      [mockTable.password_should_contain_minimum_6_characters],
    ],
  ])('with %s shows the checks and sends nothing', async (_name, email, password, messages) => {
    const t = setup();
    t.type('loginEmail', email);
    t.type('loginPassword', password);
    t.submit();
    // Counts how often the first message is expected and requires exactly that many on screen: two
    // for the case with both fields empty, one for the others. An extra message under the valid
    // field would therefore fail the test.
    expect(await screen.findAllByText(messages[0])).toHaveLength(
      messages.filter((m) => m === messages[0]).length,
    );
    for (const m of messages) expect(screen.getAllByText(m).length).toBeGreaterThan(0);
    // The field checks come before the connectivity check, so a bad form does not even ask whether
    // the device is online.
    expect(AppConnectivity.connectivity).not.toHaveBeenCalled();
    expect(mockAuth.login).not.toHaveBeenCalled();
  });

  it('a refused sign-in marks the form until either field is edited', async () => {
    mockAuth.login.mockResolvedValue(ApiResult.failure('Unauthorized', 401));
    const t = setup();
    t.type('loginEmail', 'driver@wasla.test');
    t.type('loginPassword', 'wrong-password');
    t.submit();
    expect(await screen.findByText(mockTable.login_credentials_are_not_valid)).toBeTruthy();
    const banner = t.requests.find((r) => r.type === 'banner');
    // The banner text is built from the status code 401 and a fixed English sentence; the
    // 'Unauthorized' message of the failure does not appear in it.
    expect(banner).toMatchObject({
      kind: 'error',
      text: '401. Please check your credentials and try again',
    });

    // Only the password changes here, so one edited field has to be enough to remove the mark.
    t.type('loginPassword', 'another-password');
    expect(screen.queryByText(mockTable.login_credentials_are_not_valid)).toBeNull();
  });

  it('while signing in the button shows a spinner and a second tap sends nothing', async () => {
    // Starts as a placeholder and becomes the promise's resolve function once login is called,
    // which lets the test decide when the server answers.
    let answer: (r: ApiResult<LoginResponse>) => void = () => {};
    mockAuth.login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const t = setup();
    t.type('loginEmail', 'driver@wasla.test');
    t.type('loginPassword', '123456');
    t.submit();
    // Waiting for the call is needed before answering: until login has run, answer is still the
    // placeholder and calling it would leave the sign-in pending for good.
    await waitFor(() => expect(mockAuth.login).toHaveBeenCalledTimes(1));
    // The search is limited to the button because the heading of the card shows the same text all
    // the time.
    expect(within(screen.getByTestId('loginSubmit')).queryByText(mockTable.login)).toBeNull();
    expect(screen.getByRole('button', { busy: true })).toBeTruthy();
    t.submit();
    await act(async () => answer(signedIn()));
    expect(mockAuth.login).toHaveBeenCalledTimes(1);
  });

  it('Enter pressed twice while the connection is checked sends one sign-in', async () => {
    mockAuth.login.mockResolvedValue(signedIn());
    let online: (value: boolean) => void = () => {};
    // Holds the first connectivity check open, so the second Enter arrives before the login
    // request has been made. A guard that started only with the request itself would let both
    // through.
    jest
      .mocked(AppConnectivity.connectivity)
      .mockImplementationOnce(() => new Promise((resolve) => (online = resolve)));
    setup();
    fireEvent.changeText(screen.getByTestId('loginEmail'), 'driver@wasla.test');
    fireEvent.changeText(screen.getByTestId('loginPassword'), '123456');
    fireEvent(screen.getByTestId('loginPassword'), 'submitEditing');
    fireEvent(screen.getByTestId('loginPassword'), 'submitEditing');
    await act(async () => online(true));
    await waitFor(() => expect(appRouter.replaceAll).toHaveBeenCalledWith(HomeRoute));
    expect(mockAuth.login).toHaveBeenCalledTimes(1);
    // One connectivity check proves that the second Enter was dropped at the start and not merely
    // stopped before the login.
    expect(AppConnectivity.connectivity).toHaveBeenCalledTimes(1);
  });

  it('the button stays busy while the status read after sign-in runs', async () => {
    mockAuth.login.mockResolvedValue(signedIn());
    const t = setup();
    let answer: (r: ApiResult<DriverApplicationInfo>) => void = () => {};
    // Set after setup(), which would otherwise replace this pending answer with the approved one.
    applicationStatus.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    t.type('loginEmail', 'driver@wasla.test');
    t.type('loginPassword', '123456');
    t.submit();
    await waitFor(() => expect(applicationStatus).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { busy: true })).toBeTruthy();
    // The login has already succeeded at this point, so this press shows that the busy state
    // covers the status read as well.
    t.submit();
    await act(async () =>
      answer(ApiResult.success({ status: 'approved' } as DriverApplicationInfo)),
    );
    expect(appRouter.replaceAll).toHaveBeenCalledWith(HomeRoute);
    expect(mockAuth.login).toHaveBeenCalledTimes(1);
  });

  it('a successful sign-in of an approved driver replaces the stack with the home map', async () => {
    mockAuth.login.mockResolvedValue(signedIn());
    const t = setup();
    // Surrounding spaces and Arabic-Indic digits go in, and the repository has to receive the
    // trimmed ASCII form: ' ٢١٨٩١٠٠٠٠٠٠١ ' becomes '218910000001'.
    t.type('loginEmail', ' ٢١٨٩١٠٠٠٠٠٠١ ');
    t.type('loginPassword', '123456');
    t.submit();
    await waitFor(() => expect(appRouter.replaceAll).toHaveBeenCalledWith(HomeRoute));
    expect(mockAuth.login).toHaveBeenCalledWith('218910000001', '123456');
  });

  // A rejected driver lands on the same page as a pending one. The second column only completes
  // the test title.
  it.each([
    ['none', 'the driver application', DriverApplicationRoute],
    ['pending', 'pending approval', PendingApprovalRoute],
    ['rejected', 'pending approval', PendingApprovalRoute],
  ])('after a sign-in the status %s replaces the stack with %s', async (status, _name, route) => {
    mockAuth.login.mockResolvedValue(signedIn());
    const t = setup();
    applicationStatus.mockResolvedValue(ApiResult.success({ status } as DriverApplicationInfo));
    t.type('loginEmail', 'driver@wasla.test');
    t.type('loginPassword', '123456');
    t.submit();
    // Exactly one replacement is required, so going through the home map on the way to another
    // page would fail.
    await waitFor(() => expect(appRouter.replaceAll).toHaveBeenCalledTimes(1));
    expect(appRouter.replaceAll).toHaveBeenCalledWith(route);
  });

  it('offline, shows the red network banner and sends nothing', async () => {
    jest.mocked(AppConnectivity.connectivity).mockResolvedValueOnce(false);
    const t = setup();
    t.type('loginEmail', 'driver@wasla.test');
    t.type('loginPassword', '123456');
    t.submit();
    await waitFor(() =>
      expect(t.requests).toContainEqual({
        type: 'banner',
        kind: 'error',
        text: 'Check your network connection. Please check your credentials and try again',
      }),
    );
    expect(mockAuth.login).not.toHaveBeenCalled();
    // Being offline says nothing about the credentials, so the inline error must stay away even
    // though the banner is red.
    expect(screen.queryByTestId('loginError')).toBeNull();
  });

  it("the password field's done action submits like the button", async () => {
    mockAuth.login.mockResolvedValue(signedIn());
    setup();
    fireEvent.changeText(screen.getByTestId('loginEmail'), 'driver@wasla.test');
    // Two characters are too few, so the message proves that the done action ran the checks. The
    // six characters typed later are just enough to pass them.
    fireEvent.changeText(screen.getByTestId('loginPassword'), '12');
    fireEvent(screen.getByTestId('loginPassword'), 'submitEditing');
    expect(
      await screen.findByText(mockTable.password_should_contain_minimum_6_characters),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('loginPassword'), '123456');
    fireEvent(screen.getByTestId('loginPassword'), 'submitEditing');
    await waitFor(() => expect(mockAuth.login).toHaveBeenCalledWith('driver@wasla.test', '123456'));
  });

  it('a window twice as tall redraws the sign-in button twice as tall at once', () => {
    // Dimensions is shared by every test in this file, so the original window is kept here and put
    // back in the finally block even when the expectation fails.
    const before = Dimensions.get('window');
    setup();
    // A function and not a value, so that the second call reads the style of the redrawn button.
    const height = () => StyleSheet.flatten(screen.getByTestId('loginSubmit').props.style).height;
    const first = height();
    act(() => {
      Dimensions.set({ window: { ...before, height: before.height * 2 } });
    });
    try {
      // Compared with toBeCloseTo because scaled sizes are fractions and may differ in the last
      // decimals.
      expect(height()).toBeCloseTo(first * 2);
    } finally {
      act(() => Dimensions.set({ window: before }));
    }
  });

  it('the eye button and the keep-me-logged-in box show their state', () => {
    setup();
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
    // The eye button is exposed as a switch labelled with the password text; unchecked means that
    // the password is hidden.
    expect(screen.getByRole('switch', { name: mockTable.password, checked: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('loginShowPassword'));
    fireEvent.press(screen.getByTestId('keepMeLoggedIn'));
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    expect(screen.getByRole('switch', { name: mockTable.password, checked: true })).toBeTruthy();
  });

  it('creating an account pushes sign-up and forgot-password opens a sheet', () => {
    const t = setup();
    fireEvent.press(screen.getByTestId('createDriverAccount'));
    // Sign-up is pushed, not swapped in, so the driver can come back to the login screen.
    expect(appRouter.push).toHaveBeenCalledWith(SignupRoute);
    fireEvent.press(screen.getByTestId('forgotPassword'));
    expect(t.requests.some((r) => r.type === 'sheet')).toBe(true);
    // The reset sheet draws its own panel: no blurred frame or handle around it.
    expect(t.requests.find((r) => r.type === 'sheet')).toMatchObject({
      paddingTop: 200,
      framed: false,
    });
  });
});
