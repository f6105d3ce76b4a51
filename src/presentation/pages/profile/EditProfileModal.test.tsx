/*
 * Mounts the edit-profile sheet against a fake repository whose profile and statistics reads stay
 * open until a test answers them, and checks what the sheet shows and sends at each stage. setup()
 * clears the registry, the storage and the three profile providers, renders the sheet and hands
 * back the functions that settle the pending reads. A test then drives the fields and buttons by
 * testID and looks at the repository mocks, the recorded banners and onClose. A read can be
 * answered only after the sheet has asked for it, so setup() lets the first load get that far
 * before it returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { profileEditProvider } from '@/application/profile/profileEditProvider';
import { profileImageProvider } from '@/application/profile/profileImageProvider';
import { profileSettingsProvider } from '@/application/profile/profileSettingsProvider';
import { registerSingleton, resetRegistry } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { SettingsRepository } from '@/domain/interface/SettingsRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { fakeConnectivity, fakeImagePicker } from '@/infrastructure/platform/fakes';
import {
  DeliveryResponse,
  DeliveryResponseData,
  ProfileResponse,
  StatisticsResponse,
  UserData,
} from '@/infrastructure/models';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import { renderUi } from '@/presentation/testing/renderUi';

import { EditProfileModal } from './EditProfileModal';

/**
 * The key '500' is the status failLoad answers with, so the banner expected after a failed read is
 * that entry's text plus the suffix.
 */
const table = {
  check_your_network_connection: 'تحقق من اتصالك',
  type_of_technique: 'نوع المركبة',
  'profile.load.failed': 'تعذّر تحميل بيانات ملفك الشخصي',
  '500': 'خطأ في الخادم',
};
/**
 * Every banner text expected below is a table entry followed by this.
 */
const suffix = '. Please check your credentials and try again';
/**
 * It has an e-mail and no phone on purpose: that combination locks the e-mail field and leaves the
 * phone field open.
 */
const profile = new UserData({
  firstname: 'Ali',
  lastname: 'Omar',
  email: 'ali@wasla.test',
  img: 'users/ali.png',
});

/**
 * The providers, the registry and the storage outlive a single test, so they are cleared before
 * anything is registered or rendered. Both details and stored may be left out, which means that
 * nothing of the kind is in storage.
 */
async function setup({
  online = true,
  details,
  stored,
}: {
  online?: boolean;
  details?: DeliveryResponse;
  stored?: UserData;
}) {
  resetRegistry();
  resetLocalStorageForTests();
  profileSettingsProvider.reset();
  profileEditProvider.reset();
  profileImageProvider.reset();
  // Storage is filled before the render, because the sheet starts its load at mount and reads the
  // vehicle details while it draws the form.
  await LocalStorage.getInstance();
  await LocalStorage.setTranslations(table);
  if (details) await LocalStorage.setDeliveryInfo(details);
  if (stored) await LocalStorage.setUser(stored);
  fakeConnectivity.set(online ? ['wifi'] : ['none']);
  // Does nothing until the repository is asked; each getProfileDetails call then puts its own
  // resolver here. After a retry, load() therefore settles the second read and not the first.
  let answer: (result: ApiResult<ProfileResponse>) => void = () => {};
  let answerStatistics: (result: ApiResult<StatisticsResponse>) => void = () => {};
  const repo = {
    getProfileDetails: jest.fn(
      () => new Promise<ApiResult<ProfileResponse>>((resolve) => (answer = resolve)),
    ),
    getDriverStatistics: jest.fn(
      () => new Promise<ApiResult<StatisticsResponse>>((resolve) => (answerStatistics = resolve)),
    ),
    updateGeneralInfo: jest.fn(() =>
      Promise.resolve(ApiResult.success(new ProfileResponse({ data: profile }))),
    ),
    updateProfileImage: jest.fn(() => new Promise(() => {})),
  };
  // The upload never settles, so a test sees the image state as it is while the upload is still
  // running.
  const settingsRepo = { uploadImage: jest.fn(() => new Promise(() => {})) };
  registerSingleton(tokens.UserRepository, repo as unknown as UserRepository);
  registerSingleton(tokens.SettingsRepository, settingsRepo as unknown as SettingsRepository);
  const banners: string[] = [];
  // Other overlay requests are ignored. The unsubscribe function goes to cleanups, otherwise this
  // listener would go on recording into a finished test's array.
  cleanups.push(
    overlay.subscribe((r: OverlayRequest) => {
      if (r.type === 'banner') banners.push(r.text);
    }),
  );
  const onClose = jest.fn();
  const view = renderUi(<EditProfileModal onClose={onClose} />);
  // Lets the promises started at mount run on, so that when online the profile read is already
  // pending and answer holds its resolver.
  await act(async () => {});
  const load = async (user: UserData = profile) => {
    await act(async () => answer(ApiResult.success(new ProfileResponse({ data: user }))));
  };
  const failLoad = async () => {
    await act(async () => answer(ApiResult.failure('timeout', 500)));
  };
  // The void keeps act from waiting for the fetch, which stays open until answerRefresh is called;
  // waiting here would hang the test.
  const refreshStatistics = async () => {
    await act(async () => void profileSettingsProvider.read().fetchProfileStatistics(ctxOf()));
  };
  const answerRefresh = async () => {
    await act(async () => answerStatistics(ApiResult.success(new StatisticsResponse({}))));
  };
  return {
    repo,
    settingsRepo,
    banners,
    onClose,
    view,
    load,
    failLoad,
    refreshStatistics,
    answerRefresh,
  };
}

/**
 * Stands for another, still mounted screen that asks for the statistics.
 */
const ctxOf = () => ({ mounted: true });
const cleanups: (() => void)[] = [];
beforeEach(() => log.setSink(() => {}));
// splice(0) empties the list as it hands out its functions, so each cleanup runs once and the next
// test starts with none.
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  log.setSink(null);
});

describe('EditProfileModal', () => {
  it('shows the spinner until the profile arrives, then fills the form and the avatar', async () => {
    const { load } = await setup({});
    expect(screen.getByTestId('editProfileLoading')).toBeTruthy();
    expect(screen.queryByTestId('firstnameField')).toBeNull();
    await load();
    expect(screen.getByTestId('firstnameField').props.value).toBe('Ali');
    expect(screen.getByTestId('emailField').props.value).toBe('ali@wasla.test');
    // The account has an e-mail but no phone: only the phone may be entered.
    expect(screen.getByTestId('emailField').props.editable).toBe(false);
    expect(screen.getByTestId('phoneField').props.editable).toBe(true);
    // The avatar address reaches the image provider through the load's onImage callback, apart
    // from the form fields.
    expect(profileImageProvider.read().state.imageUrl).toBe('users/ali.png');
  });

  // A profile that cannot be read is said so, and no spinner is left running: the sheet shows
  // the last profile the server gave this driver, or says it has none and offers to try again.
  it.each([
    ['no connection, nothing stored', false, undefined, [`تحقق من اتصالك${suffix}`]],
    ['a failed read, nothing stored', true, undefined, [`خطأ في الخادم${suffix}`]],
    ['a failed read, a stored profile', true, profile, [`خطأ في الخادم${suffix}`]],
  ])('at opening with %s', async (_n, online, stored, notices) => {
    const { repo, banners, failLoad, load } = await setup({ online, stored });
    // Offline there is nothing to fail: the load ends before the repository is asked, and the
    // banner comes from the connection check.
    if (online) await failLoad();
    expect(banners).toEqual(notices);
    expect(screen.queryByTestId('editProfileLoading')).toBeNull();
    if (stored) {
      expect(screen.getByTestId('firstnameField').props.value).toBe('Ali');
      return;
    }
    expect(screen.getByText('تعذّر تحميل بيانات ملفك الشخصي')).toBeTruthy();
    expect(screen.queryByTestId('firstnameField')).toBeNull();
    // The connection must be back before the retry, or the offline case would fail the same way
    // again.
    fakeConnectivity.set(['wifi']);
    fireEvent.press(screen.getByTestId('editProfileRetry'));
    // The second read has to be under way before load() answers it.
    await act(async () => {});
    expect(screen.getByTestId('editProfileLoading')).toBeTruthy();
    await load();
    // Online the failed read and the retry make 2 calls; offline only the retry reaches the
    // repository, which makes 1.
    expect(repo.getProfileDetails).toHaveBeenCalledTimes(online ? 2 : 1);
    expect(screen.getByTestId('firstnameField').props.value).toBe('Ali');
  });

  it('a statistics refresh leaves the form, and what the driver typed, as it is', async () => {
    const { load, repo, refreshStatistics, answerRefresh } = await setup({});
    await load();
    // The typed name differs from the loaded 'Ali', so a form refilled by the refresh would show
    // up in the checks below.
    fireEvent.changeText(screen.getByTestId('firstnameField'), 'Salem');
    fireEvent.changeText(screen.getByTestId('passwordField'), 'secret1');
    fireEvent.changeText(screen.getByTestId('confirmPasswordField'), 'secret1');
    await refreshStatistics();
    expect(repo.getDriverStatistics).toHaveBeenCalledTimes(1);
    // Checked while the statistics answer is still open, the moment at which a spinner tied to the
    // provider's own loading state would replace the form.
    expect(screen.queryByTestId('editProfileLoading')).toBeNull();
    await answerRefresh();
    expect(screen.getByTestId('firstnameField').props.value).toBe('Salem');
    expect(screen.getByTestId('passwordField').props.value).toBe('secret1');
    expect(screen.getByTestId('confirmPasswordField').props.value).toBe('secret1');
    fireEvent.press(screen.getByTestId('saveProfile'));
    await act(async () => {});
    // The fields could show the right texts while the provider had lost them, so the values
    // actually sent are checked too.
    expect(repo.updateGeneralInfo).toHaveBeenCalledWith(
      expect.objectContaining({ firstname: 'Salem', password: 'secret1' }),
    );
  });

  it('closes at a sign-out', async () => {
    const { load, onClose } = await setup({});
    await load();
    await act(async () => LocalStorage.logout());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The expected line stands between U+2066 and U+2069, a left-to-right isolate, which keeps
  // brand, model and plate in that order inside Arabic text. A brand of one space counts as blank
  // and gives the same fallback as having no details.
  it.each<[string, DeliveryResponse | undefined, string]>([
    [
      'brand, model and plate',
      new DeliveryResponse({
        data: new DeliveryResponseData({ brand: 'Kia', model: 'Rio', number: '5-123' }),
      }),
      '\u2066Kia · Rio · 5-123\u2069',
    ],
    [
      'blank vehicle fields',
      new DeliveryResponse({ data: new DeliveryResponseData({ brand: ' ' }) }),
      'نوع المركبة',
    ],
    ['no stored details', undefined, 'نوع المركبة'],
  ])('the vehicle card with %s', async (_n, details, text) => {
    const { load } = await setup({ details });
    await load();
    expect(screen.getByTestId('vehicleLine').props.children).toBe(text);
  });

  it.each([
    ['a chosen photo is uploaded', true, 1],
    ['a cancelled pick changes nothing', false, 0],
  ])('picking an avatar: %s', async (_n, chosen, uploads) => {
    const { load, settingsRepo } = await setup({});
    await load();
    // The spy still calls through to the real method, which is why the upload and the stored path
    // can be checked as well.
    const changePhoto = jest.spyOn(profileImageProvider.read(), 'changePhoto');
    fakeImagePicker.setNext(
      chosen ? { uri: 'file:///me.jpg', fileName: 'me.jpg', mimeType: 'image/jpeg' } : null,
    );
    fireEvent.press(screen.getByTestId('editProfileAvatar'));
    await act(async () => {});
    expect(fakeImagePicker.options).toEqual([{ maxWidth: 1000, maxHeight: 1000, quality: 90 }]);
    expect(settingsRepo.uploadImage).toHaveBeenCalledTimes(uploads);
    if (chosen) {
      expect(changePhoto).toHaveBeenCalledWith(expect.anything(), 'file:///me.jpg');
      expect(profileImageProvider.read().state.path).toBe('file:///me.jpg');
    } else {
      expect(changePhoto).not.toHaveBeenCalled();
    }
  });

  it('a photo chosen after the sheet was closed is not uploaded', async () => {
    const { load, settingsRepo, view } = await setup({});
    await load();
    fakeImagePicker.setNext({ uri: 'file:///me.jpg', fileName: 'me.jpg', mimeType: 'image/jpeg' });
    // The picker answers only after the press has returned; the sheet is gone by then.
    fireEvent.press(screen.getByTestId('editProfileAvatar'));
    // Unmounting between the press and the picker's answer makes ctx.mounted false by the time the
    // pick resolves.
    view.unmount();
    await act(async () => {});
    // Shows that the picker really was opened, so the missing upload comes from the mounted check
    // and not from a press that did nothing.
    expect(fakeImagePicker.requests).toHaveLength(1);
    expect(settingsRepo.uploadImage).not.toHaveBeenCalled();
  });

  it.each([
    ['a connection saves, stores the user and closes the sheet', true, 1, 1, []],
    ['no connection shows the network notice and sends nothing', false, 0, 0, ['تحقق من اتصالك']],
  ])('saving with %s', async (_n, online, sends, closes, notices) => {
    const { load, repo, banners, onClose } = await setup({});
    await load();
    // From here on only the notices of the save itself are counted.
    banners.length = 0;
    // The profile was loaded online in both cases; the connection changes only now, so that there
    // is a form to save.
    fakeConnectivity.set(online ? ['wifi'] : ['none']);
    fireEvent.press(screen.getByTestId('saveProfile'));
    await act(async () => {});
    expect(repo.updateGeneralInfo).toHaveBeenCalledTimes(sends);
    expect(onClose).toHaveBeenCalledTimes(closes);
    expect(banners).toEqual(notices.map((t) => `${t}${suffix}`));
  });
});
