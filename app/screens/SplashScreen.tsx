import React, { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { Button, Col, ColWrap, Screen, StackView, stylesC } from '../kit';
import type { SplashStackParams } from '../navigation/routes';
import { takeFirstTap } from '../platform/firstTap';
import { LocalStore } from '../services/customer/LocalStore';
import { moveToStack } from '../services/toolbox/navigationActions';
import Anchored from './Anchored';
import { logFocus } from './logFocus';

const house = require('../assets/img2.png');
const logo = require('../assets/logo2.png');
const garden = require('../assets/img4.png');

/**
 * The first screen: the house picture, the logo and "Try Out". The first press of all
 * leads once through Register; every later one goes straight to Home.
 */
export default function SplashScreen({ navigation }: StackScreenProps<SplashStackParams, 'Splash'>) {
  const tryOut = async () => {
    const firstOpen = await LocalStore.getFirstOpen();
    if (firstOpen === 'true') {
      void LocalStore.setFirstOpen('false');
      navigation.navigate('Register');
    } else {
      moveToStack(navigation, 'Home');
    }
  };

  // In the browser "Try Out" is painted before the app runs; a tap the page caught meanwhile
  // is acted on now, once.
  useEffect(() => {
    if (takeFirstTap().kind === 'tapped') void tryOut();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the tap made before the start counts
  }, []);

  return (
    <Screen statusBarTint="white" onFocus={logFocus}>
      <Col extraStyle={styles.fill}>
        <StackView extraStyle={styles.whole}>
          <Anchored pos="center">
            <Image source={house} style={styles.whole} resizeMode="cover" blurRadius={0} />
          </Anchored>
          <Anchored pos="topCenter">
            <Image source={logo} style={styles.logo} resizeMode="contain" />
          </Anchored>
          <Anchored pos="bottomLeft">
            <Image source={garden} style={styles.garden} resizeMode="contain" />
          </Anchored>
          <Anchored pos="bottomRight">
            <ColWrap extraStyle={styles.buttonPlace}>
              <Button
                label="Try Out"
                buttonStyle={[stylesC.buttonR50, styles.button]}
                labelStyle={[stylesC.buttonT16, styles.bold]}
                activeOpacity={0.6}
                onPress={() => void tryOut()}
              />
            </ColWrap>
          </Anchored>
        </StackView>
      </Col>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  whole: { width: '100%', height: '100%' },
  logo: { width: 300, height: 100 },
  // Runs 5 past the bottom edge so no seam shows under the picture.
  garden: { width: 300, height: 150, marginBottom: -5 },
  buttonPlace: { marginBottom: 40, marginRight: 50 },
  button: { width: 200, marginTop: 0, marginHorizontal: 0 },
  bold: { fontWeight: 'bold' },
});
