/*
 * Lays out one banner from the texts and colours it is given, without reading the theme or the
 * trip, so the caller decides what a banner means and how it is announced.
 */
import { StyleSheet, View } from 'react-native';
import type { AccessibilityProps } from 'react-native';
import { Icon, Text } from 'react-native-paper';

/**
 * One banner over the trip's map: an icon and its text on a tint; a `stacked` one has room for
 * a second line under its text.
 */
export function TripBanner({
  icon,
  text,
  stacked = false,
  line = null,
  background,
  foreground,
  lineColor = foreground,
  live,
}: {
  icon: string;
  text: string;
  stacked?: boolean;
  /**
   * Drawn only when `stacked` is set. Null leaves it out, but an empty string would still add a
   * text row.
   */
  line?: string | null;
  background: string;
  foreground: string;
  /**
   * Falls back to `foreground`, which must stay ahead of it in the destructuring for the default
   * to read it.
   */
  lineColor?: string;
  live?: Pick<AccessibilityProps, 'accessibilityLiveRegion' | 'accessibilityRole'>;
}) {
  return (
    <View style={[styles.banner, { backgroundColor: background }]} {...live}>
      <Icon source={icon} size={18} color={foreground} />
      {stacked ? (
        <View style={styles.bannerTexts}>
          <Text style={[styles.bannerText, { color: foreground }]}>{text}</Text>
          {line !== null ? (
            <Text style={[styles.bannerLine, { color: lineColor }]}>{line}</Text>
          ) : null}
        </View>
      ) : (
        <Text style={[styles.bannerText, { color: foreground }]}>{text}</Text>
      )}
    </View>
  );
}

/**
 * `flexShrink` lets long text wrap beside the icon instead of running past the banner's edge.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bannerText: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  bannerTexts: { flexShrink: 1, gap: 2 },
  bannerLine: { fontSize: 14 },
});
