/*
 * Lists the navigation apps found on the device and opens the given point in the one that is
 * tapped. After mounting, MapsList asks installedNavigationApps once, keeps the answer in state
 * and draws a card for each app. A press hands the app, point and title to showMarker and leaves
 * the list as it is. Google Maps and Waze have drawings of their own; the other apps share one pin
 * on a tile of their own colour.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ButtonsBouncingEffect } from '@/presentation/component/ButtonsBouncingEffect';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import {
  installedNavigationApps,
  showMarker,
  type MapPoint,
  type NavigationApp,
  type NavigationAppId,
} from './navigationApps';

/** The tile colour of the apps drawn with the common pin. */
const tiles: Record<Exclude<NavigationAppId, 'googleMaps' | 'waze'>, string> = {
  hereWeGo: '#00AFAA',
  sygic: '#1A73B8',
  magicEarth: '#0E8C3A',
  organicMaps: '#006C35',
  mapsMe: '#5A8F29',
  petalMaps: '#3C6DF0',
  yandexNavigator: '#F2B600',
  yandexMaps: '#FC3F1D',
};

/** An app's icon: its drawing on a rounded tile of the app's colour. */
function Tile({ fill, children }: { fill: string; children: React.ReactNode }) {
  // Only the outer size is scaled. The viewBox stays 40 by 40, so the drawings keep their
  // coordinates at every screen size.
  const size = r(40);
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Rect width={40} height={40} rx={10} fill={fill} />
      {children}
    </Svg>
  );
}

/**
 * After the first two returns the type of id is narrowed to the keys of tiles. A new
 * NavigationAppId therefore does not compile until it has a colour there or a drawing here.
 */
function AppIcon({ id }: { id: NavigationAppId }) {
  if (id === 'googleMaps') {
    return (
      <Tile fill="#E8F0FE">
        <Path
          d="M20 7c-5.5 0-10 4.3-10 9.7C10 24 20 33 20 33s10-9 10-16.3C30 11.3 25.5 7 20 7z"
          fill="#EA4335"
        />
        <Circle cx={20} cy={16.5} r={4} fill="#FFFFFF" />
      </Tile>
    );
  }
  if (id === 'waze') {
    return (
      <Tile fill="#33CCFF">
        <Path
          d="M9 22c0-7 5-12 12-12s11 5 11 10-4 9-11 9h-5c-1 2-3 3-5 3 1-1 1-3 1-4-2-1-3-3-3-6z"
          fill="#FFFFFF"
        />
        <Circle cx={17} cy={19} r={1.6} fill="#000000" />
        <Circle cx={25} cy={19} r={1.6} fill="#000000" />
      </Tile>
    );
  }
  // The inner circle takes the tile's colour, so it looks like a hole in the white pin.
  return (
    <Tile fill={tiles[id]}>
      <Path
        d="M20 8c-4.7 0-8.5 3.7-8.5 8.3C11.5 22.5 20 31 20 31s8.5-8.5 8.5-14.7C28.5 11.7 24.7 8 20 8z"
        fill="#FFFFFF"
      />
      <Circle cx={20} cy={16.3} r={3.2} fill={tiles[id]} />
    </Tile>
  );
}

/** The chooser of installed navigation apps; it stays open after an app was picked. */
export function MapsList({ point, title }: { point: MapPoint; title: string }) {
  // Empty until the answer comes, and still empty if the lookup fails; both draw a list without
  // cards.
  const [apps, setApps] = useState<NavigationApp[]>([]);

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving late does not set state on a list that is
    // gone.
    let shown = true;
    installedNavigationApps().then(
      (found) => {
        if (shown) setApps(found);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <FlatList
      testID="mapsList"
      data={apps}
      keyExtractor={(app) => app.id}
      scrollEnabled={false}
      contentContainerStyle={{ padding: w(16), gap: h(10) }}
      renderItem={({ item }) => (
        <ButtonsBouncingEffect>
          <Pressable
            testID={`mapsListApp-${item.id}`}
            accessibilityRole="button"
            onPress={() => void showMarker(item, point, title)}
            style={[
              styles.card,
              { borderRadius: r(14), paddingHorizontal: w(14), paddingVertical: h(10) },
            ]}
          >
            <AppIcon id={item.id} />
            <Text style={[Style.interSemi({ size: 15 }), { marginStart: w(12) }]}>{item.name}</Text>
          </Pressable>
        </ButtonsBouncingEffect>
      )}
    />
  );
}

/**
 * Holds only the rules that need no scaling; sizes made with w, h and r are worked out at render.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
});
