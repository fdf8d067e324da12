import { useState } from 'react';

import { CodeEntryDialog } from '@/foundation/ui/CodeEntryDialog';

/** The customer's code, asked before the ride starts; the field lives as long as the dialog. */
export function StartTripDialog({
  onCancel,
  onVerify,
}: {
  onCancel: () => void;
  onVerify: (code: string) => void;
}) {
  const [code, setCode] = useState('');
  return (
    <CodeEntryDialog
      title="Start trip"
      code={code}
      length={4}
      fieldLabel="Customer OTP"
      accessibilityLabel="Customer OTP"
      placeholder="4-digit code"
      confirmLabel="Verify"
      dismissable
      onChangeCode={setCode}
      onCancel={onCancel}
      onConfirm={() => onVerify(code)}
    />
  );
}
