/*
 * Draws the side menu and turns its presses into actions. Some rows act on whichever Home screen
 * last put its handle in VisualiserState.home and then close the drawer, while Account and Contact
 * navigate by route name. The drawer's open or closed status drives two effects that share one ref
 * to the outer view: one fences keyboard focus out while the menu is closed, the other moves focus
 * in while it is open and gives it back afterwards. The order of those two effects matters.
 */
import React, { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';

import { Center, Col, Colors, IconCustom, IconCustomButton, ListItem, MIcon, StackView, Start, stylesC } from '../kit';
import { fenceFocus } from '../platform/focusFence';
import { focusInto, onEscapeKey } from '../platform/keyboardFocus';
import { VisualiserState, type HomeHandle } from '../services/visualiser/VisualiserState';
import Anchored from './Anchored';

/**
 * The bundler resolves these calls while building, so each path has to stay a literal string.
 */
const logo = require('../assets/logo2.png');
const cross = require('../assets/cross.png');
const door = require('../assets/door1.png');
const windowIcon = require('../assets/window1.png');
const account = require('../assets/account.png');
const phone = require('../assets/phone.png');

/**
 * One menu line, with the icon in the left slot and the label in the centre. The local styles come
 * after the shared ones in each array, so they win where both set the same property. `first` only
 * picks the top margin: 20 under the header instead of the 3 between rows.
 */
function MenuRow({
  label,
  icon,
  first,
  onPress,
}: {
  label: string;
  icon: React.ReactNode;
  first?: boolean;
  onPress: () => void;
}) {
  return (
    <ListItem
      accessibilityLabel={label}
      containerStyle={[stylesC.menuItemP, styles.row, first ? styles.firstRow : styles.laterRow]}
      activeOpacity={0.6}
      parentStyle={[stylesC.menuItem, styles.noPadding]}
      lineStyle={stylesC.lineHL}
      onPress={onPress}
    >
      <Start style={stylesC.menuLeft}>{icon}</Start>
      <Center style={stylesC.menuCenter}>
        <Text style={[stylesC.textD14, styles.label]}>{label}</Text>
      </Center>
    </ListItem>
  );
}

/**
 * The tint comes after `imageStyle`, so it wins over a tintColor set there and the pictures take
 * the same dark colour as the MIcon rows.
 */
function pictureIcon(source: number, imageStyle: object) {
  return (
    <IconCustom
      conatinerStyle={stylesC.center}
      imageStyle={[imageStyle, styles.tint]}
      resizeMode="contain"
      source={source}
    />
  );
}

/**
 * The drawer's content: the logo, a close cross and six rows. The first three and the last
 * drive the Home screen through `VisualiserState.home` and do nothing while it is empty.
 */
export default function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  // The action toggles, so it closes the drawer only when it runs while the drawer is open. The
  // cross and the rows are pressed in the open menu, and the Escape listener below is attached
  // only while it is open.
  const hideDrawer = () => navigation.dispatch(DrawerActions.toggleDrawer());

  /** Runs `action` on the mounted Home screen, then closes the drawer; nothing without one. */
  const onHome = (action: (home: HomeHandle) => void) => () => {
    // Looked up at the press, not at render, so a Home that mounted after this menu was drawn is
    // still found. Returning early also skips hideDrawer, which leaves the menu open.
    const home = VisualiserState.home;
    if (!home) return;
    action(home);
    hideDrawer();
  };

  const openHome = onHome((home) => home.openHome());
  const openOurDoors = onHome((home) => home.selectDoors());
  const openOurWindows = onHome((home) => home.selectWindows());
  // startOver is optional on the handle: without it nothing restarts, but the drawer still closes.
  const startOver = onHome((home) => home.startOver?.());
  const openAccount = () => navigation.navigate('Account');
  const openContact = () => navigation.navigate('Contact');

  // While closed, the menu stays mounted off-screen: keep the keyboard focus out of it.
  const closed = useDrawerStatus() === 'closed';
  // Points at the view around the whole menu. Both effects below read it after the commit, when
  // React has already filled it in.
  const fence = useRef<React.ComponentRef<typeof View>>(null);
  // React runs effects in the order they are declared, so on opening the fence is updated with
  // closed = false before the next effect tries to move focus inside. Swapping the two would send
  // focus into a menu that is still fenced. The value fenceFocus returns is handed to React as the
  // cleanup.
  useEffect(() => fenceFocus(fence.current, closed), [closed]);
  // Opened: the focus goes into the menu, Escape closes it, and the focus goes back to where
  // it was (the rail's Menu button) once it closes.
  useEffect(() => {
    if (closed) return;
    const moved = focusInto(fence.current);
    const stopListening = onEscapeKey(hideDrawer);
    return () => {
      stopListening();
      // Only a 'moved' result has something to restore. React runs the cleanups of a change before
      // its new effects, so on closing, focus goes back before fenceFocus is called with closed =
      // true.
      if (moved.kind === 'moved') moved.restore();
    };
    // hideDrawer only dispatches on the stable navigation object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closed]);

  return (
    <View ref={fence} style={styles.fence}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.grow} testID="drawer-menu">
        <Col style={[stylesC.main, styles.column]}>
          <StackView extraStyle={styles.header}>
            <Anchored pos="center">
              <Image source={logo} style={styles.logo} resizeMode="contain" />
            </Anchored>
            <Anchored pos="middleLeft">
              <IconCustomButton
                accessibilityLabel="Close menu"
                conatinerStyle={stylesC.center}
                imageStyle={[stylesC.imageM30, styles.cross]}
                resizeMode="contain"
                source={cross}
                onPress={hideDrawer}
              />
            </Anchored>
          </StackView>
          <MenuRow
            first
            label="Home"
            icon={<MIcon name="home" type="font-awesome" size={26} color={Colors.buttonDark} />}
            onPress={openHome}
          />
          <MenuRow label="Our Doors" icon={pictureIcon(door, stylesC.imageM24)} onPress={openOurDoors} />
          <MenuRow label="Our Windows" icon={pictureIcon(windowIcon, stylesC.imageM20)} onPress={openOurWindows} />
          <MenuRow label="Account" icon={pictureIcon(account, stylesC.imageM28)} onPress={openAccount} />
          <MenuRow label="Contact Us" icon={pictureIcon(phone, stylesC.imageM26)} onPress={openContact} />
          <MenuRow
            label="Start over"
            icon={<MIcon name="restart-alt" size={26} color={Colors.buttonDark} />}
            onPress={startOver}
          />
        </Col>
      </ScrollView>
    </View>
  );
}

/**
 * Only the first row's margin differs: with 20 above it and 3 above each later one, the six rows
 * take 20 + 5 × 3 = 35 of vertical margin.
 */
const styles = StyleSheet.create({
  fence: { flex: 1 },
  scroll: { flex: 1, backgroundColor: Colors.background },
  grow: { flexGrow: 1 },
  column: { paddingHorizontal: 0 },
  header: { width: '100%', height: 70 },
  logo: { width: 150, height: 75 },
  cross: { tintColor: Colors.red, marginLeft: 20 },
  row: { backgroundColor: Colors.white },
  firstRow: { marginTop: 20 },
  laterRow: { marginTop: 3 },
  noPadding: { padding: 0 },
  label: { color: Colors.buttonDark },
  tint: { tintColor: Colors.buttonDark },
});
