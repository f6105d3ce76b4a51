/*
 * Drives OverlayHost the way the app does, by sending requests through the shared overlay channel
 * or the AppHelpers functions, and checks what appears on screen. Banners run on timers, so those
 * tests move a fake clock; the no-connection bar, sheets and dialogs leave when a press or a close
 * request arrives. Each test mounts a fresh host through setup before it sends anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { OverlayHost } from './OverlayHost';
import { bannerTimings } from './TopBanner';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { appContext, overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import { renderUi } from '@/presentation/testing/renderUi';

/**
 * Fake timers go in before the render, so that timers the host starts already run on the fake
 * clock. The returned send wraps the request in act, which applies the resulting state updates
 * before the next expectation.
 */
function setup() {
  jest.useFakeTimers();
  renderUi(<OverlayHost />);
  const send = (request: OverlayRequest) => act(() => overlay.send(request));
  return { send };
}

// Puts the real clock back after each test, also after a failed one.
afterEach(() => {
  jest.useRealTimers();
});

describe('top banners', () => {
  it('shows the text of a banner, then slides it away after its stay', () => {
    const { send } = setup();
    send({ type: 'banner', kind: 'error', text: 'Wrong password' });
    expect(screen.getByTestId('topBanner')).toHaveTextContent('Wrong password');
    // Covers the slide in, the stay and the slide out, plus 50 ms so that the check does not fall
    // on the exact end of the last animation.
    act(() =>
      jest.advanceTimersByTime(
        bannerTimings.inMs + bannerTimings.stayMs + bannerTimings.outMs + 50,
      ),
    );
    expect(screen.queryByTestId('topBanner')).toBeNull();
  });

  it('replaces the banner on screen with a new one', () => {
    const { send } = setup();
    send({ type: 'banner', kind: 'error', text: 'First' });
    send({ type: 'banner', kind: 'info', text: 'Second' });
    expect(screen.getAllByTestId('topBanner')).toHaveLength(1);
    expect(screen.getByTestId('topBanner')).toHaveTextContent('Second');
  });

  // At the check the first banner would be 5500 ms old and the second is 1500 ms old. A countdown
  // left over from the first must not take the second away.
  it('keeps a replacing banner for its own full stay', () => {
    const { send } = setup();
    send({ type: 'banner', kind: 'error', text: 'First' });
    act(() => jest.advanceTimersByTime(4000));
    send({ type: 'banner', kind: 'info', text: 'Second' });
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('topBanner')).toHaveTextContent('Second');
  });

  it('goes away early when tapped', () => {
    const { send } = setup();
    send({ type: 'banner', kind: 'info', text: 'Copied' });
    fireEvent.press(screen.getByTestId('topBanner'));
    // Advances by the slide-out alone, without the stay, so the test fails if the tap merely lets
    // the normal countdown run on.
    act(() => jest.advanceTimersByTime(bannerTimings.outMs + 50));
    expect(screen.queryByTestId('topBanner')).toBeNull();
  });

  it('shows what the error notice of the helpers sends, suffix included', () => {
    setup();
    act(() => AppHelpers.showCheckTopSnackBar(appContext, '401'));
    expect(screen.getByTestId('topBanner')).toHaveTextContent(
      '401. Please check your credentials and try again',
    );
  });
});

describe('no-connection bar', () => {
  it('stays until closed with its action', () => {
    const { send } = setup();
    send({ type: 'noConnection' });
    // Ten seconds pass without input to show that the bar has no countdown of its own.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('noConnectionBar')).toHaveTextContent(/No internet connection/);
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('noConnectionBar')).toBeNull();
  });

  it('a new request takes the place of the bar on screen, and shows again once closed', () => {
    const { send } = setup();
    send({ type: 'noConnection' });
    // The second request must not queue behind the first: one press on Close has to leave no bar
    // at all.
    send({ type: 'noConnection' });
    expect(screen.getAllByTestId('noConnectionBar')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('noConnectionClose'));
    expect(screen.queryByTestId('noConnectionBar')).toBeNull();
    // Sent after the close, to show that dismissing the bar does not block later notices.
    act(() => AppHelpers.showNoConnectionSnackBar(appContext));
    expect(screen.getByTestId('noConnectionBar')).toBeTruthy();
  });
});

describe('sheets and dialogs', () => {
  // Id 0 names no particular layer but whichever was opened last, here dialog 12. Sheet 11 below
  // it has to stay, and its onClosed must not run.
  it('closes the top-most layer for id 0 and tells its opener', () => {
    const { send } = setup();
    const closedSheet = jest.fn();
    const closedDialog = jest.fn();
    send({
      type: 'sheet',
      id: 11,
      node: <Text>sheet body</Text>,
      paddingTop: 200,
      framed: true,
      onClosed: closedSheet,
    });
    send({ type: 'dialog', id: 12, node: <Text>dialog body</Text>, onClosed: closedDialog });
    expect(screen.getByText('sheet body')).toBeTruthy();
    expect(screen.getByText('dialog body')).toBeTruthy();
    send({ type: 'close', id: 0 });
    expect(screen.queryByText('dialog body')).toBeNull();
    expect(closedDialog).toHaveBeenCalledTimes(1);
    expect(screen.getByText('sheet body')).toBeTruthy();
    expect(closedSheet).not.toHaveBeenCalled();
  });

  // The lower layer goes while the upper one remains, so closing by id does not unwind the stack.
  // These requests carry no onClosed, which is optional.
  it('closes a layer by its id, whatever lies above it', () => {
    const { send } = setup();
    send({ type: 'sheet', id: 21, node: <Text>lower</Text>, paddingTop: 200, framed: false });
    send({ type: 'dialog', id: 22, node: <Text>upper</Text> });
    send({ type: 'close', id: 21 });
    expect(screen.queryByText('lower')).toBeNull();
    expect(screen.getByText('upper')).toBeTruthy();
  });

  it('closes a sheet tapped outside', () => {
    const { send } = setup();
    const onClosed = jest.fn();
    send({
      type: 'sheet',
      id: 31,
      node: <Text>body</Text>,
      paddingTop: 200,
      framed: true,
      onClosed,
    });
    // No time is advanced after the press, because a barrier tap removes the sheet without a
    // slide-out. The opener is told exactly once.
    fireEvent.press(screen.getByTestId('sheetBarrier'));
    expect(screen.queryByText('body')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('draws the image-source dialog for the helpers, and its rows call their actions', () => {
    setup();
    const onCamera = jest.fn();
    const onGallery = jest.fn();
    act(() => {
      AppHelpers.openDialogImagePickerTwo(appContext, onCamera, onGallery);
    });
    expect(screen.getByTestId('imageSourceDialog')).toBeTruthy();
    // Both rows can be pressed in turn because the mock actions send no close request, so the
    // dialog is still there for the second press.
    fireEvent.press(screen.getByTestId('imageSourceCamera'));
    fireEvent.press(screen.getByTestId('imageSourceGallery'));
    expect(onCamera).toHaveBeenCalledTimes(1);
    expect(onGallery).toHaveBeenCalledTimes(1);
    // The dialog waits for its actions to close it.
    expect(screen.getByTestId('imageSourceDialog')).toBeTruthy();
  });
});
