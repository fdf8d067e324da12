import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppReload } from '@/foundation/contracts/appReload';
import { FilledButton } from '@/foundation/ui/FilledButton';
import { SLATE } from '@/foundation/theme/AppTheme';

export const CRASH_TITLE = 'Something went wrong';
export const RENDER_FAILED = 'render failed: ';

interface Props {
  children: ReactNode;
  /** Where the failure is reported (the crash reports, cleared of personal data). */
  onError: (error: unknown, context: string) => void;
  reload: AppReload;
}

/**
 * The app's last guard: a screen that fails to render shows a plain page with "Restart"
 * instead of a blank screen, and the failure goes to the crash reports. The page is drawn
 * without the theme or the registry, which may be what failed.
 */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    const component = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    this.props.onError(error, component ? `${RENDER_FAILED}${component}` : RENDER_FAILED);
  }

  private restart = () => {
    // Where the platform cannot reload (a release build), the app's screens start again.
    this.setState({ failed: false });
    try {
      this.props.reload.reload();
    } catch {
      // The screens were started again above.
    }
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.title} accessibilityRole="header">
          {CRASH_TITLE}
        </Text>
        <Text style={styles.text}>The app hit a problem and has to start again.</Text>
        <FilledButton label="Restart" busy={false} onPress={this.restart} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 16, backgroundColor: SLATE },
  title: { fontSize: 22, fontWeight: '700', color: '#FFFFFF' },
  text: { fontSize: 16, color: '#E2E8F0' },
});
