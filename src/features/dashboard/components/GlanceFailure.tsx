import { LoadFailure } from '@/foundation/ui/LoadFailure';

import { CardShell } from '@/features/dashboard/components/CardShell';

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
