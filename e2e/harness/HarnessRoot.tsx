import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Doors, Others, Windows } from '../../app/panels/CataloguePanels';
import { VisualiserState } from '../../app/services/VisualiserState';

type Panel = 'Photo' | 'Doors' | 'Windows' | 'Others';
/**
 * Excluding Photo from the key type makes the compiler demand a component for each of the other
 * panel names.
 */
const PANELS: Record<Exclude<Panel, 'Photo'>, React.ComponentType> = { Doors, Windows, Others };

/** Stands in for the composition panel: the picked products as overlays. */
function PhotoStandIn() {
  // Each overlay starts 30 further right than the one before: the first three have left 20, 50 and
  // 80, so at 100 wide they overlap but stay distinguishable.
  return (
    <View style={styles.photo} testID="panel-Photo">
      {VisualiserState.selectedImages.map((item, i) => (
        <Image key={i} testID="overlay" source={{ uri: item.url }} style={[styles.overlay, { left: 20 + 30 * i }]} resizeMode="contain" />
      ))}
    </View>
  );
}

/** A Home screen reduced to its panel switching, with a rail like the real one. */
export default function HarnessRoot() {
  const [panel, setPanel] = useState<Panel>('Photo');
  // Registered once after the first render; the callbacks stay valid because React keeps setPanel
  // the same across renders. None of them opens Others, which is reached from the rail.
  useEffect(() => {
    VisualiserState.home = {
      openHome: () => setPanel('Photo'),
      showProcessPhoto: () => setPanel('Photo'),
      selectDoors: () => setPanel('Doors'),
      selectWindows: () => setPanel('Windows'),
      selectFinish: () => setPanel('Photo'),
    };
  }, []);
  // Changing the panel unmounts the old one and mounts the new one, so returning to Photo reads
  // the selected images afresh.
  const Shown = panel === 'Photo' ? PhotoStandIn : PANELS[panel];
  return (
    <View style={styles.screen}>
      <View style={styles.area}>
        <Shown key={panel} />
      </View>
      <View style={styles.rail}>
        {(['Photo', 'Doors', 'Windows', 'Others'] as const).map((name) => (
          <Pressable key={name} accessibilityRole="button" onPress={() => setPanel(name)} style={styles.railItem}>
            <Text style={styles.railLabel}>{name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row' },
  area: { flex: 1 },
  rail: { width: 70, backgroundColor: '#209fd8', paddingTop: 10 },
  railItem: { paddingVertical: 14, alignItems: 'center' },
  railLabel: { color: 'white', fontSize: 10 },
  photo: { flex: 1, backgroundColor: '#8aa' },
  overlay: { position: 'absolute', top: 60, width: 100, height: 160 },
});
