/*
 * Checks that `renderWithProviders` surrounds a component with everything a screen reads from
 * context. The probe component prints one value each from the store, the safe area and navigation,
 * and its button ends the session.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sessionEnded, useAppDispatch, useAppSelector } from '@/store';
import { renderWithProviders } from '@/test/utils';

function Probe() {
  const name = useAppSelector((state) => state.Auth.userDetails?.name ?? 'nobody');
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => dispatch(sessionEnded())}>
      <Text>{`${name} ${insets.top} ${typeof navigation.navigate}`}</Text>
    </Pressable>
  );
}

it('gives a screen the store, the safe area and navigation', () => {
  const { store } = renderWithProviders(<Probe />, {
    preloadedState: { Auth: { userLogin: '', userDetails: { id: 1, name: 'Asha' }, sendOtp: '' } },
  });
  expect(screen.getByText('Asha 47 function')).toBeTruthy();

  // The reset makes `userDetails` null, so the probe falls back to 'nobody'; the returned store is
  // the one the probe dispatched to.
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('nobody 47 function')).toBeTruthy();
  expect(store.getState().Auth.userDetails).toBeNull();
});
