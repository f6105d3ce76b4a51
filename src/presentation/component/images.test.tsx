/*
 * Mounts CommonImage, CustomNetworkImage, DriverAvatar and ShopAvatar with renderUi and tells by
 * test ID which state is on screen: a vector or raster picture, a loading box, an error box or a
 * fallback icon. The tests fire the load and error events by hand on the picture element, so a
 * component changes state at a known point and not when a network answers. Presence is read with
 * getBy queries and absence with queryBy ones. The shop avatar group also swaps the timers around
 * its tests, because its shimmer never ends by itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { CommonImage } from './CommonImage';
import { CustomNetworkImage } from './CustomNetworkImage';
import { DriverAvatar } from './DriverAvatar';
import { ShopAvatar } from './ShopAvatar';
import { r } from '@/presentation/styles/scale';
import { renderUi } from '@/presentation/testing/renderUi';

describe('telling vector from raster pictures', () => {
  // The choice goes by the file extension and minds its case: `.svg` gives a vector, while `.SVG`
  // is drawn as a raster just like `.png` and `.jpg`.
  it.each([
    ['https://cdn.test/logo.svg', 'Vector'],
    ['https://cdn.test/logo.SVG', 'Raster'],
    ['https://cdn.test/photo.png', 'Raster'],
    ['https://cdn.test/photo.jpg', 'Raster'],
  ])('CommonImage draws %s as a %s picture', (url, kind) => {
    renderUi(<CommonImage url={url} width={40} height={40} radius={10} />);
    // The second column completes the test ID, so 'Vector' looks for commonImageVector.
    expect(screen.getByTestId(`commonImage${kind}`)).toBeTruthy();
  });

  it.each([undefined, null, ''])('CommonImage with URL %s shows the error box at once', (url) => {
    renderUi(<CommonImage url={url} radius={10} />);
    expect(screen.getByTestId('commonImageError')).toBeTruthy();
    // queryByTestId gives null when nothing matches, where getByTestId would throw; absence can
    // therefore be asserted.
    expect(screen.queryByTestId('commonImageRaster')).toBeNull();
  });

  it('CommonImage shows the white loading box until the picture loads', () => {
    renderUi(<CommonImage url="https://cdn.test/p.png" radius={10} />);
    expect(screen.getByTestId('commonImageLoading')).toBeTruthy();
    fireEvent(screen.getByTestId('commonImageRaster'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('commonImageLoading')).toBeNull();
  });

  it('CommonImage swaps a raster picture that fails for the error box', () => {
    renderUi(<CommonImage url="https://cdn.test/p.png" radius={10} />);
    fireEvent(screen.getByTestId('commonImageRaster'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('commonImageError')).toBeTruthy();
  });

  // The expected corner acts like the larger of two values: 22 beats the box's own 10 and comes
  // out scaled as r(22), while 4 and 0 leave the box at a plain 10.
  it.each([
    ['a picture radius larger than its own', 22, r(22)],
    ['its own corners when the picture radius is smaller', 4, 10],
    ['its own corners for a square picture', 0, 10],
  ])('CommonImage gives the failed raster error box %s', (_name, radius, corner) => {
    renderUi(<CommonImage url="https://cdn.test/p.png" width={40} height={40} radius={radius} />);
    fireEvent(screen.getByTestId('commonImageRaster'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('commonImageError')).toHaveStyle({ borderRadius: corner });
  });

  it('CustomNetworkImage uses the same choice and shows the error box for a failed raster', () => {
    renderUi(<CustomNetworkImage url="https://cdn.test/a.svg" width={56} height={56} radius={0} />);
    expect(screen.getByTestId('networkImageVector')).toBeTruthy();
    // Takes the SVG tree down first, so that the PNG tree alone is mounted when the error event is
    // fired.
    screen.unmount();
    renderUi(<CustomNetworkImage url="https://cdn.test/a.png" width={56} height={56} radius={0} />);
    fireEvent(screen.getByTestId('networkImageRaster'), 'error', {
      nativeEvent: { error: 'gone' },
    });
    expect(screen.getByTestId('networkImageError')).toBeTruthy();
  });
});

describe('DriverAvatar', () => {
  // Ratings are rounded to one decimal and keep it: 4.26 gives 4.3 and 5 gives 5.0. Zero is a real
  // rating, so a plain truthiness check in the component would break its row by showing the dash.
  it.each([
    [4.26, '4.3'],
    [5, '5.0'],
    [0, '0.0'],
    // A rating never read is not a rating of 0.
    [undefined, '—'],
    [null, '—'],
  ])('with rating %s shows %s as a left-to-right run', (rating, text) => {
    renderUi(<DriverAvatar size={52} rating={rating} photoUrl="https://cdn.test/me.png" />);
    // U+2066 and U+2069 open and close a left-to-right isolate. getByText with a string matches
    // the whole text, so both marks must stand in the same text as the rating.
    expect(screen.getByText(`\u2066${text}\u2069`)).toBeTruthy();
  });

  // An empty URL counts as no photo, the same as undefined.
  it.each([undefined, ''])('with photo URL %s shows the person icon in place of a photo', (url) => {
    renderUi(<DriverAvatar size={64} photoUrl={url} />);
    expect(screen.getByTestId('driverAvatarNoPhoto')).toBeTruthy();
    expect(screen.queryByTestId('driverAvatarPhotoRaster')).toBeNull();
  });

  it('with a photo URL shows the photo', () => {
    renderUi(<DriverAvatar size={64} photoUrl="https://cdn.test/me.png" />);
    expect(screen.getByTestId('driverAvatarPhotoRaster')).toBeTruthy();
  });
});

describe('ShopAvatar', () => {
  // The shimmer loops forever; fake timers keep its frames inside the test's control.
  beforeEach(() => jest.useFakeTimers());
  // Puts the real timers back, so that the fake ones do not leak into a later test.
  afterEach(() => jest.useRealTimers());

  it('prefers the URL over the file path and shimmers while it loads', () => {
    // Both sources are given on purpose: the remote picture must be there and the local one
    // absent, already before the load event.
    renderUi(<ShopAvatar url="https://cdn.test/shop.png" localPath="/data/p.jpg" />);
    expect(screen.getByTestId('shopAvatarRemote')).toBeTruthy();
    expect(screen.getByTestId('shopAvatarShimmer')).toBeTruthy();
    expect(screen.queryByTestId('shopAvatarLocal')).toBeNull();
    fireEvent(screen.getByTestId('shopAvatarRemote'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('shopAvatarShimmer')).toBeNull();
  });

  it('shows the file when there is no URL', () => {
    renderUi(<ShopAvatar localPath="/data/p.jpg" />);
    expect(screen.getByTestId('shopAvatarLocal')).toBeTruthy();
  });

  it('with neither shows the grey circle alone', () => {
    renderUi(<ShopAvatar />);
    expect(screen.getByTestId('shopAvatar')).toBeTruthy();
    // Each suffix completes a test ID such as shopAvatarRemote; only the bare frame, shopAvatar,
    // may remain.
    for (const part of ['Remote', 'Local', 'Shimmer', 'Error']) {
      expect(screen.queryByTestId(`shopAvatar${part}`)).toBeNull();
    }
  });

  it('shows the picture icon when the URL fails', () => {
    renderUi(<ShopAvatar url="https://cdn.test/shop.png" />);
    fireEvent(screen.getByTestId('shopAvatarRemote'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('shopAvatarError')).toBeTruthy();
  });
});
