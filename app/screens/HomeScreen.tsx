/*
 * Shows one working panel beside a narrow rail of buttons and keeps the state that decides which
 * panel it is. Each switch takes the same path: a press or a call through the shared handle picks
 * a transition, `change` merges the fields it returns into the state, and choosePanel turns the
 * result into a panel name. useVisit runs alongside with the elevations; it feeds a photo back
 * through the same `change` and supplies the popups, the current elevation and the rail's
 * elevation button. The handle is published once, after the first render, so what it holds must
 * not depend on values of a later render.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType, type ImageStyle } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import { Colors, GridItem, IconCustom, Screen, VectorIcon, stylesC, type MaterialName } from '../kit';
import type { HomeStackParams } from '../navigation/routes';
import { Doors, Others, Windows } from '../panels/catalogue/CataloguePanels';
import FinishPanel from '../panels/finish/FinishPanel';
import ProcessPhoto from '../panels/composition/ProcessPhoto';
import TakePhoto from '../panels/photo/TakePhoto';
import {
  choosePanel,
  homeTransitions,
  INITIAL_HOME_STATE,
  showElevation,
  type HomeState,
} from '../services/visualiser/panelChoice';
import { VisualiserState, type HomeHandle } from '../services/visualiser/VisualiserState';
import { useVisit } from './elevations/useVisit';

const pictures = {
  menu: require('../assets/menu.png'),
  camera: require('../assets/camera.png'),
  door: require('../assets/door1.png'),
  window: require('../assets/window1.png'),
  others: require('../assets/others.png'),
  phone: require('../assets/phone.png'),
};

/**
 * What one rail button needs. The picture and the glyph are alternatives, and the press handler is
 * the item's only behaviour.
 */
interface RailItemProps {
  /**
   * Ignored when `glyph` is set; with neither of them the top of the item stays empty.
   */
  source?: ImageSourcePropType;
  /** A Material icon's name, drawn instead of a picture. */
  glyph?: MaterialName;
  /**
   * Required even for a glyph item, where it has no effect: the glyph is drawn at a fixed size of
   * 28.
   */
  imageStyle: ImageStyle;
  resizeMode: 'contain' | 'cover';
  /** Shown under the picture; an item without one is named for assistive technology only. */
  label?: string;
  /**
   * Always given, since it becomes the accessibility label whether or not a visible label is
   * drawn.
   */
  name: string;
  /**
   * Marks the item as current for assistive technology in any case, but changes the fill only when
   * `panelButton` is set too.
   */
  highlighted?: boolean;
  /** A rail button of a panel has a fill and 5 around its block; menu and phone keep the rail's. */
  panelButton?: boolean;
  onPress: () => void;
}

/**
 * Builds a grid item from a top part (glyph, else picture, else nothing) and an optional bottom
 * label of at most two lines. The white tint is placed after `imageStyle`, so pictures of any
 * colour come out white on the rail.
 */
function RailItem({
  source,
  glyph,
  imageStyle,
  resizeMode,
  label,
  name,
  highlighted,
  panelButton,
  onPress,
}: RailItemProps) {
  // A highlighted panel button is dark, and any other has the rail's own colour. Null is a style
  // React Native skips, so Menu and Contact let the rail show through.
  const fill = panelButton ? { backgroundColor: highlighted ? Colors.buttonDark : Colors.theme } : null;
  return (
    <GridItem
      containerStyle={[stylesC.gridItemP, styles.railItem, fill]}
      activeOpacity={0.6}
      onPress={onPress}
      // One button per item, named and marked as current on the item itself.
      accessibilityLabel={name}
      current={highlighted}
      parentStyle={[stylesC.gridItem, styles.railBlock, panelButton && styles.panelBlock]}
      top={
        <View style={stylesC.gridTop}>
          {glyph ? (
            <VectorIcon name={glyph} size={28} color={Colors.white} />
          ) : source ? (
            <IconCustom
              conatinerStyle={stylesC.center}
              imageStyle={[imageStyle, styles.white]}
              resizeMode={resizeMode}
              source={source}
            />
          ) : null}
        </View>
      }
      bottom={
        label ? (
          <View style={stylesC.gridBottom}>
            <Text numberOfLines={2} style={[stylesC.textD14, styles.label]}>
              {label}
            </Text>
          </View>
        ) : null
      }
    />
  );
}

/**
 * The visualiser's workspace: one panel at a time beside the rail. The drawer and the panels
 * reach its panel switching only through `VisualiserState.home`.
 */
export default function HomeScreen({ navigation }: StackScreenProps<HomeStackParams, 'Home'>) {
  // Holds the flags that choose the panel and light the rail buttons, together with the photo the
  // process and finish panels show.
  const [state, setState] = useState<HomeState>(INITIAL_HOME_STATE);
  // Merges into the latest state rather than the one this render saw. Two changes in one event
  // therefore both count, and a handler kept from the first render still works. Fields a
  // transition leaves out keep their value, so a transition has to return each flag it wants
  // cleared.
  const change = (fields: Partial<HomeState>) => setState((previous) => ({ ...previous, ...fields }));

  const openHome = () => change(homeTransitions.openHome());
  const showProcessPhoto = () => change(homeTransitions.showProcessPhoto());
  const selectDoors = () => change(homeTransitions.selectDoors());
  const selectWindows = () => change(homeTransitions.selectWindows());
  const selectOthers = () => change(homeTransitions.selectOthers());
  // The callback lets the visit put an elevation's photo on screen through the same state as the
  // rail. It uses only `change`, so keeping an old copy of it does no harm.
  const visit = useVisit((photo) => change(showElevation(photo)));
  // Reached only through the published handle, as no rail item leads to the finish panel. The
  // visit is told first, while the present panel is still mounted; the state change that replaces
  // the panel comes after.
  const selectFinish = () => {
    visit.captured();
    change(homeTransitions.selectFinish());
  };
  const selectContact = () => navigation.navigate('Contact');
  // Passed to TakePhoto. The panel state changes whatever the visit answers, and that answer goes
  // back to the panel unaltered as the boolean.
  const photoTaken = (photo: NonNullable<HomeState['photo']>): boolean => {
    change(homeTransitions.photoTaken(photo));
    return visit.photoTaken(photo);
  };

  // Runs once after the first render; a Home mounted later puts its own handle in place of this
  // one.
  useEffect(() => {
    // The handlers only call the stable state setter (and the visit's stable operations), so
    // the first ones serve for the screen's life.
    const startOver = visit.askStartOver;
    // selectOthers is left out, so the Others panel is opened from the rail alone. A function
    // added here must not read `state` directly, because it would see the values of the first
    // render for good.
    const handle: HomeHandle = { openHome, showProcessPhoto, selectDoors, selectWindows, selectFinish, startOver };
    VisualiserState.home = handle;
    // Nothing clears the field when the screen goes: the drawer keeps the last Home it knew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Yields one of the six keys of the map below. The name is also half of the panel area's key, so
  // a different name remounts the panel and its local state is lost.
  const panelName = choosePanel(state);
  console.log(panelName);
  // The entries are functions so that only the chosen panel's element is built, by the call at the
  // end. Building them all would also evaluate the ones whose data is not there yet.
  const panel = {
    doors: () => <Doors />,
    windows: () => <Windows />,
    others: () => <Others />,
    // FinishPanel takes the navigation object in its general form.
    finish: () => (
      <FinishPanel
        navigation={navigation as unknown as React.ComponentProps<typeof FinishPanel>['navigation']}
        photo={state.photo}
      />
    ),
    // The assertion relies on choosePanel giving 'process' only when the state has a photo; keep
    // that in mind when changing the choice.
    process: () => <ProcessPhoto photo={state.photo!} elevationName={visit.current.name} />,
    take: () => <TakePhoto photoTaken={photoTaken} notice={visit.photoWanted} />,
  }[panelName]();

  // The rail grows with the visit. With one elevation and no photo it has only Menu and Contact; a
  // photo adds the four panel buttons and "Add elevation". With two elevations and no photo on
  // screen the four go, but the elevations button stays, named after the current elevation, so the
  // user can still reach the other one.
  return (
    <Screen statusBarTint="white" onFocus={() => console.log('Home focused')} testID="screen-Home">
      <View style={styles.column}>
        <View style={styles.row}>
          {/* The key makes a switch to another panel, or another elevation, create it afresh. */}
          <View style={styles.panelArea} key={`${visit.current.id}:${panelName}`}>
            {panel}
          </View>
          <View style={styles.rail}>
            <RailItem
              name="Menu"
              source={pictures.menu}
              imageStyle={stylesC.imageM28}
              resizeMode="contain"
              onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
            />
            {state.photoTaken && (
              <>
                <RailItem
                  name="Photo"
                  label="Photo"
                  panelButton
                  highlighted={state.process}
                  source={pictures.camera}
                  imageStyle={stylesC.imageM28}
                  resizeMode="contain"
                  onPress={showProcessPhoto}
                />
                <RailItem
                  name="Doors"
                  label="Doors"
                  panelButton
                  highlighted={state.doors}
                  source={pictures.door}
                  imageStyle={stylesC.imageM28}
                  resizeMode="cover"
                  onPress={selectDoors}
                />
                <RailItem
                  name="Windows"
                  label="Windows"
                  panelButton
                  highlighted={state.windows}
                  source={pictures.window}
                  imageStyle={stylesC.imageM22}
                  resizeMode="contain"
                  onPress={selectWindows}
                />
                <RailItem
                  name="Others"
                  label="Others"
                  panelButton
                  highlighted={state.others}
                  source={pictures.others}
                  imageStyle={stylesC.imageM28}
                  resizeMode="contain"
                  onPress={selectOthers}
                />
              </>
            )}
            {(state.photoTaken || visit.count > 1) && (
              <RailItem
                // Named with what it shows, the elevation on screen, so speaking that finds it.
                name={visit.count > 1 ? `Elevations, ${visit.current.name}` : 'Add elevation'}
                label={visit.count > 1 ? visit.current.name : 'Add elevation'}
                panelButton
                glyph={visit.count > 1 ? 'photo-library' : 'add-photo-alternate'}
                imageStyle={stylesC.imageM28}
                resizeMode="contain"
                onPress={visit.pressElevations}
              />
            )}
            <RailItem
              name="Contact"
              source={pictures.phone}
              imageStyle={stylesC.imageM28}
              resizeMode="contain"
              onPress={selectContact}
            />
          </View>
        </View>
      </View>
      {visit.popups}
    </Screen>
  );
}

/**
 * The rail keeps its 70 and the panel area takes what is left: a screen 400 wide gives the panel
 * 330.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', height: '100%' },
  panelArea: { flex: 1 },
  rail: { width: 70, backgroundColor: Colors.theme, justifyContent: 'flex-start', alignItems: 'center' },
  railItem: { width: '100%' },
  railBlock: { padding: 0 },
  panelBlock: { margin: 5 },
  white: { tintColor: Colors.white },
  label: { color: Colors.white, fontSize: 10, textAlign: 'center' },
});
