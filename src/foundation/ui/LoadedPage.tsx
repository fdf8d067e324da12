import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '@/foundation/theme/AppTheme';
import { LoadFailure } from '@/foundation/ui/LoadFailure';
import type { Loaded } from '@/foundation/ui/resource';

/**
 * The one frame of a page that loads from the backend: its header, then the spinner while the
 * first answer is awaited, the failure block when it could not load, else the content drawn
 * from the data. A page whose content says the failure itself (Home's glance line) passes
 * `failureInContent` and gets no data then.
 */
export function LoadedPage<T>({
  page,
  header,
  loadingLabel,
  failureTitle,
  onRetry,
  failureInContent = false,
  renderFailure,
  spinnerColor,
  style,
  children,
}: {
  page: Loaded<T>;
  header?: ReactNode;
  /** What the spinner is called ("Loading wallet"). */
  loadingLabel: string;
  /** The failure block's title (`loadFailureTitle(...)`). */
  failureTitle?: string;
  onRetry?: () => void;
  failureInContent?: boolean;
  /** A page of its own in place of the failure block (it still gets the message). */
  renderFailure?: (message: string) => ReactNode;
  spinnerColor?: string;
  style?: StyleProp<ViewStyle>;
  children: (data: T | null) => ReactNode;
}) {
  const { colors } = useAppTheme();
  const frame = [styles.page, { backgroundColor: colors.pageBackground }, style];
  let body: ReactNode;
  if (page.loading && page.data === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={spinnerColor} accessibilityLabel={loadingLabel} />
      </View>
    );
  } else if (page.error !== null && page.data === null && !failureInContent) {
    body = renderFailure ? (
      renderFailure(page.error)
    ) : (
      <LoadFailure title={failureTitle ?? ''} message={page.error} onRetry={() => onRetry?.()} />
    );
  } else {
    body = children(page.data);
  }
  return (
    <View style={frame}>
      {header}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
