import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { answerBodyOf, bodyOf, failureStatusOf } from '@/api/reply';
import type { ReplyBody } from '@/api/records';
import type { AuthStackParamList } from '@/navigation/routes';
import { BackHeader } from '@/components/BackHeader';
import { snackBarError, snackBarSuccess } from '@/components/messageBar';
import { SlideInDialog } from '@/components/SlideInDialog';
import { colors, fonts, shadow } from '@/theme';
import { useAppDispatch } from '@/store';
import { SendOTPInMobi, UpdateDevice, VerifyOTPInMobi } from '@/store/actions';

import { PowerIcon } from '@/assets/icons';
import { useIsMounted } from '@/lib/useIsMounted';

/** Space above the header when the tracking screen opened this one. */
export const FROM_TRACKING_OFFSET = 25;

/** The status of a request refused for coming too often. */
const THROTTLED = 429;

/** 1 unlocks the engine, 0 locks it. */
type Requested = 0 | 1;

/** Locks or unlocks a vehicle's engine, each command guarded by a one-time code. */
export function EngineOnOff() {
  const route = useRoute<RouteProp<AuthStackParamList, 'EngineOnOff'>>();
  const deviceId = route.params?.deviceID;
  const fromTracking = route.params?.fromTracking === true;
  const dispatch = useAppDispatch();

  const [requested, setRequested] = useState<Requested>(0);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [code, setCode] = useState('');
  const [checking, setChecking] = useState(false);
  // A code has been asked for and its answer has not come yet.
  const [asking, setAsking] = useState(false);

  // Each opening of the dialog is one attempt; answers that belong to an
  // attempt the user has since closed, or to a screen that is gone, are dropped.
  const attempt = useRef(0);
  const codeField = useRef<TextInput>(null);
  const isMounted = useIsMounted();
  const start = useCallback(
    async (value: Requested) => {
      attempt.current += 1;
      const mine = attempt.current;
      setRequested(value);
      setCode('');
      setChecking(false);
      setAsking(true);
      const action = await dispatch(SendOTPInMobi({ deviceId }));
      if (!isMounted() || attempt.current !== mine) return;
      setAsking(false);
      const body = answerBodyOf<ReplyBody>(action?.payload);
      if (!body || typeof body !== 'object') return;
      // The dialog asks for a code only once one has been sent: a refusal
      // (another's vehicle, too many codes) leaves nothing to type.
      if (body.status === true) {
        snackBarSuccess(body.message);
        setDialogOpen(true);
      } else {
        snackBarError(body.message);
      }
    },
    [dispatch, deviceId, isMounted],
  );

  const close = useCallback(() => {
    attempt.current += 1;
    setDialogOpen(false);
    setChecking(false);
  }, []);

  const confirm = useCallback(async () => {
    const mine = attempt.current;
    const otp = code;
    const value = requested;
    setChecking(true);
    const check = await dispatch(VerifyOTPInMobi({ deviceId, otp }));
    if (!isMounted() || attempt.current !== mine) return;
    setChecking(false);
    if (bodyOf<ReplyBody>(check?.payload)?.status !== true) {
      // A refused code shows nothing (try again); too many tries from here say so.
      const throttled = failureStatusOf(check?.payload) === THROTTLED;
      const message = answerBodyOf<ReplyBody>(check?.payload)?.message;
      if (throttled && typeof message === 'string') snackBarError(message);
      return;
    }
    // Accepted: this attempt is spent, so a second answer cannot send twice.
    attempt.current += 1;
    setDialogOpen(false);
    const action = await dispatch(
      UpdateDevice({ deviceId, command: 'immobilize', set: value, otp }),
    );
    if (!isMounted()) return;
    const body = answerBodyOf<ReplyBody>(action?.payload);
    if (!body || typeof body !== 'object') return;
    if (body.success === true) snackBarSuccess(body.message);
    else snackBarError(body.message);
  }, [code, deviceId, dispatch, isMounted, requested]);

  const canConfirm = code.trim() !== '' && !checking;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <View
        testID="engine-header"
        style={[styles.header, fromTracking && { paddingTop: FROM_TRACKING_OFFSET }]}
      >
        <BackHeader title="Engine Lock / Unlock" />
      </View>
      <View style={[styles.half, styles.upper]}>
        <EngineButton
          caption="ENGINE UNLOCK"
          tint={colors.themeGreen}
          busy={asking}
          onPress={() => start(1)}
        />
      </View>
      <View style={[styles.half, styles.lower]}>
        <EngineButton
          caption="ENGINE LOCK"
          tint={colors.themeRed}
          busy={asking}
          onPress={() => start(0)}
        />
      </View>

      <SlideInDialog
        visible={dialogOpen}
        onRequestClose={close}
        accessibilityLabel="Code check"
        initialFocus={codeField}
      >
        <Text style={styles.dialogTitle}>Please Confirm Otp</Text>
        <TextInput
          style={styles.field}
          value={code}
          onChangeText={setCode}
          accessibilityLabel="Code"
          placeholder="Code"
          placeholderTextColor={colors.muted}
          ref={codeField}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          onSubmitEditing={() => {
            if (canConfirm) confirm();
          }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canConfirm }}
          disabled={!canConfirm}
          onPress={confirm}
          style={[styles.confirm, !canConfirm && styles.confirmIdle]}
        >
          <Text style={styles.confirmText}>Confirm</Text>
        </Pressable>
      </SlideInDialog>
    </SafeAreaView>
  );
}

function EngineButton({
  caption,
  tint,
  busy,
  onPress,
}: {
  caption: string;
  tint: string;
  /** A code request is under way: the buttons wait for its answer. */
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      // Told disabled while busy, but not made so: a disabled button drops the keyboard focus,
      // and the code dialog that opens would then have no control to give the focus back to.
      accessibilityState={{ disabled: busy, busy }}
      onPress={() => {
        if (!busy) onPress();
      }}
      style={[styles.engineButton, busy && styles.engineBusy]}
    >
      <View style={styles.circle}>
        <PowerIcon size={64} color={tint} />
      </View>
      <Text style={[styles.caption, { color: tint }]}>{caption}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr },
  header: { backgroundColor: colors.baseBgClr },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  upper: { backgroundColor: colors.baseBgClr },
  lower: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  engineButton: { alignItems: 'center', gap: 16 },
  engineBusy: { opacity: 0.6 },
  circle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow({ opacity: 0.14, radius: 14, y: 6, elevation: 8 }),
  },
  caption: { fontFamily: fonts.headingFont, fontSize: 16, letterSpacing: 1 },
  dialogTitle: { fontFamily: fonts.headingFont, fontSize: 17, color: colors.text },
  field: {
    alignSelf: 'stretch',
    marginTop: 16,
    height: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.baseBgClr,
    paddingHorizontal: 14,
    fontFamily: fonts.headingFont,
    fontSize: 18,
    letterSpacing: 2,
    color: colors.text,
  },
  confirm: {
    alignSelf: 'stretch',
    marginTop: 16,
    backgroundColor: colors.confirmBlue,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  confirmIdle: { opacity: 0.5 },
  confirmText: { fontFamily: fonts.headingFont, fontSize: 16, color: colors.white },
});

export default EngineOnOff;
