/*
 * Builds the bank form from a table: each `BANK_FIELDS` entry becomes a controlled text field that
 * reads its value from `form` and reports edits through `onField` under the field's own name. The
 * card holds no copy of the text, so an edit stays on screen only once the parent passes back a
 * changed `form`. `onSave` carries no values; the parent must already have them.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { FormTextField } from '@/foundation/ui/FormTextField';
import { PartHeading } from '@/foundation/ui/Heading';
import { FilledButton } from '@/foundation/ui/FilledButton';
import { WalletCard } from '@/features/wallet/components/WalletCard';
import type { BankField, WalletState } from '@/features/wallet/WalletController';

/**
 * `field` is the key into `form`, the name given to `onField` and the React key, so it must be
 * unique. The array order is the order on screen. `numeric` and `capitals` only steer the keyboard
 * and do not filter pasted text.
 */
const BANK_FIELDS: { field: BankField; label: string; numeric?: boolean; capitals?: boolean }[] = [
  { field: 'bankNameField', label: 'Bank name' },
  { field: 'accountNameField', label: 'Account holder name' },
  { field: 'accountNumberField', label: 'Account number', numeric: true },
  { field: 'ifscField', label: 'IFSC code', capitals: true },
];

/** The bank form of a verified captain: the account his earnings are paid out to. */
export function BankAccountCard({
  form,
  button,
  onField,
  onSave,
}: {
  /**
   * Lets a parent pass its whole `WalletState`, as `WalletCardStack` does, while the card can read
   * only these members.
   */
  form: Pick<WalletState, BankField | 'accountNumberHint' | 'savingBank'>;
  /** "Save bank details", or "Update bank details" once some are saved. */
  button: string;
  onField: (field: BankField, text: string) => void;
  onSave: () => void;
}) {
  const { colors } = useAppTheme();
  const muted = { color: colors.onSurfaceVariant };
  return (
    <WalletCard>
      <PartHeading>Bank account</PartHeading>
      <Text style={muted}>Add your bank details to withdraw wallet earnings.</Text>
      {BANK_FIELDS.map(({ field, label, numeric, capitals }) => {
        // The hint is used twice, as visible text under the field and for screen readers; for the
        // other fields it is null and no line is drawn.
        const hint = field === 'accountNumberField' ? form.accountNumberHint : null;
        return (
          <View key={field}>
            <FormTextField
              label={label}
              accessibilityHint={hint ?? undefined}
              value={form[field]}
              onChangeText={(value) => onField(field, value)}
              keyboardType={numeric ? 'number-pad' : 'default'}
              autoCapitalize={capitals ? 'characters' : 'words'}
              autoCorrect={false}
            />
            {hint ? <Text style={muted}>{hint}</Text> : null}
          </View>
        );
      })}
      <FilledButton label={button} busy={form.savingBank} onPress={onSave} />
    </WalletCard>
  );
}
