import { Text, View } from 'react-native';

export function CreateTransactionScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>CreateTransactionScreen</Text>
    </View>
  );
}
