import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PlusIcon } from '@/assets/icons';
import { colors, fonts, shadow } from '@/theme';

export interface MapTypeItem<V extends string = string> {
  /** The option's text. */
  lable: string;
  /** Passed to `onChange` when chosen. */
  value: V;
  /** The option's picture. */
  icon: ReactNode;
}

export interface MapTypeMenuProps<V extends string = string> {
  items: readonly MapTypeItem<V>[];
  onChange: (value: V) => void;
  /** Placement over the screen. */
  style?: StyleProp<ViewStyle>;
  textColor?: string;
  fabColor?: string;
  IconColor?: string;
}

/** Spring friction of opening and closing. */
const MENU_FRICTION = 5;
const FAB_SIZE = 35;

/**
 * A floating menu of map types: a round button with a plus that turns into a
 * cross, and a row of options to its left that spring open.
 */
export function MapTypeMenu<V extends string>({
  items,
  onChange,
  style,
  textColor = colors.black,
  fabColor = colors.themeBlue,
  IconColor = colors.white,
}: MapTypeMenuProps<V>) {
  const progress = useRef(new Animated.Value(0)).current;
  const [open, setOpen] = useState(false);

  const toggle = () => {
    const next = !open;
    setOpen(next);
    Animated.spring(progress, {
      toValue: next ? 1 : 0,
      friction: MENU_FRICTION,
      useNativeDriver: false,
    }).start();
  };

  const scale = progress;
  const shift = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -10] });
  const turn = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] });

  return (
    <View style={[styles.row, style]} pointerEvents="box-none">
      {/* The button first: the options it opens follow it in the Tab order (drawn to its left). */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Map types"
        aria-expanded={open}
        onPress={toggle}
        style={[styles.fab, { backgroundColor: fabColor }]}
      >
        <Animated.View style={{ transform: [{ rotate: turn }] }}>
          <PlusIcon color={IconColor} size={18} />
        </Animated.View>
      </Pressable>
      <Animated.View
        style={[styles.options, { transform: [{ translateX: shift }, { scale }] }]}
        pointerEvents={open ? 'auto' : 'none'}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        {items.map((item) => (
          <Pressable
            key={item.value}
            accessibilityRole="button"
            accessibilityLabel={item.lable}
            onPress={() => onChange(item.value)}
            // Out of the Tab order while folded away, where nobody sees them.
            tabIndex={open ? 0 : -1}
            style={styles.option}
          >
            {item.icon}
            <Text style={[styles.label, { color: textColor }]}>{item.lable}</Text>
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above a map that comes later in the page.
  row: { flexDirection: 'row-reverse', alignItems: 'center', zIndex: 1 },
  options: { flexDirection: 'row', gap: 6 },
  option: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 4,
    ...shadow({ opacity: 0.15, radius: 4, elevation: 3 }),
  },
  label: { fontFamily: fonts.primaryFont, fontSize: 10, marginTop: 2 },
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow({ opacity: 0.25, radius: 4, elevation: 4 }),
  },
});
