/*
 * Shows the configured contact details on one card, under a header with a back button and the
 * logo. The details are read from `AppSettings` while rendering, and each group goes into a
 * `DetailRow`, which supplies the frame and a press handler without effect. The only control that
 * acts is the back button.
 */
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { Body, Center, Col, Colors, IconCustomButton, ListItem, Row, Screen, stylesC } from '../kit';
import type { HomeStackParams } from '../navigation/routes';
import { AppSettings } from '../config/AppSettings';
import { logFocus } from './logFocus';

/**
 * The bundler resolves asset requires ahead of time, so the paths must stay literal strings.
 */
const back = require('../assets/back.png');
const logo = require('../assets/logo2.png');

/**
 * Shared by all the rows: the test presses each detail and expects the same screen and texts
 * afterwards.
 */
const doNothing = () => undefined;

/** One read-only row of the details card; pressing it changes nothing. */
function DetailRow({ activeOpacity, children }: { activeOpacity: number; children: React.ReactNode }) {
  // The shared menu styles come first and the local ones after them, because the later entry wins:
  // `noPadding` and `noLine` take away the padding and the dividing line.
  return (
    <ListItem
      containerStyle={[stylesC.menuItemP, styles.row]}
      activeOpacity={activeOpacity}
      parentStyle={[stylesC.menuItem, styles.noPadding]}
      lineStyle={[stylesC.lineHL, styles.noLine]}
      onPress={doNothing}
    >
      <Center style={stylesC.menuCenter}>{children}</Center>
    </ListItem>
  );
}

/** The business's phone numbers, e-mail address and postal address, as configured. */
export default function ContactScreen({ navigation }: StackScreenProps<HomeStackParams, 'Contact'>) {
  // Each phone number is also its React key, so the numbers must differ from one another. An empty
  // list leaves the "Phone:" label standing alone, while a missing list would throw at `map`.
  const { phones, email, address } = AppSettings.contactDetails;
  return (
    <Screen statusBarTint="white" onFocus={logFocus}>
      <Body scroll={false} loading={false} extraStyle={styles.body}>
        <Col center extraStyle={styles.card}>
          <Row center extraStyle={styles.header}>
            <IconCustomButton
              accessibilityLabel="Back"
              conatinerStyle={stylesC.center}
              imageStyle={stylesC.imageM24}
              resizeMode="contain"
              source={back}
              onPress={() => navigation.goBack()}
            />
            <Image source={logo} style={styles.logo} resizeMode="contain" />
          </Row>
          <Col>
            <DetailRow activeOpacity={1}>
              <Row extraStyle={styles.values}>
                <Text style={stylesC.textM14}>Phone:</Text>
                {phones.map((phone) => (
                  <Text key={phone} style={[stylesC.textD14, styles.value]}>
                    {phone}
                  </Text>
                ))}
              </Row>
            </DetailRow>
            <DetailRow activeOpacity={0.6}>
              <Row extraStyle={styles.values}>
                <Text style={stylesC.textM14}>Email:</Text>
                <Text style={[stylesC.textD14, styles.value]}>{email}</Text>
              </Row>
            </DetailRow>
            <DetailRow activeOpacity={1}>
              <Text style={stylesC.textM14}>{address}</Text>
            </DetailRow>
          </Col>
        </Col>
      </Body>
    </Screen>
  );
}

/**
 * The header's top margin of -15 cancels the card's padding of 15, so the header starts at the
 * card's top edge (15 - 15 = 0) while the sides keep their inset.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  card: { flex: 1, backgroundColor: Colors.white, borderRadius: 10, padding: 15, borderWidth: 0 },
  header: { marginTop: -15 },
  logo: { width: 150, height: 80 },
  row: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.lineLight,
    borderRadius: 10,
    marginTop: 10,
    width: '100%',
  },
  noPadding: { padding: 0 },
  noLine: { height: 0 },
  // Three numbers do not fit beside the label on a narrow phone: they wrap under it.
  values: { flexWrap: 'wrap' },
  value: { color: Colors.themeDark, marginLeft: 20 },
});
