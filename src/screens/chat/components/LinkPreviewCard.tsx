import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { linkPreviewService, type LinkPreviewService } from '@/services/LinkPreviewService';
import type { LinkPreview } from '@/services/LinkPreview';

export interface LinkPreviewCardProps {
  url: string;
  textStyle: TextStyle;
  onOpenLink(url: string): void;
  service?: LinkPreviewService;
}

/** The preview of a message's first linked page; nothing while loading or when there is none. */
export const LinkPreviewCard = memo(function LinkPreviewCard({
  url,
  textStyle,
  onOpenLink,
  service = linkPreviewService(),
}: LinkPreviewCardProps) {
  const [preview, setPreview] = useState<LinkPreview | null | undefined>(() => service.known(url));
  useEffect(() => {
    let live = true;
    if (preview === undefined) {
      void service.preview(url).then((result) => {
        if (live) setPreview(result);
      });
    }
    return () => {
      live = false;
    };
  }, [service, url, preview]);
  if (!preview) return null;
  return (
    <Pressable
      onPress={() => onOpenLink(url)}
      accessibilityRole="link"
      accessibilityLabel={preview.title ?? url}
      style={styles.card}
      testID="link-preview"
    >
      {preview.title ? (
        <Text style={[textStyle, styles.title]} numberOfLines={2}>
          {preview.title}
        </Text>
      ) : null}
      {preview.description ? (
        <Text style={textStyle} numberOfLines={3}>
          {preview.description}
        </Text>
      ) : null}
      {preview.imageUrl ? (
        <View style={styles.imageFrame}>
          <Image source={{ uri: preview.imageUrl }} style={styles.image} resizeMode="cover" />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginTop: 8, paddingStart: 8, borderStartWidth: 2, borderStartColor: '#00000033' },
  title: { fontWeight: 'bold', marginBottom: 4 },
  imageFrame: { marginTop: 6, borderRadius: 8, overflow: 'hidden' },
  image: { width: '100%', height: 140 },
});
