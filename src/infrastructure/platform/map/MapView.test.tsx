// The Google map adapter, with react-native-maps mocked at its module boundary: its elements
// become plain views that carry their props, so taps and overlays can be driven.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { MapView, type MapViewHandle } from './MapView';

// These tests need the adapter itself, so a mock registered under its module path is lifted. Jest
// moves this call above the imports, before './MapView' is loaded.
jest.unmock('@/infrastructure/platform/map/MapView');
jest.mock('react-native-maps', () => {
  // Jest runs this factory before the file's own imports are ready, so React and View are required
  // inside it.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // One set of camera functions shared by every map rendered here. It is attached to the default
  // export below so that the tests can reach it.
  const mockCamera = {
    animateCamera: jest.fn(),
    fitToCoordinates: jest.fn(),
    getCamera: jest.fn(),
  };
  const element = (name: string) =>
    function Element(props: Record<string, unknown>) {
      // Markers get their identifier in the test id so that several can be told apart; the other
      // overlays are found by their element name.
      const id = name === 'Marker' ? `marker:${String(props.identifier)}` : name;
      return <View testID={id} {...props} />;
    };
  const GoogleMap = forwardRef(function GoogleMap(props: Record<string, unknown>, ref: unknown) {
    // The adapter's ref receives the mock camera, so its animateCamera, fitToCoordinates and
    // getCamera calls land on the jest functions.
    useImperativeHandle(ref, () => mockCamera);
    // The fixed test id comes after the spread, because the adapter passes a testID prop of its
    // own, undefined in these tests, that would otherwise overwrite it.
    return <View {...props} testID="googleMap" />;
  });
  // The __esModule flag makes the adapter's default import resolve to the default entry instead of
  // to this whole object.
  return {
    __esModule: true,
    default: Object.assign(GoogleMap, { mockCamera }),
    Marker: element('Marker'),
    Polygon: element('Polygon'),
    Polyline: element('Polyline'),
    PROVIDER_GOOGLE: 'google',
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const camera = require('react-native-maps').default.mockCamera as Record<string, jest.Mock>;

const tripoli = { latitude: 32.87289117838619, longitude: 13.224263011646244 };
const zone = [
  { latitude: 32.9, longitude: 13.1 },
  { latitude: 32.9, longitude: 13.3 },
  { latitude: 32.8, longitude: 13.2 },
];

// The camera functions live as long as the file, so without this a call from one test would break
// a later "not called" check.
beforeEach(() => jest.clearAllMocks());

describe('the Google map', () => {
  it('hands a tap on the map over as its position', () => {
    const onPress = jest.fn();
    render(<MapView initialCamera={{ center: tripoli, zoom: 14 }} onPress={onPress} />);
    // fireEvent calls the view's onPress with this event, and the adapter unwraps
    // nativeEvent.coordinate before handing it on.
    fireEvent(screen.getByTestId('googleMap'), 'press', {
      nativeEvent: { coordinate: { latitude: 32.88, longitude: 13.2 } },
    });
    expect(onPress).toHaveBeenCalledWith({ latitude: 32.88, longitude: 13.2 });
  });

  it("runs the tapped marker's own action only", () => {
    const shop = jest.fn();
    const user = jest.fn();
    render(
      <MapView
        initialCamera={{ center: tripoli, zoom: 14 }}
        markers={[
          {
            id: 'Shop',
            position: tripoli,
            onPress: shop,
            image: { uri: 'data:image/png;base64,AA' },
          },
          { id: 'User', position: zone[0], onPress: user, hue: 30 },
        ]}
      />,
    );
    fireEvent.press(screen.getByTestId('marker:User'));
    expect(user).toHaveBeenCalledTimes(1);
    expect(shop).not.toHaveBeenCalled();
    // An image goes through as given; when there is one, the adapter leaves the pin colour out.
    expect(screen.getByTestId('marker:Shop').props.image).toEqual({
      uri: 'data:image/png;base64,AA',
    });
    // With no image, hue 30 becomes the colour string hsl(30, 100%, 50%). No anchor was given, so
    // the default applies: the middle of the bottom edge, where a pin's tip is.
    expect(screen.getByTestId('marker:User').props).toMatchObject({
      pinColor: 'hsl(30, 100%, 50%)',
      anchor: { x: 0.5, y: 1 },
    });
  });

  it('draws the delivery zone with its colours and all its corners', () => {
    render(
      <MapView
        initialCamera={{ center: tripoli, zoom: 12 }}
        polygons={[
          {
            id: 'zone',
            points: zone,
            fillColor: '#1E6FD933',
            strokeColor: '#1E6FD9',
            strokeWidth: 2,
          },
        ]}
      />,
    );
    // The points arrive under the library's name, coordinates, in the same order.
    expect(screen.getByTestId('Polygon').props).toMatchObject({
      coordinates: zone,
      fillColor: '#1E6FD933',
      strokeColor: '#1E6FD9',
      strokeWidth: 2,
    });
  });

  it('keeps each side of the padding on its own side, and none where none is given', () => {
    const { rerender } = render(
      <MapView
        initialCamera={{ center: tripoli, zoom: 14 }}
        padding={{ top: 1, right: 2, bottom: 3, left: 4 }}
      />,
    );
    expect(screen.getByTestId('googleMap').props.mapPadding).toEqual({
      top: 1,
      right: 2,
      bottom: 3,
      left: 4,
    });
    // The new padding names just the bottom, so the other three sides fall back to 0 rather than
    // keeping 1, 2 and 4 from the first render.
    rerender(<MapView initialCamera={{ center: tripoli, zoom: 14 }} padding={{ bottom: 300 }} />);
    expect(screen.getByTestId('googleMap').props.mapPadding).toEqual({
      top: 0,
      right: 0,
      bottom: 300,
      left: 0,
    });
  });

  // Only an isGesture of exactly true makes the move the driver's. A missing flag or missing
  // details count as the app's move.
  it.each([
    [{ isGesture: true }, true],
    [{ isGesture: false }, false],
    [{}, false],
    [undefined, false],
  ])("a move that starts with details %j is the driver's: %p", (details, byDriver) => {
    const onStarted = jest.fn();
    render(
      <MapView initialCamera={{ center: tripoli, zoom: 14 }} onCameraMoveStarted={onStarted} />,
    );
    // The second argument stands for the region, which the adapter ignores; the details come
    // third.
    fireEvent(screen.getByTestId('googleMap'), 'regionChangeStart', tripoli, details);
    // Comparing the whole call list also proves that the callback ran exactly once, with a real
    // boolean.
    expect(onStarted.mock.calls).toEqual([[byDriver]]);
  });

  it('tells where the camera came to rest, and moves and frames it when asked', async () => {
    const onIdle = jest.fn();
    const ref = createRef<MapViewHandle>();
    render(
      <MapView ref={ref} initialCamera={{ center: tripoli, zoom: 14 }} onCameraIdle={onIdle} />,
    );
    // Queued before the event, because the bare mock returns undefined and the adapter calls
    // then() on the answer.
    camera.getCamera.mockResolvedValueOnce({ center: zone[0], zoom: 15 });
    // onCameraIdle runs after getCamera's promise settles, so the async act lets that finish
    // before the expectation.
    await act(async () => {
      fireEvent(screen.getByTestId('googleMap'), 'regionChangeComplete');
    });
    expect(onIdle).toHaveBeenCalledWith({ center: zone[0], zoom: 15 });

    ref.current?.animateTo(zone[1], 16);
    expect(camera.animateCamera).toHaveBeenCalledWith({ center: zone[1], zoom: 16 });
    // An empty list has no bounds to frame, so the handle returns before it reaches the map.
    ref.current?.fitBounds([], 40);
    expect(camera.fitToCoordinates).not.toHaveBeenCalled();
    ref.current?.fitBounds(zone, 40);
    // The single edge of 40 is spread over all four sides.
    expect(camera.fitToCoordinates).toHaveBeenCalledWith(zone, {
      edgePadding: { top: 40, right: 40, bottom: 40, left: 40 },
      animated: true,
    });
  });
});
