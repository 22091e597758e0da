/*
 * Runs a three-step registration whose whole form lives in this screen, while the step components
 * only show it and report edits. Moving forward passes through a check of the current page, and
 * the last page submits everything in one request. Field errors from the server lead back to the
 * first page; success shows a message and, after a pause, opens the login screen with the
 * registered number. Picking a vehicle type or maker reloads the lists below it, and the scanner
 * overlay fills in the device number.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { answerBodyOf, bodyOf, isFailure, isReply } from '@/api/reply';
import { directRequest } from '@/api/requests';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { CodeScanner } from '@/components/CodeScanner';
import { CountryCodePicker } from '@/components/CountryCodePicker';
import { SHORT_DURATION_MS, snackBarError, snackBarSuccess } from '@/components/messageBar';
import { MessageBarHost } from '@/components/MessageBarHost';
import { StepIndicator } from '@/components/StepIndicator';
import { colors, fonts } from '@/theme';
import type { CameraCode } from '@/platform/camera';
import { useBackHandler } from '@/platform/backHandler';
import {
  checkUserInfo,
  checkVehicleInfo,
  emptyForm,
  imeiFromScan,
  messagesOf422,
  registrationBody,
  type FieldMessages,
  type MessageField,
  type RegistrationForm,
} from '@/lib/registration';
import { useIsMounted } from '@/lib/useIsMounted';

import { ActivationStep, UserInfoStep, VehicleInfoStep } from './steps';
import { useChoiceLists } from './useChoiceLists';

/**
 * The order matters: the position of a label is the step number that the pages and the checks
 * compare against, 0 to 2.
 */
export const STEP_LABELS = ['User Info', 'Vehicle Info', 'Activation'] as const;
/** Pause between the success message and the sign-in screen. */
export const LOGIN_DELAY_MS = 1500;

/** Fields whose message goes away as soon as they are typed into. */
const CLEARED_BY_TYPING: readonly (keyof RegistrationForm)[] = [
  'name',
  'email',
  'mobile',
  'reg_no',
  'address',
];

/**
 * Hides a page without unmounting it. The style removes it from view, and the other props keep
 * screen readers out of it: aria-hidden for the web, accessibilityElementsHidden for iOS and
 * importantForAccessibility for Android.
 */
function Page({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View
      style={shown ? undefined : styles.hidden}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/** A new account with its first vehicle and tracking kit, in three steps. */
export function RegisterScreen() {
  const nav = useAppNavigation();
  const [step, setStep] = useState(0);
  const [form, setForm] = useState<RegistrationForm>(emptyForm);
  // One map serves all pages; an empty or absent entry means the field has no message.
  const [messages, setMessages] = useState<FieldMessages>({});
  const [callingCode, setCallingCode] = useState('91');
  const [scanning, setScanning] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const lists = useChoiceLists();
  // Besides allowing the timer to be cancelled, a non-null value tells submit that a registration
  // has already succeeded.
  const loginTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useIsMounted();
  const scroller = useRef<ScrollView>(null);

  // Each page starts at its top.
  useEffect(() => {
    scroller.current?.scrollTo?.({ y: 0, animated: false });
  }, [step]);

  // Leaving during the pause cancels the jump, which would otherwise pull the user to the login
  // screen from wherever they went.
  useEffect(() => {
    return () => {
      if (loginTimer.current) clearTimeout(loginTimer.current);
    };
  }, []);

  // Returns the same object when there is nothing to clear, so React can skip the update while the
  // user types into a field without a message.
  const clearMessage = (field: MessageField) =>
    setMessages((m) => (m[field] ? { ...m, [field]: '' } : m));

  const onEdit = (field: keyof RegistrationForm, text: string) => {
    setForm((f) => ({ ...f, [field]: text }));
    if (CLEARED_BY_TYPING.includes(field)) clearMessage(field as MessageField);
  };

  // Another type empties the maker and the model (and their lists), another
  // maker empties the model, so a maker and model that do not belong together
  // are never sent.
  const onCategory = (id: string) => {
    // Choosing the current type again must not wipe the maker and model already picked.
    if (id === form.category_id) return;
    setForm((f) => ({ ...f, category_id: id, make_id: '', model_id: '' }));
    clearMessage('category_id');
    lists.clear('brands');
    lists.clear('models');
    // The new id is passed along because form in this closure still holds the previous type.
    void lists.loadBrands(id);
  };
  const onMaker = (id: string) => {
    if (id === form.make_id) return;
    setForm((f) => ({ ...f, make_id: id, model_id: '' }));
    clearMessage('make_id');
    lists.clear('models');
    // Reading the type from form is fine here, since this handler changes only the maker and the
    // model.
    void lists.loadModels(form.category_id, id);
  };
  const onModel = (id: string) => {
    setForm((f) => ({ ...f, model_id: id }));
    clearMessage('model_id');
  };

  // Check results are laid over the existing messages, so an entry the check does not return keeps
  // its text. The step moves only when the check passes, and the cap at 2 keeps it on the last
  // page.
  const next = () => {
    const check = step === 0 ? checkUserInfo(form) : checkVehicleInfo(form);
    setMessages((m) => ({ ...m, ...check.messages }));
    if (check.ok) setStep((s) => Math.min(s + 1, 2));
  };
  const prev = () => setStep((s) => Math.max(s - 1, 0));

  const submit = async () => {
    // Two locks are needed: submitting covers the running request, and loginTimer covers the 1500
    // ms after success, when submitting is false again. Without the second, another press in that
    // pause would post the registration twice.
    if (submitting || loginTimer.current) return;
    setSubmitting(true);
    const mobile = form.mobile;
    const result = await directRequest.post(
      '/user-registartion',
      registrationBody(form, callingCode),
    );
    // The user may have left while the request ran; stopping here avoids messages and a login jump
    // for a screen that is gone.
    if (!isMounted()) return;
    setSubmitting(false);
    if (isReply(result)) {
      const body = bodyOf<{ success?: unknown; message?: unknown }>(result);
      // A reply alone does not mean success: the body must say success is exactly true, and
      // anything else is shown as an error while the form stays as it is.
      if (body?.success === true) {
        snackBarSuccess(body.message);
        // Set in the same run as setSubmitting(false), so there is no moment in which neither lock
        // holds. The callback empties the ref before navigating, which allows a later submit if
        // this screen stays mounted.
        loginTimer.current = setTimeout(() => {
          loginTimer.current = null;
          nav.open('LoginScreen', { mobile });
        }, LOGIN_DELAY_MS);
      } else {
        snackBarError(body?.message);
      }
      return;
    }
    // Status 422 carries messages per field. They join the shared map, which the first two pages
    // both read, and the user is taken to the first page.
    if (isFailure(result) && result.response?.status === 422) {
      const found = messagesOf422(result.response.data);
      setMessages((m) => ({ ...m, ...found }));
      setStep(0);
      return;
    }
    // Any other refusal with a message of its own (too many registrations, bad input).
    const refusal = answerBodyOf<{ message?: unknown }>(result)?.message;
    if (typeof refusal === 'string' && refusal.trim()) snackBarError(refusal);
  };

  // A ref, not state, so noting the time causes no render and onScan can keep one identity.
  // Starting at 0 lets the first unreadable code show its message immediately.
  const lastRefusal = useRef(0);
  const onScan = useCallback((code: CameraCode) => {
    const imei = imeiFromScan(code);
    if (imei === null) {
      // The camera reports the code on every frame: the message is shown again each time
      // the last one has run its course, not restarted many times a second.
      const now = Date.now();
      if (now - lastRefusal.current >= SHORT_DURATION_MS) {
        lastRefusal.current = now;
        snackBarError('Please Scan Again.');
      }
      return;
    }
    // Only a code that yields a device number closes the scanner; a refused one leaves it open for
    // another try.
    setForm((f) => ({ ...f, device_imei: imei }));
    setScanning(false);
  }, []);

  const closeScanner = useCallback(() => setScanning(false), []);
  // The handler is tied to scanning. Returning true marks the back press as dealt with, following
  // React Native's convention, so it closes the overlay and does not also leave the registration.
  useBackHandler(() => {
    closeScanner();
    return true;
  }, scanning);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Register
        </Text>
        <Pressable
          accessibilityRole="link"
          hitSlop={10}
          onPress={() => nav.open('LoginScreen', { mobile: null })}
        >
          <Text style={styles.login}>Login</Text>
        </Pressable>
      </View>
      <View style={styles.band}>
        <StepIndicator labels={STEP_LABELS} current={step} />
      </View>
      <ScrollView
        ref={scroller}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.page}
        style={styles.pageArea}
      >
        {/* All three pages stay mounted (the calling-code picker keeps its country); only the
            current one shows. */}
        <Page shown={step === 0}>
          <UserInfoStep
            form={form}
            messages={messages}
            onEdit={onEdit}
            onNext={next}
            countryPicker={<CountryCodePicker country_code={setCallingCode} />}
          />
        </Page>
        <Page shown={step === 1}>
          <VehicleInfoStep
            form={form}
            messages={messages}
            onEdit={onEdit}
            categories={lists.categories}
            brands={lists.brands}
            models={lists.models}
            onCategory={onCategory}
            onMaker={onMaker}
            onModel={onModel}
            onPrev={prev}
            onNext={next}
          />
        </Page>
        <Page shown={step === 2}>
          <ActivationStep
            form={form}
            onEdit={onEdit}
            onScan={() => setScanning(true)}
            onPrev={prev}
            onSubmit={() => void submit()}
            submitting={submitting}
          />
        </Page>
      </ScrollView>
      <Modal
        visible={scanning}
        transparent
        animationType="slide"
        onRequestClose={closeScanner}
        statusBarTranslucent
      >
        <View style={styles.scanner} role="dialog" aria-modal aria-label="QR code scanner">
          <CodeScanner onScan={onScan} onClose={closeScanner} />
          {/* The overlay covers the app's own message bar: "Please Scan Again." shows here. */}
          <MessageBarHost />
        </View>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * The hidden style uses display none, which takes a page out of the layout as well, so the pages
 * not shown add no height to the scroll area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  title: { fontFamily: fonts.headingFont, fontSize: 22, color: colors.text },
  login: { fontFamily: fonts.headingFont, fontSize: 16, color: colors.themeBlue },
  band: { backgroundColor: colors.badgeBlue, paddingVertical: 14 },
  pageArea: { flex: 1 },
  page: { padding: 20, paddingBottom: 40 },
  scanner: { flex: 1, backgroundColor: 'transparent' },
  hidden: { display: 'none' },
});
