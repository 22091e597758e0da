/*
 * Turns a drawn fence into a stored one: the previous screen hands over centre, radius and device
 * as a route param, the user types a name, and one UpdateDevice command carries it all. The button
 * and the keyboard's done key both run the same handler, which checks the name first, then the
 * draft and the busy flag, and only then sends. A successful reply shows its message and resets
 * the stack to the main tabs; a refusal or a failed request leaves the screen and the typed name
 * in place.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { bodyOf } from '@/api/reply';
import type { ReplyBody } from '@/api/records';
import type { AuthStackParamList } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { BackHeader } from '@/components/BackHeader';
import { snackBarError, snackBarSuccess } from '@/components/messageBar';
import { colors, fonts } from '@/theme';
import { useAppDispatch } from '@/store';
import { UpdateDevice } from '@/store/actions';

import { NoticeDialog } from './NoticeDialog';
import { resetToTabs } from './resetToTabs';

/** Longest fence name the server keeps. */
export const FENCE_NAME_MAX = 12;

/** Names the drawn fence and creates it. */
export function SaveGeoFence() {
  const route = useRoute<RouteProp<AuthStackParamList, 'SaveGeoFence'>>();
  // Without route params the draft is undefined; the screen still renders, but the handler stops
  // before sending.
  const draft = route.params?.data;
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [nameMissing, setNameMissing] = useState(false);
  const [sending, setSending] = useState(false);

  async function onGeoFenceCreate() {
    // trim() serves this check only, so "   " counts as missing while " Home" is sent as typed,
    // with its space.
    if (name.trim() === '') {
      setNameMissing(true);
      return;
    }
    // The done key does not go through the disabled button, so the busy check has to be here as
    // well.
    if (!draft || sending) return;
    setSending(true);
    const action = await dispatch(
      UpdateDevice({
        deviceId: draft.deviceId,
        command: 'geofence',
        set: 1,
        geofencename: name,
        longitude: draft.longitude,
        latitude: draft.latitude,
        radius: draft.distance,
      }),
    );
    // Cleared before the reply is examined, so that all three outcomes below leave the button
    // usable again.
    setSending(false);
    const body = bodyOf<ReplyBody>(action?.payload);
    if (!body || typeof body !== 'object') return; // failed on the way: try again
    // Only a literal true counts as success; any other value of the field takes the refusal branch
    // and keeps the screen open.
    if (body.success === true) {
      snackBarSuccess(body.message);
      resetToTabs(navigation);
    } else {
      snackBarError(body.message);
    }
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <BackHeader title="Geo Fence" />
      <View style={styles.body}>
        <TextInput
          style={styles.field}
          value={name}
          onChangeText={setName}
          placeholder="Geo Fence Name"
          placeholderTextColor={colors.muted}
          accessibilityLabel="Geo Fence Name"
          maxLength={FENCE_NAME_MAX}
          numberOfLines={1}
          returnKeyType="done"
          onSubmitEditing={onGeoFenceCreate}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={onGeoFenceCreate}
          style={[styles.create, sending && styles.createBusy]}
        >
          <Text style={styles.createText}>CREATE GEOFENCE</Text>
        </Pressable>
      </View>
      <NoticeDialog
        visible={nameMissing}
        message="Geo Fance Name Required"
        onClose={() => setNameMissing(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The create button is placed absolutely in the body, so its left and right of 20 repeat the
 * body's padding to line up with the field. Change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: 20 },
  field: {
    height: 52,
    borderRadius: 10,
    backgroundColor: colors.baseBgClr,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 16,
    fontFamily: fonts.headingFont,
    fontSize: 16,
    color: colors.text,
  },
  create: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: '5%',
    backgroundColor: colors.themeBlue,
    borderRadius: 10,
    paddingVertical: 15,
    alignItems: 'center',
  },
  createBusy: { opacity: 0.6 },
  createText: {
    fontFamily: fonts.headingFont,
    fontSize: 16,
    color: colors.white,
    letterSpacing: 0.6,
  },
});

export default SaveGeoFence;
