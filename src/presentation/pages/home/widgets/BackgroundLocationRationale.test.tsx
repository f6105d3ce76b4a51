/*
 * Opens the rationale dialog through a rendered overlay host and checks its wording, then the
 * boolean that each way of leaving it produces. The helper that opens it hands back a reader for
 * the answer, so a test acts on the dialog first and reads afterwards. The translations have to be
 * stored before a dialog opens, which the setup before each test takes care of.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { appContext } from '@/infrastructure/services/overlay';
import { OverlayHost } from '@/presentation/component/overlay/OverlayHost';
import { renderUi } from '@/presentation/testing/renderUi';

import { backgroundLocationTexts, backgroundRationale } from './BackgroundLocationRationale';

async function open() {
  renderUi(<OverlayHost />);
  let answer: boolean | undefined;
  await act(async () => {
    // Not awaited: the promise settles only once the dialog is answered, so waiting here would
    // block before any button could be pressed.
    void backgroundRationale.ask(appContext).then((goOn) => (answer = goOn));
  });
  // A reader instead of the value, which is still undefined at this point.
  return () => answer;
}

const table = {
  'background.location.title': 'السماح بالموقع في الخلفية',
  'background.location.message': 'اختر «السماح طوال الوقت»',
  'background.location.allow': 'متابعة',
  'background.location.not_now': 'ليس الآن',
  'background.location.refused': 'سيُرسَل موقعك فقط والتطبيق مفتوح.',
};

beforeEach(async () => {
  resetLocalStorageForTests();
  await LocalStorage.getInstance();
  await LocalStorage.setTranslations(table);
});

describe('the reason for the background location grant', () => {
  it('says why in the server’s words, before anything is asked', async () => {
    await open();
    expect(screen.getByTestId('backgroundLocationRationale')).toBeTruthy();
    expect(screen.getByText(table['background.location.title'])).toBeTruthy();
    expect(screen.getByText(table['background.location.message'])).toBeTruthy();
    // Its own answers, not the dialogs' generic "cancel".
    expect(screen.getByTestId('backgroundLocationNotNow')).toHaveTextContent(
      table['background.location.not_now'],
    );
    expect(screen.getByTestId('backgroundLocationAllow')).toHaveTextContent(
      table['background.location.allow'],
    );
    expect(backgroundLocationTexts.refused).toBe(table['background.location.refused']);
  });

  // The system back presses no button; it ends in the dismiss callback, which answers false like
  // "not now".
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
    // The async act lets the promise's continuation store the answer before it is read.
    await act(async () => answerWith());
    expect(answer()).toBe(goOn);
    // Answering must also take the dialog off the host.
    expect(screen.queryByTestId('backgroundLocationRationale')).toBeNull();
  });
});
