import type { Locator, Page } from '@playwright/test';

import {
  drawCorners,
  expectBanner,
  failingNext,
  type Fault,
  openProfile,
  openZoneEditor,
  savedZone,
  zonePath,
} from './accountSteps';
import { answerTo, type DevApiControl, expect, signIn, test } from './fixtures';

// The server fails while the driver works on the account: the app says so where it reports
// failures, keeps whatever the driver typed or picked, and the same action goes through once
// the server answers again.

const loginPath = '/api/v1/auth/login';
const applicationPath = '/api/v1/dashboard/user/driver-application';
const uploadPath = '/api/v1/dashboard/galleries';
const profileUpdatePath = '/api/v1/dashboard/user/profile/update';
const vehiclePath = '/api/v1/dashboard/deliveryman/settings';
/** The translations of the status codes that the banners of these screens show. */
const serverErrorText = 'حدث خطأ في الخادم';
const unavailableText = 'الخدمة غير متاحة حاليًا، حاول لاحقًا';
const invalidDataText = 'البيانات المدخلة غير صحيحة';
/** A connection that failed is said as such, not as the server's fault. */
const noConnectionText = 'لا يوجد اتصال بالإنترنت';

// The smallest PNG the upload accepts: dev-api checks the bytes, not the name.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const serverError: Fault = { status: 500, body: { status: false, message: 'Server Error' } };
const unavailable: Fault = { status: 503, body: { status: false, message: 'Maintenance' } };
const invalidData: Fault = { status: 422, body: { status: false, message: 'Bad data' } };
const dropped: Fault = { drop: true };

/** The green border of a photo slot that holds a photo, the grey one of an empty slot. */
const slotFilled = 'rgb(46, 158, 91)';
const slotEmpty = 'rgb(224, 224, 224)';
/** The app's blue, which fills the chosen vehicle-kind chip. */
const chosenBlue = 'rgb(30, 111, 217)';

type Logged = { method: string; path: string; body?: unknown };

async function sent(api: DevApiControl, method: string, path: string): Promise<Logged[]> {
  const all = (await api.requests()) as Logged[];
  return all.filter((r) => r.method === method && r.path === path);
}

/** The button can be pressed again: no spinner, not busy, not disabled. */
async function expectReady(button: Locator, spinner: Locator): Promise<void> {
  await expect(spinner).toHaveCount(0);
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  await expect(button).toBeEnabled();
}

function uncaught(consoleErrors: string[]): string[] {
  return consoleErrors.filter((e) => e.startsWith('pageerror:'));
}

// ---- sign-in ------------------------------------------------------------------------------

// The sign-in request fails: the banner gives the translated status (a connection that failed
// gets the no-connection text), the form is marked, the typed texts stay, and pressing the
// button again signs in.
for (const [name, fault, text] of [
  ['the server fails', serverError, serverErrorText],
  ['the service is unavailable', unavailable, unavailableText],
  ['the connection drops', dropped, noConnectionText],
] as const) {
  test(`a sign-in that fails because ${name} keeps the form and can be retried`, async ({
    page,
    api,
    consoleErrors,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await failingNext(page, api, 'POST', loginPath, fault, () => signIn(page, 'driver@wasla.test'));

    await expectBanner(page, text);
    await expect(page.getByTestId('loginError')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('loginEmail')).toHaveValue('driver@wasla.test');
    await expect(page.getByTestId('loginPassword')).toHaveValue('123456');
    const submit = page.getByTestId('loginSubmit');
    await expectReady(submit, page.getByTestId('loginSubmitSpinner'));

    await api.clearRequests();
    await submit.click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await sent(api, 'POST', loginPath)).toHaveLength(1);
    expect(uncaught(consoleErrors)).toEqual([]);
  });
}

// ---- driver application -------------------------------------------------------------------

async function openApplication(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'new@wasla.test');
  await expect(page).toHaveURL(/\/driver-application$/);
  await page.getByTestId('vehicleKind-car').click();
  await page.getByTestId('applicationBrand').fill('تويوتا');
  await page.getByTestId('applicationModel').fill('كورولا');
  await page.getByTestId('applicationPlate').fill('5-123456');
  await page.getByTestId('applicationColor').fill('أبيض');
  await page.getByTestId('applicationNote').fill('متاح مساءً');
}

type Slot = 'vehicle' | 'license' | 'id';

/** Picks a file for the slot through the source sheet and the browser's file chooser. */
async function pickPhoto(page: Page, slot: Slot): Promise<void> {
  await page.getByTestId(`photo-${slot}`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photoSource-gallery').click();
  await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: png });
}

async function expectPhotoStored(page: Page, slot: Slot): Promise<void> {
  await expect(page.getByTestId(`photo-${slot}Local`)).toBeVisible();
  await expect(page.getByTestId(`photo-${slot}Uploading`)).toHaveCount(0);
  await expect(page.getByTestId(`photo-${slot}`)).toHaveCSS('border-top-color', slotFilled);
}

async function expectTextsKept(page: Page): Promise<void> {
  await expect(page.getByTestId('vehicleKind-car')).toHaveCSS('background-color', chosenBlue);
  await expect(page.getByTestId('vehicleKind-motorbike')).not.toHaveCSS(
    'background-color',
    chosenBlue,
  );
  await expect(page.getByTestId('applicationBrand')).toHaveValue('تويوتا');
  await expect(page.getByTestId('applicationModel')).toHaveValue('كورولا');
  await expect(page.getByTestId('applicationPlate')).toHaveValue('5-123456');
  await expect(page.getByTestId('applicationColor')).toHaveValue('أبيض');
  await expect(page.getByTestId('applicationNote')).toHaveValue('متاح مساءً');
}

/** What the successful submission must carry: the typed texts and all three uploaded photos. */
function expectFullApplication(body: unknown): void {
  expect(body).toMatchObject({
    vehicle_type: 'car',
    brand: 'تويوتا',
    model: 'كورولا',
    plate: '5-123456',
    color: 'أبيض',
    note: 'متاح مساءً',
    vehicle_img: expect.any(String),
    license_img: expect.any(String),
    id_img: expect.any(String),
  });
}

// The upload of one photo fails: its error text shows unchanged, that slot loses the preview
// and counts as missing, the slot picked before and every typed text stay; picking the photo
// again uploads it, and the application then goes out whole.
for (const [name, fault, text] of [
  ['the server fails', serverError, 'Server Error'],
  // Without any answer the frame's error text is the literal "null", which no banner shows.
  ['the connection drops', dropped, noConnectionText],
] as const) {
  test(`a photo upload that fails because ${name} empties only its slot and can be redone`, async ({
    page,
    api,
    consoleErrors,
  }) => {
    await openApplication(page);
    await pickPhoto(page, 'vehicle');
    await expectPhotoStored(page, 'vehicle');

    await failingNext(page, api, 'POST', uploadPath, fault, () => pickPhoto(page, 'license'));
    await expectBanner(page, text);
    const license = page.getByTestId('photo-license');
    await expect(page.getByTestId('photo-licenseUploading')).toHaveCount(0);
    await expect(page.getByTestId('photo-licenseLocal')).toHaveCount(0);
    await expect(license).toHaveCSS('border-top-color', slotEmpty);
    await expectPhotoStored(page, 'vehicle');
    await expectTextsKept(page);

    // Still incomplete: pressing names what is missing and sends nothing.
    await page.getByTestId('applicationSubmit').click();
    await expectBanner(page, 'أكمل الشركة المصنعة ورقم اللوحة والصور الثلاث');
    expect(await sent(api, 'POST', applicationPath)).toHaveLength(0);

    await pickPhoto(page, 'license');
    await expectPhotoStored(page, 'license');
    await pickPhoto(page, 'id');
    await expectPhotoStored(page, 'id');
    await page.getByTestId('applicationSubmit').click();
    await expect(page).toHaveURL(/\/pending-approval$/);
    const posts = await sent(api, 'POST', applicationPath);
    expect(posts).toHaveLength(1);
    expectFullApplication(posts[0].body);
    expect(uncaught(consoleErrors)).toEqual([]);
  });
}

// The submission fails: its error text shows unchanged, the form keeps the kind, the texts and
// the three photos, and the button sends the same application again.
for (const [name, fault, text] of [
  ['the server fails', serverError, 'Server Error'],
  ['the connection drops', dropped, noConnectionText],
] as const) {
  test(`an application whose submission fails because ${name} is sent whole on the retry`, async ({
    page,
    api,
    consoleErrors,
  }) => {
    await openApplication(page);
    for (const slot of ['vehicle', 'license', 'id'] as const) {
      await pickPhoto(page, slot);
      await expectPhotoStored(page, slot);
    }
    const submit = page.getByTestId('applicationSubmit');
    await failingNext(page, api, 'POST', applicationPath, fault, () => submit.click());

    await expectBanner(page, text);
    await expect(page).toHaveURL(/\/driver-application$/);
    await expectTextsKept(page);
    for (const slot of ['vehicle', 'license', 'id'] as const) await expectPhotoStored(page, slot);
    await expectReady(submit, page.getByTestId('applicationSubmitSpinner'));
    const failed = await sent(api, 'POST', applicationPath);
    expect(failed.length).toBeGreaterThanOrEqual(1);

    await api.clearRequests();
    await submit.click();
    await expect(page).toHaveURL(/\/pending-approval$/);
    await expect(page.getByTestId('pendingHeader-pending')).toBeVisible();
    await expect(page.getByTestId('applicationSummary')).toContainText('سيارة · تويوتا كورولا');
    const retried = await sent(api, 'POST', applicationPath);
    expect(retried).toHaveLength(1);
    expectFullApplication(retried[0].body);
    // The photos sent again are the ones uploaded before the failure, not new uploads.
    expect(retried[0].body).toEqual(failed[0].body);
    expect(await sent(api, 'POST', uploadPath)).toHaveLength(0);
    expect(uncaught(consoleErrors)).toEqual([]);
  });
}

// ---- pending approval ---------------------------------------------------------------------

// Asking for the status fails: the banner gives the translated status (never the word "null" of
// a dropped connection nor the server's English), the application last read stays on the
// screen, and asking again shows the decision that the server has made meanwhile.
for (const [name, fault, text] of [
  ['the server fails', serverError, serverErrorText],
  ['the connection drops', dropped, noConnectionText],
] as const) {
  test(`a status check that fails because ${name} keeps the last status and can be repeated`, async ({
    page,
    api,
  }) => {
    // No push reaches this browser, so only the button can bring the decision.
    await page.route('**/__dev/push/stream**', (route) => route.abort());
    await page.goto('/');
    await signIn(page, 'pending@wasla.test');
    await expect(page.getByTestId('pendingHeader-pending')).toBeVisible();
    const summary = page.getByTestId('applicationSummary');
    await expect(summary).toBeVisible();
    const shown = await summary.textContent();
    await api.decideApplication('pending@wasla.test', 'approved');

    const check = page.getByTestId('pendingCheckStatus');
    await failingNext(page, api, 'GET', applicationPath, fault, () => check.click());
    await expectBanner(page, text);
    await expect(page.getByTestId('pendingHeader-pending')).toBeVisible();
    await expect(summary).toHaveText(shown ?? '');
    await expectReady(check, page.getByTestId('pendingCheckStatusSpinner'));

    await check.click();
    await expect(page.getByTestId('pendingHeader-approved')).toBeVisible();
    await expect(page.getByTestId('pendingContinue')).toBeVisible();
    await expect(page).toHaveURL(/\/pending-approval$/);
  });
}

// ---- profile and vehicle ------------------------------------------------------------------

async function openEditProfile(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByTestId('row-profile_settings').click();
  await expect(page.getByTestId('firstnameField')).toBeVisible();
}

const saveFaults = [
  ['the server fails', serverError, serverErrorText],
  ['the data is refused', invalidData, invalidDataText],
  ['the connection drops', dropped, noConnectionText],
] as const;

// Saving the profile fails: the banner gives the translated status, the sheet stays open with
// what was typed (the new password included), and saving again stores it and closes the sheet.
for (const [name, fault, text] of saveFaults) {
  test(`a profile save that fails because ${name} keeps the sheet's fields for the retry`, async ({
    page,
    api,
  }) => {
    await openEditProfile(page);
    await page.getByTestId('firstnameField').fill('سالم');
    await page.getByTestId('lastnameField').fill('الورفلي');
    await page.getByTestId('passwordField').fill('654321');
    await page.getByTestId('confirmPasswordField').fill('654321');

    const save = page.getByTestId('saveProfile');
    await failingNext(page, api, 'PUT', profileUpdatePath, fault, () => save.click());
    await expectBanner(page, text);
    await expect(page.getByTestId('editProfileModal')).toBeVisible();
    await expect(page.getByTestId('firstnameField')).toHaveValue('سالم');
    await expect(page.getByTestId('lastnameField')).toHaveValue('الورفلي');
    await expect(page.getByTestId('passwordField')).toHaveValue('654321');
    await expect(page.getByTestId('confirmPasswordField')).toHaveValue('654321');
    await expectReady(save, page.getByTestId('saveProfileSpinner'));
    await expect(page.getByTestId('profileName')).not.toContainText('سالم');

    await api.clearRequests();
    await save.click();
    await expect(page.getByTestId('editProfileModal')).toHaveCount(0);
    await expect(page.getByTestId('profileName')).toContainText('سالم الورفلي');
    const puts = await sent(api, 'PUT', profileUpdatePath);
    expect(puts).toHaveLength(1);
    expect(puts[0].body).toMatchObject({ firstname: 'سالم', lastname: 'الورفلي' });
    expect(puts[0].body).toHaveProperty('password');
  });
}

// Saving the vehicle fails: the banner gives the translated status, the vehicle sheet stays
// with the chosen kind and the typed details, and saving again stores them.
for (const [name, fault, text] of saveFaults) {
  test(`a vehicle save that fails because ${name} keeps the sheet's fields for the retry`, async ({
    page,
    api,
  }) => {
    await openEditProfile(page);
    const line = page.getByTestId('vehicleLine');
    const stored = await line.textContent();
    await page.getByTestId('vehicleCard').click();
    const brand = page.getByTestId('car-brand');
    await expect(brand).toBeVisible();
    await page.getByTestId('kind-motorbike').click();
    await brand.fill('Yamaha');
    await page.getByTestId('car-model').fill('NMAX');
    await page.getByTestId('car-number').fill('5-77777');
    await page.getByTestId('car-color').fill('أسود');

    const save = page.getByTestId('saveCar');
    await failingNext(page, api, 'POST', vehiclePath, fault, () => save.click());
    await expectBanner(page, text);
    await expect(page.getByTestId('editCar')).toBeVisible();
    await expect(page.getByTestId('kind-motorbike')).toHaveCSS('background-color', chosenBlue);
    await expect(page.getByTestId('kind-car')).not.toHaveCSS('background-color', chosenBlue);
    await expect(brand).toHaveValue('Yamaha');
    await expect(page.getByTestId('car-model')).toHaveValue('NMAX');
    await expect(page.getByTestId('car-number')).toHaveValue('5-77777');
    await expect(page.getByTestId('car-color')).toHaveValue('أسود');
    await expectReady(save, page.getByTestId('saveCarSpinner'));
    await expect(line).toHaveText(stored ?? '');

    await api.clearRequests();
    await save.click();
    await expect(page.getByTestId('editCar')).toHaveCount(0);
    await expect(line).toContainText('Yamaha · NMAX · 5-77777');
    const posts = await sent(api, 'POST', vehiclePath);
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({
      type_of_technique: 'motorbike',
      brand: 'Yamaha',
      model: 'NMAX',
      number: '5-77777',
      color: 'أسود',
    });
  });
}

/** The profile editor's vehicle sheet, open on the stored details. */
async function openVehicleSheet(page: Page): Promise<void> {
  await openEditProfile(page);
  await page.getByTestId('vehicleCard').click();
  await expect(page.getByTestId('car-brand')).toBeVisible();
}

/** Picks a new vehicle photo through the box's file chooser, which starts its upload. */
async function pickVehiclePhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('carPhotoBox').click();
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: png });
}

// The vehicle photo's upload fails: the banner gives the translated status, the box keeps the
// picked file, and a save in that state sends the details without a photo; picking the photo
// again uploads it and the next save carries its stored path.
for (const [name, fault, text] of [
  ['the server fails', serverError, serverErrorText],
  ['the connection drops', dropped, noConnectionText],
] as const) {
  test(`a vehicle photo whose upload fails because ${name} stays picked and can be uploaded again`, async ({
    page,
    api,
  }) => {
    await openVehicleSheet(page);
    const pickCarPhoto = () => pickVehiclePhoto(page);

    await failingNext(page, api, 'POST', uploadPath, fault, pickCarPhoto);
    await expectBanner(page, text);
    await expect(page.getByTestId('carPhotoLocal')).toBeVisible();
    await expect(page.getByTestId('carPhotoStored')).toHaveCount(0);
    const save = page.getByTestId('saveCar');
    await save.click();
    await expect(page.getByTestId('editCar')).toHaveCount(0);
    const withoutPhoto = await sent(api, 'POST', vehiclePath);
    expect(withoutPhoto).toHaveLength(1);
    expect(withoutPhoto[0].body).not.toHaveProperty(['images[0]']);

    await page.getByTestId('vehicleCard').click();
    // The box shows the stored photo before the new one is even sent: wait for the upload's
    // answer itself, or the save can go out without the new photo.
    const uploaded = answerTo(page, 'POST', uploadPath);
    await pickCarPhoto();
    expect((await uploaded).ok()).toBe(true);
    await expect(page.getByTestId('carPhotoStored')).toBeVisible();
    await api.clearRequests();
    await save.click();
    await expect(page.getByTestId('editCar')).toHaveCount(0);
    const withPhoto = await sent(api, 'POST', vehiclePath);
    expect(withPhoto).toHaveLength(1);
    expect(withPhoto[0].body).toHaveProperty(['images[0]'], expect.stringMatching(/\S/));
  });
}

// The vehicle photo uploads slowly and the driver taps save meanwhile: save stays busy and
// sends nothing until the upload has answered, so the details go with the photo just chosen.
test('a vehicle save tapped while its photo uploads waits for the upload and sends the photo', async ({
  page,
  api,
}) => {
  await openVehicleSheet(page);
  await api.clearRequests();
  await api.fault({ path: uploadPath, method: 'POST', latencyMs: 3_000, times: 1 });
  const uploaded = answerTo(page, 'POST', uploadPath);
  await pickVehiclePhoto(page);
  await expect(page.getByTestId('carPhotoLocal')).toBeVisible();

  const save = page.getByTestId('saveCar');
  await save.click();
  await expect(page.getByTestId('saveCarSpinner')).toBeVisible();
  await expect(page.getByTestId('editCar')).toBeVisible();
  expect(await sent(api, 'POST', vehiclePath)).toHaveLength(0);

  await uploaded;
  await expect(page.getByTestId('carPhotoStored')).toBeVisible();
  await expectReady(save, page.getByTestId('saveCarSpinner'));
  expect(await sent(api, 'POST', vehiclePath)).toHaveLength(0);
  await save.click();
  await expect(page.getByTestId('editCar')).toHaveCount(0);
  const posts = await sent(api, 'POST', vehiclePath);
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toHaveProperty(['images[0]'], expect.stringMatching(/\S/));
});

// ---- delivery zone ------------------------------------------------------------------------

// Saving the drawn zone fails: the banner says so, the editor stays open with the drawing and
// its corner count, the server keeps the old zone, and saving again sends the same corners.
for (const [name, fault, text] of [
  ['the server fails', serverError, serverErrorText],
  ['the connection drops', dropped, noConnectionText],
] as const) {
  test(`a zone save that fails because ${name} keeps the drawing for the retry`, async ({
    page,
    api,
  }) => {
    const before = await savedZone(api.url);
    await openProfile(page);
    await openZoneEditor(page);
    await drawCorners(page);
    const polygon = page.getByTestId('map-polygon-1');
    const drawn = await polygon.getAttribute('points');
    expect(drawn?.split(' ')).toHaveLength(4);

    const save = page.getByTestId('zoneSave');
    await failingNext(page, api, 'POST', zonePath, fault, () => save.click());
    await expectReady(save, page.getByTestId('zoneSaveSpinner'));
    await expect(page).toHaveURL(/\/delivery-zone$/);
    await expect(page.getByTestId('zoneHint')).toContainText('(\u20664\u2069)');
    await expect(polygon).toHaveAttribute('points', drawn ?? '');
    // A dropped connection is said in the app's own no-connection words.
    await expectBanner(page, text);
    expect(await savedZone(api.url)).toEqual(before);
    const failed = await sent(api, 'POST', zonePath);
    expect(failed.length).toBeGreaterThanOrEqual(1);

    await api.clearRequests();
    await save.click();
    await expect(page.getByTestId('profilePage')).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    const retried = await sent(api, 'POST', zonePath);
    expect(retried).toHaveLength(1);
    expect(retried[0].body).toEqual(failed[0].body);
    const after = await savedZone(api.url);
    expect(after).toHaveLength(4);
    expect(after).not.toEqual(before);
  });
}
