/*
 * Checks which navigation apps the chooser lists and what a tap on one opens. `setup` stubs the
 * platform's `canOpen` with a table of answers, captures log lines and overlay requests, and
 * renders the list. The apps arrive asynchronously, so each test waits for them or flushes pending
 * work before it looks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeLinks } from '@/infrastructure/platform/fakes';
import { links } from '@/infrastructure/platform/links';
import { log } from '@/infrastructure/services/log';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import { renderUi } from '@/presentation/testing/renderUi';

import { MapsList } from './MapsList';

const point = { latitude: 32.8872, longitude: 13.1913 };
/**
 * These two URLs are the keys of the answer tables, so they must equal the ones the code under
 * test queries.
 */
const google = 'google.navigation:q=0,0';
const waze = 'waze://';
/**
 * Lets pending promise callbacks run and their state updates settle inside `act`. It depends on a
 * real `setImmediate`, which is why `setup` leaves that one unfaked.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * `fails` makes the query reject, as distinct from answering that the app is not there.
 */
type Answers = Readonly<Record<string, boolean | 'fails'>>;

function setup(answers: Answers) {
  // The list renders its cells in timed batches; fake timers keep those inside the test's acts.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
  jest.spyOn(links, 'canOpen').mockImplementation(async (url: string) => {
    // A URL missing from the table counts as not installed.
    const answer = answers[url] ?? false;
    if (answer === 'fails') throw new Error('query refused');
    return answer;
  });
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  const sent: OverlayRequest[] = [];
  const stop = overlay.subscribe((r) => sent.push(r));
  renderUi(<MapsList point={point} title="Pizza Roma" />);
  return { sent, stop, lines };
}

afterEach(() => {
  jest.useRealTimers();
  // Detaches the capturing sink, which would otherwise go on collecting lines from later tests.
  log.setSink(null);
  jest.restoreAllMocks();
});

describe('the navigation-app chooser', () => {
  it.each<{ name: string; answers: Answers; listed: string[] }>([
    {
      name: 'both apps installed',
      answers: { [google]: true, [waze]: true },
      listed: ['Google Maps', 'Waze'],
    },
    { name: 'only Waze installed', answers: { [google]: false, [waze]: true }, listed: ['Waze'] },
    {
      name: 'the Google Maps query failing',
      answers: { [google]: 'fails', [waze]: true },
      listed: ['Waze'],
    },
  ])('with $name lists $listed', async ({ answers, listed }) => {
    const { lines } = setup(answers);
    await waitFor(() => expect(screen.getByText(listed[0])).toBeOnTheScreen());
    for (const name of ['Google Maps', 'Waze']) {
      // Checks absence as well as presence, so an app listed by mistake fails the case too.
      expect(screen.queryByText(name) !== null).toBe(listed.includes(name));
    }
    // A rejected query must leave its message in the log, and the other cases must not.
    expect(lines.some((l) => l.includes('query refused'))).toBe(answers[google] === 'fails');
  });

  it.each<{ name: string; answers: Answers }>([
    { name: 'no navigation app', answers: { [google]: false, [waze]: false } },
    { name: 'every query failing', answers: { [google]: 'fails', [waze]: 'fails' } },
  ])('with $name shows an empty sheet', async ({ answers }) => {
    setup(answers);
    // The list is empty right after the render in any case, so the checks mean something only once
    // the queries have settled.
    await flush();
    expect(screen.getByTestId('mapsList')).toBeOnTheScreen();
    expect(screen.queryByText('Google Maps')).toBeNull();
    expect(screen.queryByText('Waze')).toBeNull();
  });

  // The Google Maps link has the comma between the coordinates encoded as `%2C`; the Waze link has
  // it plain.
  it.each([
    ['googleMaps', /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=32\.8872%2C13\.1913$/],
    ['waze', /^https:\/\/waze\.com\/ul\?ll=32\.8872,13\.1913&/],
  ])('tapping %s shows the point in that app and keeps the sheet open', async (id, url) => {
    const { sent } = setup({ [google]: true, [waze]: true });
    fireEvent.press(await screen.findByTestId(`mapsListApp-${id}`));
    await flush();
    expect(fakeLinks.opened).toHaveLength(1);
    expect(fakeLinks.opened[0]).toMatch(url);
    // No close request may have been sent, and the card must still be there after the tap.
    expect(sent.filter((r) => r.type === 'close')).toEqual([]);
    expect(screen.getByTestId(`mapsListApp-${id}`)).toBeOnTheScreen();
  });
});
