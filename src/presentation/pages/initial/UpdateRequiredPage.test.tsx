/*
 * Puts a verdict straight into VersionGate.last, renders the update-required screen and checks the
 * texts it picks, then mounts the same screen in a real native stack and checks that leaving it is
 * blocked. The page reads the static field while rendering, so each text case must set it before
 * calling render. The field is cleared after every case, so the navigation cases run without a
 * verdict.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { VersionGate, VersionVerdict } from '@/infrastructure/services/VersionGate';

import { UpdateRequiredPage } from './UpdateRequiredPage';

// The package's own jest mock is shipped untranspiled; a plain view stands in for the safe area,
// beside the rest of the mock that the navigator needs.
jest.mock('react-native-safe-area-context', () => {
  // Jest hoists this factory above the imports, so it fetches View itself instead of using an
  // imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
    SafeAreaView: View,
  };
});
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getTranslations: () => ({
      'update.required.title': 'التحديث مطلوب',
      'update.required.body': 'حدّث التطبيق لتتابع العمل',
      'whats.new': 'ما الجديد',
    }),
  },
}));

/**
 * Builds a verdict around a fixed installed version, 2.4.1+57. A field left out becomes null, so
 * verdict({}) has an object behind it but no server text, latest version or notes.
 */
const verdict = (fields: {
  title?: string | null;
  message?: string | null;
  notes?: string | null;
  latest?: string | null;
}) =>
  new VersionVerdict(
    true,
    'https://wasla.test/driver/download',
    '2.4.1+57',
    fields.latest ?? null,
    fields.title ?? null,
    fields.message ?? null,
    fields.notes ?? null,
    null,
    null,
    null,
  );

afterEach(() => {
  VersionGate.last = null;
});

describe('the update-required screen', () => {
  // Both rows must end in the same texts: with null the optional chaining yields undefined, with
  // the empty verdict the fields are null, and the page falls back for either.
  it.each([
    ['no verdict at all', null],
    ['a verdict without title and message', verdict({})],
  ])('with %s shows the translated defaults', (_name, given) => {
    VersionGate.last = given;
    render(<UpdateRequiredPage />);
    expect(screen.getByText('التحديث مطلوب')).toBeTruthy();
    expect(screen.getByText('حدّث التطبيق لتتابع العمل')).toBeTruthy();
    expect(screen.queryByText('ما الجديد')).toBeNull();
    expect(screen.queryByTestId('latestVersion')).toBeNull();
  });

  it("shows the server's own texts, both versions as left-to-right runs and the notes", () => {
    VersionGate.last = verdict({
      title: 'نسخة جديدة',
      message: 'إلزامية',
      notes: '• أسرع',
      latest: '2.5.0+60',
    });
    render(<UpdateRequiredPage />);
    expect(screen.getByText('نسخة جديدة')).toBeTruthy();
    expect(screen.getByText('إلزامية')).toBeTruthy();
    // The expected text includes the invisible isolate marks U+2066 and U+2069, so dropping the
    // wrapping on the page fails here although the visible characters stay the same.
    expect(screen.getByTestId('currentVersion')).toHaveTextContent('\u20662.4.1+57\u2069');
    expect(screen.getByTestId('latestVersion')).toHaveTextContent('\u20662.5.0+60\u2069');
    expect(screen.getByText('ما الجديد')).toBeTruthy();
    expect(screen.getByText('• أسرع')).toBeTruthy();
  });
});

describe('leaving the update-required screen', () => {
  type Params = { Before: undefined; Update: undefined };
  const Stack = createNativeStackNavigator<Params>();
  const Before = () => <Text>before</Text>;

  // Starts the stack with the last name in routes focused: ['Before', 'Update'] gives index 1 with
  // a screen to return to, while ['Update'] gives index 0 with nothing beneath.
  function setup(routes: (keyof Params)[]) {
    const navigation = createNavigationContainerRef<Params>();
    render(
      <NavigationContainer
        ref={navigation}
        initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Before" component={Before} />
          <Stack.Screen name="Update" component={UpdateRequiredPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return navigation;
  }

  it('does not go back when the router pops, even with a screen under it', async () => {
    const navigation = setup(['Before', 'Update']);
    await screen.findByTestId('updateRequiredPage');
    // There is a route under this one, so the pop would succeed if the page did not hold it back.
    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Update');
    expect(screen.queryByText('before')).toBeNull();
  });

  it('turns off the back gesture', async () => {
    const navigation = setup(['Before', 'Update']);
    await screen.findByTestId('updateRequiredPage');
    expect(navigation.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });

  it('swallows the hardware back button instead of leaving the app', async () => {
    // With a single route there is nothing to pop, so the thing to watch is a call to exitApp. The
    // spy is set before rendering and restored at the end of the case, as the shared afterEach
    // clears just the verdict.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    setup(['Update']);
    await screen.findByTestId('updateRequiredPage');
    act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByTestId('updateRequiredPage')).toBeTruthy();
    exit.mockRestore();
  });
});
