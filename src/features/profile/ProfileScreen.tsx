import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import type { AppThemeColors } from '@/foundation/theme/AppTheme';
import { AppBarHeader } from '@/foundation/ui/AppBarHeader';
import { CaptainAvatar } from '@/features/profile/components/CaptainAvatar';
import { useProfile } from '@/features/profile/useProfile';

export function ProfileScreen() {
  const [controller, state] = useProfile();
  const { colors } = useAppTheme();
  const { avatar, rows } = state;
  const text = { color: colors.onSurface };
  const muted = { color: colors.onSurfaceVariant };

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <AppBarHeader title="Profile">
        <View style={styles.barAvatar}>
          <CaptainAvatar model={avatar} size={40} PhotoView={controller.photoView} />
        </View>
      </AppBarHeader>
      <ScrollView contentContainerStyle={styles.column}>
        {rows ? (
          <>
            <View style={[styles.row, styles.identity]}>
              <CaptainAvatar model={avatar} size={72} PhotoView={controller.photoView} />
              <View style={styles.grow}>
                <Text variant="titleLarge" style={[styles.bold, text]}>
                  {rows.name}
                </Text>
                <Text style={muted}>{rows.phone}</Text>
              </View>
            </View>
            <InfoRow label="Vehicle" value={rows.vehicle} colors={colors} />
            <InfoRow label="Status" value={rows.status} colors={colors} />
            <Divider />
          </>
        ) : null}

        <Pressable
          onPress={() => controller.openReferrals()}
          // Named by its two lines, as they read.
          accessibilityRole="button"
          style={[
            styles.row,
            styles.card,
            { backgroundColor: colors.warmCard, borderColor: colors.warmCardEdge },
          ]}
        >
          <Icon source="gift" size={28} color={colors.onWarmTint} />
          <View style={styles.grow}>
            <Text variant="titleMedium" style={[styles.bold, text]}>
              Refer & Earn
            </Text>
            <Text style={muted}>Invite captains and earn wallet rewards</Text>
          </View>
          <Icon source="chevron-right" size={24} color={colors.onSurfaceVariant} />
        </Pressable>

        <Pressable
          onPress={() => controller.openKyc()}
          accessibilityRole="button"
          accessibilityLabel="KYC & documents"
          style={[styles.row, styles.plain]}
        >
          <Icon source="shield-account" size={24} color={colors.onSurfaceVariant} />
          <Text variant="bodyLarge" style={[styles.grow, text]}>
            KYC & documents
          </Text>
          <Icon source="chevron-right" size={24} color={colors.onSurfaceVariant} />
        </Pressable>

        <Pressable
          onPress={() => void controller.logout()}
          disabled={state.loggingOut}
          accessibilityRole="button"
          accessibilityLabel="Logout"
          accessibilityState={{ busy: state.loggingOut, disabled: state.loggingOut }}
          style={[styles.row, styles.plain]}
        >
          {state.loggingOut ? (
            <ActivityIndicator size={24} color={colors.dangerText} />
          ) : (
            <Icon source="logout" size={24} color={colors.dangerText} />
          )}
          <Text variant="bodyLarge" style={[styles.grow, { color: colors.dangerText }]}>
            Logout
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

function InfoRow({
  label,
  value,
  colors,
}: {
  label: string;
  value: string;
  colors: AppThemeColors;
}) {
  return (
    <View style={styles.info}>
      <Text variant="titleSmall" style={{ color: colors.onSurface }}>
        {label}
      </Text>
      <Text style={{ color: colors.onSurfaceVariant }}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
  barAvatar: { paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56 },
  identity: { paddingVertical: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  info: { minHeight: 48, justifyContent: 'center', gap: 2 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16 },
  plain: { paddingHorizontal: 8 },
});
