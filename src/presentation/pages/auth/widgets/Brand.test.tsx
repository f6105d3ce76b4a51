/*
 * Checks that `Brand` follows the stored settings while it is mounted, both when the name first
 * arrives and when it changes. Fake timers let the fade run to its end inside `act`, and the fakes
 * and the storage are reset before each test so that no name carries over.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SettingsData } from '@/infrastructure/models';
import { resetFakes } from '@/infrastructure/platform/fakes';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';

import { Brand } from './Brand';

const title = (value: string) => new SettingsData({ key: 'title', value });

/** Renders the brand and lets its fade-in settle. */
function renderBrand(): void {
  render(<Brand keyboardOpen={false} />);
  act(() => {
    jest.runAllTimers();
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetFakes();
  resetLocalStorageForTests();
  await LocalStorage.getInstance();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the brand above the sign-in form', () => {
  it('shows the app name once the settings arrive after the screen is up', async () => {
    renderBrand();
    expect(screen.queryByText('وصلة')).toBeNull();

    // The write notifies the mounted component, so `act` is needed to finish the re-render before
    // the check.
    await act(async () => {
      await LocalStorage.setSettingsList([title('وصلة')]);
    });

    expect(screen.getByText('وصلة')).toBeTruthy();
  });

  it('follows a later change of the name', async () => {
    await LocalStorage.setSettingsList([title('وصلة')]);
    renderBrand();
    expect(screen.getByText('وصلة')).toBeTruthy();

    await act(async () => {
      await LocalStorage.setSettingsList([title('Wasla')]);
    });
    expect(screen.getByText('Wasla')).toBeTruthy();
    // The old name must be gone, so the new one replaces it.
    expect(screen.queryByText('وصلة')).toBeNull();
  });
});
