/*
 * Drives the application page as a driver would, with an overlay host beside it so that the sheets
 * and banners it asks for appear in the rendered tree. Storage, repository and router come from a
 * shared support module, and pictures come from a fake picker. Each test starts with `setup`,
 * which prepares the answers, renders and waits for the form; changes to a single answer come
 * after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiResult } from '@/domain/handlers/ApiResult';
import { DriverApplicationInfo } from '@/infrastructure/models';
import { fakeImagePicker } from '@/infrastructure/platform/fakes';
import { DriverApplicationRepository } from '@/infrastructure/repositories/DriverApplicationRepository';
import { OverlayHost } from '@/presentation/component/overlay/OverlayHost';
import { appRouter, PendingApprovalRoute } from '@/presentation/routes/AppRouter';
import { renderUi } from '@/presentation/testing/renderUi';

import { DriverApplicationPage } from './DriverApplicationPage';

/**
 * Jest lifts the jest.mock calls above this constant, so they receive it through a function that
 * reads it later. The "mock" prefix is what lets a lifted factory refer to it at all.
 */
const mockTable: Record<string, string> = {
  'application.submit': 'إرسال الطلب',
  'application.resubmit': 'إعادة تقديم الطلب',
  'application.missing': 'أكمل البيانات',
  'application.sent': 'تم إرسال طلبك',
  'rejected.reason': 'سبب الرفض',
  gallery: 'المعرض',
};

/**
 * A type-only import, erased at compile time; it gives the requireActual calls below their types
 * without loading the module early.
 */
type Support = typeof import('./applicationTestSupport');

jest.mock('@/infrastructure/services/LocalStorage', () =>
  jest.requireActual<Support>('./applicationTestSupport').storageWith(() => mockTable),
);
jest.mock('@/infrastructure/repositories/DriverApplicationRepository', () =>
  jest.requireActual<Support>('./applicationTestSupport').repositoryStandIn(),
);
jest.mock('@/presentation/routes/AppRouter', () =>
  jest.requireActual<Support>('./applicationTestSupport').routerWithSpies(),
);

/**
 * Whichever repository instance the page's code creates, it gets this one object, so the tests can
 * prepare and inspect its calls from outside.
 */
const repo = { status: jest.fn(), submit: jest.fn(), uploadPhoto: jest.fn() };
/**
 * Ends the success message as well as the errors. The lookups match the whole text, so they need
 * it too.
 */
const suffix = '. Please check your credentials and try again';

async function setup(status: ApiResult<DriverApplicationInfo>, canPop = false) {
  // Has to be set before rendering, because the page reads canPop once, on its first render.
  jest.mocked(appRouter.canPop).mockReturnValue(canPop);
  jest
    .mocked(DriverApplicationRepository)
    .mockImplementation(() => repo as unknown as DriverApplicationRepository);
  repo.status.mockResolvedValue(status);
  // Echoes the path, so each slot's upload can be recognised in the submitted data: vehicle.jpg
  // comes back as stored/vehicle.jpg.
  repo.uploadPhoto.mockImplementation(async (path: string) => ApiResult.success(`stored/${path}`));
  repo.submit.mockResolvedValue(
    ApiResult.success(new DriverApplicationInfo({ status: 'pending' })),
  );
  renderUi(
    <>
      <DriverApplicationPage />
      <OverlayHost />
    </>,
  );
  // The submit button is drawn only once loading is over, so finding it means the form is ready.
  await screen.findByTestId('applicationSubmit');
}

/**
 * Adds one photo through the gallery and returns when its upload is over. The picker's answer must
 * be set before the tile is pressed.
 */
async function addPhoto(slot: string) {
  fakeImagePicker.setNext({ uri: `${slot}.jpg`, fileName: `${slot}.jpg`, mimeType: 'image/jpeg' });
  fireEvent.press(screen.getByTestId(`photo-${slot}`));
  fireEvent.press(await screen.findByTestId('photoSource-gallery'));
  await waitFor(() => expect(screen.getByTestId(`photo-${slot}Local`)).toBeTruthy());
  // Without this wait a test could submit while the preview is showing but the stored path has not
  // yet come back.
  await waitFor(() => expect(screen.queryByTestId(`photo-${slot}Uploading`)).toBeNull());
}

// Clears the recorded calls but keeps the implementations. The call counts and `mock.calls[0]`
// below rely on starting from nothing in each test.
afterEach(() => jest.clearAllMocks());

const none = ApiResult.success(new DriverApplicationInfo({ status: 'none' }));

describe('the driver application form', () => {
  it('sends the kind, the texts and the three uploaded photos, then opens pending approval', async () => {
    await setup(none);
    expect(screen.getByRole('button', { name: mockTable['application.submit'] })).toBeTruthy();
    expect(screen.queryByTestId('applicationBack')).toBeNull();
    fireEvent.press(screen.getByTestId('vehicleKind-car'));
    // The spaces are deliberate: the submitted brand is expected exactly as typed, untrimmed.
    fireEvent.changeText(screen.getByTestId('applicationBrand'), ' Toyota ');
    fireEvent.changeText(screen.getByTestId('applicationPlate'), '5-1234');
    // One photo at a time, since each round sets the picker's next answer before using it.
    for (const slot of ['vehicle', 'license', 'id']) await addPhoto(slot);
    expect(fakeImagePicker.requests).toEqual(['gallery', 'gallery', 'gallery']);
    expect(fakeImagePicker.options).toEqual(Array(3).fill({ maxWidth: 1800, quality: 85 }));

    fireEvent.press(screen.getByTestId('applicationSubmit'));
    await waitFor(() => expect(appRouter.replaceAll).toHaveBeenCalledWith(PendingApprovalRoute));
    expect(repo.submit).toHaveBeenCalledWith({
      vehicleType: 'car',
      brand: ' Toyota ',
      model: '',
      plate: '5-1234',
      color: '',
      note: '',
      vehicleImg: 'stored/vehicle.jpg',
      licenseImg: 'stored/license.jpg',
      idImg: 'stored/id.jpg',
    });
    expect(screen.getByText(`${mockTable['application.sent']}${suffix}`)).toBeTruthy();
  });

  it('an incomplete form says what is missing and sends nothing', async () => {
    await setup(none);
    // Blanks stand in for a missing brand, while the plate is real and no photo is added.
    fireEvent.changeText(screen.getByTestId('applicationBrand'), '   ');
    fireEvent.changeText(screen.getByTestId('applicationPlate'), '5-1234');
    fireEvent.press(screen.getByTestId('applicationSubmit'));
    expect(await screen.findByText(`${mockTable['application.missing']}${suffix}`)).toBeTruthy();
    expect(repo.submit).not.toHaveBeenCalled();
  });

  it('a failed upload drops the preview and shows the error text as it came', async () => {
    await setup(none);
    // Replaces the answer for the next upload only, after `setup` has installed the successful
    // default.
    repo.uploadPhoto.mockResolvedValueOnce(ApiResult.failure('upload', 0));
    fakeImagePicker.setNext({ uri: 'bad.jpg', fileName: 'bad.jpg', mimeType: 'image/jpeg' });
    // Goes through the steps by hand because `addPhoto` waits for a preview, which a failed upload
    // takes away.
    fireEvent.press(screen.getByTestId('photo-license'));
    fireEvent.press(await screen.findByTestId('photoSource-gallery'));
    expect(await screen.findByText(`upload${suffix}`)).toBeTruthy();
    expect(screen.queryByTestId('photo-licenseLocal')).toBeNull();
  });

  it('a rejected car application opens filled, with its note, and resubmits without photo keys', async () => {
    await setup(
      ApiResult.success(
        new DriverApplicationInfo({
          status: 'rejected',
          vehicleType: 'car',
          brand: 'Kia',
          model: 'Rio',
          plate: '7-777',
          color: 'red',
          note: 'n',
          reviewNote: 'الصور غير واضحة',
          vehicleImg: 'https://x/v.png',
          licenseImg: 'https://x/l.png',
          idImg: 'https://x/i.png',
        }),
      ),
      true,
    );
    expect(screen.getByTestId('applicationBack')).toBeTruthy();
    expect(screen.getByText('الصور غير واضحة')).toBeTruthy();
    // getByRole throws on several matches, so this also proves that no second kind is checked.
    expect(screen.getByRole('radio', { checked: true })).toBe(
      screen.getByTestId('vehicleKind-car'),
    );
    expect(screen.getByTestId('photo-idExistingRaster')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: mockTable['application.resubmit'] }));
    await waitFor(() => expect(repo.submit).toHaveBeenCalledTimes(1));
    // Photos the server already has are not sent again: with nothing newly picked, all three
    // fields are undefined.
    expect(repo.submit.mock.calls[0][0]).toMatchObject({
      vehicleType: 'car',
      brand: 'Kia',
      plate: '7-777',
      vehicleImg: undefined,
      licenseImg: undefined,
      idImg: undefined,
    });
  });

  it('a failed read shows the empty form without a message', async () => {
    await setup(ApiResult.failure('down', 500));
    expect(screen.getByRole('button', { name: mockTable['application.submit'] })).toBeTruthy();
    // The pattern finds "down" anywhere in a text, so it would also catch the error inside a
    // longer message.
    expect(screen.queryByText(/down/)).toBeNull();
    // Lets promises that are still pending settle inside act before the test ends.
    await act(async () => {});
  });
});
