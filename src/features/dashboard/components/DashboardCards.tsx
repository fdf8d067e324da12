/*
 * Draws the cards of the home screen from props alone. The components keep no state: figures and
 * flags come down from the caller, and presses and switch changes go back up through callbacks, so
 * a switch moves only when the caller passes a new value. The cards share the frame, text column
 * and switch defined here, and take their colours from the theme.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { LoadFailure } from '@/foundation/ui/LoadFailure';
import { MIN_TOUCH_SIZE } from '@/foundation/ui/touchTarget';
import { vehicleIcon } from '@/foundation/format/vehicleIcon';

import type { DashboardState } from '../dashboardHost';
import { intercityFareLine, rideSummaryLines } from '../dashboardFormat';

/**
 * Private to this module: a change here does not reach the shell exported by CardShell.tsx.
 */
function CardShell({
  children,
  onPress,
  tone = 'plain',
}: {
  children: ReactNode;
  onPress?: () => void;
  tone?: 'plain' | 'note' | 'dark';
}) {
  const { colors } = useAppTheme();
  // A tone other than 'note' or 'dark' gets the slightly raised surface colour; callers choose
  // text colours to match, as the shell does not pass any down.
  const background =
    tone === 'note' ? colors.note : tone === 'dark' ? colors.appBar : colors.elevation.level1;
  const style = [styles.card, { backgroundColor: background, borderColor: colors.outlineVariant }];
  // A card without an action stays a plain View, so screen readers do not announce a button that
  // does nothing.
  if (!onPress) return <View style={style}>{children}</View>;
  return (
    <Pressable
      style={({ pressed }) => [...style, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
    >
      {children}
    </Pressable>
  );
}

/**
 * Takes the width left between a card's icon and whatever follows it, because its column has
 * `flex: 1`. An empty subtitle is dropped like a missing one.
 */
function CardText({
  title,
  subtitle,
  titleColor,
  subtitleColor,
}: {
  title: string;
  subtitle?: string;
  titleColor: string;
  subtitleColor: string;
}) {
  return (
    <View style={styles.cardText}>
      <Text variant="titleMedium" style={[styles.cardTitle, { color: titleColor }]}>
        {title}
      </Text>
      {subtitle ? (
        <Text variant="bodyMedium" style={{ color: subtitleColor }}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The text is fixed and no approval state is read here; the caller decides when the card appears.
 */
export function AlertCard({ onPress }: { onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <CardShell tone="note" onPress={onPress}>
      <Icon source="timer-sand" size={28} color={colors.onNote} />
      <CardText
        title="Awaiting approval"
        subtitle="Complete KYC — admin must approve before you can go online."
        titleColor={colors.onNote}
        subtitleColor={colors.onNote}
      />
      <Icon source="chevron-right" size={24} color={colors.onNote} />
    </CardShell>
  );
}

/**
 * A switch (or its spinner while a change runs) sized for a thumb: a 56 × 48 target around a
 * 52 × 32 track, in the accent colour when on.
 */
function DutySwitch({
  value,
  busy,
  enabled,
  label,
  onChange,
}: {
  /**
   * The state as the caller knows it. A press only asks for the opposite value; the thumb stays
   * put until this prop changes.
   */
  value: boolean;
  busy: boolean;
  enabled: boolean;
  /**
   * Spoken by screen readers, not drawn. While a change runs, "Online" is read as "Online:
   * changing".
   */
  label: string;
  onChange: (next: boolean) => void;
}) {
  const { colors } = useAppTheme();
  // Comes before `enabled`: during a change there is nothing to press, so a second change cannot
  // be asked for. The spinner sits in the same box as the switch, which keeps the row from
  // shifting.
  if (busy) {
    return (
      <View style={styles.switchBox}>
        <ActivityIndicator
          size="small"
          color={colors.accent}
          accessibilityLabel={`${label}: changing`}
        />
      </View>
    );
  }
  const track = value ? colors.accent : colors.surfaceVariant;
  return (
    <Pressable
      style={[styles.switchBox, !enabled && styles.switchDisabled]}
      onPress={() => {
        // Repeats the `disabled` rule in the handler, so a change is asked for only while the
        // switch is enabled.
        if (enabled) onChange(!value);
      }}
      disabled={!enabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled: !enabled }}
      aria-checked={value}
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
        />
      </View>
    </Pressable>
  );
}

export function OnlineCard({
  online,
  approved,
  vehicle,
  busy,
  onToggle,
}: {
  online: boolean;
  /**
   * Also enables the switch: while false, it can be turned neither on nor off from here.
   */
  approved: boolean;
  /**
   * The empty string is allowed and reads as "ride" in the subtitle.
   */
  vehicle: string;
  busy: boolean;
  onToggle: (next: boolean) => void;
}) {
  const { colors } = useAppTheme();
  // Approval is tested first, so without it the subtitle never speaks of incoming requests.
  // Approved and online, "Bike" gives "Listening for bike requests" and an empty vehicle gives
  // "Listening for ride requests".
  const subtitle = !approved
    ? 'Admin approval required'
    : online
      ? `Listening for ${vehicle === '' ? 'ride' : vehicle.toLowerCase()} requests`
      : 'Start receiving ride requests';
  return (
    <CardShell>
      <Icon source="power" size={32} color={online ? colors.accent : colors.mutedText} />
      <CardText
        title={online ? 'You are online' : 'Go online'}
        subtitle={subtitle}
        titleColor={colors.strongText}
        subtitleColor={colors.mutedText}
      />
      <DutySwitch
        value={online}
        busy={busy}
        enabled={approved}
        label="Online"
        onChange={onToggle}
      />
    </CardShell>
  );
}

export function IntercityCard({
  title,
  fare,
  online,
  on,
  busy,
  onToggle,
}: {
  title: string;
  /**
   * May be null; it is passed on as it is, and the fare line's formatter settles the wording for
   * that case.
   */
  fare: string | null;
  /**
   * Enables the switch and hides the hint. It does not change `on`, so a route that is on still
   * shows as on, dimmed, while the captain is offline.
   */
  online: boolean;
  on: boolean;
  busy: boolean;
  onToggle: (next: boolean) => void;
}) {
  const { colors } = useAppTheme();
  // The column is built by hand because CardText has room for one line under the title, and this
  // card needs two while offline.
  return (
    <CardShell>
      <Icon source="bus-side" size={28} color={colors.accentText} />
      <View style={styles.cardText}>
        <Text variant="titleMedium" style={[styles.cardTitle, { color: colors.strongText }]}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.mutedText }}>
          {intercityFareLine(fare)}
        </Text>
        {!online ? (
          <Text variant="bodySmall" style={{ color: colors.accentText }}>
            Go online to offer intercity rides
          </Text>
        ) : null}
      </View>
      <DutySwitch
        value={on}
        busy={busy}
        enabled={online}
        label="Intercity route"
        onChange={onToggle}
      />
    </CardShell>
  );
}

export function ListeningCard({ pending, paused }: { pending: number; paused: boolean }) {
  const { colors } = useAppTheme();
  // The pause wins over the count: waiting requests are not mentioned until it ends.
  if (paused) {
    return (
      <CardShell tone="note">
        <Icon source="timer-sand" size={24} color={colors.onNote} />
        <CardText
          title="Ride complete"
          subtitle="New ride requests resume shortly"
          titleColor={colors.onNote}
          subtitleColor={colors.onNote}
        />
      </CardShell>
    );
  }
  // With 0 pending the subtitle is the advice to stay on the screen; with 3 it is "3 request(s)
  // waiting".
  return (
    <CardShell tone="note">
      {/* A still icon: a spinner here would redraw every frame for a whole shift. */}
      <Icon source="radar" size={24} color={colors.onNote} />
      <CardText
        title="Searching for rides..."
        subtitle={pending < 1 ? 'Stay on this screen · GPS on' : `${pending} request(s) waiting`}
        titleColor={colors.onNote}
        subtitleColor={colors.onNote}
      />
      <Icon source="chevron-right" size={24} color={colors.onNote} />
    </CardShell>
  );
}

/** The ride just finished: earning, fare and how it was paid. */
export function LastRideCard({ ride }: { ride: NonNullable<DashboardState['lastRide']> }) {
  const { colors } = useAppTheme();
  const { title, subtitle } = rideSummaryLines(ride);
  // Groups the card into one item for screen readers, which hear both lines together instead of
  // stopping at each. The icon has two cases: 'cash' gets the cash icon and any other payment
  // value the QR code.
  return (
    <View accessible accessibilityLabel={`${title}, ${subtitle}`}>
      <CardShell>
        <Icon
          source={ride.paidBy === 'cash' ? 'cash' : 'qrcode'}
          size={24}
          color={colors.accentText}
        />
        <CardText
          title={title}
          subtitle={subtitle}
          titleColor={colors.strongText}
          subtitleColor={colors.mutedText}
        />
      </CardShell>
    </View>
  );
}

export function ActiveRideCard({
  reference,
  status,
  vehicle,
  onPress,
}: {
  reference: string;
  status: string;
  /** The captain's vehicle kind, for the icon. */
  vehicle: string;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  // The status is put in capitals as received, without translation: reference "A1" with status
  // "accepted" gives "A1 · ACCEPTED".
  const subtitle = `${reference} · ${status.toUpperCase()}`;
  return (
    <CardShell tone="dark" onPress={onPress}>
      <Icon source={vehicleIcon(vehicle)} size={28} color={colors.accent} />
      <CardText
        title="Trip in progress"
        subtitle={subtitle}
        titleColor={colors.onAppBar}
        subtitleColor={colors.mutedOnAppBar}
      />
      <View style={[styles.smallChip, { backgroundColor: colors.accent }]}>
        <Text variant="labelMedium" style={{ color: colors.onAccent }}>
          View details
        </Text>
      </View>
      <Icon source="chevron-right" size={24} color={colors.onAppBar} />
    </CardShell>
  );
}

function GlanceTile({ icon, label, value }: { icon: string; label: string; value: string }) {
  const { colors } = useAppTheme();
  // Read out as one item, such as "Rides: 4". The value keeps to one line and shrinks to fit, so a
  // long amount does not make its tile taller than the others.
  return (
    <View
      style={[
        styles.tile,
        { backgroundColor: colors.elevation.level1, borderColor: colors.outlineVariant },
      ]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Icon source={icon} size={22} color={colors.accentText} />
      <Text variant="labelMedium" style={{ color: colors.mutedText }}>
        {label}
      </Text>
      <Text
        variant="titleMedium"
        style={[styles.cardTitle, { color: colors.strongText }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
    </View>
  );
}

export function GlanceRow({
  today,
  wallet,
  rides,
}: {
  /**
   * Ready-made text, like the wallet: the caller formats amounts. Only the ride count is turned
   * into text here, so 0 shows as "0".
   */
  today: string;
  wallet: string;
  rides: number;
}) {
  return (
    <View style={styles.glance}>
      <GlanceTile icon="cash" label="Today" value={today} />
      <GlanceTile icon="wallet-outline" label="Wallet" value={wallet} />
      <GlanceTile icon="flag-checkered" label="Rides" value={String(rides)} />
    </View>
  );
}

/** In place of the figures until a first dashboard answer arrives: why, and a retry. */
export function GlanceFailure({
  message,
  busy,
  onRetry,
}: {
  message: string;
  busy: boolean;
  onRetry: () => void;
}) {
  // The shell gets no action, so the retry belongs to LoadFailure alone and a tap elsewhere on the
  // card does nothing.
  return (
    <CardShell>
      <LoadFailure
        title="Could not load today's figures"
        reason={message}
        retrying={busy}
        onRetry={onRetry}
      />
    </CardShell>
  );
}

export function RewardsBanner({ onPress }: { onPress: () => void }) {
  const { colors } = useAppTheme();
  // The sentence borrows the text column's style for its `flex: 1`, so it wraps instead of pushing
  // the chip off the card. The chip's label is a string expression because JSX text may not
  // contain a bare ">".
  return (
    <CardShell tone="note" onPress={onPress}>
      <Icon source="gift-outline" size={28} color={colors.onNote} />
      <Text variant="bodyMedium" style={[styles.cardText, { color: colors.onNote }]}>
        Complete more rides to unlock exciting rewards.
      </Text>
      <View style={[styles.smallChip, { backgroundColor: colors.accent }]}>
        <Text variant="labelMedium" style={{ color: colors.onAccent }}>
          {'See rewards >'}
        </Text>
      </View>
    </CardShell>
  );
}

/**
 * The switch sizes depend on each other. Inside its 2-wide border the track is 48 × 28, so a 22
 * thumb leaves 3 above and below, the same as its side offset. The thumb starts at 3 when off and
 * at 48 - 3 - 22 = 23 when on, a travel of 20. Changing the track, border or thumb means working
 * these out again.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    minHeight: 72,
  },
  pressed: { opacity: 0.8 },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontWeight: '700' },
  switchBox: {
    width: MIN_TOUCH_SIZE + 8,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchDisabled: { opacity: 0.45 },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
  thumb: { position: 'absolute', width: 22, height: 22, borderRadius: 11 },
  thumbOn: { right: 3 },
  thumbOff: { left: 3 },
  smallChip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14 },
  glance: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 4,
  },
});
