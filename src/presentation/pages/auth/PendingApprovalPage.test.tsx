import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiResult } from '@/domain/handlers/ApiResult';
import { DriverApplicationInfo } from '@/infrastructure/models';
import { fakePush } from '@/infrastructure/platform/fakes';
import { DriverApplicationRepository } from '@/infrastructure/repositories/DriverApplicationRepository';
import { OverlayHost } from '@/presentation/component/overlay/OverlayHost';
import { appRouter, DriverApplicationRoute } from '@/presentation/routes/AppRouter';
import { renderUi } from '@/presentation/testing/renderUi';

import { PendingApprovalPage } from './PendingApprovalPage';

/**
 * The expected texts are read from this same table, so a wording change here needs no change in
 * the tests.
 */
const mockTable: Record<string, string> = {
  'pending.title': 'طلبك قيد المراجعة',
  'approved.title': 'تمت الموافقة',
  'rejected.title': 'تم الرفض',
  'application.resubmit': 'إعادة تقديم الطلب',
  continue: 'متابعة',
  'check.status': 'تحديث الحالة',
  car: 'سيارة',
  '500': 'حدث خطأ في الخادم',
};

type Support = typeof import('./applicationTestSupport');

// Jest lifts these mock calls above the imports, so the factory fetches its helper with
// requireActual and reaches mockTable through a function that reads it later.
jest.mock('@/infrastructure/services/LocalStorage', () =>
  jest.requireActual<Support>('./applicationTestSupport').storageWith(() => mockTable),
);
jest.mock('@/infrastructure/repositories/DriverApplicationRepository', () =>
  jest.requireActual<Support>('./applicationTestSupport').repositoryStandIn(),
);
jest.mock('@/presentation/routes/AppRouter', () =>
  jest.requireActual<Support>('./applicationTestSupport').routerWithSpies(),
);

const status = jest.fn();
/**
 * Ends the banner text after the translated message. For code 500 the table's text comes first,
 * and the failure's own message 'down' is not what the test looks for.
 */
const suffix = '. Please check your credentials and try again';

function setup(first: ApiResult<DriverApplicationInfo>) {
  jest
    .mocked(DriverApplicationRepository)
    .mockImplementation(() => ({ status }) as unknown as DriverApplicationRepository);
  // Queued before rendering, because the page reads the status as it opens. The value serves one
  // call only.
  status.mockResolvedValueOnce(first);
  renderUi(
    <>
      <PendingApprovalPage />
      <OverlayHost />
    </>,
  );
}

// Clears recorded calls, which the not-called check on replaceAll depends on. It does not empty a
// queue of one-time answers, so each test should use up what it queues.
afterEach(() => jest.clearAllMocks());

describe('the pending-approval screen', () => {
  it('a failed first read shows the pending texts, the failure banner and the status button', async () => {
    setup(ApiResult.failure('down', 500));
    expect(await screen.findByText(`${mockTable['500']}${suffix}`)).toBeTruthy();
    expect(screen.getByText(mockTable['pending.title'])).toBeTruthy();
    expect(screen.getByTestId('pendingCheckStatus')).toBeTruthy();
    expect(screen.queryByTestId('applicationCard')).toBeNull();
  });

  it('a status push shows the approval without leaving, and a status of none shows no card', async () => {
    setup(ApiResult.success(new DriverApplicationInfo({ status: 'none' })));
    expect(await screen.findByTestId('pendingCheckStatus')).toBeTruthy();
    expect(screen.queryByTestId('applicationCard')).toBeNull();
    status.mockResolvedValueOnce(
      ApiResult.success(new DriverApplicationInfo({ status: 'approved', vehicleType: 'car' })),
    );
    // The message carries only a type and no status, so the approval must come from the second
    // queued answer.
    fakePush.emitMessage({ data: { type: 'driver_application' } });
    expect(await screen.findByText(mockTable['approved.title'])).toBeTruthy();
    expect(screen.getByTestId('pendingContinue')).toBeTruthy();
    expect(screen.getByTestId('applicationCard')).toBeTruthy();
    expect(appRouter.replaceAll).not.toHaveBeenCalled();
  });

  it('a rejection shows its note and resubmitting pushes the form on top', async () => {
    setup(
      ApiResult.success(
        new DriverApplicationInfo({ status: 'rejected', reviewNote: 'الصور غير واضحة' }),
      ),
    );
    expect(await screen.findByText('الصور غير واضحة')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pendingResubmit'));
    await waitFor(() => expect(appRouter.push).toHaveBeenCalledWith(DriverApplicationRoute));
  });
});
