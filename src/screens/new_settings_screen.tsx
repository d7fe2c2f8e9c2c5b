/*
 * Shows its own name centred; the wallet screen opens it.
 */
import { Text, View } from 'react-native';

export function NewSettingsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>NewSettingsScreen</Text>
    </View>
  );
}
