/*
 * Shows its own name centred on the page and takes no props.
 */
import { Text, View } from 'react-native';

export function AllTransactionActivities() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AllTransactionActivities</Text>
    </View>
  );
}
