/*
 * Shows the fixed text TransactionStatusScreen centred on the page, without props.
 */
import { Text, View } from 'react-native';

export function TransactionStatusScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>TransactionStatusScreen</Text>
    </View>
  );
}
