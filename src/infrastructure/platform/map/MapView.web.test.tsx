// The map the web build draws itself: where it puts what it shows.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { MapView, type MapViewHandle } from './MapView.web';

const tripoli = { latitude: 32.87289117838619, longitude: 13.224263011646244 };

/** Where the map draws a marker at the camera's centre, on a 300 x 600 map. */
function centreMarkerWith(padding: {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}) {
  // The marker sits at the camera's centre and is anchored at its own middle, so its middle shows
  // where the map puts that centre.
  render(
    <MapView
      initialCamera={{ center: tripoli, zoom: 14 }}
      padding={padding}
      markers={[{ id: 'centre', position: tripoli, anchor: { x: 0.5, y: 0.5 } }]}
    />,
  );
  // The test renderer does no layout, so the map is told its size by hand.
  fireEvent(screen.getByTestId('map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } },
  });
  // Styles may be nested arrays. Flattening and merging them from left to right lets later entries
  // win, as React Native does.
  const style = [screen.getByTestId('map-marker-centre').props.style].flat(Infinity);
  const at = Object.assign({}, ...style) as { left: number; top: number };
  // The marker is 40 x 40 and anchored at its middle.
  return { x: at.left + 20, y: at.top + 20 };
}

describe('the web map', () => {
  // The centre is halfway across what the padding leaves. In the last row the clear area runs from
  // 60 to 280 across and from 40 to 500 down, which gives 170 and 270.
  it.each([
    ['no padding', {}, { x: 150, y: 300 }],
    ['padding on the left', { left: 100 }, { x: 200, y: 300 }],
    ['padding on the right', { right: 100 }, { x: 100, y: 300 }],
    ['a sheet over the bottom', { bottom: 200 }, { x: 150, y: 200 }],
    ['padding all round', { top: 40, right: 20, bottom: 100, left: 60 }, { x: 170, y: 270 }],
  ])('with %s draws the camera centre in the middle of the area left clear', (_n, padding, at) => {
    const drawn = centreMarkerWith(padding);
    // Projecting coordinates to pixels leaves rounding noise, so the positions are compared to six
    // decimals.
    expect(drawn.x).toBeCloseTo(at.x, 6);
    expect(drawn.y).toBeCloseTo(at.y, 6);
  });
});

describe('the web map tells who moved the camera', () => {
  afterEach(() => jest.useRealTimers());

  function setup() {
    // Switched on before the render, so that the timers the map sets are under the test's control.
    jest.useFakeTimers();
    // Starts and rests go into one list, so their order is checked as well as their number.
    const events: string[] = [];
    const ref = createRef<MapViewHandle>();
    render(
      <MapView
        ref={ref}
        initialCamera={{ center: tripoli, zoom: 14 }}
        onCameraMoveStarted={(byDriver) => events.push(String(byDriver))}
        onCameraIdle={() => events.push('idle')}
      />,
    );
    fireEvent(screen.getByTestId('map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } },
    });
    // Runs the timers now waiting, inside act so that the state they change is rendered. A test
    // calls it to let the camera come to rest.
    const rest = () => act(() => jest.runOnlyPendingTimers());
    return { events, ref, rest };
  }

  it("a move the app asks for is the app's, and ends in one rest", () => {
    const { events, ref, rest } = setup();
    act(() => ref.current?.animateTo({ latitude: 32.9, longitude: 13.2 }, 15));
    // Asked for before the first move has come to rest, so the two count as one move: a single
    // start and a single rest.
    act(() => ref.current?.fitBounds([tripoli, { latitude: 32.95, longitude: 13.3 }], 72));
    rest();
    expect(events).toEqual(['false', 'idle']);
  });

  it("the zoom buttons are the driver's, also when they take over a move of the app's", () => {
    const { events, ref, rest } = setup();
    fireEvent.press(screen.getByTestId('map-zoom-in'));
    rest();
    act(() => ref.current?.animateTo({ latitude: 32.9, longitude: 13.2 }));
    fireEvent.press(screen.getByTestId('map-zoom-out'));
    rest();
    // The first press gives "true" and "idle". The app's move then gives "false", and the second
    // press takes over before it rests, so "true" follows and one "idle" closes both.
    expect(events).toEqual(['true', 'idle', 'false', 'true', 'idle']);
  });
});
