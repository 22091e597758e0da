import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { UnAuthStackParamList } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors } from '@/theme';

import { HeaderPicture } from './HeaderPicture';
import { LoginForm } from './LoginForm';
import { useOtpSignIn } from './useOtpSignIn';

/** Padding the terms page gets when opened from here. */
const TERMS_PADDING = 25;

/**
 * Sign-in with a mobile number and a one-time password. A `mobile` handed to
 * the screen, when it is created or later (registration returns here with the
 * registered number), is filled in and an OTP is sent to it at once.
 */
export function LoginScreen() {
  const route = useRoute<RouteProp<UnAuthStackParamList, 'LoginScreen'>>();
  const nav = useAppNavigation();
  const s = useOtpSignIn();
  // Only a new hand-over counts (a new params object, even for the same
  // number), so the effect reads the latest takeNumber through a ref.
  const takeNumber = useRef(s.takeNumber);
  useEffect(() => {
    takeNumber.current = s.takeNumber;
  });
  const params = route.params;
  useEffect(() => {
    const handed = params?.mobile;
    if (typeof handed === 'string' && handed.trim()) takeNumber.current(handed.trim());
  }, [params]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <HeaderPicture />
        <LoginForm
          mobile={s.mobile}
          onMobile={s.setMobile}
          otp={s.otp}
          onOtp={s.setOtp}
          onCallingCode={s.setCallingCode}
          otpSent={s.otpSent}
          busy={s.busy}
          onSend={() => void s.sendOtp()}
          onResend={() => void s.sendOtp()}
          onVerify={() => void s.verify()}
          onSignUp={() => nav.open('Register')}
          onTerms={() => nav.open('TOS', { padding: TERMS_PADDING })}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
});
