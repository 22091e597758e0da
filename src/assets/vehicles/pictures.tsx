/**
 * The six vehicle pictures, drawn for Movra: each seen from above with its
 * front pointing up (north), so that a map marker turned by the heading
 * points where the vehicle drives.
 */
import type { ComponentType } from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { colors, pictureColors } from '@/theme';

/**
 * Size of the whole picture, not of the vehicle inside it. Both are optional and fall back to 40
 * in `Frame`.
 */
export interface VehiclePictureProps {
  width?: number;
  height?: number;
}

/**
 * The common shape of the six pictures, so code that picks one by kind of vehicle can render it
 * without knowing which it got.
 */
export type VehiclePicture = ComponentType<VehiclePictureProps>;

/**
 * One dark colour for outlines, wheels and other dark parts, read when the module loads.
 */
const outline = colors.text;

/** The outline of a part: 1.2 units around a body, thinner around glass and panels. */
const edge = (width = 1.2) => ({ stroke: outline, strokeWidth: width });

/**
 * Gives the vehicles a shared 40-unit square with its centre at (20, 20), the point that stays put
 * when a marker turns about its middle. A box that isn't square is not stretched: 80 by 40 leaves
 * 20 empty on each side. Children are painted in their order, so lower parts come first.
 */
function Frame({
  width = 40,
  height = 40,
  children,
}: VehiclePictureProps & { children: React.ReactNode }) {
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 40 40">
      {children}
    </Svg>
  );
}

/**
 * Draws a left and a right wheel for each entry of `ys`. Callers place it before the body, which
 * then covers the inner part of the wheels.
 */
function Wheels({
  x1,
  x2,
  ys,
  w = 3,
  h = 6,
}: {
  /**
   * Left edge of the left column. For a vehicle centred on x 20, `x1 + x2 + w` is 40, as in 9 + 28
   * + 3.
   */
  x1: number;
  /**
   * Left edge, not right edge, of the right column.
   */
  x2: number;
  /**
   * Top edge of each axle's wheels. The values form the keys, so they must differ.
   */
  ys: number[];
  w?: number;
  h?: number;
}) {
  // The letters l and r in the keys tell the two wheels of one axle apart, as they share the same
  // `y`.
  return (
    <G fill={outline}>
      {ys.flatMap((y) => [
        <Rect key={`l${y}`} x={x1} y={y} width={w} height={h} rx={1} />,
        <Rect key={`r${y}`} x={x2} y={y} width={w} height={h} rx={1} />,
      ])}
    </G>
  );
}

/**
 * Shared by the car and the taxi, which differ in paint. The body spans x 10 to 30 and the wheels
 * 9 to 12 and 28 to 31, so 1 unit shows on each side. The roof has the same paint as the body and
 * is set off by its thin outline alone; the headlights near y 5 mark the front.
 */
function CarBody({ paint }: { paint: string }) {
  return (
    <>
      <Wheels x1={9} x2={28} ys={[8, 25]} />
      <Path
        d="M14 4h12c2.8 0 4 2 4 4.5v24c0 2.8-1.6 4.5-4 4.5H14c-2.4 0-4-1.7-4-4.5v-24C10 6 11.2 4 14 4z"
        fill={paint}
        {...edge()}
      />
      <Path d="M13.5 11.5h13l-1.6 5h-9.8z" fill={pictureColors.glass} {...edge(0.8)} />
      <Path d="M14.5 29h11l1 3.5h-13z" fill={pictureColors.glass} {...edge(0.8)} />
      <Rect x={14.5} y={17.5} width={11} height={10.5} rx={1.5} fill={paint} {...edge(0.6)} />
      <Rect x={12} y={5} width={3} height={1.6} rx={0.8} fill={pictureColors.headlight} />
      <Rect x={25} y={5} width={3} height={1.6} rx={0.8} fill={pictureColors.headlight} />
    </>
  );
}

export function CarPicture(props: VehiclePictureProps) {
  return (
    <Frame {...props}>
      <CarBody paint={pictureColors.carBlue} />
    </Frame>
  );
}

/**
 * The sign must follow `CarBody`, whose roof panel from y 17.5 to 28 would otherwise cover it. The
 * stripe repeats the paint's yellow across the middle of the dark sign, at y 22.5.
 */
export function TaxiPicture(props: VehiclePictureProps) {
  return (
    <Frame {...props}>
      <CarBody paint={pictureColors.yellow} />
      <Rect x={16} y={20.5} width={8} height={4} rx={1} fill={outline} />
      <Path d="M17 22.5h6" stroke={pictureColors.yellow} strokeWidth={1} />
    </Frame>
  );
}

/**
 * It draws its own wheels, as they lie in line on x 20 and not in pairs. The handlebar comes
 * before the body, so just its two ends show, and the front wheel runs 1 unit under the body (to
 * 10.5, with the body starting at 9.5).
 */
export function BikePicture(props: VehiclePictureProps) {
  return (
    <Frame {...props}>
      <Rect x={18.5} y={2.5} width={3} height={8} rx={1.5} fill={outline} />
      <Rect x={18.5} y={29.5} width={3} height={8} rx={1.5} fill={outline} />
      <Path d="M11 11.5h18" {...edge(2)} strokeLinecap="round" />
      <Path
        d="M20 9.5c2.6 0 4 1.8 4 4.2V25c0 2.4-1.6 4.5-4 4.5s-4-2.1-4-4.5V13.7c0-2.4 1.4-4.2 4-4.2z"
        fill={pictureColors.bikeRed}
        {...edge()}
      />
      <Path d="M17.5 19h5v6.5c0 1.4-1.1 2.5-2.5 2.5s-2.5-1.1-2.5-2.5z" fill={outline} />
      <Circle cx={20} cy={13} r={1.4} fill={pictureColors.headlight} />
    </Frame>
  );
}

/**
 * The wheels stand out 1.5 beyond the body, from x 9.5 against 11. The pale roof panels are 5.5
 * apart and the last ends at 30.1, before the rear window at 33. The windscreen is the deeper
 * pane, which tells front from back.
 */
export function BusPicture(props: VehiclePictureProps) {
  return (
    <Frame {...props}>
      <Wheels x1={9.5} x2={27.5} ys={[6, 27]} h={5} />
      <Rect
        x={11}
        y={1.5}
        width={18}
        height={37}
        rx={3}
        fill={pictureColors.busOrange}
        {...edge()}
      />
      <Rect
        x={12.8}
        y={3.5}
        width={14.4}
        height={4}
        rx={1}
        fill={pictureColors.glass}
        {...edge(0.7)}
      />
      {[10, 15.5, 21, 26.5].map((y) => (
        <Rect
          key={y}
          x={14}
          y={y}
          width={12}
          height={3.6}
          rx={1}
          fill={colors.white}
          opacity={0.55}
        />
      ))}
      <Rect x={13} y={33} width={14} height={3} rx={1} fill={pictureColors.glass} {...edge(0.6)} />
    </Frame>
  );
}

/**
 * Three axles: the one at y 6 lies under the cab, those at 24 and 31 under the cargo box. Cab and
 * box are separate shapes with a gap from 11.5 to 13. The seams, 4.5 apart, stop 2 units short of
 * the box's sides.
 */
export function TruckPicture(props: VehiclePictureProps) {
  return (
    <Frame {...props}>
      <Wheels x1={9.5} x2={27.5} ys={[6, 24, 31]} h={5} />
      <Rect
        x={11}
        y={1.5}
        width={18}
        height={10}
        rx={2.5}
        fill={pictureColors.truckGreen}
        {...edge()}
      />
      <Rect
        x={12.8}
        y={3}
        width={14.4}
        height={3.4}
        rx={1}
        fill={pictureColors.glass}
        {...edge(0.7)}
      />
      <Rect
        x={10.5}
        y={13}
        width={19}
        height={25.5}
        rx={1.5}
        fill={pictureColors.cargo}
        {...edge()}
      />
      {[17, 21.5, 26, 30.5].map((y) => (
        <Path key={y} d={`M12.5 ${y}h15`} stroke={pictureColors.cargoSeam} strokeWidth={0.8} />
      ))}
    </Frame>
  );
}

/**
 * The wheels are drawn singly because front and rear differ in size (3 by 7 and 6 by 13), which
 * `Wheels` can't do in one call. Each pair still mirrors about x 20: 11.5 + 25.5 + 3 = 40 and 6 +
 * 28 + 6 = 40. The bonnet narrows towards the front and ends at 16.5, half a unit before the rear
 * body; their outlines, 0.6 to each side, close that gap.
 */
export function TractorPicture(props: VehiclePictureProps) {
  return (
    <Frame {...props}>
      <Rect x={11.5} y={4} width={3} height={7} rx={1} fill={outline} />
      <Rect x={25.5} y={4} width={3} height={7} rx={1} fill={outline} />
      <Rect x={6} y={23} width={6} height={13} rx={2} fill={outline} />
      <Rect x={28} y={23} width={6} height={13} rx={2} fill={outline} />
      <Path d="M16 2.5h8l1.5 14h-11z" fill={pictureColors.tractorRed} {...edge()} />
      <Rect
        x={12}
        y={17}
        width={16}
        height={20}
        rx={2.5}
        fill={pictureColors.tractorRed}
        {...edge()}
      />
      <Rect
        x={14.5}
        y={21}
        width={11}
        height={10}
        rx={1.5}
        fill={pictureColors.glass}
        {...edge(0.7)}
      />
      <Circle cx={20} cy={7} r={1.3} fill={outline} />
    </Frame>
  );
}
