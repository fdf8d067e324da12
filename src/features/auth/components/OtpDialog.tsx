import { CodeEntryDialog } from '@/foundation/ui/CodeEntryDialog';
import { DevelopmentVerifierNote } from '@/features/auth/components/DevelopmentVerifierNote';

/** The phone code dialog; tapping outside it does not close it. */
export function OtpDialog({
  phone,
  code,
  codeLength,
  developmentVerifier,
  onChangeCode,
  onCancel,
  onVerify,
}: {
  phone: string;
  code: string;
  codeLength: number;
  developmentVerifier: boolean;
  onChangeCode: (code: string) => void;
  onCancel: () => void;
  onVerify: () => void;
}) {
  // Unlabelled on screen (the placeholder shows the six places); named for assistive technology.
  return (
    <CodeEntryDialog
      title="Verify Mobile Number"
      text={`We sent a 6-digit code to +91 ${phone}`}
      note={developmentVerifier ? <DevelopmentVerifierNote /> : null}
      code={code}
      length={codeLength}
      accessibilityLabel="Verification code"
      placeholder="000000"
      confirmLabel="Verify & Register"
      dismissable={false}
      smsCode
      onChangeCode={onChangeCode}
      onCancel={onCancel}
      onConfirm={onVerify}
    />
  );
}
