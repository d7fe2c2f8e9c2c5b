import { Text, View } from 'react-native';

export function AdminDashboardScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AdminDashboardScreen</Text>
    </View>
  );
}
