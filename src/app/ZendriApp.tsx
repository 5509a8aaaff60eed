import { Text, View } from 'react-native';

/** The application object. */
export function ZendriApp() {
  return (
    <View accessibilityLabel="Zendri" testID="zendri-app">
      <Text>Zendri</Text>
    </View>
  );
}
