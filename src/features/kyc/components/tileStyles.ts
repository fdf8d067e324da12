import { StyleSheet } from 'react-native';

/** The look the documents page's cards and tiles share. */
export const tileStyles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
});
