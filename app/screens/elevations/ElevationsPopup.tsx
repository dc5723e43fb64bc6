/*
 * Draws the list of a visit's elevations from props alone: the popup holds no state, and each
 * press goes out through a callback for its owner to act on. A row has two parts, the name with
 * its summary, which switches, and the pencil, which opens editing. The summary words come from
 * the exported helper, to which the current row adds a prefix. The owner decides when the popup
 * closes, so a refused request can leave it open with the reason under the rows.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';

import { Colors, currentProps, PopupCustom, PopupFooter, TitleBar, VectorIcon, stylesC } from '../../kit';
import type { ElevationTab } from '../../services/visit/visitSession';

export interface ElevationsPopupProps {
  visible: boolean;
  /**
   * Rows follow this order. Each id is the row's React key as well as what the callbacks receive,
   * so ids must be unique.
   */
  tabs: readonly ElevationTab[];
  /** Shown under the list: why the last request was refused. */
  problem: string | null;
  /**
   * Called from both the name and the summary under it, also for the row that is already current.
   */
  onSwitch: (id: string) => void;
  onEdit: (id: string) => void;
  /**
   * Returns nothing: a refusal comes back through `problem` while the list is still visible.
   */
  onAdd: () => void;
  onClose: () => void;
}

/** What is on an elevation, in a few words. */
export function elevationSummary(tab: ElevationTab): string {
  // Needs both conditions: a photo with zero products falls through and reads "0 products".
  if (!tab.hasPhoto && tab.products === 0) return 'no photo yet';
  const products = tab.products === 1 ? '1 product' : `${tab.products} products`;
  // Two products without a photo give "2 products, no photo yet"; with one they give just "2
  // products".
  return tab.hasPhoto ? products : `${products}, no photo yet`;
}

/** The elevations of the visit: press one to show it, its pencil to rename or delete it, or add one. */
export default function ElevationsPopup({
  visible,
  tabs,
  problem,
  onSwitch,
  onEdit,
  onAdd,
  onClose,
}: ElevationsPopupProps) {
  return (
    <PopupCustom
      animationType="fade"
      transparent
      title="Elevations"
      visible={visible}
      onRequestClose={onClose}
      onPressOutside={onClose}
      containerStyle={[stylesC.popupContent, styles.box]}
    >
      <TitleBar title="Elevations" titlePos="center" />
      <ScrollView style={styles.list} testID="elevation-list">
        {tabs.map((tab) => (
          <View key={tab.id} style={[styles.row, tab.current && styles.currentRow]}>
            <View style={styles.choice}>
              {/* The button shows the name it is called by; the summary under it is read as text after it. */}
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={`Show ${tab.name}`}
                {...currentProps(tab.current)}
                activeOpacity={0.6}
                onPress={() => onSwitch(tab.id)}
              >
                <Text numberOfLines={1} style={[stylesC.textDB16, tab.current && styles.currentText]}>
                  {tab.name}
                </Text>
              </TouchableOpacity>
              <TouchableWithoutFeedback accessible={false} focusable={false} onPress={() => onSwitch(tab.id)}>
                <Text numberOfLines={1} style={[stylesC.textM12, tab.current && styles.currentText]}>
                  {summaryLine(tab)}
                </Text>
              </TouchableWithoutFeedback>
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={`Rename or delete ${tab.name}`}
              activeOpacity={0.6}
              style={styles.edit}
              onPress={() => onEdit(tab.id)}
            >
              <VectorIcon name="edit" size={22} color={tab.current ? Colors.white : Colors.themeDark} />
            </TouchableOpacity>
          </View>
        ))}
        {problem ? <Text style={[stylesC.textD14, styles.problem]}>{problem}</Text> : null}
      </ScrollView>
      <PopupFooter
        canUpdate
        negative
        negativeLabel="Close"
        onNegative={onClose}
        positive
        positiveLabel="Add elevation"
        onPositive={onAdd}
      />
    </PopupCustom>
  );
}

/**
 * A current tab with a photo and two products reads "on screen · 2 products". As a const it must
 * be initialised before the popup first renders, which holds because rendering happens after the
 * module has loaded.
 */
const summaryLine = (tab: ElevationTab) =>
  tab.current ? `on screen · ${elevationSummary(tab)}` : elevationSummary(tab);

/**
 * The current row's styles come later in the style arrays, so its coloured background and white
 * text win over the plain ones. `flexGrow: 0` keeps a short list from stretching the popup.
 */
const styles = StyleSheet.create({
  box: { height: 'auto', maxHeight: '95%', maxWidth: '90%' },
  list: { flexGrow: 0, padding: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 3,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.theme,
    backgroundColor: Colors.white,
  },
  currentRow: { backgroundColor: Colors.theme },
  choice: { flex: 1, paddingVertical: 6, paddingHorizontal: 12 },
  currentText: { color: Colors.white },
  edit: { padding: 10 },
  problem: { color: Colors.textError, marginTop: 6, textAlign: 'center' },
});
