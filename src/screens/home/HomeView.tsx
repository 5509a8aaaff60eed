import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '../../shared/theme/useAppTheme';
import { MenuButton } from '../chat/components/MenuButton';

/** A page with an untitled app bar whose menu control opens the side drawer, and no body. */
export function HomeView() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <Appbar.Header>
        <MenuButton />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
