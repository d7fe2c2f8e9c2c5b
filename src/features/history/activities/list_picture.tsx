import { Image, StyleSheet } from 'react-native';

/** The picture in a list row's avatar circle, the whole of it shown; `onError` when it fails to load. */
export function ListPicture({ uri, onError }: { uri: string; onError: () => void }) {
  return <Image source={{ uri }} resizeMode="contain" style={styles.image} onError={onError} />;
}

const styles = StyleSheet.create({ image: { width: 72, height: 72, borderRadius: 36 } });
