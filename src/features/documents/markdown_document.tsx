/*
 * Parses Markdown into a token tree and draws it as nested React Native views and texts. Block
 * tokens become boxes, inline tokens become nested texts, and the two walkers call themselves for
 * nested content. Because a View does not hand text styles to its children, each style is split in
 * advance into a box half and a text half, and the text halves travel down the block walk as a
 * growing list in which later entries win. A link press leaves through the onLinkPress callback.
 */
import type { Token, Tokens } from 'marked';
import { Fragment, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../../theme';
import { parseDocument } from './markdown_tokens';

/** The parts of a document that can be styled; each style is laid over the base layout below. */
export type DocumentStyleName =
  | 'body'
  | 'heading1'
  | 'heading2'
  | 'heading3'
  | 'heading4'
  | 'heading5'
  | 'heading6'
  | 'hr'
  | 'strong'
  | 'em'
  | 's'
  | 'blockquote'
  | 'list'
  | 'list_item'
  | 'list_number'
  | 'list_content'
  | 'code_inline'
  | 'code_block'
  | 'table'
  | 'tr'
  | 'th'
  | 'td'
  | 'link'
  | 'paragraph';
/**
 * Every entry is optional; a part left out keeps its base layout.
 */
export type DocumentStyles = Partial<Record<DocumentStyleName, TextStyle>>;

interface Props {
  markdown: string;
  styles: DocumentStyles;
  /** A link's target; links with a script or file scheme stay plain text and never reach it. */
  onLinkPress: (url: string) => void;
}

// Targets the document may never link to; such a link is shown as the text it was written as.
const REFUSED_LINK = /^(vbscript|javascript|file|data):/i;

/**
 * Decides which half of a style a property lands in. A text property missing from this set would
 * go to the surrounding View, where it has no effect on the text inside.
 */
const TEXT_PROPS = new Set([
  'textShadowOffset',
  'color',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'lineHeight',
  'textAlign',
  'textDecorationLine',
  'textShadowColor',
  'fontFamily',
  'textShadowRadius',
  'includeFontPadding',
  'textAlignVertical',
  'fontVariant',
  'letterSpacing',
  'textDecorationColor',
  'textDecorationStyle',
  'textTransform',
  'writingDirection',
]);

interface Part {
  /** The whole style, for parts drawn as text. */
  full: TextStyle;
  /** Without the text properties, for parts drawn as boxes. */
  box: ViewStyle;
  /** Only the text properties, handed down to the text inside. */
  text: TextStyle;
}

/**
 * Merges the caller's styles over the base and splits every part once, so the drawing code only
 * picks the half it needs.
 */
function resolveStyles(styles: DocumentStyles): Record<DocumentStyleName, Part> {
  const parts = {} as Record<DocumentStyleName, Part>;
  // Looping over base, not over the caller's styles, gives every part an entry, so lookups during
  // drawing need no check. The base constant stands further down, which works because this runs at
  // render time, after the module has loaded.
  for (const name of Object.keys(base) as DocumentStyleName[]) {
    // The caller wins property by property: heading1 with { fontSize: 28 } keeps its row direction
    // and only changes the size from 32.
    const full = { ...base[name], ...StyleSheet.flatten(styles[name]) } as TextStyle;
    const box: Record<string, unknown> = {};
    const text: Record<string, unknown> = {};
    // For the base heading1, fontSize goes to the text half and flexDirection to the box half.
    for (const [k, v] of Object.entries(full)) (TEXT_PROPS.has(k) ? text : box)[k] = v;
    parts[name] = { full, box: box as ViewStyle, text: text as TextStyle };
  }
  return parts;
}

/**
 * Makes the nested tokens and the text readable on any token before its type is known; either may
 * be absent.
 */
type Inline = Token & { tokens?: Token[]; text?: string };

/** A Markdown document drawn with the app's own views; raw HTML is shown as the text it is. */
export function MarkdownDocument({ markdown, styles, onLinkPress }: Props) {
  const tokens = useMemo(() => parseDocument(markdown), [markdown]);
  // Compared by identity: a caller that builds a new styles object on every render has all parts
  // resolved again each time.
  const parts = useMemo(() => resolveStyles(styles), [styles]);

  // Draws inline tokens as children of an enclosing Text. Nested texts inherit from it, so each
  // one carries only its own style, and bold inside italic gets both.
  const inline = (list: Token[]): ReactNode[] =>
    (list as Inline[]).map((t, i) => {
      switch (t.type) {
        case 'strong':
        case 'em':
        case 'del':
          return (
            <Text key={i} style={parts[t.type === 'del' ? 's' : t.type].full}>
              {inline(t.tokens ?? [])}
            </Text>
          );
        case 'codespan':
          return (
            <Text key={i} style={parts.code_inline.full}>
              {t.text}
            </Text>
          );
        case 'br':
          return '\n';
        case 'link': {
          const { href } = t as Tokens.Link;
          // The target is trimmed and matched without regard to case, so " JavaScript:x" is
          // refused too. This returns before any press handler is attached, and t.raw shows the
          // link with its Markdown marks.
          if (REFUSED_LINK.test(href.trim())) return <Fragment key={i}>{t.raw}</Fragment>;
          return (
            <Text key={i} style={parts.link.full} accessibilityRole="link" onPress={() => onLinkPress(href)}>
              {inline(t.tokens ?? [])}
            </Text>
          );
        }
        case 'image':
          // Only the image's alternative text is drawn; no picture is loaded.
          return <Fragment key={i}>{(t as Tokens.Image).text}</Fragment>;
        case 'html':
        case 'text':
        case 'escape':
          return <Fragment key={i}>{t.text}</Fragment>;
        default:
          // An inline type without a case shows its source, so no words of the document disappear.
          return <Fragment key={i}>{t.raw}</Fragment>;
      }
    });

  // Holds a run of inline tokens in a single Text, so they wrap together as one paragraph rather
  // than as separate boxes.
  const textGroup = (key: number | string, list: Token[], text: TextStyle[]) => (
    <Text key={key} style={text}>
      {inline(list)}
    </Text>
  );

  // Draws block tokens. The text argument holds the inherited text styles, outermost first: a
  // paragraph in a quote ends up with body, blockquote, paragraph, and the last one to set a
  // property decides.
  const blocks = (list: Token[], text: TextStyle[]): ReactNode[] =>
    (list as Inline[]).map((t, i) => {
      switch (t.type) {
        case 'heading': {
          // The cap keeps the built name within heading1 to heading6, the only heading keys that
          // parts has.
          const part = parts[`heading${Math.min((t as Tokens.Heading).depth, 6)}` as DocumentStyleName];
          return (
            <View key={i} style={part.box}>
              {textGroup(0, t.tokens ?? [], [...text, part.text])}
            </View>
          );
        }
        case 'paragraph':
          return (
            <View key={i} style={parts.paragraph.box}>
              {textGroup(0, t.tokens ?? [], [...text, parts.paragraph.text])}
            </View>
          );
        case 'text':
          // A block-level text normally carries inline tokens. One without them is wrapped as a
          // single inline text, so its content is still drawn.
          return textGroup(i, t.tokens ?? [{ ...t, type: 'text' } as Token], text);
        case 'html':
          return (
            <View key={i} style={parts.paragraph.box}>
              <Text style={[...text, parts.paragraph.text]}>{(t.text ?? '').trim()}</Text>
            </View>
          );
        case 'blockquote':
          return (
            <View key={i} style={parts.blockquote.box}>
              {blocks(t.tokens ?? [], [...text, parts.blockquote.text])}
            </View>
          );
        case 'list':
          return (
            <View key={i} style={parts.list.box}>
              {(t as Tokens.List).items.map((item, n) => listItem(item, n, text))}
            </View>
          );
        case 'code':
          // A code block is one Text without a box around it, so it takes the full style, border
          // and padding included.
          return (
            <Text key={i} style={[...text, parts.code_block.full]}>
              {t.text}
            </Text>
          );
        case 'table':
          return table(t as Tokens.Table, i, text);
        case 'hr':
          return <View key={i} style={parts.hr.box} />;
        default:
          // Block types without a case, such as blank space between blocks, draw nothing.
          return null;
      }
    });

  // Both kinds of list number their items from 1 with ".\t", in the document's own text style.
  const listItem = (item: Tokens.ListItem, n: number, inherited: TextStyle[]) => {
    // Applies to everything in the item, nested lists included, since it is passed on as their
    // inherited text.
    const text = [...inherited, parts.list_item.text, parts.list_content.text];
    // When the first token is a paragraph or text, its inline content is drawn without the
    // paragraph box, whose top margin would push it below the number. Any other first token, such
    // as a code block, goes through blocks with the rest.
    const [first, ...rest] = item.tokens;
    // The item's first paragraph runs straight beside its number.
    const lead = first?.type === 'paragraph' || first?.type === 'text';
    return (
      <View key={n} style={parts.list_item.box}>
        <Text style={[...inherited, parts.list_item.text, parts.list_number.full]}>{`${n + 1}.\t`}</Text>
        <View style={parts.list_content.box}>
          {lead && textGroup('lead', (first as Inline).tokens ?? [], text)}
          {blocks(lead ? rest : item.tokens, text)}
        </View>
      </View>
    );
  };

  const table = (t: Tokens.Table, key: number, text: TextStyle[]) => {
    // Serves the header and the body rows alike; head only chooses between the th and td styles.
    // In the base layout all cells have flex 1, so columns line up across rows that have the same
    // number of cells.
    const row = (cells: Tokens.TableCell[], head: boolean, n: number) => {
      const part = head ? parts.th : parts.td;
      return (
        <View key={n} style={parts.tr.box}>
          {cells.map((cell, c) => (
            <View key={c} style={part.box}>
              {textGroup(0, cell.tokens, [...text, part.text])}
            </View>
          ))}
        </View>
      );
    };
    return (
      <View key={key} style={parts.table.box}>
        <View>{row(t.header, true, 0)}</View>
        <View>{t.rows.map((r, n) => row(r, false, n))}</View>
      </View>
    );
  };

  // The body's text half starts the inherited list, which makes it the default for every block in
  // the document.
  return <View style={parts.body.box}>{blocks(tokens, [parts.body.text])}</View>;
}

// The layout every document starts from; the caller's styles only change its looks.
const base: Record<DocumentStyleName, TextStyle> = {
  body: {},
  heading1: { flexDirection: 'row', fontSize: 32 },
  heading2: { flexDirection: 'row', fontSize: 24 },
  heading3: { flexDirection: 'row', fontSize: 18 },
  heading4: { flexDirection: 'row', fontSize: 16 },
  heading5: { flexDirection: 'row', fontSize: 13 },
  heading6: { flexDirection: 'row', fontSize: 11 },
  hr: { backgroundColor: colors.black, height: 1 },
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  s: { textDecorationLine: 'line-through' },
  blockquote: {
    backgroundColor: colors.docBaseFill,
    borderColor: colors.docBaseBorder,
    borderLeftWidth: 4,
    marginLeft: 5,
    paddingHorizontal: 5,
  },
  list: {},
  list_item: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'baseline' },
  list_number: { marginLeft: 10, marginRight: 10 },
  list_content: { flex: 1 },
  code_inline: {
    borderWidth: 1,
    borderColor: colors.docBaseBorder,
    backgroundColor: colors.docBaseFill,
    padding: 10,
    borderRadius: 4,
  },
  code_block: {
    borderWidth: 1,
    borderColor: colors.docBaseBorder,
    backgroundColor: colors.docBaseFill,
    padding: 10,
    borderRadius: 4,
    ...Platform.select({ ios: { fontFamily: 'Courier' }, android: { fontFamily: 'monospace' } }),
  },
  table: { borderWidth: 1, borderColor: colors.black, borderRadius: 3 },
  tr: { borderBottomWidth: 1, borderColor: colors.black, flexDirection: 'row' },
  th: { flex: 1, padding: 5 },
  td: { flex: 1, padding: 5 },
  link: { textDecorationLine: 'underline' },
  paragraph: {
    marginTop: 10,
    marginBottom: 10,
    flexWrap: 'wrap',
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    width: '100%',
  },
};
