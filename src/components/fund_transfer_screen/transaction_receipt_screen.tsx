/*
 * Renders the screen's own name, centred in the available space, without props.
 */
import { Text, View } from 'react-native';

export function TransactionReceiptScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>TransactionReceiptScreen</Text>
    </View>
  );
}
