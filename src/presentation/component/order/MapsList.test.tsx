/*
 * Runs MapsList against a faked "can this link be opened" query and checks which apps it lists,
 * which link a tap opens and that the sheet stays open. The fakes are keyed by each app's probe
 * link, and setup puts them in place before it renders, since the list asks as soon as it is
 * mounted. Opened links are read from fakeLinks, overlay requests and log lines from arrays that
 * setup fills. The last group compares the same table of apps with the link kinds and packages
 * declared in the withLinkQueries plugin.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeLinks } from '@/infrastructure/platform/fakes';
import { links } from '@/infrastructure/platform/links';
import { log } from '@/infrastructure/services/log';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import { renderUi } from '@/presentation/testing/renderUi';

import { MapsList } from './MapsList';
import { knownNavigationApps } from './navigationApps';

const point = { latitude: 32.8872, longitude: 13.1913 };
const title = 'مطعم الفنار';
/**
 * The title is Arabic, so links that carry it hold its percent-encoded form; the expected links
 * are built from this value.
 */
const label = encodeURIComponent(title);
/**
 * Leads from an app's id to its probe link, because the faked query sees the link and never the
 * id.
 */
const probeOf = Object.fromEntries(knownNavigationApps.map((app) => [app.id, app.probe]));
/**
 * Waits one setImmediate turn inside act, so that promises settled by then have also updated the
 * screen. It works under the fake timers only because setup leaves setImmediate real.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Keyed by probe link: true means installed, false or a missing key means not installed, and
 * 'fails' makes the query reject.
 */
type Answers = Readonly<Record<string, boolean | 'fails'>>;

/** Answers for the probes of the apps named; every other app is not installed. */
const onlyThese = (...ids: string[]): Answers =>
  Object.fromEntries(ids.map((id) => [probeOf[id], true]));

/**
 * Everything is faked before renderUi, because MapsList starts its queries from its mount effect;
 * a fake set up later would miss them.
 */
function setup(answers: Answers, { browser = false } = {}) {
  // The list renders its cells in timed batches; fake timers keep those inside the test's acts.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
  if (browser) jest.replaceProperty(links, 'opensApps', false);
  const canOpen = jest.spyOn(links, 'canOpen').mockImplementation(async (url: string) => {
    const answer = answers[url] ?? false;
    // Thrown inside an async function, so the caller gets a rejected promise and not a synchronous
    // error.
    if (answer === 'fails') throw new Error('query refused');
    return answer;
  });
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  const sent: OverlayRequest[] = [];
  const stop = overlay.subscribe((r) => sent.push(r));
  renderUi(<MapsList point={point} title={title} />);
  return { sent, stop, lines, canOpen };
}

// Undoes what setup changed: the timers, the log sink, the canOpen spy and, for browser tests, the
// replaced opensApps value.
afterEach(() => {
  jest.useRealTimers();
  log.setSink(null);
  jest.restoreAllMocks();
});

const allNames = knownNavigationApps.map((app) => app.name);
/**
 * Names come out in the order of knownNavigationApps whatever their place on screen, so comparing
 * the result checks which apps are listed, not how they are sorted.
 */
const listedNames = () => allNames.filter((name) => screen.queryByText(name) !== null);

describe('the navigation-app chooser', () => {
  it.each<{ name: string; answers: Answers; listed: string[] }>([
    {
      name: 'every known app installed',
      answers: Object.fromEntries(knownNavigationApps.map((app) => [app.probe, true])),
      listed: allNames,
    },
    {
      name: 'Google Maps and Waze',
      answers: onlyThese('googleMaps', 'waze'),
      listed: ['Google Maps', 'Waze'],
    },
    {
      name: 'only the phone maker’s and a free map app',
      answers: onlyThese('petalMaps', 'organicMaps'),
      listed: ['Organic Maps', 'Petal Maps'],
    },
    {
      name: 'the Google Maps query failing',
      answers: { ...onlyThese('waze', 'hereWeGo'), [probeOf.googleMaps]: 'fails' },
      listed: ['Waze', 'HERE WeGo'],
    },
  ])('with $name lists $listed', async ({ answers, listed }) => {
    const { lines } = setup(answers);
    // The list starts empty and fills when the queries have settled, so the test waits for the
    // first expected name before it compares the whole set.
    await waitFor(() => expect(screen.getByText(listed[0])).toBeOnTheScreen());
    expect(listedNames()).toEqual(listed);
    // The refusal must reach the log in the row where the Google Maps query fails, and must be
    // absent in the others. One failing query also leaves the other apps listed.
    expect(lines.some((l) => l.includes('query refused'))).toBe(
      answers[probeOf.googleMaps] === 'fails',
    );
  });

  it.each<{ name: string; answers: Answers }>([
    { name: 'no navigation app', answers: {} },
    {
      name: 'every query failing',
      answers: Object.fromEntries(knownNavigationApps.map((app) => [app.probe, 'fails'])),
    },
  ])('with $name shows an empty sheet', async ({ answers }) => {
    setup(answers);
    // No name will ever appear here to wait for, so the test lets the queries settle and then
    // looks.
    await flush();
    expect(screen.getByTestId('mapsList')).toBeOnTheScreen();
    expect(listedNames()).toEqual([]);
  });

  // Each app gets the point in its own link, and the title as its label where it takes one.
  it.each<[string, string]>([
    ['googleMaps', 'https://www.google.com/maps/search/?api=1&query=32.8872%2C13.1913'],
    ['waze', 'waze://?ll=32.8872,13.1913&navigate=yes'],
    ['hereWeGo', `here-location://32.8872,13.1913,${label}`],
    ['sygic', 'com.sygic.aura://coordinate|13.1913|32.8872|show'],
    ['magicEarth', `magicearth://?show_on_map&lat=32.8872&lon=13.1913&name=${label}`],
    ['organicMaps', `om://map?v=1&ll=32.8872,13.1913&n=${label}`],
    ['mapsMe', `mapsme://map?v=1&ll=32.8872,13.1913&n=${label}`],
    ['petalMaps', 'petalmaps://navigation?daddr=32.8872,13.1913'],
    [
      'yandexNavigator',
      `yandexnavi://show_point_on_map?lat=32.8872&lon=13.1913&zoom=16&no-balloon=0&desc=${label}`,
    ],
    ['yandexMaps', 'yandexmaps://maps.yandex.ru/?pt=13.1913,32.8872&z=16'],
  ])('tapping %s shows the point in that app and keeps the sheet open', async (id, url) => {
    const { sent } = setup(onlyThese(id));
    fireEvent.press(await screen.findByTestId(`mapsListApp-${id}`));
    await flush();
    // Compares the whole array, so a tap must open exactly one link. The order of the coordinates
    // differs by app: Sygic and Yandex Maps take the longitude, 13.1913, first.
    expect(fakeLinks.opened).toEqual([url]);
    expect(sent.filter((r) => r.type === 'close')).toEqual([]);
    expect(screen.getByTestId(`mapsListApp-${id}`)).toBeOnTheScreen();
  });

  // What the probe proved is what opens: the app's link is of the kind its probe asked about
  // (Google Maps claims Google's web address of a point, which a browser would open too).
  it('opens each app by a link of the kind its probe asked about', () => {
    const kindOf = (link: string) => link.slice(0, link.indexOf(':'));
    const kinds = knownNavigationApps.map((app) => [
      app.id,
      kindOf(app.appLink(point, title)) === kindOf(app.probe),
    ]);
    // Every app must give true except Google Maps, whose link and probe are expected to differ in
    // kind.
    expect(kinds).toEqual(knownNavigationApps.map((app) => [app.id, app.id !== 'googleMaps']));
    // A Set drops duplicates, so equal sizes prove the ids unique. MapsList relies on that, as it
    // uses the id as list key and in the test ID.
    expect(new Set(knownNavigationApps.map((app) => app.id)).size).toBe(knownNavigationApps.length);
  });

  // A browser cannot tell which apps the phone has: it offers the web maps, each in a new tab.
  it.each<[string, string]>([
    ['googleMaps', 'https://www.google.com/maps/search/?api=1&query=32.8872%2C13.1913'],
    ['waze', 'https://waze.com/ul?ll=32.8872,13.1913&navigate=yes'],
  ])('in a browser lists the web maps and opens %s on the web', async (id, url) => {
    // No answers are needed, since in a browser the query must not be made at all; the canOpen
    // check below proves it.
    const { canOpen } = setup({}, { browser: true });
    fireEvent.press(await screen.findByTestId(`mapsListApp-${id}`));
    await flush();
    expect(listedNames()).toEqual(['Google Maps', 'Waze']);
    expect(canOpen).not.toHaveBeenCalled();
    expect(fakeLinks.opened).toEqual([url]);
  });
});

describe('the link queries Android 11 needs', () => {
  // Loads the real plugin from the project root, four folders up, so the table of apps is checked
  // against the lists actually declared.
  const plugin = jest.requireActual('../../../../plugins/withLinkQueries.js') as {
    schemes: string[];
    packages: string[];
  };

  // From Android 11 an app sees other apps only if its manifest declares them; without the
  // declaration the query says "not installed" even for an app that is there. A new entry in
  // knownNavigationApps therefore needs its scheme and package in the plugin too.
  it.each(knownNavigationApps.map((app) => [app.name, app] as const))(
    'declare %s by its probe’s link kind and by its package',
    (_name, app) => {
      const scheme = app.probe.slice(0, app.probe.indexOf(':'));
      expect(plugin.schemes).toContain(scheme);
      expect(plugin.packages).toContain(app.androidPackage);
    },
  );

  it('declare the dialer and WhatsApp too', () => {
    // arrayContaining asks for these two and lets other schemes stand beside them.
    expect(plugin.schemes).toEqual(expect.arrayContaining(['tel', 'whatsapp']));
  });
});
