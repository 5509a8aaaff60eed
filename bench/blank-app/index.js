// The reference page for bench/web.ts: the same toolkit with nothing of the app in it.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank page ready</Text>
    </View>
  );
}

registerRootComponent(Blank);
