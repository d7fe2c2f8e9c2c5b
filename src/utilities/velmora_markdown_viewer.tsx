import { Text, View } from 'react-native';

export function VelmoraMarkdownViewer() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>VelmoraMarkdownViewer</Text>
    </View>
  );
}
