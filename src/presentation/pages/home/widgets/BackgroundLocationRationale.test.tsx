/*
 * Mounts the overlay host, asks for the background location rationale through the app-wide context
 * and checks what the driver sees and what the promise settles with. Each answer path, including
 * the system back, has to yield its boolean and also take the dialog off the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { appContext } from '@/infrastructure/services/overlay';
import { OverlayHost } from '@/presentation/component/overlay/OverlayHost';
import { renderUi } from '@/presentation/testing/renderUi';

import { backgroundLocationTexts, backgroundRationale } from './BackgroundLocationRationale';

async function open() {
  renderUi(<OverlayHost />);
  let answer: boolean | undefined;
  await act(async () => {
    void backgroundRationale.ask(appContext).then((goOn) => (answer = goOn));
  });
  // A getter rather than the value: the answer is written only once the driver reacts, so
  // returning the variable here would freeze it at undefined.
  return () => answer;
}

describe('the reason for the background location grant', () => {
  it('says in Arabic why, before anything is asked', async () => {
    await open();
    expect(screen.getByTestId('backgroundLocationRationale')).toBeTruthy();
    expect(screen.getByText(backgroundLocationTexts.title)).toBeTruthy();
    expect(screen.getByText(backgroundLocationTexts.message)).toBeTruthy();
    // Its own answers, not the dialogs' generic "cancel".
    expect(screen.getByTestId('backgroundLocationNotNow')).toHaveTextContent(
      backgroundLocationTexts.notNow,
    );
    expect(screen.getByTestId('backgroundLocationAllow')).toHaveTextContent(
      backgroundLocationTexts.allow,
    );
  });

  it.each([
    [
      '"continue" goes on to the request',
      () => fireEvent.press(screen.getByTestId('backgroundLocationAllow')),
      true,
    ],
    [
      '"not now" does not',
      () => fireEvent.press(screen.getByTestId('backgroundLocationNotNow')),
      false,
    ],
    ['the system back does not', () => DeviceEventEmitter.emit('hardwareBackPress', {}), false],
  ])('%s', async (_, answerWith, goOn) => {
    const answer = await open();
    // The async act lets the promise callback and the host's removal of the dialog finish, so both
    // checks below see the settled state.
    await act(async () => answerWith());
    expect(answer()).toBe(goOn);
    expect(screen.queryByTestId('backgroundLocationRationale')).toBeNull();
  });
});
