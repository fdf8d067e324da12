import { LocationDisclosureHost } from '@/shell/overlays/LocationDisclosureHost';
import { SnackbarHost } from '@/foundation/ui/SnackbarHost';
import { CheckoutHost } from '@/platform/checkout/CheckoutHost';

/**
 * What the app root draws above every page: the snack-bar messages and, in the web build, the
 * test checkout dialog. Mount it once inside the Paper provider and the registry scope.
 */
export function AppOverlays() {
  return (
    <>
      <CheckoutHost />
      <LocationDisclosureHost />
      <SnackbarHost />
    </>
  );
}
