/*
 * Drives the update button by setting the shared updater's progress or by pressing, then checks
 * its label, its disabled state and whether the download page opens. The browser, haptics and
 * translations are mocked; the updater is the real single instance, with run spied on where a
 * press matters. Tests render first, then act, and wait where a press does its work
 * asynchronously. The last group also calls openDownloadPage directly, to pin which addresses
 * reach the browser.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { haptics } from '@/infrastructure/platform/haptics';
import { browser } from '@/infrastructure/platform/browser';
import { AppUpdater, UpdateProgress } from '@/infrastructure/services/AppUpdater';
import { VersionVerdict } from '@/infrastructure/services/VersionGate';

import { openDownloadPage, UpdateAction } from './UpdateAction';

jest.mock('@/infrastructure/platform/browser', () => ({
  browser: { openPage: jest.fn(async () => true) },
}));
jest.mock('@/infrastructure/platform/haptics', () => ({
  haptics: { light: jest.fn(async () => {}) },
}));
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
    }),
  },
}));

const page = 'https://wasla.test/driver/download';

/**
 * Defaults apply only to undefined, so sha256: null really builds a verdict without a digest.
 */
function verdict({
  sha256 = 'ab12',
  apkUrl = '/pkg.apk',
}: { sha256?: string | null; apkUrl?: string | null } = {}) {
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
const show = (progress: UpdateProgress) => act(() => void (updater.progress.value = progress));

// Puts back the real run after a spy. The updater outlives a test, so without the reset the next
// one would start at the last stage shown; act covers a button that is still mounted.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  act(() => updater.resetForTests());
});

describe('the update button', () => {
  // 256 of 1024 gives 25%, in its own left-to-right run. done keeps the label of opening, while
  // failed goes back to the idle label, since the button can then be pressed again.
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

  // busy stands for three things at once: a disabled button, a visible spinner and no download
  // link. done is not busy, although it shares its label with opening.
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

  // The reason text picks the line: install-permission has its own, while a size mismatch gets the
  // general one. Both are shown in turn on one mounted button, so the line must follow the
  // progress.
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
    // 512 of 0 has no percentage, so the bar stays but must not claim 0%.
    show(new UpdateProgress('downloading', 512, 0));
    expect(screen.getByRole('progressbar')).not.toHaveAccessibilityValue({ now: 0 });
  });
});

describe('pressing the update button', () => {
  // Without a digest the main button already leads to the page, so a second link would repeat it.
  // The light haptic still fires once.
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
    // Sets the failure before returning false, because the result alone carries no reason: this
    // one leads to the page, install-permission does not.
    const run = jest.spyOn(updater, 'run').mockImplementation(async () => {
      updater.progress.value = new UpdateProgress('failed', 0, 0, 'hash mismatch');
      return false;
    });
    render(<UpdateAction verdict={verdict()} />);
    fireEvent.press(screen.getByTestId('updateNow'));
    await waitFor(() => expect(browser.openPage).toHaveBeenCalledWith(page));
    // The order is digest, size, address, unlike the constructor, which takes the address first.
    expect(run).toHaveBeenCalledWith('ab12', 1024, '/pkg.apk');
  });

  it('a refused permission does not open the page, and pressing again asks again', async () => {
    const run = jest.spyOn(updater, 'run').mockImplementation(async () => {
      // The driver can still grant this permission, so the button waits for another press and does
      // not open the browser.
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
    // An empty async act lets pending promises settle; without it the check could pass before a
    // late openPage call.
    await act(async () => {});
    expect(browser.openPage).not.toHaveBeenCalled();
  });

  // The digest is null too, so the press goes straight to opening the page, and the address check
  // stops it.
  it('a page address that is no URL opens nothing', async () => {
    render(
      <UpdateAction
        verdict={
          new VersionVerdict(true, 'not a url', '1+1', null, null, null, null, null, null, null)
        }
      />,
    );
    fireEvent.press(screen.getByTestId('updateNow'));
    await act(async () => {});
    expect(browser.openPage).not.toHaveBeenCalled();
  });
});

describe('the download page', () => {
  it('opens from the text button without starting the in-app update', async () => {
    const run = jest.spyOn(updater, 'run');
    render(<UpdateAction verdict={verdict()} />);
    fireEvent.press(screen.getByTestId('openDownloadPage'));
    await waitFor(() => expect(browser.openPage).toHaveBeenCalledWith(page));
    expect(run).not.toHaveBeenCalled();
  });

  // Blanks around an address are trimmed. Of the schemes tried here http and https open and the
  // others do not; the capitals row shows that letter case does not let a script link through.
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
  ])('given $given opens the address only when there is one', async ({ text, opened }) => {
    await openDownloadPage(text);
    if (opened === null) expect(browser.openPage).not.toHaveBeenCalled();
    else expect(browser.openPage).toHaveBeenCalledWith(opened);
  });
});
