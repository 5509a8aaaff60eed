import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { whenIdle } from '@/platform/idle/whenIdle';
import { isRightToLeft } from '@/platform/layoutDirection/isRightToLeft';
import { LanguageHelper } from '@/shared/LanguageHelper';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { toolkitTexts } from '@/shared/toolkitTexts/toolkitTexts';
import { useValueNotifier } from '@/shared/useValueNotifier';
import { DrawerOpenerContext, type DrawerOpener } from '@/shared/DrawerOpenerContext';
import { LeadingEdgeSwipe } from './LeadingEdgeSwipe';
import { focusFirstControl } from './focusFirstControl';
import { MainDrawerRoot } from './MainDrawerRoot';
import { setInert } from './setInert';
import { useEscapeKey } from './useEscapeKey';
import { useFocusTrap } from './useFocusTrap';
import { MainDrawerMenu } from './MainDrawerMenu';
import type { MainDrawerMenuDependencies } from './mainDrawerMenuDeps';

export interface MainDrawerProps {
  children: ReactNode;
  dependencies?: Partial<MainDrawerMenuDependencies>;
  languageHelper?: LanguageHelper;
  /** Called once the drawer has closed, e.g. to give the message field its focus back. */
  onClosed?: () => void;
}

/**
 * Puts the side menu beside a screen: the app bar's menu control (through `DrawerOpenerContext`)
 * and a swipe from the leading edge open it. The screen and the menu are laid out in the writing
 * direction of the interface language.
 */
export function MainDrawer({
  children,
  dependencies,
  languageHelper = LanguageHelper.shared,
  onClosed,
}: MainDrawerProps) {
  const [open, setOpen] = useState(false);
  // The menu is drawn once the page is first idle, or as the drawer opens if that comes sooner:
  // the first screen does not wait for it, and a swipe finds it there.
  const [menuDrawn, setMenuDrawn] = useState(false);
  if (open && !menuDrawn) setMenuDrawn(true);
  useEffect(() => {
    let mounted = true;
    void whenIdle().then(() => {
      if (mounted) setMenuDrawn(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  const locale = useValueNotifier(languageHelper.localeNotifier);
  const direction = isRightToLeft(locale.languageCode) ? 'rtl' : 'ltr';
  const texts = toolkitTexts(locale.languageCode);
  const theme = useAppTheme();
  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  useEscapeKey(open, closeDrawer);
  const wasOpen = useRef(false);
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  });
  const content = useRef<View>(null);
  useFocusTrap(open, content);
  useEffect(() => {
    // Keyboard users land in the menu when it opens, and back where they type when it closes.
    // A closed drawer lies beside the page: Tab must not wander into it.
    setInert(content.current, !open);
    if (open) focusFirstControl(content.current);
    else if (wasOpen.current) closed.current?.();
    wasOpen.current = open;
  }, [open]);
  const opener = useMemo<DrawerOpener>(
    () => ({ open: openDrawer, label: texts.openNavigationMenu }),
    [openDrawer, texts],
  );
  return (
    <MainDrawerRoot direction={direction}>
      <DrawerOpenerContext.Provider value={opener}>
        <Drawer
          open={open}
          onOpen={openDrawer}
          onClose={closeDrawer}
          direction={direction}
          overlayAccessibilityLabel={texts.dismiss}
          drawerStyle={{ backgroundColor: theme.colors.surface }}
          renderDrawerContent={() => (
            <View
              ref={content}
              style={styles.fill}
              accessibilityLabel={texts.navigationMenu}
              accessibilityViewIsModal
            >
              {menuDrawn && (
                <MainDrawerMenu closeDrawer={closeDrawer} dependencies={dependencies} />
              )}
            </View>
          )}
        >
          {children}
          {!open && <LeadingEdgeSwipe rightToLeft={direction === 'rtl'} onSwipe={openDrawer} />}
        </Drawer>
      </DrawerOpenerContext.Provider>
    </MainDrawerRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
