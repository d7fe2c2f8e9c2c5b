/*
 * Shows its own name centred and takes no props.
 */
import { Text, View } from 'react-native';

export function TelecomsTabScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>TelecomsTabScreen</Text>
    </View>
  );
}
