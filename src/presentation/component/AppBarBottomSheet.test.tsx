/*
 * Presses the back arrow of the sheet header and checks which way it leaves: through the router or
 * through the caller's handler. The router's methods are replaced by spies, so no navigator is
 * needed, and they are restored after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppBarBottomSheet } from './AppBarBottomSheet';
import { appRouter } from '@/presentation/routes/AppRouter';
import { renderUi } from '@/presentation/testing/renderUi';

afterEach(() => jest.restoreAllMocks());

describe('AppBarBottomSheet', () => {
  it.each([
    ['pops the route when there is one under it', true, 1],
    ['does nothing on the first route', false, 0],
  ])('the back arrow %s', (_name, canPop, pops) => {
    jest.spyOn(appRouter, 'canPop').mockReturnValue(canPop);
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => {});
    renderUi(<AppBarBottomSheet title="Sign up" />);
    fireEvent.press(screen.getByTestId('sheetHeaderBack'));
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it('closes a sheet through its own handler instead of leaving the screen', () => {
    // With a route to pop, the router would be used if onBack did not take precedence.
    jest.spyOn(appRouter, 'canPop').mockReturnValue(true);
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => {});
    const onBack = jest.fn();
    renderUi(<AppBarBottomSheet title="Sign up" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('sheetHeaderBack'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });
});
