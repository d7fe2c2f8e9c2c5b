import { Text, View } from 'react-native';

export function ExchangerQueueScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ExchangerQueueScreen</Text>
    </View>
  );
}
