import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { installFocusRing } from './focus_ring.web';

// react-native-web resolves start/end from its locale context: it needs dir and lang as well.
type WebViewProps = ViewProps & { dir?: 'ltr' | 'rtl'; lang?: string };
const WebView = View as unknown as React.ComponentType<WebViewProps>;

installFocusRing();

export function DirectionRoot({ rtl, lang, children }: { rtl: boolean; lang: string; children: ReactNode }) {
  // The document itself carries the language too, for screen readers and the browser, before paint.
  useLayoutEffect(() => {
    document.documentElement.lang = lang;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }, [lang, rtl]);
  return (
    <WebView dir={rtl ? 'rtl' : 'ltr'} lang={lang} style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]}>
      {children}
    </WebView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
