/*
 * Shows one person passed in by route and lets the owner change which vehicles that person may
 * track. The stored vehicles are joined with a server list of tracked ids, and the two sections on
 * screen are derived from those two states at render. A tap on a card or on the delete button
 * records a question in `asking`; confirming it runs the matching request, with one request at a
 * time. Replies pass through `outcomeOf`: a failed one is just logged, a refused one shows its
 * message, and the rest update the screen. Replies that arrive after the screen has gone are
 * dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ChildAccountRecord, ChildDevicesBody, DeviceRecord, Id } from '@/api/records';
import { bodyOf } from '@/api/reply';
import { directRequest } from '@/api/requests';
import type { AuthStackParamList } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { BackHeader } from '@/components/BackHeader';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { snackBarError, snackBarSuccess } from '@/components/messageBar';
import { colors, fonts } from '@/theme';
import { log } from '@/lib/log';
import { useAppDispatch } from '@/store';
import { AppStorage } from '@/storage/AppStorage';
import { GetPeopleList, ListChildDevice } from '@/store/actions';

import { InfoRow } from './components/InfoRow';
import { ProfileBanner } from './components/ProfileBanner';
import { VehicleCard } from './components/VehicleCard';
import { outcomeOf } from './outcome';
import { idKey, vehicleCardLine, vehicleTypePicture } from './vehicleText';

/**
 * Colour of the revoke message: a neutral slate rather than the success
 * green, since taking a right away is not a cheerful event, and a drawn bar
 * rather than bare text, which could be unreadable over the screen.
 */
export const REVOKE_MESSAGE_COLOR = colors.revokeText;

/**
 * The question now open, or null for none. One state drives both dialogs, so they can't be visible
 * together, and a device is carried by the grant and revoke kinds alone.
 */
type Asking = { kind: 'grant' | 'revoke'; device: DeviceRecord } | { kind: 'delete' } | null;

/**
 * The tracked set holds strings, so ids go through this function both when the set is filled and
 * when it is looked up. A raw numeric id would not match its string entry.
 */
const key = idKey;

/**
 * One person: details, the owner's vehicles split into those the person can
 * track and those they cannot (a tap asks to grant or revoke), and deleting
 * the person.
 *
 * The tracked set comes only from lists asked for this person by this
 * screen, the latest one asked winning; a list of an earlier person that is
 * still in the store never shows under this one's name.
 */
export function ChildProfileScreen() {
  const route = useRoute<RouteProp<AuthStackParamList, 'ChildProfile'>>();
  // When the route carries no item, a bare record takes its place so that the field reads below
  // don't throw.
  const person: ChildAccountRecord = route.params?.item ?? { id: '' };
  const userId = person.id;
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const [vehicles, setVehicles] = useState<DeviceRecord[]>([]);
  const [tracked, setTracked] = useState<ReadonlySet<string>>(new Set());
  const [asking, setAsking] = useState<Asking>(null);
  // The dialog keeps its wording while it fades out.
  const [changeWord, setChangeWord] = useState<'assign' | 'revoke'>('assign');
  // These three are refs, not state: asynchronous code must read their present value rather than
  // the one captured at render, and changing them needs no redraw.
  const live = useRef(true);
  const latestList = useRef(0);
  const busy = useRef(false);

  // The flag is set again on setup, not just in `useRef`, because React can run the cleanup and
  // then the effect once more (Strict Mode in development). Without that line the flag would stay
  // false and every reply would be ignored.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const loadTracked = useCallback(
    async (params: { userId: Id; deviceId?: Id }) => {
      // Each call takes the next number, and a reply counts only if its number is still the
      // newest. If the opening load takes 1 and the reload after a grant takes 2, a late reply to
      // 1 finds 1 !== 2 and is dropped instead of undoing the newer list.
      const ticket = ++latestList.current;
      const action = await dispatch(ListChildDevice(params));
      if (!live.current || ticket !== latestList.current) return;
      const devices = bodyOf<ChildDevicesBody>(action.payload)?.devices;
      // A failed or malformed list keeps what is shown.
      if (Array.isArray(devices)) {
        // The reply replaces the whole set rather than adding to it. Entries without an id are
        // skipped, and duplicates collapse in the set.
        setTracked(new Set(devices.filter((d) => d && d.id != null).map((d) => key(d.id))));
      }
    },
    [dispatch],
  );

  // The effect wraps an async function because an effect may return only a cleanup, not a promise.
  // It runs again if the person changes.
  useEffect(() => {
    (async () => {
      const stored = await AppStorage.getAllVechicle();
      if (!live.current) return;
      // Anything other than an array counts as no vehicles, and null or non-object entries are
      // dropped, since the render code reads `id` from each one.
      setVehicles(Array.isArray(stored) ? stored.filter((d) => d && typeof d === 'object') : []);
      await loadTracked({ userId });
    })();
  }, [loadTracked, userId]);

  // Asks the server first and touches the screen only after it has accepted, so a failed or
  // refused request leaves both sections as they were.
  const change = async (kind: 'grant' | 'revoke', device: DeviceRecord) => {
    const deviceId = device.id;
    const result = await directRequest.post(kind === 'grant' ? '/grant-device' : '/revoke-device', {
      deviceId,
      userId,
    });
    if (!live.current) return;
    const outcome = outcomeOf(result);
    if (outcome.kind === 'failed') {
      log.debug(`people: ${kind} failed without a reply`);
      return;
    }
    if (outcome.kind === 'refused') {
      snackBarError(outcome.message);
      return;
    }
    if (kind === 'revoke') {
      // The revoked vehicle moves at once, without waiting for the reload. The updater form starts
      // from the latest set, as a list may have arrived during the request, and a copy is needed
      // because React would not redraw for the same mutated Set object.
      setTracked((set) => {
        const next = new Set(set);
        next.delete(key(deviceId));
        return next;
      });
    }
    // Not awaited, so the success message appears straight away and `busy` is released without
    // waiting for the list.
    loadTracked({ deviceId, userId });
    if (kind === 'grant') snackBarSuccess(outcome.message);
    else snackBarSuccess(outcome.message, REVOKE_MESSAGE_COLOR);
  };

  const remove = async () => {
    const result = await directRequest.post('/remove-child-account', { userId });
    if (!live.current) return;
    const outcome = outcomeOf(result);
    if (outcome.kind === 'failed') {
      log.debug('people: delete failed without a reply');
      return;
    }
    if (outcome.kind === 'refused') {
      snackBarError(outcome.message);
      return;
    }
    // The people list screen asks for its data when it mounts, so going back to one that is still
    // mounted would show the deleted person without this request.
    dispatch(GetPeopleList());
    snackBarSuccess(outcome.message);
    navigation.back();
  };

  // Serves both dialogs. The question is closed before the request starts, and `what` holds it for
  // the rest of the call.
  const onConfirm = async () => {
    const what = asking;
    setAsking(null);
    if (!what || busy.current) return;
    // A ref takes effect immediately, so a quick second tap on the confirm button is stopped even
    // before the dialog has redrawn.
    busy.current = true;
    try {
      if (what.kind === 'delete') await remove();
      else await change(what.kind, what.device);
    } finally {
      // Released after a throw as well; otherwise later confirmations would be ignored while this
      // screen is mounted.
      busy.current = false;
    }
  };

  const name = person.name ?? '';
  // The two filters are exact opposites, so a vehicle lands in one section and never in both. With
  // vehicles A, B and C and a tracked set of B and D, the first gives B and the second A and C; D
  // is not among the owner's vehicles and appears nowhere.
  const canTrack = vehicles.filter((v) => tracked.has(key(v.id)));
  const cannotTrack = vehicles.filter((v) => !tracked.has(key(v.id)));

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <BackHeader title="Manage People" />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileBanner name={person.name} email={person.email} />
        <InfoRow label="User ID" value={person.id} />
        <InfoRow label="Mobile Number" value={person.phone} />
        <InfoRow label="Email ID" value={person.email} />
        <Pressable
          accessibilityRole="button"
          onPress={() => setAsking({ kind: 'delete' })}
          style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
        >
          <Text style={styles.deleteText}>Delete This Account</Text>
        </Pressable>

        {vehicles.length > 0 && canTrack.length > 0 ? (
          <View accessibilityLabel={`${name} Can Track`} testID="can-track">
            <Text accessibilityRole="header" style={styles.heading}>{`${name} Can Track`}</Text>
            {canTrack.map((device, index) => (
              <VehicleCard
                key={`${key(device.id)}-${index}`}
                line={vehicleCardLine(device)}
                Picture={vehicleTypePicture(device)}
                highlighted
                onPress={() => {
                  setChangeWord('revoke');
                  setAsking({ kind: 'revoke', device });
                }}
              />
            ))}
          </View>
        ) : null}
        {vehicles.length > 0 ? (
          <View accessibilityLabel={`${name} Can't Track`} testID="cannot-track">
            <Text accessibilityRole="header" style={styles.heading}>{`${name} Can't Track`}</Text>
            {cannotTrack.map((device, index) => (
              <VehicleCard
                key={`${key(device.id)}-${index}`}
                line={vehicleCardLine(device)}
                Picture={vehicleTypePicture(device)}
                onPress={() => {
                  setChangeWord('assign');
                  setAsking({ kind: 'grant', device });
                }}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>

      <ConfirmDialog
        visible={asking?.kind === 'grant' || asking?.kind === 'revoke'}
        title="Update Status"
        message={`Are you sure to ${changeWord} this device. `}
        onCancel={() => setAsking(null)}
        onConfirm={onConfirm}
      />
      <ConfirmDialog
        visible={asking?.kind === 'delete'}
        title="Delete Account"
        message="Are you sure to delete this user."
        onCancel={() => setAsking(null)}
        onConfirm={onConfirm}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr },
  content: { paddingBottom: 28 },
  delete: {
    alignItems: 'center',
    paddingVertical: 14,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.baseBgClr },
  deleteText: { fontFamily: fonts.headingFont, fontSize: 15, color: colors.themeRed },
  heading: {
    fontFamily: fonts.headingFont,
    fontSize: 16,
    color: colors.text,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 10,
  },
});
