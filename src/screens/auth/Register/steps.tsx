/**
 * The three pages of the registration form. Each is a plain view of the form
 * state; the screen owns the state and the rules.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QrIcon } from '@/assets/icons';
import { ChoiceList, type Choice, type ChoiceListProps } from '@/components/ChoiceList';
import { fieldStyles } from '@/components/fieldStyles';
import { colors, fonts } from '@/theme';
import type { FieldMessages, RegistrationForm } from '@/lib/registration';

import { RegisterField } from './RegisterField';
import { StepButton } from './StepButton';

/**
 * Tying the name to the keys of the form makes a misspelt field a type error. The text is the
 * complete new value, not the typed difference.
 */
type Edit = (field: keyof RegistrationForm, text: string) => void;

/**
 * What the pages have in common. None of them keeps a copy of the form, so a field changes on
 * screen only after the owner has taken the edit and passed a new form down.
 */
type PageProps = {
  form: RegistrationForm;
  /**
   * Looked up by form field; a field without an entry shows no message.
   */
  messages: FieldMessages;
  onEdit: Edit;
};

/**
 * The header role lets screen readers announce and find the page title. Tests look for the text
 * exactly as written, since the capitalising style changes only how it is drawn.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

/**
 * Gives nothing for undefined and for an empty string alike, so callers can pass a lookup result
 * without checking it.
 */
function Message({ text }: { text?: string }) {
  return text ? <Text style={fieldStyles.message}>{text}</Text> : null;
}

/** A choice list with its message under it. */
function ChoiceField({ message, ...list }: ChoiceListProps & { message?: string }) {
  // The message is split off first, and all the remaining props go to the list unchanged.
  return (
    <View style={styles.choice}>
      <ChoiceList {...list} />
      <Message text={message} />
    </View>
  );
}

/**
 * Pushes its children to opposite edges. With a single child the button would sit on the left,
 * which is why the first page puts an empty View before its Next button.
 */
function Buttons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/**
 * Reports Next without checking anything; whether the form moves on is decided by the owner, which
 * passes the messages back in. The country picker comes ready-made as the prefix of the mobile
 * field and is no part of form.mobile, which is limited to ten characters. The GST number has no
 * message.
 */
export function UserInfoStep({
  form,
  messages,
  onEdit,
  countryPicker,
  onNext,
}: PageProps & { countryPicker: ReactNode; onNext: () => void }) {
  return (
    <View>
      <Heading>Please Fill the user Info !</Heading>
      <RegisterField
        placeholder="Enter Name"
        keyboardType="name-phone-pad"
        autoComplete="name"
        value={form.name}
        onChangeText={(t) => onEdit('name', t)}
        message={messages.name}
      />
      <RegisterField
        placeholder="Enter Mobile No."
        keyboardType="number-pad"
        maxLength={10}
        autoComplete="tel"
        prefix={countryPicker}
        value={form.mobile}
        onChangeText={(t) => onEdit('mobile', t)}
        message={messages.mobile}
      />
      <RegisterField
        placeholder="Enter Email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={form.email}
        onChangeText={(t) => onEdit('email', t)}
        message={messages.email}
      />
      {/* An ordinary keyboard: an e-mail field drops the blanks that addresses need. */}
      <RegisterField
        placeholder="Enter Address"
        value={form.address}
        onChangeText={(t) => onEdit('address', t)}
        message={messages.address}
      />
      <RegisterField
        placeholder="Enter Gst Number"
        autoCapitalize="characters"
        value={form.user_gst_number}
        onChangeText={(t) => onEdit('user_gst_number', t)}
      />
      <Buttons>
        <View />
        <StepButton title="Next" color={colors.themeGreen} arrow="right" onPress={onNext} />
      </Buttons>
    </View>
  );
}

/**
 * The three choices have callbacks of their own instead of onEdit, because one choice affects
 * others: another type clears maker and model, and another maker clears the model. The
 * registration number is put in capitals before it reaches the form, so "mh12a" is stored and
 * shown as "MH12A".
 */
export function VehicleInfoStep({
  form,
  messages,
  onEdit,
  categories,
  brands,
  models,
  onCategory,
  onMaker,
  onModel,
  onPrev,
  onNext,
}: PageProps & {
  /**
   * These lists may be empty, as they are before the server has answered or after a list has been
   * cleared.
   */
  categories: readonly Choice[];
  brands: readonly Choice[];
  models: readonly Choice[];
  /**
   * The ids are strings, also where the server sends numbers, since choicesOf converts them: 10
   * arrives here as "10".
   */
  onCategory: (id: string) => void;
  onMaker: (id: string) => void;
  onModel: (id: string) => void;
  onPrev: () => void;
  onNext: () => void;
}) {
  return (
    <View>
      <Heading>Please Fill the vehicle Info !</Heading>
      <ChoiceField
        placeholder="Select Vehicle Type"
        items={categories}
        value={form.category_id}
        onChange={onCategory}
        message={messages.category_id}
      />
      <ChoiceField
        placeholder="Select Manufacturer"
        items={brands}
        value={form.make_id}
        onChange={onMaker}
        message={messages.make_id}
      />
      <ChoiceField
        placeholder="Select Model"
        items={models}
        value={form.model_id}
        onChange={onModel}
        message={messages.model_id}
      />
      <RegisterField
        placeholder="Enter Registration No."
        autoCapitalize="characters"
        autoComplete="off"
        value={form.reg_no}
        onChangeText={(t) => onEdit('reg_no', t.toUpperCase())}
        message={messages.reg_no}
      />
      <Buttons>
        <StepButton title="Prev" color={colors.themeBlue} arrow="left" onPress={onPrev} />
        <StepButton title="Next" color={colors.themeGreen} arrow="right" onPress={onNext} />
      </Buttons>
    </View>
  );
}

/**
 * Takes no messages, as its only field shows none. The IMEI can be typed or scanned, and either
 * way it appears through form.device_imei.
 */
export function ActivationStep({
  form,
  onEdit,
  onScan,
  onPrev,
  onSubmit,
  submitting,
}: Omit<PageProps, 'messages'> & {
  /**
   * Only asks for the scanner; the result comes back as a new form value, not through this
   * callback.
   */
  onScan: () => void;
  onPrev: () => void;
  onSubmit: () => void;
  /**
   * True while a registration is being sent. It reaches only the Submit button, as its busy state;
   * Prev and the scan button are not affected by it here.
   */
  submitting: boolean;
}) {
  return (
    <View>
      <Heading>Finish Device Activation !</Heading>
      <RegisterField
        placeholder="Enter IMEI No."
        keyboardType="number-pad"
        value={form.device_imei}
        onChangeText={(t) => onEdit('device_imei', t)}
      />
      <View style={styles.or}>
        <View style={styles.rule} />
        <Text style={styles.orText}>OR</Text>
        <View style={styles.rule} />
      </View>
      <Pressable accessibilityRole="button" onPress={onScan} style={styles.scan}>
        <QrIcon />
        <Text style={styles.scanText}>Click here to scan bar code</Text>
      </Pressable>
      <Buttons>
        <StepButton title="Prev" color={colors.themeBlue} arrow="left" onPress={onPrev} />
        <StepButton title="Submit" color={colors.themeGreen} onPress={onSubmit} busy={submitting} />
      </Buttons>
    </View>
  );
}

/**
 * The two rules share the free width equally, which keeps "OR" in the middle.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: fonts.headingFont,
    fontSize: 18,
    color: colors.text,
    textTransform: 'capitalize',
    marginBottom: 18,
  },
  choice: { marginBottom: 14 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 12,
  },
  or: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 10 },
  rule: { flex: 1, height: 1, backgroundColor: colors.border },
  orText: { fontFamily: fonts.headingFont, fontSize: 13, color: colors.muted },
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 14,
    marginBottom: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.themeBlue,
  },
  scanText: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.themeBlue },
});
