/*
 * Checks that a settings failure met while the root renders ends in a readable screen, and that
 * both themes keep their key colours. The first test renders the real root over a registry whose
 * read is replaced; the second inspects AppTheme directly and uses luminance where only lightness
 * matters.
 */
import { render, screen } from '@testing-library/react-native';

import { ZelvoRideDriverApp } from '@/core/app/ZelvoRideDriverApp';
import { SettingsError } from '@/core/config/settings';
import { settingsProvider } from '@/core/providers/entries';
import { ServiceRegistry } from '@/core/providers/registry';
import { AppTheme } from '@/core/theme/AppTheme';

describe('app root', () => {
  it('stops start-up with the message that names a bad setting', () => {
    const registry = new ServiceRegistry();
    // A read of anything but the settings entry throws a plain error carrying that entry's name,
    // which keeps it distinct from the SettingsError under test.
    jest.spyOn(registry, 'read').mockImplementation((target) => {
      if (target === settingsProvider) {
        throw new SettingsError('EXPO_PUBLIC_API_BASE_URL must use https (got "http://x/api/v1").');
      }
      throw new Error(`unexpected read of ${target.name}`);
    });
    render(<ZelvoRideDriverApp registry={registry} />);
    expect(screen.getByText('The app is not configured')).toBeTruthy();
    expect(screen.getByText(/EXPO_PUBLIC_API_BASE_URL must use https/)).toBeTruthy();
  });

  it('has a light theme on the amber seed and a dark theme derived from it', () => {
    const { light, dark } = AppTheme;
    expect(light.colors.primary).toBe('#F59E0B');
    expect(light.colors.surface).toBe('#F8FAFC');
    expect(light.pageBackground).toBe('#F8FAFC');
    expect(dark.dark).toBe(true);
    expect(dark.pageBackground).toBe('#0F172A');
    // Tonal palette roles differ between the schemes: a light container on light, dark on dark.
    expect(luminance(light.colors.primaryContainer)).toBeGreaterThan(0.5);
    expect(luminance(dark.colors.primaryContainer)).toBeLessThan(0.3);
    expect(luminance(dark.colors.onSurface)).toBeGreaterThan(0.7);
  });
});

/**
 * Weighted brightness from 0 to 1, without gamma correction, so the thresholds above hold for this
 * scale only. Characters past the sixth hex digit are ignored. #0F172A gives channels 15, 23, 42
 * and about 0.09.
 */
function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const channels = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  const [r = 0, g = 0, b = 0] = channels.map((c) => c / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
