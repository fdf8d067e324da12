/*
 * Draws a controlled switch: thumb position and colours follow `value`, and a press only reports
 * the wanted value through `onChange`. The thumb therefore moves once the parent passes a new
 * `value`, not at the moment of the press. The press handler and the one given to `roleKeyProps`
 * are the same function, so both obey the same guard.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { roleKeyProps } from '@/foundation/ui/roleKeys';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';

/**
 * A switch sized for a thumb: a 56 × 48 target around a 52 × 32 track, in the accent colour
 * when on. While a change runs it stays where it is, marked busy, with a spinner in its thumb,
 * and ignores presses: the focus stays on it.
 */
export function DutySwitch({
  value,
  busy,
  enabled,
  label,
  onChange,
}: {
  value: boolean;
  busy: boolean;
  enabled: boolean;
  label: string;
  onChange: (next: boolean) => void;
}) {
  const { colors } = useAppTheme();
  const track = value ? colors.accent : colors.surfaceVariant;
  const toggle = () => {
    // `busy` has to be tested here because the Pressable is disabled by `enabled` alone. With
    // `value` false and `enabled` true, a press calls `onChange(true)`; the same press while
    // `busy` does nothing.
    if (enabled && !busy) onChange(!value);
  };
  // The `roleKeyProps` spread comes last, so a prop it returns wins over one of the same name
  // above it.
  return (
    <Pressable
      style={[styles.switchBox, !enabled && styles.switchDisabled]}
      onPress={toggle}
      disabled={!enabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled: !enabled, busy }}
      aria-checked={value}
      aria-busy={busy}
      {...roleKeyProps('switch', { onPress: toggle })}
    >
      <View
        style={[
          styles.track,
          { backgroundColor: track, borderColor: value ? colors.accent : colors.outline },
        ]}
      >
        <View
          style={[
            styles.thumb,
            value ? styles.thumbOn : styles.thumbOff,
            { backgroundColor: value ? colors.onAccent : colors.outline },
          ]}
        >
          {busy ? (
            <ActivityIndicator
              size={14}
              color={value ? colors.accent : colors.surfaceVariant}
              aria-hidden
              importantForAccessibility="no"
            />
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The 2-wide border leaves 48 × 28 inside the track. A 22 thumb centred in 28 has 3 above and
 * below, which matches the side inset of 3, so changing the track, border or thumb size means
 * changing the inset too.
 */
const styles = StyleSheet.create({
  switchBox: {
    width: MIN_TOUCH_SIZE + 8,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchDisabled: { opacity: 0.45 },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
  thumb: {
    position: 'absolute',
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbOn: { right: 3 },
  thumbOff: { left: 3 },
});
