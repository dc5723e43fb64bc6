/*
 * Renders a title and one button for each action, in the order given. Every move comes from the
 * caller, so the screen itself holds no navigation.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface StandInAction {
  /**
   * Also the React key of the button, so labels must differ within one screen.
   */
  label: string;
  onPress: () => void;
}

/** A plain screen that names its route and offers the moves that lead on from it. */
export default function StandInScreen({ title, actions }: { title: string; actions: StandInAction[] }) {
  // The testID follows the title: "Register" gives screen-Register.
  return (
    <View style={styles.screen} testID={`screen-${title}`}>
      <Text style={styles.title}>{title}</Text>
      {actions.map((action) => (
        <Pressable key={action.label} accessibilityRole="button" onPress={action.onPress} style={styles.button}>
          <Text style={styles.label}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 24, marginBottom: 16 },
  button: { padding: 12, margin: 4, backgroundColor: '#1b6ca8', borderRadius: 6 },
  label: { color: '#fff' },
});
