import { StyleSheet } from 'react-native';

/** The layout pieces that the parts of the order card share. */
export const orderItemStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
});
