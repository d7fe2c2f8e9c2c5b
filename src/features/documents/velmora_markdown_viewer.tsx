import { useEffect, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '../../ui/app_bar';
import { usePageParams } from '../../platform/navigation';
import { useShimmerPhase } from '../../platform/shimmer_phase';
import { useMounted } from '../../platform/use_mounted';
import { colors, fonts, shimmerGreys } from '../../theme';
import { networkFailureReason } from '../../api/http_core';
import { showErrorAlert } from '../../ui/display_error_alert';
import type { DocumentStyles } from './markdown_document';
import { launchExternalURL } from '../../platform/url_external_launcher';

const SCREEN_ID = 'VelmoraMarkdownViewer';

/** The document's text; the status is ignored, so an error page's body is shown like a document. */
export async function getTextData(url: string): Promise<string | null> {
  try {
    const response = await fetch(url);
    return await response.text();
  } catch (e) {
    if (networkFailureReason(e) === 'no internet connection') {
      showErrorAlert({ internetConnectionError: 'no internet connection' }, SCREEN_ID);
    } else {
      showErrorAlert({ error: 'something went wrong' }, SCREEN_ID);
    }
    return null;
  }
}

/** Links open outside the app; unsafe schemes are refused by the launcher. */
export function onDocumentLinkPress(url: string): void {
  void launchExternalURL(url).then(() => console.debug('requested to access ' + url));
}

export function VelmoraMarkdownViewer() {
  const { title, markdownUrl } = usePageParams<'VelmoraMarkdownViewer'>();
  const { width, height } = useWindowDimensions();
  const mounted = useMounted();
  // A new fetch on every layout change too; text fetched for an earlier layout is not shown.
  const build = `${width}x${height} ${markdownUrl}`;
  const [fetched, setFetched] = useState<{ build: string; text: string } | null>(null);
  const text = fetched?.build === build ? fetched.text : null;

  useEffect(() => {
    void getTextData(markdownUrl).then((t) => {
      if (mounted.current && t !== null) setFetched({ build, text: t });
    });
  }, [build, markdownUrl, mounted]);

  return (
    <SafeAreaView style={styles.page}>
      <AppBar look="document" title={title} backTestID="document-back" />
      {/* The document is a tab stop, so the keyboard can scroll one that has no links. */}
      {text === null ? (
        docsLoading(width)
      ) : (
        <ScrollView contentContainerStyle={styles.document} tabIndex={0} testID="markdown-document">
          <Document markdown={text} />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

function Document({ markdown }: { markdown: string }) {
  // The renderer and its parser are read when a document is first shown, not at start-up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred read, on purpose
  const { MarkdownDocument } = require('./markdown_document') as typeof import('./markdown_document');
  return <MarkdownDocument markdown={markdown} styles={markdownStyles} onLinkPress={onDocumentLinkPress} />;
}

/** Five shimmering blocks: a heading bar and four text lines each. */
export function docsLoading(screenWidth: number): ReactNode {
  return <DocsLoading screenWidth={screenWidth} />;
}

function DocsLoading({ screenWidth }: { screenWidth: number }) {
  // One animation drives every bar.
  const backgroundColor = useShimmerPhase(750).interpolate({ inputRange: [0, 1], outputRange: [...shimmerGreys.document] });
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

const markdownStyles: DocumentStyles = {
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
    fontFamily: fonts.robotoMonoSemiBold,
    backgroundColor: colors.docCodeFill,
    borderWidth: 0,
    borderRadius: 4,
    padding: 0,
    paddingHorizontal: 4,
  },
  th: { fontFamily: fonts.manropeBold, padding: 8 },
  td: { padding: 8 },
  list_number: { marginRight: 4 },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  document: { paddingHorizontal: 16, paddingBottom: 24 },
  loading: { paddingHorizontal: 12, gap: 10 },
  block: { gap: 10 },
  bar: { borderRadius: 4 },
});
