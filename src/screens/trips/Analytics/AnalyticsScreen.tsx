import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { bodyOf } from '@/api/reply';
import type { GraphData } from '@/api/records';
import type { AuthStackParamList } from '@/navigation/routes';
import { BackHeader } from '@/components/BackHeader';
import { DateField, DatePicker } from '@/components/DatePicker';
import { colors } from '@/theme';
import {
  dataSet,
  displayOrder,
  emptySeries,
  newestDisplayIndex,
  pickerDate,
  pickerText,
  requestDay,
  type AnalyticsSeries,
} from '@/lib/analytics';
import { useAppDispatch } from '@/store';
import { GetAnalyticsReport } from '@/store/actions';

import { AnalyticsCharts } from './AnalyticsCharts';

/** How far the header row moves down when the screen is not opened from the vehicle list. */
export const HEADER_OFFSET = 25;
/** Charts are this many times the window's width, so they scroll sideways. */
export const CHART_WIDTH_FACTOR = 1.2;

/** Daily distance, top speed and average speed of one vehicle, for a chosen date. */
export function AnalyticsScreen() {
  const { params } = useRoute<RouteProp<AuthStackParamList, 'Analytics'>>();
  const deviceId = params?.deviceId;
  const fromAllVehicles = params?.fromAllVehicles;
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();

  const [date, setDate] = useState(() => pickerText(new Date()));
  const [loading, setLoading] = useState(true);
  const [series, setSeries] = useState<AnalyticsSeries>(emptySeries);
  const [newest, setNewest] = useState(0);
  const [picking, setPicking] = useState(false);
  // Only the answer for the date chosen last is drawn; earlier answers that
  // arrive late are dropped.
  const ticket = useRef(0);

  const getData = useCallback(
    async (text: string) => {
      const mine = ++ticket.current;
      setLoading(true);
      const action = await dispatch(GetAnalyticsReport({ deviceId, from: requestDay(text) ?? '' }));
      if (mine !== ticket.current) return;
      const body = bodyOf<GraphData>(action?.payload);
      // Anything but success keeps the busy indicator; the date bar stays usable.
      if (body?.success !== true) return;
      setSeries(displayOrder(dataSet(body.data)));
      setNewest(newestDisplayIndex(body.data));
      setLoading(false);
    },
    [dispatch, deviceId],
  );

  useEffect(() => {
    void getData(pickerText(new Date()));
    return () => {
      ticket.current += 1; // drop whatever arrives after leaving
    };
  }, [getData]);

  const onConfirm = (picked: Date) => {
    const text = pickerText(picked);
    setDate(text);
    setSeries(emptySeries());
    void getData(text);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={fromAllVehicles ? undefined : styles.offset}>
        <BackHeader title="ANALYTICS" />
      </View>
      <View style={styles.dateBar}>
        <DateField value={pickerDate(date)} onPress={() => setPicking(true)} />
      </View>
      {loading ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colors.black} accessibilityLabel="Loading" />
        </View>
      ) : (
        <ScrollView focusable contentContainerStyle={styles.content}>
          <AnalyticsCharts
            series={series}
            newestIndex={newest}
            chartWidth={width * CHART_WIDTH_FACTOR}
          />
        </ScrollView>
      )}
      <DatePicker
        visible={picking}
        value={pickerDate(date)}
        maxDate={new Date()}
        onChange={onConfirm}
        onClose={() => setPicking(false)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.baseBgClr },
  offset: { paddingTop: HEADER_OFFSET },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 32 },
  dateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 4,
  },
});
