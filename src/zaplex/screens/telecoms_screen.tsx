/*
 * Shows the fixed text TelecomsScreen centred on the page.
 */
import { Text, View } from 'react-native';

export function TelecomsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>TelecomsScreen</Text>
    </View>
  );
}
