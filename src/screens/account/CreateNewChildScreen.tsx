/*
 * Collects a new person's details, checks them locally, sends them and then leaves the screen.
 * Edits go into `values` and clear the error of the edited field; "Done" runs the full check and
 * dispatches the creation. A failed or refused reply keeps the form open for another try. An
 * accepted one refreshes the people list and sets up two ways back, the message's "Ok" and a
 * timer, which share `goBackIfOpen` so that the form goes back once. The refs `open` and `sending`
 * guard the asynchronous steps.
 */
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import { BackHeader } from '@/components/BackHeader';
import { CountryCodePicker } from '@/components/CountryCodePicker';
import { snackBarError, snackBarSuccessNavigatate } from '@/components/messageBar';
import { fieldStyles } from '@/components/fieldStyles';
import { colors, fonts } from '@/theme';
import { log } from '@/lib/log';
import {
  checkPersonForm,
  emptyPersonErrors,
  fullMobile,
  type PersonErrors,
  type PersonField,
  type PersonValues,
} from '@/lib/personForm';
import { useAppDispatch } from '@/store';
import { CreateNewUser, GetPeopleList } from '@/store/actions';

import { PersonIcon } from '@/assets/icons';
import { outcomeOf } from './outcome';

/** How long the creation message shows, with its "Ok" button. */
export const CREATED_MESSAGE_MS = 5000;
/** After a creation the form goes back by itself this long after the reply. */
export const AUTO_RETURN_MS = 10_000;

/**
 * The form that creates a person: name, mobile number with its calling code,
 * e-mail address. Nothing is sent while a field fails its check.
 */
export function CreateNewChildScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const [values, setValues] = useState<PersonValues>({ name: '', mobile: '', email: '' });
  const [errors, setErrors] = useState<PersonErrors>(emptyPersonErrors);
  // The calling code used until the picker reports another one.
  const [countryCode, setCountryCode] = useState('91');
  // True while the form may still act; it turns false on unmount or when the way back has been
  // taken, whichever comes first.
  const open = useRef(true);
  // Blocks a second submission. As a ref it works at once, before any redraw, so two quick taps on
  // "Done" create one person.
  const sending = useRef(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    open.current = true;
    return () => {
      // Once the form is gone, neither "Ok" nor the timer goes back any more.
      open.current = false;
      if (returnTimer.current) clearTimeout(returnTimer.current);
    };
  }, []);

  // The first caller wins: it closes `open` and cancels the timer before going back. With "Ok"
  // tapped 3 seconds after the reply, the 10 second timer never fires; without these guards it
  // would go back a second time, from whatever screen is then showing.
  const goBackIfOpen = () => {
    if (!open.current) return;
    open.current = false;
    if (returnTimer.current) clearTimeout(returnTimer.current);
    navigation.back();
  };

  // Returns the change handler for one field. Both updates build on the latest state, so edits in
  // quick succession don't overwrite each other.
  const edit = (field: PersonField) => (text: string) => {
    setValues((v) => ({ ...v, [field]: text }));
    // Returning the same object when there is nothing to clear lets React skip that update. The
    // cleared error stays away until the next "Done" checks the field again.
    setErrors((e) => (e[field] === '' ? e : { ...e, [field]: '' }));
  };

  const onDone = async () => {
    if (sending.current) return;
    const check = checkPersonForm(values, errors);
    // Set for a passing check too, so the displayed errors match the latest check.
    setErrors(check.errors);
    if (!check.ok) return;
    // Raised only after the check has passed; set earlier, a rejected form would leave "Done"
    // blocked after the user corrects it.
    sending.current = true;
    const action = await dispatch(
      CreateNewUser({
        mobile: fullMobile(countryCode, values.mobile),
        email: values.email,
        name: values.name,
      }),
    );
    // The form was left while the request ran, so its reply brings no message and no navigation.
    if (!open.current) return;
    const outcome = outcomeOf(action.payload);
    if (outcome.kind === 'failed') {
      // Releasing the flag here and in the refused branch makes "Done" work again, with the typed
      // values still in place.
      sending.current = false;
      log.debug('people: creation failed without a reply');
      return;
    }
    if (outcome.kind === 'refused') {
      sending.current = false;
      snackBarError(outcome.message);
      return;
    }
    // Created: the form is on its way back, so "Done" sends nothing more.
    dispatch(GetPeopleList());
    snackBarSuccessNavigatate(outcome.message, CREATED_MESSAGE_MS, {
      text: 'Ok',
      textColor: colors.white,
      onPress: goBackIfOpen,
    });
    // Counted from the reply, not from the end of the message. If the message goes after its 5
    // seconds without "Ok", the form stays for about 5 more and then goes back.
    returnTimer.current = setTimeout(goBackIfOpen, AUTO_RETURN_MS);
  };

  // The mobile number is laid out by hand rather than with `Field` because it shares its row with
  // the code picker; its input stops at 10 characters. `keyboardShouldPersistTaps="handled"` lets
  // a tap on "Done" count while the keyboard is open, instead of merely closing it.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <BackHeader title="Create New Person" />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.picture}>
            <PersonIcon size={64} />
          </View>

          <Field
            caption="ENTER NAME"
            error={errors.name}
            value={values.name}
            onChangeText={edit('name')}
            autoCapitalize="words"
            textContentType="name"
          />

          <Text style={styles.caption}>ENTER MOBILE NUMBER</Text>
          <View style={styles.mobileRow}>
            <View style={styles.code}>
              <CountryCodePicker country_code={setCountryCode} />
            </View>
            <TextInput
              accessibilityLabel="ENTER MOBILE NUMBER"
              style={[fieldStyles.input, styles.mobile]}
              placeholder="Enter here"
              placeholderTextColor={colors.muted}
              keyboardType="number-pad"
              maxLength={10}
              value={values.mobile}
              onChangeText={edit('mobile')}
              textContentType="telephoneNumber"
            />
          </View>
          <ErrorText text={errors.mobile} />

          <Field
            caption="ENTER EMAIL ADDRESS"
            error={errors.email}
            value={values.email}
            onChangeText={edit('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="emailAddress"
          />

          <Pressable
            accessibilityRole="button"
            onPress={onDone}
            style={({ pressed }) => [styles.done, pressed && styles.donePressed]}
          >
            <Text style={styles.doneText}>Done</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * All the usual text input props, plus the caption above the input and the error below it, where
 * an empty error means none.
 */
type FieldProps = TextInputProps & { caption: string; error: string };

/**
 * The caption doubles as the accessibility label. The caller's props are spread last, so they
 * override the defaults above them: passing a `placeholder` would replace "Enter here".
 */
function Field({ caption, error, ...input }: FieldProps) {
  return (
    <>
      <Text style={styles.caption}>{caption}</Text>
      <TextInput
        accessibilityLabel={caption}
        style={fieldStyles.input}
        placeholder="Enter here"
        placeholderTextColor={colors.muted}
        {...input}
      />
      <ErrorText text={error} />
    </>
  );
}

/**
 * With no error a spacer 30 high takes the message's place, so the gap below the input doesn't
 * collapse.
 */
function ErrorText({ text }: { text: string }) {
  return text ? (
    <Text style={[fieldStyles.message, styles.error]}>{text}</Text>
  ) : (
    <View style={styles.noError} />
  );
}

/**
 * Round shapes come from a radius of half the side: 104 with 52 gives the picture's circle, and a
 * height of 50 with 25 gives the button its rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  picture: {
    alignSelf: 'center',
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: colors.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 18,
  },
  caption: {
    fontFamily: fonts.headingFont,
    fontSize: 12,
    letterSpacing: 0.6,
    color: colors.muted,
    marginBottom: 6,
  },
  mobileRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { width: '25%' },
  mobile: { flex: 1 },
  error: { minHeight: 18, marginBottom: 8 },
  noError: { height: 30 },
  done: {
    marginTop: 16,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  donePressed: { opacity: 0.85 },
  doneText: {
    fontFamily: fonts.headingFont,
    fontSize: 16,
    letterSpacing: 1,
    color: colors.white,
    textTransform: 'uppercase',
  },
});
