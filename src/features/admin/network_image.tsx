import { Image } from 'react-native';

/** A network picture, its address trimmed; the address goes to the debug log. Unlabelled, it is left to its caption. */
export function _buildImage(source: string, style: object, resizeMode: 'cover' | 'contain', testID?: string, label?: string) {
  const uri = source.trim();
  console.debug(uri);
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      testID={testID}
      accessibilityIgnoresInvertColors
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
    />
  );
}
