// The Android SMS code listener, with the User Consent library's native side mocked.
import { startSmsHandling } from '@eabdullazyanov/react-native-sms-user-consent';

import { smsCode } from './smsCode';

// Jest's hoisting moves these two calls above the imports, so the real smsCode loads while the
// library under it is already faked.
jest.unmock('@/infrastructure/platform/smsCode');
jest.mock('@eabdullazyanov/react-native-sms-user-consent', () => ({
  // The message parsing is the library's plain JavaScript; only the native listener is faked.
  retrieveVerificationCode: jest.requireActual(
    '@eabdullazyanov/react-native-sms-user-consent/src/retrieveVerificationCode',
  ).default,
  startSmsHandling: jest.fn(),
}));

const start = jest.mocked(startSmsHandling);

/**
 * Starts a listener for codes of the given length and captures the callback handed to the library,
 * so a test can play the native side through deliver. The codes list collects what listen passes
 * on.
 */
function listening(length = 4) {
  const stop = jest.fn();
  let deliver: (event?: { sms?: string }) => void = () => {};
  start.mockImplementation((onSms) => {
    deliver = onSms;
    return stop;
  });
  const codes: string[] = [];
  const unsubscribe = smsCode.listen(length, (code) => codes.push(code));
  return { codes, stop, unsubscribe, deliver: (event?: { sms?: string }) => deliver(event) };
}

describe('the SMS code on Android', () => {
  // With length 4, ٤٨٢١ is folded to 4821 before the search, while "code 482" has a run of three
  // digits and calls nothing back.
  it.each([
    ['an Arabic message', 'رمز التحقق الخاص بك هو 4821 لا تشاركه', ['4821']],
    ['a code in Arabic-Indic digits', 'رمز التحقق ٤٨٢١', ['4821']],
    ['a message without a code', 'مرحبا بك في وصلة', []],
    ['a code that is too short', 'code 482', []],
  ])('%s hands over %j', (_name, sms, expected) => {
    const t = listening();
    t.deliver({ sms });
    expect(t.codes).toEqual(expected);
  });

  it('hands over nothing when the driver declines the prompt (no message)', () => {
    const t = listening();
    t.deliver(undefined);
    t.deliver({});
    expect(t.codes).toEqual([]);
  });

  it('takes the length it is asked for and stops the native listener when told', () => {
    const t = listening(6);
    t.deliver({ sms: 'Your code: 123456' });
    expect(t.codes).toEqual(['123456']);
    // A delivered code does not end the listening; the native stop function runs when the caller
    // unsubscribes.
    expect(t.stop).not.toHaveBeenCalled();
    t.unsubscribe();
    expect(t.stop).toHaveBeenCalledTimes(1);
  });
});
