/*
 * Checks which link kinds count as connected, by giving the fake monitor a list and awaiting the
 * boolean. One usable kind is enough: ethernet with vpn passes, vpn alone does not.
 */
import { fakeConnectivity, resetFakes } from '@/infrastructure/platform/fakes';
import type { ConnectionKind } from '@/infrastructure/platform/types';
import { AppConnectivity } from '@/infrastructure/services/AppConnectivity';

beforeEach(() => resetFakes());

describe('AppConnectivity.connectivity', () => {
  it.each([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet', 'vpn'], true],
    [['vpn'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [[], false],
  ] as [ConnectionKind[], boolean][])('with %j gives %p', async (kinds, expected) => {
    fakeConnectivity.set(kinds);
    await expect(AppConnectivity.connectivity()).resolves.toBe(expected);
  });

  it('counts a monitor error or an odd answer as connected', async () => {
    fakeConnectivity.failures.failOn('current');
    await expect(AppConnectivity.connectivity()).resolves.toBe(true);
    // With the failure still set, the next check would end in the catch branch and never reach the
    // test for a non-array answer.
    fakeConnectivity.failures.clear();
    fakeConnectivity.set('wifi' as unknown as ConnectionKind[]);
    await expect(AppConnectivity.connectivity()).resolves.toBe(true);
  });
});
