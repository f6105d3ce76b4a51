/*
 * Checks the update button and its download-page helper against a mocked browser, haptics and
 * translations. The button shares one AppUpdater instance with the tests, which either write a
 * progress stage straight into it or replace its run method, then look at the label, the messages
 * and the calls made. Two ways on are covered: the in-app update, which needs a digest, and the
 * download page, used directly or after a failure. Since the updater outlives each test, its state
 * is put back after every one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { haptics } from '@/infrastructure/platform/haptics';
import { browser } from '@/infrastructure/platform/browser';
import { AppUpdater, UpdateProgress } from '@/infrastructure/services/AppUpdater';
import { VersionVerdict } from '@/infrastructure/services/VersionGate';

import { openDownloadPage, UpdateAction } from './UpdateAction';

// The page opens by default; tests about a page that cannot be opened queue a single false.
jest.mock('@/infrastructure/platform/browser', () => ({
  browser: { openPage: jest.fn(async () => true) },
}));
jest.mock('@/infrastructure/platform/haptics', () => ({
  haptics: { light: jest.fn(async () => {}) },
}));
// The texts asserted below come from this map, so a key renamed in the component has to be renamed
// here too.
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getTranslations: () => ({
      'update.now': 'حدّث الآن',
      'update.downloading': 'جارٍ التنزيل',
      'update.verifying': 'جارٍ التحقق',
      'update.installing': 'جارٍ التثبيت',
      'update.failed': 'تعذر التحديث',
      'update.needs.permission': 'اسمح بتثبيت التطبيقات',
      'open.download.page': 'افتح صفحة التنزيل',
      'download.page.failed': 'تعذر فتح صفحة التنزيل',
    }),
  },
}));

const page = 'https://wasla.test/driver/download';

/**
 * The defaults apply only to an omitted field. An explicit null is kept, which is how a test asks
 * for a verdict without a digest.
 */
function verdict({
  sha256 = 'ab12',
  apkUrl = '/pkg.apk',
}: { sha256?: string | null; apkUrl?: string | null } = {}) {
  // The arguments are positional. The digest, the 1024 and the package path come back in the
  // assertion on run, in a different order.
  return new VersionVerdict(
    true,
    page,
    '2.4.1+57',
    '2.5.0+60',
    null,
    null,
    null,
    apkUrl,
    sha256,
    1024,
  );
}

const updater = AppUpdater.instance;
/**
 * Writing the stage inside act lets the mounted button redraw before the next assertion. The void
 * makes the callback return nothing, as a synchronous act expects.
 */
const show = (progress: UpdateProgress) => act(() => void (updater.progress.value = progress));

// Spies are removed and call counts cleared so that a "not called" assertion sees only its own
// test. The updater's progress is shared, so a stage left behind would change the next test's
// first render.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  act(() => updater.resetForTests());
});

describe('the update button', () => {
  // 256 of 1024 bytes reads 25%, wrapped in direction marks after two blanks. "done" keeps the
  // label of "opening", and "failed" returns to the first label because the button can be pressed
  // again.
  it.each<[string, UpdateProgress, string]>([
    ['idle', new UpdateProgress('idle'), 'حدّث الآن'],
    ['downloading', new UpdateProgress('downloading', 256, 1024), 'جارٍ التنزيل  \u206625%\u2069'],
    ['verifying', new UpdateProgress('verifying'), 'جارٍ التحقق'],
    ['opening', new UpdateProgress('opening'), 'جارٍ التثبيت'],
    ['done', new UpdateProgress('done'), 'جارٍ التثبيت'],
    ['failed', new UpdateProgress('failed', 0, 0, 'hash mismatch'), 'حدّث الآن'],
  ])('while %s reads its stage', (_stage, progress, label) => {
    render(<UpdateAction verdict={verdict()} />);
    show(progress);
    expect(screen.getByText(label)).toBeTruthy();
  });

  // "done" counts as not busy, although its label still speaks of installing. The spinner and the
  // download link are opposites here: exactly one of them is present in each row.
  it.each<[string, UpdateProgress, boolean]>([
    ['downloading', new UpdateProgress('downloading'), true],
    ['verifying', new UpdateProgress('verifying'), true],
    ['opening', new UpdateProgress('opening'), true],
    ['done', new UpdateProgress('done'), false],
    ['failed', new UpdateProgress('failed', 0, 0, 'x'), false],
  ])(
    'while %s is disabled: %s, and offers the download page only when not busy',
    (_s, progress, busy) => {
      render(<UpdateAction verdict={verdict()} />);
      show(progress);
      const button = screen.getByTestId('updateNow');
      if (busy) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
      expect(screen.queryByTestId('updateSpinner') !== null).toBe(busy);
      expect(screen.queryByTestId('openDownloadPage') === null).toBe(busy);
    },
  );

  // The error text picks the message: "install-permission" has its own line, while a size mismatch
  // gets the general failure line.
  it('shows the permission line for a refused permission and the failure line otherwise', () => {
    render(<UpdateAction verdict={verdict()} />);
    show(new UpdateProgress('failed', 0, 0, 'install-permission'));
    expect(screen.getByText('اسمح بتثبيت التطبيقات')).toBeTruthy();
    show(new UpdateProgress('failed', 0, 0, 'size mismatch: 3 vs 4'));
    expect(screen.getByText('تعذر التحديث')).toBeTruthy();
  });

  it('shows a measured progress bar only with a known total', () => {
    render(<UpdateAction verdict={verdict()} />);
    show(new UpdateProgress('downloading', 512, 1024));
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 50 });
    // With a total of 0 no share can be worked out. The bar stays but must not report 0, which
    // would read as a download that has not begun.
    show(new UpdateProgress('downloading', 512, 0));
    expect(screen.getByRole('progressbar')).not.toHaveAccessibilityValue({ now: 0 });
  });
});

describe('pressing the update button', () => {
  // Without a digest the main button itself leads to the page, so a second link to it would be
  // redundant and the updater must stay untouched.
  it('a verdict without a digest offers no download link and opens the download page directly', async () => {
    const run = jest.spyOn(updater, 'run');
    render(<UpdateAction verdict={verdict({ sha256: null })} />);
    expect(screen.queryByTestId('openDownloadPage')).toBeNull();
    fireEvent.press(screen.getByTestId('updateNow'));
    await waitFor(() => expect(browser.openPage).toHaveBeenCalledWith(page));
    expect(run).not.toHaveBeenCalled();
    expect(haptics.light).toHaveBeenCalledTimes(1);
  });

  it('runs the in-app update with the verdict and opens the page when it fails', async () => {
    // The replaced run has to write the failed stage itself, because the button reads the reason
    // from progress and not from the returned false.
    const run = jest.spyOn(updater, 'run').mockImplementation(async () => {
      updater.progress.value = new UpdateProgress('failed', 0, 0, 'hash mismatch');
      return false;
    });
    render(<UpdateAction verdict={verdict()} />);
    fireEvent.press(screen.getByTestId('updateNow'));
    await waitFor(() => expect(browser.openPage).toHaveBeenCalledWith(page));
    // The order is digest, size, then package path.
    expect(run).toHaveBeenCalledWith('ab12', 1024, '/pkg.apk');
  });

  // Here the driver has to allow the installation, which the download page would not help with.
  // The second press also shows that a refusal leaves the button enabled.
  it('a refused permission does not open the page, and pressing again asks again', async () => {
    const run = jest.spyOn(updater, 'run').mockImplementation(async () => {
      updater.progress.value = new UpdateProgress('failed', 0, 0, 'install-permission');
      return false;
    });
    render(<UpdateAction verdict={verdict()} />);
    fireEvent.press(screen.getByTestId('updateNow'));
    await waitFor(() => expect(run).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('updateNow'));
    await waitFor(() => expect(run).toHaveBeenCalledTimes(2));
    expect(browser.openPage).not.toHaveBeenCalled();
  });

  it('an opened installer leaves the page as it is', async () => {
    jest.spyOn(updater, 'run').mockResolvedValue(true);
    render(<UpdateAction verdict={verdict()} />);
    fireEvent.press(screen.getByTestId('updateNow'));
    // Lets the pending promises of the press settle first; without it the negative assertion could
    // pass merely by running too early.
    await act(async () => {});
    expect(browser.openPage).not.toHaveBeenCalled();
  });

  // Android's own store link: the only way on for a driver whose app cannot be used.
  it('a store link opens the store', async () => {
    const store = 'market://details?id=com.wasla.driver';
    render(<UpdateAction verdict={pageOnly(store)} />);
    fireEvent.press(screen.getByTestId('updateNow'));
    await waitFor(() => expect(browser.openPage).toHaveBeenCalledWith(store));
    expect(screen.queryByTestId('downloadPageFailed')).toBeNull();
  });

  // The last column says whether the address gets as far as the browser. The first three are
  // turned down before that, yet the driver sees the same message as when the device cannot open
  // the link.
  it.each<[string, string, boolean]>([
    ['a page address that is no URL', 'not a url', false],
    ['an empty page address', '', false],
    ['a script link', 'javascript:alert(1)', false],
    ['a store link without the store on the device', 'market://details?id=com.wasla.driver', true],
  ])('%s says that the page could not be opened', async (_n, url, tried) => {
    // Only the row that reaches the browser needs a refusal queued.
    if (tried) jest.mocked(browser.openPage).mockResolvedValueOnce(false);
    render(<UpdateAction verdict={pageOnly(url)} />);
    fireEvent.press(screen.getByTestId('updateNow'));
    expect(await screen.findByText('تعذر فتح صفحة التنزيل')).toBeTruthy();
    expect(jest.mocked(browser.openPage).mock.calls.length > 0).toBe(tried);
  });

  it('a failed update whose page does not open says both, and pressing again clears the page line', async () => {
    jest.spyOn(updater, 'run').mockImplementation(async () => {
      updater.progress.value = new UpdateProgress('failed', 0, 0, 'hash mismatch');
      return false;
    });
    jest.mocked(browser.openPage).mockResolvedValueOnce(false);
    render(<UpdateAction verdict={verdict()} />);
    fireEvent.press(screen.getByTestId('updateNow'));
    expect(await screen.findByText('تعذر فتح صفحة التنزيل')).toBeTruthy();
    expect(screen.getByText('تعذر التحديث')).toBeTruthy();
    // A run that never settles keeps the second attempt open, so the page line can only have been
    // cleared by the press itself and not by a later result.
    jest.mocked(updater.run).mockImplementation(() => new Promise(() => {}));
    fireEvent.press(screen.getByTestId('updateNow'));
    await waitFor(() => expect(screen.queryByTestId('downloadPageFailed')).toBeNull());
  });
});

/** A verdict that offers only its download page. */
function pageOnly(url: string) {
  // With no digest, package path or size, a press goes straight to the given address.
  return new VersionVerdict(true, url, '1+1', null, null, null, null, null, null, null);
}

describe('the download page', () => {
  it('opens from the text button without starting the in-app update', async () => {
    const run = jest.spyOn(updater, 'run');
    render(<UpdateAction verdict={verdict()} />);
    fireEvent.press(screen.getByTestId('openDownloadPage'));
    await waitFor(() => expect(browser.openPage).toHaveBeenCalledWith(page));
    expect(run).not.toHaveBeenCalled();
  });

  // A null in opened means that the browser is not called and the answer is false. Blanks around
  // an address are trimmed before opening, plain http and the store's link pass, and other schemes
  // are refused whatever their capitals.
  it.each<{ given: string; text: string; opened: string | null }>([
    { given: 'an address', text: page, opened: page },
    { given: 'an address with blanks around it', text: `  ${page} `, opened: page },
    { given: 'an empty text', text: '', opened: null },
    { given: 'blanks only', text: '   ', opened: null },
    { given: 'a text that is no URL', text: 'download page', opened: null },
    {
      given: 'a plain http address',
      text: 'http://dl.example/app',
      opened: 'http://dl.example/app',
    },
    { given: 'a script link', text: 'javascript:alert(document.cookie)', opened: null },
    { given: 'a script link in capitals', text: 'JavaScript:alert(1)', opened: null },
    { given: 'a data link', text: 'data:text/html,<script>alert(1)</script>', opened: null },
    { given: 'an Android intent', text: 'intent://scan/#Intent;scheme=zxing;end', opened: null },
    { given: 'a local file', text: 'file:///sdcard/update.apk', opened: null },
    {
      given: "the store's own link",
      text: 'market://details?id=com.wasla.driver',
      opened: 'market://details?id=com.wasla.driver',
    },
  ])('given $given opens the address only when there is one', async ({ text, opened }) => {
    // The answer is awaited first, so the browser's calls are complete when they are checked.
    await expect(openDownloadPage(text)).resolves.toBe(opened !== null);
    if (opened === null) expect(browser.openPage).not.toHaveBeenCalled();
    else expect(browser.openPage).toHaveBeenCalledWith(opened);
  });

  // False therefore has two sources: an address that was refused, and one that the browser could
  // not open.
  it('answers false for a page that nothing on the device opens', async () => {
    jest.mocked(browser.openPage).mockResolvedValueOnce(false);
    await expect(openDownloadPage(page)).resolves.toBe(false);
  });

  // The text button shares its failure message with the main button, even though no update was
  // started.
  it('the text button says so when the page does not open', async () => {
    jest.mocked(browser.openPage).mockResolvedValueOnce(false);
    render(<UpdateAction verdict={verdict()} />);
    fireEvent.press(screen.getByTestId('openDownloadPage'));
    expect(await screen.findByText('تعذر فتح صفحة التنزيل')).toBeTruthy();
  });
});
