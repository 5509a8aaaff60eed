import { StyleSheet, View } from 'react-native';

import { ChatView } from '../chat/ChatView';

/** The phone layout: a plain page whose body is the chat screen (which brings its own header). */
export function MobileView() {
  return (
    <View style={styles.page}>
      <ChatView />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
