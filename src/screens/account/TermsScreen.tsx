/*
 * Fetches the terms markup once on mount, cleans it and hands it to `Markup` for drawing. A null
 * `text` stands for "nothing yet" and selects the busy indicator; a string selects the page. Links
 * tapped in the page come back through `openLink`, which sorts them by kind.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ReplyBody } from '@/api/records';
import { bodyOf } from '@/api/reply';
import type { AuthStackParamList } from '@/navigation/routes';
import { BackHeader } from '@/components/BackHeader';
import { Markup } from '@/components/Markup';
import { colors } from '@/theme';
import { serverBaseUrl } from '@/config';
import { linkTarget } from '@/lib/markupLinks';
import { cleanTermsText } from '@/lib/termsText';
import { linking } from '@/platform/linking';
import { useAppDispatch } from '@/store';
import { getPage } from '@/store/actions';

/** Opens a checked link: the dialler and mail composer in place, web pages outside the app. */
function openLink(url: string) {
  // Phone and mail links are handled first; any other kind falls through to `openUrl`.
  const target = linkTarget(url);
  if (target.kind === 'dial') return linking.dial(target.phone);
  if (target.kind === 'mail') return linking.mail(target.address, target.subject);
  return linking.openUrl(target.url);
}

/** Space on every side of the page text. */
const TEXT_PADDING = 10;

/**
 * The terms page, whose markup the tracking server serves. A busy indicator
 * shows until a page arrives; a refused or failed request leaves it there.
 */
export function TermsScreen() {
  const route = useRoute<RouteProp<AuthStackParamList, 'TOS'>>();
  // Missing, null or non-numeric padding becomes 0: undefined gives NaN, which `||` replaces,
  // while '12' gives 12.
  const padding = Number(route.params?.padding) || 0;
  const dispatch = useAppDispatch();
  const { width, height } = useWindowDimensions();
  const [text, setText] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    (async () => {
      const action = await dispatch(getPage('tos'));
      const body = bodyOf<ReplyBody>(action.payload);
      // The body must report success as exactly true and carry a string, so an error message in a
      // refused reply is never drawn as the terms.
      if (live && body?.success === true && typeof body.message === 'string') {
        setText(cleanTermsText(body.message));
      }
    })();
    return () => {
      live = false;
    };
  }, [dispatch]);

  // Images may be as wide as the window less the padding on both sides: 360 gives 360 - 2 * 10 =
  // 340. The scroll content uses the same constant, so text and images keep the same margins.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={{ paddingTop: padding }} testID="terms-header">
        <BackHeader title="Terms & Conditions" />
      </View>
      {text === null ? (
        <View style={[styles.busy, { top: height / 2 }]} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.black} accessibilityLabel="Loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Markup
            html={text}
            maxImageWidth={width - 2 * TEXT_PADDING}
            onOpenLink={openLink}
            baseUrl={serverBaseUrl}
            testID="terms-text"
          />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The indicator is positioned absolutely, so the header above doesn't push it down; its `top` of
 * half the window height is added at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  busy: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  content: { padding: TEXT_PADDING },
});
