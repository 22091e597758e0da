import { PinIcon } from '@/assets/icons';
import { PIN_TIP } from '@/assets/icons/pinTip';
import { colors } from '@/theme';
import type { LatLng } from '@/lib/trips';
import { MapMarker } from '@/platform/map';

const PIN = { width: 40, height: 40 };

/** The green start pin or the blue end pin of a replayed route, standing on its point. */
export function RoutePin({
  end,
  coordinate,
  title,
}: {
  end?: boolean;
  coordinate: LatLng;
  title: string;
}) {
  return (
    <MapMarker
      coordinate={coordinate}
      title={title}
      anchor={PIN_TIP}
      size={PIN}
      testID={end ? 'end-pin' : 'start-pin'}
    >
      <PinIcon size={PIN.width} color={end ? colors.themeBlue : colors.themeGreen} />
    </MapMarker>
  );
}
