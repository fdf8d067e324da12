/*
 * Renders the gradient view under the light or dark Paper theme and checks which colours reach the
 * underlying LinearGradient, in order from first stop to last. The sign-in page expects the same
 * pair in both schemes, while the referral banner's first colour changes with the scheme.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/foundation/theme/AppTheme';
import { ThemeGradient } from '@/foundation/ui/ThemeGradient';
import type { GradientName } from '@/foundation/ui/ThemeGradient';

describe('ThemeGradient', () => {
  it.each<[string, GradientName, string[]]>([
    ['light', 'signInPage', ['#DDF3E4', '#FFFFFF']],
    ['dark', 'signInPage', ['#DDF3E4', '#FFFFFF']],
    ['light', 'amountCard', ['#0F172A', '#78350F', '#F59E0B']],
    ['light', 'referralBanner', ['#0F172A', '#92400E']],
    ['dark', 'referralBanner', ['#020617', '#92400E']],
  ])('in the %s scheme draws %s in its theme colours', (scheme, name, colors) => {
    render(
      <PaperProvider theme={scheme === 'dark' ? AppTheme.dark : AppTheme.light}>
        <ThemeGradient name={name} accessibilityLabel="Banner">
          <Text>Inside</Text>
        </ThemeGradient>
      </PaperProvider>,
    );
    // The colours appear in no text or label, so the props are read from the element found by
    // type.
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(colors);
    expect(screen.getByLabelText('Banner')).toHaveTextContent('Inside');
  });
});
