import { Text, View } from 'react-native';

export function DeliveryFormScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>DeliveryFormScreen</Text>
    </View>
  );
}
