import { Image } from 'react-native';

/** A network picture, its address trimmed; the address goes to the debug log. */
export function _buildImage(source: string, style: object, resizeMode: 'cover' | 'contain', testID?: string) {
  const uri = source.trim();
  console.debug(uri);
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
