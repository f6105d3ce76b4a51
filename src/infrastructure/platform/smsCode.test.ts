// The Android SMS code listener, with the User Consent library's native side mocked.
import { startSmsHandling } from '@eabdullazyanov/react-native-sms-user-consent';

import { smsCode } from './smsCode';

// Lifts any mock registered for the listener, so that its real code runs and just the native
// function below is replaced. Jest hoists both calls above the imports; without that the imports
// would bind first.
jest.unmock('@/infrastructure/platform/smsCode');
jest.mock('@eabdullazyanov/react-native-sms-user-consent', () => ({
  startSmsHandling: jest.fn(),
}));

const start = jest.mocked(startSmsHandling);

/**
 * Plays the native side: the mocked startSmsHandling keeps the callback that listen registers, and
 * deliver feeds it events by hand. Every call makes its own stop and codes, so nothing carries
 * over between tests.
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
  // These cases listen for four digits. "code 482159" yields one run of six, which is dropped
  // rather than cut to 4821; "48 21" yields two runs of two; a repeated 4821 counts once because
  // the runs go into a set.
  it.each([
    ['an Arabic message', 'رمز التحقق الخاص بك هو 4821 لا تشاركه', ['4821']],
    ['a code in Arabic-Indic digits', 'رمز التحقق ٤٨٢١', ['4821']],
    ['a message without a code', 'مرحبا بك في وصلة', []],
    ['a code that is too short', 'code 482', []],
    ['a code after a phone number', 'call 0910000005, code 4821', ['4821']],
    ['a phone number before the code in Arabic', 'اتصل على ٠٩١٠٠٠٠٠٠٥ الرمز ٤٨٢١', ['4821']],
    ['a code that is too long', 'code 482159', []],
    ['a code at the very start and end of the text', '4821', ['4821']],
    ['a code beside letters and signs', 'رمز:4821.', ['4821']],
    ['the same code twice', 'code 4821, again: 4821', ['4821']],
    ['two different codes', 'code 4821 or 1234', []],
    ['a phone number only', 'call 0910000005', []],
    ['a code split by a blank', 'code 48 21', []],
  ])('%s (%j) hands over %j', (_name, sms, expected) => {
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
    expect(t.stop).not.toHaveBeenCalled();
    t.unsubscribe();
    expect(t.stop).toHaveBeenCalledTimes(1);
  });
});
