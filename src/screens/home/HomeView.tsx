import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/shared/theme/useAppTheme';
import { MenuButton } from '../chat/components/MenuButton';
import { MainDrawer } from '../root/MainDrawer';

/** A page with an untitled app bar whose menu control opens the side drawer, and no body. */
export function HomeView() {
  const theme = useAppTheme();
  return (
    <MainDrawer>
      <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
        <Appbar.Header>
          <MenuButton />
        </Appbar.Header>
      </View>
    </MainDrawer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
