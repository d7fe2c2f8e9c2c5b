import { Text, View } from 'react-native';

export function HomeDashboardScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>HomeDashboardScreen</Text>
    </View>
  );
}
