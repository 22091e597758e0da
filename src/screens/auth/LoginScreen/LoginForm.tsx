/*
 * Draws the sign-in form and holds no state of its own: texts and flags come in as props, and each
 * edit or tap goes out through a callback. `otpSent` moves the form from its first step, asking
 * for a number, to its second, asking for the code. The parent must therefore store the typed text
 * and flip the flags itself, or the form will not change.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CountryCodePicker } from '@/components/CountryCodePicker';
import { colors, fonts } from '@/theme';

import { LockIcon, PhoneIcon } from '@/assets/icons';

export type LoginFormProps = {
  mobile: string;
  /**
   * Receives the text as typed, up to 12 characters; the numeric keyboard is a hint and filters
   * nothing here.
   */
  onMobile: (text: string) => void;
  otp: string;
  onOtp: (text: string) => void;
  /**
   * Handed to the picker as its `country_code` property, which is thus a callback here and not the
   * chosen code.
   */
  onCallingCode: (code: string) => void;
  /**
   * When true, the number and the picker are locked, the code field and the resend link appear,
   * and the main button calls `onVerify` instead of `onSend`.
   */
  otpSent: boolean;
  /**
   * Swaps the main button for a progress view without a press handler, so a second tap there
   * cannot send again.
   */
  busy: boolean;
  onSend: () => void;
  onResend: () => void;
  onVerify: () => void;
  onSignUp: () => void;
  onTerms: () => void;
};

/** The fields, links and main button of the sign-in screen. */
export function LoginForm(p: LoginFormProps) {
  // JSX drops the whitespace around a line break, so the link texts carry their leading space in a
  // quoted string; without it they would run into the words before them. The code field is removed
  // while `otpSent` is false, but its text lives in the parent and is not lost with it.
  return (
    <View style={styles.form}>
      <Text accessibilityRole="header" style={styles.heading}>
        Please Login to Continue !
      </Text>

      <View style={styles.row}>
        <View style={[styles.field, styles.code]}>
          <CountryCodePicker country_code={p.onCallingCode} editable={!p.otpSent} />
        </View>
        <View style={[styles.field, styles.number, p.otpSent && styles.fixed]}>
          <TextInput
            value={p.mobile}
            onChangeText={p.onMobile}
            placeholder="Phone Number"
            placeholderTextColor={colors.muted}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={12}
            editable={!p.otpSent}
            style={styles.input}
          />
          <PhoneIcon />
        </View>
      </View>

      {p.otpSent ? (
        <>
          <View style={[styles.field, styles.otp]}>
            <TextInput
              value={p.otp}
              onChangeText={p.onOtp}
              placeholder="Enter OTP"
              placeholderTextColor={colors.muted}
              keyboardType="number-pad"
              inputMode="numeric"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              style={styles.input}
            />
            <LockIcon />
          </View>
          <Pressable
            accessibilityRole="link"
            onPress={p.onResend}
            hitSlop={8}
            style={styles.resend}
          >
            <Text style={styles.link}>Resend OTP</Text>
          </Pressable>
        </>
      ) : null}

      <Text style={styles.line}>
        Don&apos;t have an account?
        <Text accessibilityRole="link" onPress={p.onSignUp} style={styles.link}>
          {' SIGN UP'}
        </Text>
      </Text>
      <Text style={styles.line}>
        All
        <Text accessibilityRole="link" onPress={p.onTerms} style={styles.link}>
          {' Terms & Condition'}
        </Text>
        {' Apply'}
      </Text>

      <View style={styles.buttonSlot}>
        {p.busy ? (
          <View
            style={styles.button}
            accessibilityLabel="Signing in"
            accessibilityRole="progressbar"
          >
            <ActivityIndicator color={colors.white} />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={p.otpSent ? p.onVerify : p.onSend}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{p.otpSent ? 'Verify' : 'Send OTP'}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Used for the fields and the main button. The progress view takes the button's style too, so the
 * layout does not jump when `busy` changes.
 */
const FIELD_HEIGHT = 52;

/**
 * Later entries in a style array win, so the picker's box has a side padding of 4 from `code`
 * instead of the 12 from `field`. Flex 1 and 4 give the picker roughly a fifth of the row and the
 * number the rest. The capitals come from `textTransform` alone: the button's text stays "Send
 * OTP" in the element tree.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 24 },
  heading: {
    fontFamily: fonts.headingFont,
    fontSize: 20,
    color: colors.text,
    textTransform: 'uppercase',
    textAlign: 'center',
    marginBottom: 28,
    letterSpacing: 0.3,
  },
  row: { flexDirection: 'row', gap: 10 },
  field: {
    height: FIELD_HEIGHT,
    backgroundColor: colors.baseBgClr,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  code: { flex: 1, paddingHorizontal: 4, justifyContent: 'center' },
  number: { flex: 4 },
  fixed: { opacity: 0.7 },
  otp: { marginTop: 14 },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: fonts.headingFont,
    fontSize: 16,
    color: colors.text,
    letterSpacing: 0.5,
  },
  resend: { alignSelf: 'flex-end', marginTop: 10 },
  link: { fontFamily: fonts.headingFont, color: colors.themeBlue },
  line: {
    fontFamily: fonts.primaryFont,
    fontSize: 14,
    color: colors.text,
    textAlign: 'center',
    textTransform: 'uppercase',
    marginTop: 22,
  },
  buttonSlot: { marginTop: 32, marginBottom: 24 },
  button: {
    height: FIELD_HEIGHT,
    borderRadius: 10,
    backgroundColor: colors.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: {
    fontFamily: fonts.headingFont,
    fontSize: 16,
    color: colors.white,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
});
