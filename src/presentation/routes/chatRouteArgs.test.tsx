/*
 * Mounts a two-screen native stack around the shared `navigationRef` and drives it through
 * `appRouter`, checking that chat arguments live exactly as long as their route. Each push or
 * replace stores the arguments under a fresh key, and the state listener added by `onReady`
 * deletes those whose key has left the stack. The tests look at both ends: the stored entry
 * through `chatArgsOf` and the name the chat screen draws.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { User } from '@/infrastructure/models/data/User';

import {
  ChatRoute,
  ChatRouteArgs,
  HomeRoute,
  appRouter,
  chatArgsOf,
  navigationRef,
  useChatRouteArgs,
  type RootParams,
} from './AppRouter';

const Stack = createNativeStackNavigator<RootParams>();

function Chat() {
  const args = useChatRouteArgs();
  return <Text testID="partner">{args?.sender.firstname ?? 'none'}</Text>;
}

function Home() {
  return <Text>home</Text>;
}

/**
 * Passing `onReady` on matters: without it no state listener is added, and left chats would keep
 * their arguments.
 */
async function mount() {
  render(
    <NavigationContainer ref={navigationRef} onReady={() => appRouter.onReady()}>
      <Stack.Navigator initialRouteName="HomeRoute" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="HomeRoute" component={Home} />
        <Stack.Screen name="ChatRoute" component={Chat} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const chatWith = (firstname: string) =>
  new ChatRoute(new ChatRouteArgs({ sender: new User({ id: 1, firstname }) }));

/**
 * Works only with a chat on top, as the home route has no params to read a key from.
 */
const keyOnTop = () => (navigationRef.getCurrentRoute()?.params as { key: number }).key;

describe('the chat route’s arguments', () => {
  it('live while their route is on the stack and are dropped once it leaves', async () => {
    await mount();
    await act(async () => appRouter.push(chatWith('Sara')));
    // Read before the next push, which puts another chat's key on top.
    const sara = keyOnTop();
    await act(async () => appRouter.push(chatWith('Omar')));
    const omar = keyOnTop();
    expect(screen.getByTestId('partner')).toHaveTextContent('Omar');

    await act(async () => appRouter.pop());
    expect(chatArgsOf({ key: omar })).toBeUndefined();
    expect(chatArgsOf({ key: sara })?.sender.firstname).toBe('Sara');
    expect(screen.getByTestId('partner')).toHaveTextContent('Sara');

    // Replacing the whole stack drops every chat on it.
    await act(async () => appRouter.replaceAll(HomeRoute));
    expect(chatArgsOf({ key: sara })).toBeUndefined();
  });

  it('of a chat replaced by another chat are dropped, the new one kept', async () => {
    await mount();
    await act(async () => appRouter.push(chatWith('Sara')));
    const sara = keyOnTop();
    // Huda's arguments are stored under the next key, `sara + 1`, before the dispatch; the state
    // change then drops only Sara's.
    await act(async () => appRouter.replace(chatWith('Huda')));
    expect(chatArgsOf({ key: sara })).toBeUndefined();
    expect(chatArgsOf({ key: keyOnTop() })?.sender.firstname).toBe('Huda');
    expect(screen.getByTestId('partner')).toHaveTextContent('Huda');
  });
});
