/*
 * Turns a glyph name into an SVG drawing made of stroked paths. One table holds the path strings
 * of each glyph on a shared 24-unit grid, and both the type of valid names and the exported list
 * of names are derived from it, so a new entry in the table is enough to add an icon. The
 * component looks up the name and draws its strings in order, all with the same colour, stroke and
 * fill.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/presentation/styles/colors';
import { r } from '@/presentation/styles/scale';

/** A circle as a path, so every glyph is a list of path strings. */
function ring(cx: number, cy: number, radius: number): string {
  // Starts at the leftmost point and draws two half circles, the first to the rightmost point and
  // the second back again. Two are needed because SVG leaves out an arc that ends where it starts.
  // ring(12, 12, 9) gives "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0": from (3, 12) to (21, 12) and
  // back. The lower-case "a" makes the end points relative, which is why they are 18 and -18 and
  // not grid positions.
  return `M${cx - radius} ${cy}a${radius} ${radius} 0 1 0 ${2 * radius} 0a${radius} ${radius} 0 1 0 ${-2 * radius} 0`;
}

/** Outline glyphs drawn on a 24 x 24 grid with a 2-unit round stroke. */
const glyphs = {
  'arrow-right': ['M5 12h14', 'M13 6l6 6-6 6'],
  'arrow-left': ['M19 12H5', 'M11 6l-6 6 6 6'],
  'chevron-right': ['M9 6l6 6-6 6'],
  'chevron-left': ['M15 6l-6 6 6 6'],
  'chevron-down': ['M6 9l6 6 6-6'],
  'chevron-up': ['M6 15l6-6 6 6'],
  close: ['M6 6l12 12', 'M18 6L6 18'],
  check: ['M5 12.5l4.5 4.5L19 7'],
  'check-double': ['M2 12.5l4.5 4.5L16 7', 'M11.5 16l1 1L22 7'],
  paperclip: [
    'M20 11.5l-8.2 8.2a5 5 0 0 1-7.1-7.1l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7l-8.5 8.5a1.7 1.7 0 0 1-2.4-2.4l7.8-7.8',
  ],
  'check-circle': [ring(12, 12, 9), 'M8 12.5l2.8 2.8L16.5 9.5'],
  'x-circle': [ring(12, 12, 9), 'M9 9l6 6', 'M15 9l-6 6'],
  plus: ['M12 5v14', 'M5 12h14'],
  minus: ['M5 12h14'],
  camera: [
    'M3 8.5A1.5 1.5 0 0 1 4.5 7h3l1.8-2.5h5.4L16.5 7h3A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z',
    ring(12, 13, 3.5),
  ],
  image: [
    'M5 4h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z',
    ring(9, 9, 1.5),
    'M20 15l-5-5L5 20',
  ],
  user: [ring(12, 8, 4), 'M4 20c0-4 3.6-6 8-6s8 2 8 6'],
  star: ['M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z'],
  phone: [
    'M5 4h3.5l1.7 4.3-2.2 1.4a11 11 0 0 0 6.3 6.3l1.4-2.2L20 15.5V19a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z',
  ],
  'map-pin': ['M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z', ring(12, 9.5, 2.5)],
  map: ['M9 4L3 6v14l6-2 6 2 6-2V4l-6 2z', 'M9 4v14', 'M15 6v14'],
  navigation: ['M3 11l18-8-8 18-2-8z'],
  crosshair: [ring(12, 12, 7), ring(12, 12, 2.5), 'M12 2v3', 'M12 19v3', 'M2 12h3', 'M19 12h3'],
  bell: ['M6 16v-5a6 6 0 0 1 12 0v5l2 2H4z', 'M10 20.5a2 2 0 0 0 4 0'],
  clock: [ring(12, 12, 9), 'M12 7v5l3 2'],
  calendar: ['M4 6h16v15H4z', 'M4 10h16', 'M8 3v4', 'M16 3v4'],
  eye: ['M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z', ring(12, 12, 3)],
  'eye-off': [
    'M3 3l18 18',
    'M10.6 6.1A9.8 9.8 0 0 1 12 6c6.4 0 10 6 10 6a17 17 0 0 1-3.2 3.9',
    'M6.6 6.6A17 17 0 0 0 2 12s3.6 6 10 6a9.6 9.6 0 0 0 5.4-1.6',
    'M9.9 9.9a3 3 0 0 0 4.2 4.2',
  ],
  lock: ['M5 11h14v10H5z', 'M8 11V7a4 4 0 0 1 8 0v4'],
  mail: ['M3 5h18v14H3z', 'M3 6l9 7 9-7'],
  'log-out': ['M9 21H5a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h4', 'M16 17l5-5-5-5', 'M21 12H9'],
  trash: ['M4 7h16', 'M10 11v6', 'M14 11v6', 'M6 7l1 13h10l1-13', 'M9 7V4h6v3'],
  edit: ['M4 20h4L19 9l-4-4L4 16z', 'M13.5 6.5l4 4'],
  search: [ring(11, 11, 7), 'M20 20l-4-4'],
  filter: ['M3 5h18l-7 8v6l-4 2v-8z'],
  wallet: [
    'M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z',
    'M3 7V6a2 2 0 0 1 2-2h11v3',
    'M16 13.5h2',
  ],
  cash: ['M2 6h20v12H2z', ring(12, 12, 3), 'M5.5 9v.01', 'M18.5 15v.01'],
  dollar: [
    'M12 3v18',
    'M16.5 7.5C16 6 14.3 5 12 5 9.5 5 7.5 6.3 7.5 8.3S9.5 11.2 12 12s4.5 1.7 4.5 3.7S14.5 19 12 19c-2.4 0-4.2-1-4.7-2.6',
  ],
  car: [
    'M4 13l2-6h12l2 6v5H4z',
    'M4 13h16',
    ring(8, 15.5, 0.8),
    ring(16, 15.5, 0.8),
    'M6 18v2',
    'M18 18v2',
  ],
  motorbike: [
    ring(5.5, 16.5, 3.5),
    ring(18.5, 16.5, 3.5),
    'M5.5 16.5L9 10h5l4.5 6.5',
    'M14 10l-1.5-4H10',
    'M15 6h3l1 3',
  ],
  package: ['M3 7.5L12 3l9 4.5v9L12 21l-9-4.5z', 'M3 7.5L12 12l9-4.5', 'M12 12v9'],
  chat: ['M4 5h16v11H9l-5 4z'],
  send: ['M21 3L10 14', 'M21 3l-7 18-4-7-7-4z'],
  copy: ['M9 9h11v11H9z', 'M5 15H4V4h11v1'],
  reply: ['M9 7L4 12l5 5', 'M4 12h10a6 6 0 0 1 6 6v1'],
  'more-vertical': [ring(12, 5, 0.6), ring(12, 12, 0.6), ring(12, 19, 0.6)],
  refresh: [
    'M20 11a8 8 0 0 0-14.5-4.5L4 8',
    'M4 4v4h4',
    'M4 13a8 8 0 0 0 14.5 4.5L20 16',
    'M20 20v-4h-4',
  ],
  info: [ring(12, 12, 9), 'M12 11v5', 'M12 8h.01'],
  'alert-circle': [ring(12, 12, 9), 'M12 7.5V13', 'M12 16.5h.01'],
  'very-satisfied': [
    ring(12, 12, 9),
    'M7.5 13.5h9a4.5 4.5 0 0 1-9 0z',
    'M8 9.5l1.2-1.2 1.2 1.2',
    'M13.6 9.5l1.2-1.2 1.2 1.2',
  ],
  'wifi-off': [
    'M3 3l18 18',
    'M8.5 16.5a5 5 0 0 1 7 0',
    'M5 12.9a10 10 0 0 1 4.2-2.4',
    'M14.8 10.5A10 10 0 0 1 19 12.9',
    'M2 9a15 15 0 0 1 4.6-2.9',
    'M11 5a15 15 0 0 1 11 4',
    'M12 20h.01',
  ],
  home: ['M3 11l9-7 9 7', 'M5 9.5V20h5v-6h4v6h5V9.5'],
  settings: [
    'M4 6h10',
    'M18 6h2',
    'M4 12h4',
    'M12 12h8',
    'M4 18h12',
    ring(16, 6, 2),
    ring(10, 12, 2),
    ring(18, 18, 2),
  ],
  list: ['M9 6h11', 'M9 12h11', 'M9 18h11', 'M4 6h.01', 'M4 12h.01', 'M4 18h.01'],
  menu: ['M4 6h16', 'M4 12h16', 'M4 18h16'],
  upload: ['M12 16V4', 'M7 9l5-5 5 5', 'M4 16v4h16v-4'],
  download: ['M12 4v12', 'M7 11l5 5 5-5', 'M4 16v4h16v-4'],
  systemUpdate: ['M7 2h10v20H7z', 'M10 19h4', 'M12 6v8', 'M9 11l3 3 3-3'],
  file: ['M6 3h8l5 5v13H6z', 'M14 3v5h5'],
  shield: ['M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z'],
  'id-card': [
    'M3 5h18v14H3z',
    ring(8.5, 11, 2),
    'M5.5 16c.5-1.6 1.6-2.4 3-2.4s2.5.8 3 2.4',
    'M14 10h4',
    'M14 14h3',
  ],
  power: ['M12 3v9', 'M6.3 6.3a8 8 0 1 0 11.4 0'],
  whatsapp: [
    'M4 20l1.3-4.2A8 8 0 1 1 8.4 19z',
    'M9 8.5c0 3.5 3 6.5 6.5 6.5l1-1.8-2-1-1 1a4 4 0 0 1-2.7-2.7l1-1-1-2z',
  ],
  history: ['M3 12a9 9 0 1 0 3-6.7L3 8', 'M3 3v5h5', 'M12 7v5l3 2'],
  'trending-up': ['M3 17l6-6 4 4 8-8', 'M15 7h6v6'],
  layers: ['M12 3l9 5-9 5-9-5z', 'M3 13l9 5 9-5'],
  globe: [ring(12, 12, 9), 'M3 12h18', 'M12 3a14 14 0 0 1 0 18', 'M12 3a14 14 0 0 0 0 18'],
  store: [
    'M4 9l1.5-5h13L20 9',
    'M4 9h16v2.5a2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.4 0 2.7 2.7 0 0 1-5.3 0z',
    'M5 13v8h14v-8',
    'M10 21v-5h4v5',
  ],
  headset: [
    'M4 14v-2a8 8 0 0 1 16 0v2',
    'M4 14h3v6H5a1 1 0 0 1-1-1z',
    'M20 14h-3v6h2a1 1 0 0 0 1-1z',
    'M17 20c0 1-2 1.5-5 1.5',
  ],
  note: ['M5 3h10l4 4v14H5z', 'M9 10h6', 'M9 14h6', 'M9 18h3'],
  'credit-card': ['M2 6h20v12H2z', 'M2 10h20', 'M6 15h4'],
} satisfies Record<string, string[]>;

/**
 * The union of the table's literal keys. It stays that narrow because the table is checked with
 * "satisfies"; a Record<string, string[]> annotation there would widen the keys to any string, and
 * a misspelt name would compile.
 */
export type IconName = keyof typeof glyphs;

/**
 * Object.keys is typed as string[], so the cast restores the narrow type. The names come in the
 * order of the table, since no key looks like an integer.
 */
export const iconNames = Object.keys(glyphs) as IconName[];

/**
 * Only the name is required. The drawing is hidden from screen readers, so a control that shows
 * nothing but an icon must carry its own accessibility label.
 */
interface IconProps {
  name: IconName;
  /** In design units; scaled here by the smaller factor. */
  size?: number;
  /**
   * Colours the stroke of every path, and the inside as well when filled is set. SVG fills an open
   * path as if it were closed, so a filled "chevron-right" becomes a solid triangle.
   */
  color?: string;
  /** Fills the outline in the same colour (a solid star, for example). */
  filled?: boolean;
  /**
   * Measured in grid units, not pixels, so the line grows and shrinks with the icon: the default 2
   * is 2 design units thick at size 24, 4 at size 48 and 1 at size 12.
   */
  strokeWidth?: number;
  testID?: string;
}

/** The app's line icons, drawn as vectors so that no icon font has to be loaded. */
export function Icon({
  name,
  size = 24,
  color = colors.black,
  filled = false,
  strokeWidth = 2,
  testID,
}: IconProps) {
  // Callers pass the plain design size, as DriverAvatar does with 10 for its star; a value that
  // had already been through r would be scaled twice. The same result serves as width and height,
  // which keeps the icon square like its viewBox.
  const px = r(size);
  return (
    <Svg
      width={px}
      height={px}
      viewBox="0 0 24 24"
      fill="none"
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {glyphs[name].map((d, i) => (
        <Path
          key={i}
          d={d}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill={filled ? color : 'none'}
        />
      ))}
    </Svg>
  );
}
