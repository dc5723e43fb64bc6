import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';

// Kit files one by one: this view is the browser's first screen, and the kit's index would
// bring the whole kit (lists, fields, popups, toasts) into the code it waits for.
import { Button } from '../kit/Button';
import { Col, ColWrap, StackView } from '../kit/Containers';
import { Loader } from '../kit/Loader';
import { ScreenFrame } from '../kit/ScreenFrame';
import { stylesC } from '../kit/stylesC';
import Anchored from './Anchored';

const house = require('../assets/img2.png');
const logo = require('../assets/logo2.png');
const garden = require('../assets/img4.png');

export interface SplashViewProps {
  onTryOut: () => void;
  /** "Try Out" was pressed and what it leads to is still being fetched. */
  waiting?: boolean;
  /** Why "Try Out" could not lead on, read out at once; "Try Out" then tries again. */
  problem?: string;
}

/** What the first screen shows: the house picture, the logo and "Try Out". */
export function SplashView({ onTryOut, waiting, problem }: SplashViewProps) {
  return (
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
            {problem ? (
              <Text role="alert" style={styles.problem}>
                {problem}
              </Text>
            ) : null}
            <Button
              label="Try Out"
              buttonStyle={[stylesC.buttonR50, styles.button]}
              labelStyle={[stylesC.buttonT16, styles.bold]}
              activeOpacity={0.6}
              onPress={onTryOut}
            />
            {waiting ? <Loader containerStyle={styles.waiting} animating label="Opening" /> : null}
          </ColWrap>
        </Anchored>
      </StackView>
    </Col>
  );
}

/** The browser's first screen before the navigation code is there: the same view, framed. */
export function SplashFrame(props: SplashViewProps) {
  return (
    <ScreenFrame statusBarTint="white">
      <SplashView {...props} />
    </ScreenFrame>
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
  waiting: { position: 'absolute', left: 0, right: 0, bottom: -36 },
  problem: {
    width: 200,
    marginBottom: 8,
    padding: 8,
    borderRadius: 8,
    backgroundColor: 'white',
    color: '#8a1c00',
    fontSize: 14,
  },
});
