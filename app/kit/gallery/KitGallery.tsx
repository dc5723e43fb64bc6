/*
 * Draws one long scrolling page of titled sections, filled by small components that hold their own
 * sample data and state. GalleryScreen stacks the sections inside Body, and KitGallery puts that
 * screen into a navigator and a toast host. The sections share no state, so one can be moved or
 * removed without touching the others; only the flag for the page's loader lives in GalleryScreen.
 * Controls shown just for their looks get `noop`, while the others change a counter, a text or a
 * colour on the page, so a press can be seen to arrive.
 */
import React, { useRef, useState } from 'react';
import { Image, Text, View, type ViewStyle } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { Pictures, type PictureName } from '../../assets';
import { Button, ButtonFacebook, ButtonGoogle, Circle, RadioButton } from '../Buttons';
import { CheckBox } from '../CheckBox';
import { ConfirmPopup } from '../ConfirmPopup';
import { Colors, type ColorName } from '../Colors';
import { Box, Center, Col, ColWrap, Layer, Line, Row, StackView, Start } from '../Containers';
import { EditText, SearchBar } from '../Fields';
import { Body, Loader, Screen } from '../Frame';
import { BackButton, IconButton, IconCustom, MIcon, MenuButton } from '../Icons';
import { Badge, ColButton, GridItem, ListItem, ListItemCard } from '../ListItems';
import { PhotoSource, PopupCustom, PopupFooter, type PhotoSourceHandle } from '../Popups';
import { stylesC, type ButtonStyleName, type TextStyleName } from '../stylesC';
import { BarButton, FloatingCross, TitleBar, TitleBarSearch } from '../TitleBars';
import ToastHost from '../ToastHost';
import { showErrorToast, showToast } from '../Toasts';

/*
 * A page for developers that shows every kit component in its main states, so the kit
 * can be checked by eye in a browser. It is built into the web app only on request
 * (see ./index.ts) and is never reachable from the app's own screens.
 */

const noop = () => undefined;

/**
 * Gives a group of samples its heading, a separator line and a stretched column, so wide samples
 * can use the full width. The bottom margin of 24 sets one group apart from the next.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Col stretch extraStyle={{ marginBottom: 24 }}>
      <Text style={[stylesC.textDB16, { marginBottom: 8 }]}>{title}</Text>
      <Line style={stylesC.lineHM} />
      <Col stretch extraStyle={{ paddingTop: 8 }}>
        {children}
      </Col>
    </Col>
  );
}

/**
 * Goes through the keys of `Colors` itself, so a colour added there appears here without an edit.
 * The cast is needed because `Object.keys` is typed as returning plain strings.
 */
function Palette() {
  return (
    <Row extraStyle={{ flexWrap: 'wrap' }}>
      {(Object.keys(Colors) as ColorName[]).map((name) => (
        <Col key={name} center extraStyle={{ width: 76, marginBottom: 6 }}>
          <View style={[stylesC.borderOnly, { width: 40, height: 24, backgroundColor: Colors[name] }]} />
          <Text style={[stylesC.textD12, { fontSize: 9 }]}>{name}</Text>
        </Col>
      ))}
    </Row>
  );
}

/**
 * Pairs each button style with the label style drawn on it. The style's name also serves as the
 * sample's caption and its React key, so a style may be listed only once. The tuple type turns a
 * misspelled name into a compile error.
 */
const BUTTON_STYLES: [ButtonStyleName, 'buttonT14' | 'buttonT16' | 'buttonOT14' | 'buttonDOT14'][] = [
  ['button45', 'buttonT14'],
  ['buttonD45', 'buttonT14'],
  ['buttonO45', 'buttonOT14'],
  ['buttonDO45', 'buttonDOT14'],
  ['buttonR45', 'buttonT14'],
  ['buttonDR45', 'buttonT14'],
  ['buttonOR45', 'buttonOT14'],
  ['buttonDOR45', 'buttonDOT14'],
  ['buttonR30', 'buttonT14'],
  ['buttonR50', 'buttonT16'],
];

function Buttons() {
  // Counted with an updater function, because the button acts 100 ms after the press and quick
  // presses may land before the page redraws; each one still adds 1.
  const [presses, setPresses] = useState(0);
  // Holds the name of the highlighted button and has to equal one of the three names below, or
  // none is highlighted at first. Those buttons pass `canUpdate`, like the others on this page
  // whose label or colour follows state.
  const [selected, setSelected] = useState('Composite');
  // The samples sit two to a line: each column takes half the width and the row wraps, so the ten
  // styles fill five lines.
  return (
    <>
      <Row extraStyle={{ flexWrap: 'wrap' }}>
        {BUTTON_STYLES.map(([style, label]) => (
          <Col key={style} extraStyle={{ width: '50%', padding: 4 }}>
            <Button
              label={style}
              buttonStyle={stylesC[style]}
              labelStyle={stylesC[label]}
              activeOpacity={0.6}
              onPress={noop}
            />
          </Col>
        ))}
      </Row>
      <Button
        label="Press me (acts 100 ms later)"
        buttonStyle={[stylesC.button45, { marginTop: 8 }]}
        labelStyle={stylesC.buttonT16}
        activeOpacity={0.6}
        onPress={() => setPresses((n) => n + 1)}
      />
      <Text style={stylesC.textD14}>{`Pressed ${presses} times`}</Text>
      <Row spaceEvenly extraStyle={{ marginTop: 8 }}>
        {['Composite', 'uPVC', 'Aluminium'].map((name) => (
          <Button
            key={name}
            canUpdate
            label={name}
            buttonStyle={[
              stylesC.buttonR30,
              { paddingHorizontal: 12, backgroundColor: selected === name ? Colors.theme : Colors.gray },
            ]}
            labelStyle={stylesC.buttonT14}
            onPress={() => setSelected(name)}
          />
        ))}
      </Row>
      <Row spaceBetween extraStyle={{ marginTop: 8 }}>
        <Col extraStyle={{ width: '48%' }}>
          <ButtonFacebook
            buttonStyle={stylesC.buttonFb45}
            size={18}
            color="white"
            textStyle={[stylesC.buttonT14, { marginLeft: 8 }]}
            label="Facebook"
            onPress={noop}
          />
        </Col>
        <Col extraStyle={{ width: '48%' }}>
          <ButtonGoogle
            buttonStyle={stylesC.buttonG45}
            size={18}
            color="white"
            textStyle={[stylesC.buttonT14, { marginLeft: 8 }]}
            label="Google"
            onPress={noop}
          />
        </Col>
      </Row>
    </>
  );
}

/**
 * Drawn twice by the component below, once as the pictures are and once tinted. The names double
 * as React keys, so each may appear once, and the `PictureName` type rejects a name the assets do
 * not have.
 */
const ICONS: PictureName[] = ['account', 'back', 'camera', 'cross', 'door1', 'menu', 'others', 'phone', 'window1'];

function Icons() {
  // The first row shows the pictures in their own colours. The second puts the same ones on the
  // theme colour with a white `tintColor`, which recolours every pixel that is not transparent, so
  // a picture without a transparent ground would show up as a white block. The last row mixes font
  // icons, the bar buttons on a theme-coloured ground, and a filled and an outlined circle.
  return (
    <>
      <Row spaceAround>
        {ICONS.map((name) => (
          <IconCustom
            key={name}
            conatinerStyle={stylesC.center}
            source={Pictures[name]}
            imageStyle={stylesC.imageD28}
            resizeMode="contain"
          />
        ))}
      </Row>
      <Row spaceAround extraStyle={{ marginTop: 8, backgroundColor: Colors.theme }}>
        {ICONS.map((name) => (
          <IconCustom
            key={name}
            conatinerStyle={[stylesC.center, stylesC.iconP]}
            source={Pictures[name]}
            imageStyle={[stylesC.imageM22, { tintColor: Colors.white }]}
          />
        ))}
      </Row>
      <Row spaceAround extraStyle={{ marginTop: 8 }}>
        <MIcon name="home" type="font-awesome" size={26} color={Colors.buttonDark} />
        <MIcon name="email" size={26} color={Colors.iconMedium} />
        <IconButton
          name="search"
          type="font-awesome"
          size={24}
          color={Colors.iconDark}
          activeOpacity={0.6}
          onPress={noop}
        />
        <View style={{ backgroundColor: Colors.theme, flexDirection: 'row' }}>
          <BackButton onPress={noop} />
          <MenuButton onPress={noop} />
        </View>
        <View>
          <Circle
            fill
            size={36}
            color={Colors.theme}
            onPress={noop}
            component={<Text style={stylesC.textWhite}>1</Text>}
          />
          <Badge style={stylesC.badge} textStyle={stylesC.badgeT} text="3" />
        </View>
        <Circle size={36} color={Colors.red} borderWidth={2} shadow onPress={noop} component={<Text>2</Text>} />
      </Row>
    </>
  );
}

function Pictured() {
  // Each picture gets a fixed box, so the two resize modes can be compared: `contain` fits the
  // whole picture inside and may leave gaps, `cover` fills the box and cuts off what overhangs.
  return (
    <Row spaceAround>
      <Image source={Pictures.logo2} style={{ width: 150, height: 50 }} resizeMode="contain" />
      <Image source={Pictures.img4} style={{ width: 100, height: 50 }} resizeMode="contain" />
      <Image source={Pictures.img2} style={{ width: 45, height: 80 }} resizeMode="cover" />
    </Row>
  );
}

/**
 * A 24-wide square for showing where a container puts its children. It is smaller than the 40-high
 * rows and the 60-high columns around it, so there is room left over in which the alignment can be
 * seen.
 */
const CELL: ViewStyle = { width: 24, height: 24, backgroundColor: Colors.themeDark };
// The centre holds the pressable button of the lowest layer.
const ANCHORED = [
  'topLeft',
  'topCenter',
  'topRight',
  'middleLeft',
  'middleRight',
  'bottomLeft',
  'bottomCenter',
  'bottomRight',
];

function Containers() {
  // Goes up when a press reaches the button in the lowest layer. A layer above that covered the
  // whole stack and took touches would leave the count standing still.
  const [under, setUnder] = useState(0);
  // Each object in the first list is spread into a Row as its flags, the empty one giving the
  // default layout. The index is good enough as a key because the list is fixed. In the stack, the
  // button comes first so that the anchored layers are drawn after it, and the last layer has a
  // position that is no anchor, to show that its text does not appear.
  return (
    <>
      <Text style={stylesC.textM12}>Row: default, center, spaceEvenly, bottomRight</Text>
      {[{}, { center: true }, { spaceEvenly: true }, { bottomRight: true }].map((flags, index) => (
        <Row key={index} border {...flags} extraStyle={{ height: 40, marginBottom: 4 }}>
          <View style={CELL} />
          <View style={[CELL, { backgroundColor: Colors.theme }]} />
        </Row>
      ))}
      <Row extraStyle={{ marginBottom: 4 }}>
        <Col border center extraStyle={{ height: 60, flex: 1 }}>
          <View style={CELL} />
        </Col>
        <ColWrap border extraStyle={{ height: 60, marginLeft: 4 }}>
          <Text>ColWrap</Text>
        </ColWrap>
        <Start border extraStyle={{ height: 60 }}>
          <View style={CELL} />
        </Start>
        <Center border extraStyle={{ height: 60 }}>
          <Text>Center</Text>
        </Center>
      </Row>
      <Text style={stylesC.textM12}>StackView: eight anchors over a pressable layer</Text>
      <StackView extraStyle={[stylesC.borderOnly, { height: 140 }]}>
        <ColWrap pos="center">
          <Button
            canUpdate
            label={`Under the layers: ${under}`}
            buttonStyle={[stylesC.buttonO30, { width: 200, backgroundColor: Colors.white }]}
            labelStyle={stylesC.buttonOT14}
            onPress={() => setUnder((n) => n + 1)}
          />
        </ColWrap>
        {ANCHORED.map((pos) => (
          <Layer key={pos} pos={pos}>
            <Text style={[stylesC.textD12, { margin: 2 }]}>{pos}</Text>
          </Layer>
        ))}
        <Layer pos="stretch">
          <Text>not an anchor: hidden</Text>
        </Layer>
      </StackView>
      <Box shadow extraStyle={{ marginTop: 8 }}>
        <Text>Box with shadow (the kit card)</Text>
      </Box>
    </>
  );
}

function Bars() {
  // The bars go from a bare title to one with everything. The second sets `leftType` to "back",
  // while the third leaves it out to show the default left button. Buttons made of a picture alone
  // have no text to read out, so they are given an `accessibilityLabel`.
  return (
    <>
      <TitleBar title="Title only" />
      <View style={{ height: 6 }} />
      <TitleBar title="Back, centred" titlePos="center" left leftType="back" onLeftPress={noop} />
      <View style={{ height: 6 }} />
      <TitleBar
        title="Menu and right"
        titlePos="flex-start"
        left
        onLeftPress={noop}
        right
        rightOne={<BarButton accessibilityLabel="Phone" source={Pictures.phone} onPress={noop} />}
        rightTwo={<BarButton accessibilityLabel="Account" source={Pictures.account} onPress={noop} />}
      />
      <View style={{ height: 6 }} />
      <TitleBarSearch onBackPress={noop}>
        <SearchBar hint="Search products" onChangeText={noop} onSearch={noop} />
      </TitleBarSearch>
      <Row middleRight extraStyle={{ height: 60, marginTop: 6, backgroundColor: Colors.thumbnail, paddingRight: 25 }}>
        <FloatingCross accessibilityLabel="Remove" source={Pictures.cross} onPress={noop} />
      </Row>
    </>
  );
}

function Lists() {
  // One flag drives both radio buttons: the first is checked when it is true, the second when it
  // is false, so exactly one is checked at any time. Pressing either of them flips the pair, even
  // the one already checked.
  const [radio, setRadio] = useState(true);
  // The checkbox uses the theme colour for both states, so only its shape tells checked from
  // unchecked.
  const [box, setBox] = useState(false);
  // In the first list only the rows after the first get a top margin of 3, so the gap falls
  // between rows and not above them. The sample arrays are written inline, and TypeScript widens
  // their entries to `string`, or to `string | boolean` where a flag is mixed in, hence the casts.
  // They also mean that a misspelled picture name is not caught at compile time here.
  return (
    <>
      {[
        ['Our Doors', 'door1'],
        ['Contact Us', 'phone'],
      ].map(([label, picture], index) => (
        <ListItem
          key={label}
          containerStyle={[stylesC.menuItemP, { backgroundColor: Colors.white, marginTop: index === 0 ? 0 : 3 }]}
          activeOpacity={0.6}
          parentStyle={[stylesC.menuItem, { padding: 0 }]}
          lineStyle={stylesC.lineHL}
          onPress={noop}
        >
          <Start style={stylesC.menuLeft}>
            <IconCustom
              conatinerStyle={stylesC.center}
              source={Pictures[picture as PictureName]}
              imageStyle={[stylesC.imageM24, { tintColor: Colors.buttonDark }]}
              resizeMode="contain"
            />
          </Start>
          <Center style={stylesC.menuCenter}>
            <Text style={[stylesC.textD14, { color: Colors.buttonDark }]}>{label}</Text>
          </Center>
        </ListItem>
      ))}
      <ListItemCard
        containerStyle={{ marginTop: 8 }}
        cardStyle={{ margin: 0 }}
        parentStyle={stylesC.rowSpaceBetween}
        onPress={noop}
      >
        <Text style={stylesC.textD14}>ListItemCard</Text>
        <Text style={stylesC.textM12}>no separator</Text>
      </ListItemCard>
      <Row extraStyle={{ marginTop: 8 }}>
        <Col extraStyle={{ width: 70, backgroundColor: Colors.theme }}>
          {[
            ['camera', 'Photo', true],
            ['door1', 'Doors', false],
          ].map(([picture, label, on]) => (
            <GridItem
              key={label as string}
              containerStyle={[
                stylesC.gridItemP,
                { width: '100%', backgroundColor: on ? Colors.buttonDark : Colors.theme },
              ]}
              parentStyle={[stylesC.gridItem, { margin: 5 }]}
              activeOpacity={0.6}
              onPress={noop}
              top={
                <Col extraStyle={stylesC.gridTop}>
                  <IconCustom
                    conatinerStyle={stylesC.center}
                    source={Pictures[picture as PictureName]}
                    imageStyle={[stylesC.imageM28, { tintColor: Colors.white }]}
                    resizeMode="contain"
                  />
                </Col>
              }
              bottom={
                <Col extraStyle={stylesC.gridBottom}>
                  <Text style={[stylesC.textD14, { color: Colors.white, fontSize: 10 }]}>{label as string}</Text>
                </Col>
              }
            />
          ))}
        </Col>
        <Row extraStyle={{ flex: 1, marginLeft: 8 }} spaceEvenly>
          {['Oak', 'Walnut'].map((name) => (
            <ColButton
              key={name}
              topCenter
              parentStyle={[stylesC.borderOnly, { width: 100, padding: 6, backgroundColor: Colors.white }]}
              activeOpacity={0.6}
              onPress={noop}
            >
              <View style={{ width: 60, height: 60, alignSelf: 'center', backgroundColor: Colors.thumbnail }} />
              <Text style={[stylesC.textD12, { alignSelf: 'center' }]}>{name}</Text>
            </ColButton>
          ))}
        </Row>
      </Row>
      <Row extraStyle={{ marginTop: 8 }}>
        <RadioButton
          title="Radio on"
          checked={radio}
          size={20}
          checkedColor={Colors.theme}
          uncheckedColor={Colors.gray}
          containerStyle={stylesC.checkboxContainerStyle}
          textStyle={stylesC.checkboxText14}
          onPress={() => setRadio(!radio)}
        />
        <RadioButton
          title="Radio off"
          checked={!radio}
          size={20}
          checkedColor={Colors.theme}
          uncheckedColor={Colors.gray}
          containerStyle={stylesC.checkboxContainerStyle}
          textStyle={stylesC.checkboxText14}
          onPress={() => setRadio(!radio)}
        />
      </Row>
      <CheckBox
        title="I agree (checkbox)"
        checked={box}
        size={24}
        checkedColor={Colors.theme}
        uncheckedColor={Colors.theme}
        containerStyle={stylesC.checkboxContainerStyle}
        textStyle={stylesC.checkboxText14}
        onPress={() => setBox(!box)}
      />
    </>
  );
}

function Fields() {
  const [name, setName] = useState('');
  const [notes, setNotes] = useState('');
  // The email input, kept so that submitting the name field can move the focus there. It is null
  // until the input has been handed over, which is why the call uses `?.` and then simply does
  // nothing. A ref suits it better than state, since a change need not redraw anything.
  const next = useRef<{ focus: () => void } | null>(null);
  // The name and the notes are ordinary controlled fields. The email field has a fixed value and
  // ignores changes, so its error state stays on show whatever is typed.
  return (
    <>
      <EditText
        placeholder="Name"
        value={name}
        onChangeText={setName}
        reference={noop}
        onSubmitEditing={() => next.current?.focus()}
        extraStyle={{ marginTop: 0, paddingHorizontal: 0 }}
      />
      <EditText
        placeholder="Email"
        keyboardType="email-address"
        value="not-an-email"
        error="Please enter a valid email"
        onChangeText={noop}
        reference={(input) => {
          // Of the input only `focus()` is used later, so the ref's type asks for nothing more.
          next.current = input;
        }}
        onSubmitEditing={noop}
      />
      <EditText
        placeholder="Any notes..."
        multiline
        value={notes}
        onChangeText={setNotes}
        reference={noop}
        onSubmitEditing={noop}
        extraStyle={{ height: 70 }}
      />
    </>
  );
}

/**
 * Shows two ways of running a popup. PopupCustom and ConfirmPopup are opened and closed by state
 * held here, while PhotoSource keeps its own visibility and is opened through its handle. Results
 * are written as text on the page, where they can still be read once the popup is gone.
 */
function Popups() {
  const [open, setOpen] = useState(false);
  // Counts only touches on the dimmed area. The back button and the footer buttons close the popup
  // too but leave the number alone, so the ways of closing can be told apart.
  const [outside, setOutside] = useState(0);
  // Null until PhotoSource has mounted, so the button that opens it calls through `?.`.
  const photo = useRef<PhotoSourceHandle>(null);
  // Stays "none" until a source is chosen. Closing the photo popup by a touch outside calls
  // neither callback, so the last choice remains.
  const [picked, setPicked] = useState('none');
  // Only the handlers in this component change it, so both answers below have to set it back to
  // false, or the question would stay open.
  const [asking, setAsking] = useState(false);
  const [answer, setAnswer] = useState('none');
  // PopupFooter appears inside the popup and again on the page with a single button. It calls the
  // handler of a pressed button without checking for one, so each button that is switched on needs
  // its handler, even if that is just `noop`. The toast buttons at the end are pressed with no
  // popup open, so their toasts come from the page's own layer.
  return (
    <>
      <Row spaceBetween>
        <Col extraStyle={{ width: '48%' }}>
          <Button
            label="Open popup"
            buttonStyle={stylesC.button45}
            labelStyle={stylesC.buttonT16}
            onPress={() => setOpen(true)}
          />
        </Col>
        <Col extraStyle={{ width: '48%' }}>
          <Button
            label="Photo source"
            buttonStyle={stylesC.buttonD45}
            labelStyle={stylesC.buttonT16}
            onPress={() => photo.current?.showPopup()}
          />
        </Col>
      </Row>
      <Text style={stylesC.textD14}>{`Outside touches: ${outside}; picked: ${picked}`}</Text>
      <PopupCustom
        visible={open}
        animationType="fade"
        transparent
        onRequestClose={() => setOpen(false)}
        onPressOutside={() => {
          // The updater form adds to the current count rather than to the one captured when this
          // handler was made.
          setOutside((n) => n + 1);
          // PopupCustom only reports the touch, so without this line the popup would stay open.
          setOpen(false);
        }}
        containerStyle={[stylesC.popupContent, { height: 200 }]}
      >
        <Col center extraStyle={stylesC.flex1}>
          <Text style={stylesC.textDB18}>A popup box</Text>
          <Text style={stylesC.textM14}>Touch outside to close</Text>
        </Col>
        <PopupFooter
          negative
          negativeLabel="Cancel"
          onNegative={() => setOpen(false)}
          positive
          positiveLabel="OK"
          onPositive={() => setOpen(false)}
        />
      </PopupCustom>
      <PhotoSource
        ref={photo}
        title="Select a photo"
        cameraLabel="Camera"
        galleryLabel="Gallery"
        onCameraSelect={() => setPicked('camera')}
        onGallerySelect={() => setPicked('gallery')}
      />
      <View style={{ marginTop: 8 }}>
        <PopupFooter positive positiveLabel="Footer: positive only" onPositive={noop} />
      </View>
      <Button
        label="Confirm popup"
        buttonStyle={[stylesC.buttonDO45, { marginTop: 8 }]}
        labelStyle={stylesC.buttonDOT14}
        onPress={() => setAsking(true)}
      />
      <Text style={stylesC.textD14}>{`Answer: ${answer}`}</Text>
      <ConfirmPopup
        visible={asking}
        title="Delete"
        message={'Delete "Back"? Its photo and 2 products will be lost.'}
        confirmLabel="Delete"
        cancelLabel="Keep"
        onConfirm={() => {
          // React batches the two updates, so the answer appears in the same redraw that hides the
          // question.
          setAnswer('delete');
          setAsking(false);
        }}
        onCancel={() => {
          // Recorded as a value of its own, so that declining can be told from the initial "none",
          // when nothing has been answered yet.
          setAnswer('keep');
          setAsking(false);
        }}
      />
      <Row spaceBetween extraStyle={{ marginTop: 8 }}>
        <Col extraStyle={{ width: '48%' }}>
          <Button
            label="Success toast"
            buttonStyle={stylesC.buttonO45}
            labelStyle={stylesC.buttonOT16}
            onPress={() => showToast('Your details are saved')}
          />
        </Col>
        <Col extraStyle={{ width: '48%' }}>
          <Button
            label="Error toast"
            buttonStyle={stylesC.buttonDO45}
            labelStyle={stylesC.buttonDOT16}
            onPress={() => showErrorToast('Please enter your name')}
          />
        </Col>
      </Row>
    </>
  );
}

function Texts() {
  // A sample of the text styles, each written out as its own name so that the page serves as a
  // legend. The row wraps, since the names together may be wider than a phone. The loader beside
  // them is always running, unlike the one of the page body, which is switched by a button.
  return (
    <Row extraStyle={{ flexWrap: 'wrap' }}>
      {(['textDB22', 'textD18', 'textMB16', 'textM14', 'textLB14', 'textL12'] as TextStyleName[]).map((name) => (
        <Text key={name} style={[stylesC[name], { marginRight: 10 }]}>
          {name}
        </Text>
      ))}
      <Loader containerStyle={{ marginLeft: 10 }} animating />
    </Row>
  );
}

function GalleryScreen() {
  // Passed to Body as its `loading` flag. The button that flips it is inside that same Body, and
  // its label names the action the next press will take, not the present state.
  const [loading, setLoading] = useState(false);
  // The order here is the order on the page. The side padding belongs to Body, so the title bar
  // above it keeps the full width, and the title bar stays in place while the sections scroll. The
  // `testID` is the handle by which a test can find the page.
  return (
    <Screen statusBarTint="white" onFocus={noop} testID="kit-gallery">
      <TitleBar title="Kit gallery" titlePos="center" />
      <Body scroll loading={loading} extraStyle={{ paddingHorizontal: 12 }}>
        <Section title="Palette">
          <Palette />
        </Section>
        <Section title="Buttons">
          <Buttons />
        </Section>
        <Section title="Icons and pictures">
          <Icons />
          <Pictured />
        </Section>
        <Section title="Texts and loader">
          <Texts />
          <Button
            label={loading ? 'Hide body loader' : 'Show body loader'}
            canUpdate
            buttonStyle={[stylesC.buttonO30, { marginTop: 8 }]}
            labelStyle={stylesC.buttonOT14}
            onPress={() => setLoading(!loading)}
          />
        </Section>
        <Section title="Containers">
          <Containers />
        </Section>
        <Section title="Title bars">
          <Bars />
        </Section>
        <Section title="Rows, cells and tiles">
          <Lists />
        </Section>
        <Section title="Text fields">
          <Fields />
        </Section>
        <Section title="Popups and toasts">
          <Popups />
        </Section>
      </Body>
    </Screen>
  );
}

/**
 * Created once, outside any component. A navigator made during a render would be a new component
 * type each time, and React would remount the screen and lose all the state of the sections.
 */
const Stack = createStackNavigator();

/**
 * The gallery in a navigator of its own, since Screen listens for focus events, and with a
 * toast layer of its own, since it stands in for the whole app. The float
 * header mode keeps a web stack screen to the window's height, so Body does the scrolling
 * rather than the whole page.
 */
export default function KitGallery() {
  // ToastHost is outermost, so its layer is drawn after the navigator and lies over the page; an
  // open popup mounts a layer of its own and takes the toasts meanwhile. The navigator's header is
  // switched off because GalleryScreen draws its own title bar, and two would otherwise be
  // stacked.
  return (
    <ToastHost>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, headerMode: 'float' }}>
          <Stack.Screen name="KitGallery" component={GalleryScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ToastHost>
  );
}
