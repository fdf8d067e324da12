import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import type { AppThemeColors } from '@/foundation/theme/AppTheme';
import { EMPTY_WALLET } from '@/foundation/records/money';
import type { Wallet } from '@/foundation/records/money';
import { EmptyLine, ListRow, RowAmount, StatusChip } from '@/foundation/ui/ListRow';
import { LoadFailure, loadFailureTitle } from '@/foundation/ui/LoadFailure';
import { FormTextField } from '@/foundation/ui/FormTextField';
import { AppBarHeader } from '@/foundation/ui/AppBarHeader';
import { PartHeading } from '@/foundation/ui/Heading';
import { FilledButton } from '@/foundation/ui/FilledButton';
import { WithdrawSheet } from '@/features/wallet/components/WithdrawSheet';
import { useWallet } from '@/features/wallet/WalletController';
import type { BankField } from '@/features/wallet/WalletController';
import {
  accountNumberHint,
  amountField,
  balanceCard,
  commissionCard,
  payoutRow,
  pendingLine,
  sheetAvailable,
  statementRow,
  walletListItems,
  withdrawCard,
} from '@/features/wallet/walletFigures';
import type { WalletListItem } from '@/features/wallet/walletFigures';

const BANK_FIELDS: { field: BankField; label: string; numeric?: boolean; capitals?: boolean }[] = [
  { field: 'bankNameField', label: 'Bank name' },
  { field: 'accountNameField', label: 'Account holder name' },
  { field: 'accountNumberField', label: 'Account number', numeric: true },
  { field: 'ifscField', label: 'IFSC code', capitals: true },
];

export function WalletScreen() {
  const [controller, state] = useWallet();
  const { colors } = useAppTheme();
  const page = { backgroundColor: colors.pageBackground };
  const items = useMemo(
    () => walletListItems(state.wallet ?? EMPTY_WALLET, state.payouts, state.statement),
    [state.wallet, state.payouts, state.statement],
  );

  if (state.loading) {
    return (
      <View style={[styles.page, page]}>
        <AppBarHeader title="Wallet" />
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading wallet" />
        </View>
      </View>
    );
  }

  if (state.loadError !== null && state.wallet === null) {
    return (
      <View style={[styles.page, page]}>
        <AppBarHeader title="Wallet" />
        <LoadFailure
          title={loadFailureTitle('your wallet')}
          message={state.loadError}
          retrying={state.refreshing}
          onRetry={() => void controller.refresh()}
        />
      </View>
    );
  }

  const f = state.wallet ?? EMPTY_WALLET;
  const balance = balanceCard(f);
  const withdraw = withdrawCard(f);
  const amount = amountField(f);
  const commission = commissionCard(f);
  const text = { color: colors.onSurface };
  const muted = { color: colors.onSurfaceVariant };

  return (
    <View style={[styles.page, page]}>
      <AppBarHeader title="Wallet" />
      <FlatList
        // The list is read by scrolling it: keyboard users need to reach it too.
        tabIndex={0}
        accessibilityLabel="Balance, bank details and transactions"
        data={items}
        keyExtractor={(item, index) => `${item.kind}-${index}`}
        renderItem={({ item }) => <WalletListLine item={item} wallet={f} />}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void controller.refresh()}
          />
        }
        ListHeaderComponent={
          <View style={styles.cards}>
            <Card colors={colors} tint={balance.owing ? colors.dangerCard : undefined}>
              <Text style={muted}>{balance.label}</Text>
              <Text
                variant="displaySmall"
                style={[
                  styles.bold,
                  { color: balance.owing ? colors.dangerText : colors.onSurface },
                ]}
              >
                {balance.amount}
              </Text>
              {f.verified ? <Text style={muted}>{balance.withdrawable}</Text> : null}
              <Text style={text}>{balance.totalEarnings}</Text>
              {f.verified ? (
                <FilledButton
                  label="Withdraw from wallet"
                  icon="bank"
                  busy={false}
                  disabled={state.withdrawing}
                  onPress={() => void controller.openWithdrawSheet()}
                />
              ) : null}
            </Card>

            {f.commissionDue > 0 ? (
              <Card colors={colors} tint={colors.commissionCard}>
                <Text style={{ color: colors.onCommissionCard }}>{commission.text}</Text>
                {state.proofKept ? (
                  <Text style={[styles.bold, { color: colors.onCommissionCard }]}>
                    Your last payment is not verified yet. Paying again retries its verification.
                  </Text>
                ) : null}
                <Button
                  mode="contained"
                  buttonColor={colors.commissionButton}
                  textColor={colors.onCommissionButton}
                  disabled={state.paying}
                  onPress={() => void controller.payCommission()}
                  accessibilityRole="button"
                  accessibilityLabel={commission.button}
                  accessibilityState={{ busy: state.paying, disabled: state.paying }}
                  style={styles.button}
                  contentStyle={styles.buttonContent}
                >
                  {state.paying ? (
                    <ActivityIndicator size="small" color={colors.onCommissionButton} />
                  ) : (
                    commission.button
                  )}
                </Button>
              </Card>
            ) : null}

            {f.verified ? (
              <>
                <Card colors={colors}>
                  <PartHeading>Bank account</PartHeading>
                  <Text style={muted}>Add your bank details to withdraw wallet earnings.</Text>
                  {BANK_FIELDS.map(({ field, label, numeric, capitals }) => {
                    const hint =
                      field === 'accountNumberField' && state[field] === ''
                        ? accountNumberHint(f)
                        : null;
                    return (
                      <View key={field}>
                        <FormTextField
                          label={label}
                          accessibilityHint={hint ?? undefined}
                          value={state[field]}
                          onChangeText={(value) => controller.setBankField(field, value)}
                          keyboardType={numeric ? 'number-pad' : 'default'}
                          autoCapitalize={capitals ? 'characters' : 'words'}
                          autoCorrect={false}
                        />
                        {hint ? <Text style={muted}>{hint}</Text> : null}
                      </View>
                    );
                  })}
                  <FilledButton
                    label={f.hasBank ? 'Update bank details' : 'Save bank details'}
                    busy={state.savingBank}
                    onPress={() => void controller.saveBank()}
                  />
                </Card>

                {f.pendingPayout ? (
                  <Card colors={colors} tint={colors.infoCard}>
                    <View style={styles.row}>
                      <Icon source="timer-sand" size={28} color={colors.onInfoCard} />
                      <View style={styles.grow}>
                        <Text style={[styles.bold, { color: colors.onInfoCard }]}>
                          Pending withdrawal
                        </Text>
                        <Text style={{ color: colors.onInfoCard }}>
                          {pendingLine(f, f.pendingPayout)}
                        </Text>
                      </View>
                    </View>
                  </Card>
                ) : (
                  <Card colors={colors}>
                    <PartHeading>Withdraw from wallet</PartHeading>
                    <Text style={muted}>{withdraw.line}</Text>
                    {withdraw.showAmount ? (
                      <FormTextField
                        label={amount.label}
                        placeholder={amount.hint}
                        value={state.amountField}
                        onChangeText={(value) => controller.setAmount(value)}
                        keyboardType="decimal-pad"
                      />
                    ) : null}
                    <FilledButton
                      label={withdraw.button}
                      icon="arrow-down"
                      busy={state.withdrawing}
                      onPress={() => void controller.withdrawFromCard()}
                    />
                  </Card>
                )}
              </>
            ) : (
              <Card colors={colors}>
                <View style={styles.row}>
                  <Icon source="shield-account" size={28} color={colors.onSurfaceVariant} />
                  <View style={styles.grow}>
                    <Text style={[styles.bold, text]}>Verification required</Text>
                    <Text style={muted}>
                      After admin approves your account, you can add bank details and withdraw
                      earnings.
                    </Text>
                  </View>
                </View>
              </Card>
            )}
          </View>
        }
      />
      <WithdrawSheet
        visible={state.sheetOpen}
        available={sheetAvailable(f)}
        amount={state.amountField}
        label={amount.label}
        hint={amount.hint}
        onAmount={(value) => controller.setAmount(value)}
        onClose={(request) => controller.closeWithdrawSheet(request)}
      />
    </View>
  );
}

function Card({
  colors,
  tint,
  children,
}: {
  colors: AppThemeColors;
  tint?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.card, { backgroundColor: tint ?? colors.elevation.level1 }]}>
      {children}
    </View>
  );
}

/** One line of the list below the cards. */
function WalletListLine({ item, wallet }: { item: WalletListItem; wallet: Wallet }) {
  switch (item.kind) {
    case 'heading':
      return <PartHeading style={styles.heading}>{item.title}</PartHeading>;
    case 'payout': {
      const row = payoutRow(wallet, item.entry);
      return (
        <ListRow
          title={row.title}
          subtitle={row.subtitle}
          end={<StatusChip text={row.status} tone={row.tone} />}
        />
      );
    }
    case 'statement': {
      const row = statementRow(wallet, item.entry);
      return (
        <ListRow
          title={row.title}
          subtitle={row.subtitle}
          end={<RowAmount text={row.amount} tone={row.credit ? 'success' : 'danger'} />}
        />
      );
    }
    case 'empty':
      return <EmptyLine text={item.text} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  cards: { gap: 16 },
  heading: { paddingTop: 16, paddingBottom: 4 },
  card: { borderRadius: 16, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  button: { borderRadius: 14 },
  buttonContent: { minHeight: 48, paddingVertical: 6 },
});
