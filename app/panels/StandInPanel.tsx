import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A plain panel that names itself, used until the real panel lands. */
export default function StandInPanel({ name }: { name: string }) {
  return (
    <View style={styles.panel} testID={`panel-${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
