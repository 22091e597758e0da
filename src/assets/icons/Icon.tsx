/**
 * The one template every icon is drawn through: a square glyph of a given
 * size and colour, decorative unless it is given an accessible name.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg from 'react-native-svg';

/** What every icon takes. */
export type IconProps = {
  /** Width and height in layout units. */
  size?: number;
  /** The glyph's ink; parts drawn in fixed colours keep theirs. */
  color?: string;
  /**
   * Accessible name. An icon with a name is announced as an image; one
   * without is decoration beside a text or inside a named control.
   */
  label?: string;
};

export type Icon = ((props: IconProps) => ReactNode) & { displayName: string };

type Glyph = {
  /** Default size and colour. */
  size: number;
  color: string;
  /** The drawing's box; square glyphs of 24 units unless set. */
  viewBox?: string;
  /** `none` where the drawing is outlines: shapes without a fill draw none. */
  fill?: 'none';
  /** The drawing, in the given colour. */
  draw: (color: string) => ReactNode;
};

/** Makes an icon component from its drawing. */
export function defineIcon(name: string, glyph: Glyph): Icon {
  function DrawnIcon({ size = glyph.size, color = glyph.color, label }: IconProps) {
    const svg = (
      <Svg
        // A picture without meaning of its own: readers skip it (a named icon is its wrapper).
        aria-hidden
        width={size}
        height={size}
        viewBox={glyph.viewBox ?? '0 0 24 24'}
        {...(glyph.fill ? { fill: glyph.fill } : null)}
      >
        {glyph.draw(color)}
      </Svg>
    );
    if (!label) return svg;
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={label}>
        {svg}
      </View>
    );
  }
  DrawnIcon.displayName = name;
  return DrawnIcon;
}
