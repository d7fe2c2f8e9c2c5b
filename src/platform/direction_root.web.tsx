import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// react-native-web resolves start/end from its locale context: it needs dir and lang as well.
type WebViewProps = ViewProps & { dir?: 'ltr' | 'rtl'; lang?: string };
const WebView = View as unknown as React.ComponentType<WebViewProps>;

export function DirectionRoot({ rtl, lang, children }: { rtl: boolean; lang: string; children: ReactNode }) {
  return (
    <WebView dir={rtl ? 'rtl' : 'ltr'} lang={lang} style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]}>
      {children}
    </WebView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
