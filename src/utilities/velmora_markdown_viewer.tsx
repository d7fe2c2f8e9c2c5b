/*
 * Fetches a Markdown document by address and shows it as a scrollable page below a bar with a back
 * button and the title. Title and address arrive as page parameters; an effect passes the address
 * to getTextData and stores the text together with the layout it was fetched for. Until the state
 * holds a text for the current layout, shimmering blocks stand in its place. A failed fetch raises
 * an alert and yields null, which leaves those blocks on screen. Link presses leave through the
 * external launcher.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Markdown, { type RenderRules } from 'react-native-markdown-display';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../ui/app_text';
import { MaterialIcons } from '../ui/icons';
import { isRtlLanguage } from '../language/app_localizations';
import { useLanguageCode } from '../language/locale_context';
import { popPage, usePageParams } from '../platform/navigation';
import { useShimmerPhase } from '../platform/shimmer_phase';
import { useMounted } from '../platform/use_mounted';
import { colors, fonts, shimmerGreys } from '../theme';
import { networkFailureReason } from '../http/http_core';
import { showErrorAlert } from './display_error_alert';
import { launchExternalURL } from './url_external_launcher';

const SCREEN_ID = 'VelmoraMarkdownViewer';

/** The document's text; the status is ignored, so an error page's body is shown like a document. */
export async function getTextData(url: string): Promise<string | null> {
  try {
    const response = await fetch(url);
    // The await keeps a failure while reading the body inside this try; returning the bare promise
    // would let the rejection bypass the catch and its alerts.
    return await response.text();
  } catch (e) {
    if (networkFailureReason(e) === 'no internet connection') {
      showErrorAlert({ internetConnectionError: 'no internet connection' }, SCREEN_ID);
    } else {
      showErrorAlert({ error: 'something went wrong' }, SCREEN_ID);
    }
    // Null means the alert has already been raised. An empty document comes back as '' instead and
    // counts as text.
    return null;
  }
}

/** Links open outside the app; unsafe schemes are refused by the launcher. */
export function onDocumentLinkPress(url: string): boolean {
  // Not awaited, because the Markdown library needs its boolean answer at once. The log line also
  // follows when the platform could not open the address.
  void launchExternalURL(url).then(() => console.debug('requested to access ' + url));
  // False keeps the library from opening the link itself; with true it would open it as well,
  // through React Native's Linking.
  return false;
}

// Both kinds of list mark their items with the position and ".\t".
const rules: RenderRules = {
  // The styles argument is the library's merged sheet, not the one at the end of this file; its
  // _VIEW_SAFE_ entries have the text-only properties removed, so a View can take them. The index
  // counts from 0, so the third item reads "3.".
  list_item: (node, children, _parent, styles) => (
    <View key={node.key} style={styles._VIEW_SAFE_list_item}>
      <Text style={styles.ordered_list_icon}>{`${node.index + 1}.\t`}</Text>
      <View style={styles._VIEW_SAFE_ordered_list_content}>{children}</View>
    </View>
  ),
};

export function VelmoraMarkdownViewer() {
  const { title, markdownUrl } = usePageParams<'VelmoraMarkdownViewer'>();
  const rtl = isRtlLanguage(useLanguageCode());
  const { width, height } = useWindowDimensions();
  const mounted = useMounted();
  // A new fetch on every layout change too; text fetched for an earlier layout is not shown.
  const build = `${width}x${height} ${markdownUrl}`;
  const [fetched, setFetched] = useState<{ build: string; text: string } | null>(null);
  // Derived during render, so the text disappears as soon as the layout differs: turning a 390x844
  // screen to 844x390 changes the key and brings the loading blocks back until the new fetch is
  // stored.
  const text = fetched?.build === build ? fetched.text : null;

  useEffect(() => {
    void getTextData(markdownUrl).then((t) => {
      // The answer may arrive after the page was closed, hence the mounted check. The build stored
      // is the one this effect started with, not the one current on arrival.
      if (mounted.current && t !== null) setFetched({ build, text: t });
    });
  }, [build, markdownUrl, mounted]);

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => popPage()}
          hitSlop={8}
          style={styles.back}
        >
          <MaterialIcons name={rtl ? 'arrow-forward' : 'arrow-back'} size={24} color={colors.darkText} />
        </Pressable>
        <AppText style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </AppText>
      </View>
      {text === null ? (
        docsLoading(width)
      ) : (
        // Focusable so that a keyboard can scroll a document without links.
        <ScrollView focusable contentContainerStyle={styles.document} testID="markdown-document">
          <Markdown style={markdownStyles} rules={rules} onLinkPress={onDocumentLinkPress}>
            {text}
          </Markdown>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/** Five shimmering blocks: a heading bar and four text lines each. */
export function docsLoading(screenWidth: number): ReactNode {
  // Returns an element rather than calling the shimmer hook here: the viewer calls this function
  // only while text is missing, and a hook run conditionally would break React's hook order.
  return <DocsLoading screenWidth={screenWidth} />;
}

function DocsLoading({ screenWidth }: { screenWidth: number }) {
  // One animation drives every bar.
  const backgroundColor = useShimmerPhase(750).interpolate({ inputRange: [0, 1], outputRange: [...shimmerGreys.document] });
  // The key must be unique within a block: 0 is the heading bar, 1 to 4 are the lines. Line bars
  // are the screen width less the 12 of padding on both sides, so 390 gives 366.
  const bar = (width: number, height: number, key: number) => (
    <Animated.View key={key} style={[styles.bar, { width, height, backgroundColor }]} />
  );
  return (
    <View style={styles.loading} testID="docs-loading">
      {[0, 1, 2, 3, 4].map((block) => (
        <View key={block} style={styles.block}>
          {bar(100, 27, 0)}
          {[1, 2, 3, 4].map((line) => bar(screenWidth - 24, 21, line))}
        </View>
      ))}
    </View>
  );
}

/**
 * The library lays these over its own defaults, so a property left out here keeps the default
 * value.
 */
const markdownStyles = StyleSheet.create({
  body: { fontFamily: fonts.manrope, color: colors.darkText, fontSize: 15 },
  paragraph: { textAlign: 'left', marginTop: 6, marginBottom: 6 },
  heading1: { fontFamily: fonts.manropeBold, fontSize: 28, marginVertical: 8 },
  heading2: { fontFamily: fonts.manropeBold, fontSize: 22, marginVertical: 8 },
  heading3: { fontFamily: fonts.manropeSemiBold, fontSize: 18, marginVertical: 6 },
  link: { fontFamily: fonts.manropeSemiBold, fontStyle: 'italic', backgroundColor: colors.docLinkHighlight },
  blockquote: {
    color: colors.docQuoteText,
    backgroundColor: colors.docQuoteFill,
    borderLeftColor: colors.docQuoteBar,
    borderLeftWidth: 4,
    paddingHorizontal: 8,
    marginVertical: 6,
  },
  code_inline: {
    color: colors.white,
    fontFamily: fonts.robotoMono,
    fontWeight: '600',
    backgroundColor: colors.docCodeFill,
    borderWidth: 0,
    borderRadius: 4,
    padding: 0,
    paddingHorizontal: 4,
  },
  th: { fontFamily: fonts.manropeBold, padding: 8 },
  td: { padding: 8 },
  ordered_list_icon: { marginRight: 4 },
});

/**
 * The bar's side padding of 56 keeps a long title clear of the back icon, which spans 16 to 40
 * from the start edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { height: 56, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 56 },
  back: { position: 'absolute', start: 16, top: 16 },
  title: { fontSize: 22, fontFamily: fonts.manropeSemiBold, color: colors.darkText },
  document: { paddingHorizontal: 16, paddingBottom: 24 },
  loading: { paddingHorizontal: 12, gap: 10 },
  block: { gap: 10 },
  bar: { borderRadius: 4 },
});
