/*
 * Exercises the driver application form's logic without a screen, a server or a real picker. Each
 * test calls setup for a notifier with a fake source and picker, brings its store to a starting
 * state, runs one of its methods and then checks the state, the calls made and the banners shown.
 * Answers succeed unless a test replaces the next one. Banners come through the shared overlay, so
 * every subscription is handed to cleanups and ended after the test.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import { DriverApplicationInfo } from '@/infrastructure/models';
import { overlay } from '@/infrastructure/services/overlay';

import { DriverApplicationNotifier, type ApplicationSource } from './DriverApplicationNotifier';
import { Photo } from './Photo';

// Jest hoists this call above the imports, so the modules imported here already get the fake
// storage. Its one entry is the text the incomplete-form test expects in its banner.
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: { getTranslations: () => ({ 'application.missing': 'ناقص' }) },
}));

const suffix = '. Please check your credentials and try again';
/**
 * Brand and plate are the only texts complete() asks for, so with these the photos alone decide
 * whether the form can be sent.
 */
const texts = { brand: 'Kia', model: '', plate: '1-2', color: '', note: '' };

function setup(application: ApiResult<DriverApplicationInfo>) {
  // satisfies checks the shape but keeps the mock types, so tests can still call
  // mockResolvedValueOnce on each method.
  const source = {
    status: jest.fn(async () => application),
    submit: jest.fn(async () =>
      ApiResult.success(new DriverApplicationInfo({ status: 'pending' })),
    ),
    uploadPhoto: jest.fn(async (path: string) => ApiResult.success(`stored/${path}`)),
  } satisfies ApplicationSource;
  const pick = jest.fn(async () => ({ uri: 'p.jpg', fileName: 'p.jpg', mimeType: 'image/jpeg' }));
  const notifier = new DriverApplicationNotifier(source, pick);
  // A plain mutable object, so a test can play the screen going away by setting mounted to false.
  const ctx = { mounted: true };
  const banners: string[] = [];
  // Without the unsubscribe, this listener would go on collecting the banners of later tests.
  // Using cleanups before its declaration works because setup runs only once the module has been
  // evaluated.
  cleanups.push(
    overlay.subscribe((r) => {
      if (r.type === 'banner') banners.push(r.text);
    }),
  );
  return { notifier, source, pick, ctx, banners };
}

const cleanups: (() => void)[] = [];
// splice(0) empties the list while returning its entries, so no unsubscribe runs again after the
// next test.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

const none = ApiResult.success(new DriverApplicationInfo({ status: 'none' }));
/**
 * setState merges at the top level only, so the whole photos object is given. The license has just
 * a server URL, which counts as present but leaves no path to send.
 */
const withAllPhotos = (n: DriverApplicationNotifier) =>
  n.store.setState({
    photos: {
      vehicle: new Photo({ uploadedPath: 'a' }),
      license: new Photo({ existingUrl: 'https://x/b' }),
      id: new Photo({ uploadedPath: 'c' }),
    },
  });

describe('completeness', () => {
  it.each([
    ['everything given', 'Kia', '1-2', {}, true],
    ['a blank brand', '   ', '1-2', {}, false],
    ['a blank plate', 'Kia', ' ', {}, false],
    [
      'a slot still uploading',
      'Kia',
      '1-2',
      { id: new Photo({ uploadedPath: 'c', uploading: true }) },
      false,
    ],
    [
      'a slot with only a local preview',
      'Kia',
      '1-2',
      { id: new Photo({ localPath: 'p' }) },
      false,
    ],
  ])('%s', (_name, brand, plate, photos, complete) => {
    const t = setup(none);
    withAllPhotos(t.notifier);
    // The row's slots are laid over a full set, so each failing row lacks exactly one thing.
    t.notifier.store.setState({ photos: { ...t.notifier.state.photos, ...photos } });
    expect(t.notifier.complete(brand, plate)).toBe(complete);
  });
});

describe('loading', () => {
  it.each([
    ['car', 'car'],
    ['scooter', 'scooter'],
    [undefined, 'motorbike'],
  ])('a rejected application with the kind %s chooses %s', async (kind, chosen) => {
    const t = setup(
      ApiResult.success(
        new DriverApplicationInfo({ status: 'rejected', vehicleType: kind, brand: 'Kia' }),
      ),
    );
    const onFill = jest.fn();
    await t.notifier.load(t.ctx, onFill);
    expect(t.notifier.state.vehicleKind).toBe(chosen);
    expect(onFill).toHaveBeenCalledWith({
      brand: 'Kia',
      model: '',
      plate: '',
      color: '',
      note: '',
    });
  });

  it('an application of status none fills nothing', async () => {
    const t = setup(none);
    const onFill = jest.fn();
    await t.notifier.load(t.ctx, onFill);
    expect(onFill).not.toHaveBeenCalled();
    // The store starts with loading true, so false here shows that load finished.
    expect(t.notifier.state.loading).toBe(false);
  });
});

describe('photos', () => {
  it('a failed replacement drops the preview but keeps the photo on file', async () => {
    const t = setup(none);
    t.notifier.store.setState({
      photos: { ...t.notifier.state.photos, license: new Photo({ existingUrl: 'https://x/l' }) },
    });
    t.source.uploadPhoto.mockResolvedValueOnce(ApiResult.failure('upload', 0));
    await t.notifier.pick(t.ctx, 'license', 'camera');
    expect(t.pick).toHaveBeenCalledWith('camera', { maxWidth: 1800, quality: 85 });
    const license = t.notifier.state.photos.license;
    // The picked preview was set before the upload began; equality with a photo holding only the
    // URL shows it was cleared again.
    expect(license.equals(new Photo({ existingUrl: 'https://x/l' }))).toBe(true);
    expect(license.has).toBe(true);
    expect(t.banners).toEqual([`upload${suffix}`]);
  });

  it('a cancelled picker changes nothing and uploads nothing', async () => {
    const t = setup(none);
    // The cast is needed because the mock's type is inferred from a default that never returns
    // null.
    t.pick.mockResolvedValueOnce(null as never);
    await t.notifier.pick(t.ctx, 'id', 'gallery');
    expect(t.source.uploadPhoto).not.toHaveBeenCalled();
    expect(t.notifier.state.photos.id.equals(new Photo())).toBe(true);
  });

  it('slots upload on their own, at the same time', async () => {
    const t = setup(none);
    // Both uploads overlap, so this holds only because setPhoto reads the current photos at each
    // write; a copy taken before the upload would erase the other slot's result.
    await Promise.all([
      t.notifier.pick(t.ctx, 'vehicle', 'gallery'),
      t.notifier.pick(t.ctx, 'id', 'gallery'),
    ]);
    expect(t.notifier.state.photos.vehicle.uploadedPath).toBe('stored/p.jpg');
    expect(t.notifier.state.photos.id.uploadedPath).toBe('stored/p.jpg');
    expect(t.notifier.state.photos.license.has).toBe(false);
  });
});

describe('submitting', () => {
  it('an incomplete form says so and sends nothing', async () => {
    const t = setup(none);
    const onSent = jest.fn();
    await t.notifier.submit(t.ctx, texts, onSent);
    expect(t.banners).toEqual([`ناقص${suffix}`]);
    expect(t.source.submit).not.toHaveBeenCalled();
  });

  it('sends only the paths uploaded here', async () => {
    const t = setup(none);
    withAllPhotos(t.notifier);
    const onSent = jest.fn();
    await t.notifier.submit(t.ctx, texts, onSent);
    expect(t.source.submit).toHaveBeenCalledWith(
      expect.objectContaining({
        vehicleType: 'motorbike',
        vehicleImg: 'a',
        licenseImg: undefined,
        idImg: 'c',
      }),
    );
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a complete form', true, ['leave', 'send']],
    ['an incomplete form', false, []],
  ])('with %s the fields lose the keyboard only before sending', async (_n, full, steps) => {
    const t = setup(none);
    if (full) withAllPhotos(t.notifier);
    const order: string[] = [];
    // Both callbacks write to one list, so its order shows that leaveFields ran before the
    // request; an incomplete form returns before either and leaves it empty.
    t.source.submit.mockImplementationOnce(async () => {
      order.push('send');
      return ApiResult.success(new DriverApplicationInfo({ status: 'pending' }));
    });
    await t.notifier.submit(t.ctx, texts, jest.fn(), () => order.push('leave'));
    expect(order).toEqual(steps);
  });

  it('an answer after the screen has gone changes nothing and goes nowhere', async () => {
    const t = setup(none);
    withAllPhotos(t.notifier);
    const onSent = jest.fn();
    const pending = t.notifier.submit(t.ctx, texts, onSent);
    // submit runs up to its first await at once, so the request has already gone out when the
    // screen disappears.
    t.ctx.mounted = false;
    await pending;
    expect(onSent).not.toHaveBeenCalled();
    expect(t.banners).toEqual([]);
    // The mounted check comes before the reset, so the flag stays as it was when sending began.
    expect(t.notifier.state.submitting).toBe(true);
  });

  it('a refused submission shows its text and keeps the form', async () => {
    const t = setup(none);
    withAllPhotos(t.notifier);
    t.source.submit.mockResolvedValueOnce(ApiResult.failure('The brand field is required.', 422));
    const onSent = jest.fn();
    await t.notifier.submit(t.ctx, texts, onSent);
    // The refusal's own full stop gives way to the one that begins the suffix, so the banner
    // doesn't show two.
    expect(t.banners).toEqual([`The brand field is required${suffix}`]);
    expect(onSent).not.toHaveBeenCalled();
    // While this flag is true submit returns at once, so it must be cleared for the driver to try
    // again.
    expect(t.notifier.state.submitting).toBe(false);
    expect(t.notifier.state.photos.vehicle.uploadedPath).toBe('a');
  });
});
