/*
 * Shows the fixed text PackagesScreen centred on the page.
 */
import { Text, View } from 'react-native';

export function PackagesScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PackagesScreen</Text>
    </View>
  );
}
