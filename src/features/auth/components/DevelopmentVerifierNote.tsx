import { HintBox } from '@/foundation/ui/HintBox';

/** Shown where the web build's development verifier stands in for the SMS. */
export function DevelopmentVerifierNote() {
  return (
    <HintBox
      icon="information-outline"
      text="Development verifier: no SMS is sent. Use code 123456."
    />
  );
}
