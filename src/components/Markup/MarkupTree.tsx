/*
 * Draws server markup with native views. MarkupTree parses the text into a flat list of blocks,
 * Block turns a block into a rule or into a sequence of text elements and pictures, and Run draws
 * the pieces of text, links and line breaks inside a text element. A press on a link travels back
 * through the onOpenLink callback handed down from MarkupTree to Run. The only state is in
 * MarkupImage, which measures a picture when its markup gives no full size.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors } from '@/theme';
import { parseMarkup, type MarkupBlock, type MarkupInline } from './parseMarkup';

export type MarkupTreeProps = {
  /** Markup text from the server. */
  html: string;
  /** Widest a picture may be drawn, in units. */
  maxImageWidth: number;
  /** Opens a link's address (already checked). */
  onOpenLink: (url: string) => void;
  /** Resolves relative addresses. */
  baseUrl?: string;
  /** Body text style (font, size, colour). */
  textStyle?: TextStyle;
};

/**
 * Draws markup with views and texts only (no web view): paragraphs,
 * headings, list items, text styles, links and pictures.
 */
export function MarkupTree({
  html,
  maxImageWidth,
  onOpenLink,
  baseUrl,
  textStyle,
}: MarkupTreeProps) {
  // Parses again only when the markup or its base address changes; a new callback, width or style
  // reuses the blocks.
  const blocks = useMemo(() => parseMarkup(html, baseUrl), [html, baseUrl]);
  return (
    <View>
      {blocks.map((block, i) => (
        <Block
          key={i}
          block={block}
          maxImageWidth={maxImageWidth}
          onOpenLink={onOpenLink}
          textStyle={textStyle}
        />
      ))}
    </View>
  );
}

type BlockProps = {
  block: MarkupBlock;
  maxImageWidth: number;
  onOpenLink: (url: string) => void;
  textStyle?: TextStyle;
};

/**
 * Font size by heading level. Slot 0 is a filler because levels start at 1, so level 1 gives 24
 * and level 6 gives 14.
 */
const HEADING_SIZES = [0, 24, 21, 18, 16, 15, 14];

function Block({ block, maxImageWidth, onOpenLink, textStyle }: BlockProps) {
  if (block.kind === 'rule') return <View style={styles.rule} />;
  const base: TextStyle[] = [styles.text, textStyle ?? {}];
  if (block.kind === 'heading') {
    // Pushed last so that it wins over a fontSize in textStyle. A heading without a level is drawn
    // as level 2, at size 21.
    base.push({ fontSize: HEADING_SIZES[block.level ?? 2], fontWeight: 'bold' });
  }
  // Consecutive text runs share one text element; pictures stand between them.
  const groups: (MarkupInline[] | MarkupInline)[] = [];
  // Text, break, picture, text becomes [[text, break], picture, [text]]: runs are held in arrays
  // and pictures stand bare, which is how the code below tells them apart.
  for (const inline of block.inlines) {
    if (inline.kind === 'image') groups.push(inline);
    else {
      const last = groups[groups.length - 1];
      if (Array.isArray(last)) last.push(inline);
      else groups.push([inline]);
    }
  }
  const content = groups.map((g, i) =>
    Array.isArray(g) ? (
      <Text key={i} style={base}>
        {g.map((inline, k) => (
          <Run key={k} inline={inline} onOpenLink={onOpenLink} />
        ))}
      </Text>
    ) : (
      g.kind === 'image' && <MarkupImage key={i} image={g} maxWidth={maxImageWidth} />
    ),
  );
  if (block.kind === 'listItem') {
    // The marker has a fixed-width column of its own, so wrapped lines align with the item's text
    // and not under the bullet.
    return (
      <View style={[styles.block, styles.listItem]}>
        <Text style={[base, styles.marker]}>{block.marker ?? '•'}</Text>
        <View style={styles.listBody}>{content}</View>
      </View>
    );
  }
  return <View style={[styles.block, block.kind === 'quote' && styles.quote]}>{content}</View>;
}

function Run({ inline, onOpenLink }: { inline: MarkupInline; onOpenLink: (url: string) => void }) {
  // A bare string is valid here because Block places Run inside a Text; the newline then breaks
  // the line within that same element.
  if (inline.kind === 'break') return '\n';
  if (inline.kind !== 'text') return null;
  const style: TextStyle = {
    fontWeight: inline.style.bold ? 'bold' : undefined,
    fontStyle: inline.style.italic ? 'italic' : undefined,
    textDecorationLine: inline.style.underline || inline.href ? 'underline' : undefined,
  };
  if (inline.href) {
    // The constant stays narrowed to a string inside the press handler, where the narrowing of
    // inline.href would be lost.
    const href = inline.href;
    return (
      <Text accessibilityRole="link" style={[style, styles.link]} onPress={() => onOpenLink(href)}>
        {inline.text}
      </Text>
    );
  }
  return <Text style={style}>{inline.text}</Text>;
}

type ImageInline = Extract<MarkupInline, { kind: 'image' }>;

/** A picture at its own proportions, never wider than `maxWidth`. */
function MarkupImage({ image, maxWidth }: { image: ImageInline; maxWidth: number }) {
  // Both dimensions are needed for the proportions, so a picture with only a width or only a
  // height is measured like one with neither.
  const given = image.width && image.height ? { width: image.width, height: image.height } : null;
  const [fetched, setFetched] = useState<{ src: string; width: number; height: number } | null>(
    null,
  );
  const needsSize = given === null;
  useEffect(() => {
    if (!needsSize) return;
    // Image.getSize cannot be cancelled, so the cleanup clears this flag and an answer that comes
    // after an unmount or a change of address is ignored.
    let live = true;
    Image.getSize(
      image.src,
      (width, height) => {
        // Zero sizes are refused because the height below is divided by the width.
        if (live && width > 0 && height > 0) setFetched({ src: image.src, width, height });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [needsSize, image.src]);
  // After a change of address the state still holds the previous picture's size until the new one
  // arrives; comparing src keeps that size off the new picture.
  const size = given ?? (fetched?.src === image.src ? fetched : null);
  const width = Math.min(size?.width ?? maxWidth, maxWidth);
  // A 2000 by 1000 picture with maxWidth 300 is drawn 300 by 150. While the size is unknown, or if
  // measuring fails, the box is 300 by 180.
  const height = size ? (width * size.height) / size.width : width * 0.6;
  return (
    <Image
      source={{ uri: image.src }}
      accessibilityLabel={image.alt || undefined}
      style={{ width, height, marginVertical: 6 }}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 21, color: colors.markupText },
  block: { marginBottom: 10 },
  listItem: { flexDirection: 'row' },
  marker: { width: 22 },
  listBody: { flex: 1 },
  quote: { borderLeftWidth: 3, borderLeftColor: colors.quoteBar, paddingLeft: 10 },
  link: { color: colors.themeBlue },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule, marginVertical: 10 },
});
