/*
 * Draws the sign-in page and connects its controls to the controller that `useLogin` returns.
 * `LoginScreen` supplies the light theme and the gradient, and `LoginPage` renders the form inside
 * them. Typed text goes to the controller and comes back as the field's `value`, while a problem
 * in the state comes back through `useFieldProblems` as that field's error. The keyboard's action
 * key leads from the phone to the password and then submits, just as the button does.
 */
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Text, ThemeProvider } from 'react-native-paper';

import { AppTheme } from '@/foundation/theme/AppTheme';
import { FilledButton } from '@/foundation/ui/FilledButton';
import { PasswordField } from '@/foundation/ui/PasswordField';
import { PhoneField } from '@/foundation/ui/PhoneField';
import { useFieldProblems } from '@/foundation/ui/fieldProblem';
import { useLogin } from '@/features/auth/useLogin';
import { TextLinkButton } from '@/foundation/ui/TextLinkButton';
import { ThemeGradient } from '@/foundation/ui/ThemeGradient';

/**
 * The path is a literal because the bundler resolves image assets at build time and cannot follow
 * a computed one.
 */
const LOGO = require('../../../assets/branding/app_icon.png');
const LOGO_HEIGHT = 150;
/**
 * `as const` keeps the two names as literal types, which is what lets `inputs.phone` and
 * `errorOf('password')` be checked by the compiler. These names must match the fields a problem
 * can carry in the login state.
 */
const LOGIN_FIELDS = ['phone', 'password'] as const;

/**
 * The sign-in page keeps its soft green-to-white in both schemes, so its fields, texts and
 * buttons are drawn in the light scheme too.
 */
export function LoginScreen() {
  return (
    <ThemeProvider theme={AppTheme.light}>
      <ThemeGradient name="signInPage" style={styles.page}>
        <LoginPage />
      </ThemeGradient>
    </ThemeProvider>
  );
}

/**
 * The style sheet below is built once, when the module loads and outside any theme context, so it
 * takes its colours straight from the light scheme. This has to stay the scheme given to the
 * provider above, or texts and fields would differ.
 */
const { colors } = AppTheme.light;

function LoginPage() {
  const [controller, state] = useLogin();
  const { inputs, errorOf, focus } = useFieldProblems(LOGIN_FIELDS, state.problem);

  // `keyboardShouldPersistTaps` is "handled" so that a button reacts to the first tap while the
  // keyboard is open; by default that tap would only close the keyboard.
  return (
    <KeyboardAvoidingView style={styles.page} behavior="padding">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {/* Named once, here: the picture inside is drawn only. */}
        <View accessible accessibilityRole="image" accessibilityLabel="Zelvo Ride logo">
          <Image source={LOGO} style={styles.logo} resizeMode="contain" />
        </View>
        <Text
          variant="headlineMedium"
          style={styles.title}
          accessibilityRole="header"
          aria-level={1}
        >
          Korvane Vozovav
        </Text>
        <Text variant="bodyLarge" style={styles.subtitle}>
          Sign in with your phone number
        </Text>
        {state.notice ? (
          <Text variant="bodyMedium" style={styles.notice} accessibilityLiveRegion="polite">
            {state.notice}
          </Text>
        ) : null}

        <PhoneField
          label="Phone number"
          placeholder="10-digit mobile number"
          value={state.phone}
          onChangeText={(text) => controller.setPhone(text)}
          inputRef={inputs.phone}
          error={errorOf('phone')}
          returnKeyType="next"
          onSubmitEditing={() => focus('password')}
        />
        <PasswordField
          inputRef={inputs.password}
          label="Password"
          icon="lock"
          value={state.password}
          onChangeText={(text) => controller.setPassword(text)}
          error={errorOf('password')}
          obscure={state.obscurePassword}
          onToggleObscure={() => controller.toggleObscurePassword()}
          returnKeyType="done"
          onSubmitEditing={() => {
            // The keyboard's key stays usable during a sign-in, unlike a disabled button, so it is
            // ignored while busy; `submit` would return early as well. `void` marks the promise as
            // left unawaited, since `submit` reports login failures itself.
            if (!state.busy) void controller.submit();
          }}
        />

        <Text variant="bodyMedium" style={styles.note}>
          You only need to sign in once. Stay logged in until you sign out.
        </Text>

        <FilledButton label="Sign in" busy={state.busy} onPress={() => void controller.submit()} />

        <View style={styles.links}>
          <TextLinkButton
            label="Forgot password?"
            onPress={() => controller.openForgotPassword()}
          />
          <TextLinkButton
            label="New driver? Register here"
            onPress={() => controller.openRegister()}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` lets the column fill the screen, so a short form is centred, while a taller one can
 * still scroll. The width is capped: on a screen 800 wide the column takes 480 in the middle, and
 * on one 360 wide it takes 360, leaving 312 between the paddings.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 14,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  logo: { height: LOGO_HEIGHT, width: '100%', alignSelf: 'center' },
  title: { textAlign: 'center', fontWeight: '700', color: colors.strongText },
  subtitle: { textAlign: 'center', color: colors.mutedText },
  note: { textAlign: 'center', color: colors.mutedText },
  notice: { textAlign: 'center', fontWeight: '600', color: colors.failureText },
  links: { alignItems: 'center', gap: 4 },
});
