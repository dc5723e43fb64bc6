import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Colors, EditText, PopupCustom, PopupFooter, TitleBar, stylesC } from '../../kit';
import { MAX_ELEVATION_NAME_LENGTH } from '../../services/visit/elevations';

export interface ElevationMenuProps {
  /** The elevation the menu is for, or null while it is closed. */
  elevation: { id: string; name: string } | null;
  /** Renames it; resolves with the message to show under the field, or null when done. */
  onRename: (id: string, name: string) => string | null;
  /**
   * Called at the press, with no question asked first. The menu does not call onClose after it, so
   * the popup stays until the parent passes null.
   */
  onDelete: (id: string) => void;
  onClose: () => void;
}

interface MenuBodyProps {
  elevation: { id: string; name: string };
  onRename: ElevationMenuProps['onRename'];
  onDelete: ElevationMenuProps['onDelete'];
  onClose: () => void;
}

/** The field and buttons, made afresh for each elevation the menu opens for. */
function MenuBody({ elevation, onRename, onDelete, onClose }: MenuBodyProps) {
  // The prop is read only on mount. The key on MenuBody gives another elevation a fresh draft, and
  // closing unmounts the body, so unsaved text is gone on reopening.
  const [name, setName] = useState(elevation.name);
  const [problem, setProblem] = useState<string | null>(null);
  // Shared by the return key and the Save button. The name goes to onRename exactly as typed, and
  // a refusal keeps both popup and draft.
  const save = () => {
    const refused = onRename(elevation.id, name);
    if (refused) setProblem(refused);
    else onClose();
  };
  return (
    <>
      <View style={styles.body}>
        <EditText
          reference={() => undefined}
          label="Name"
          value={name}
          placeholder="Front, Back, Garage..."
          maxLength={MAX_ELEVATION_NAME_LENGTH}
          blurOnSubmit
          error={problem ?? undefined}
          onChangeText={(text) => {
            setName(text);
            // The message was about the earlier text, so it goes at the first edit.
            setProblem(null);
          }}
          onSubmitEditing={save}
        />
        <Button
          label="Delete elevation"
          buttonStyle={[stylesC.buttonOR45, styles.delete]}
          labelStyle={[stylesC.buttonOT16, styles.deleteLabel]}
          onPress={() => onDelete(elevation.id)}
        />
      </View>
      <PopupFooter
        canUpdate
        negative
        negativeLabel="Close"
        onNegative={onClose}
        positive
        positiveLabel="Save"
        onPositive={save}
      />
    </>
  );
}

/** The menu of one elevation: its name, to change, and its removal. */
export default function ElevationMenu({ elevation, onRename, onDelete, onClose }: ElevationMenuProps) {
  return (
    <PopupCustom
      animationType="fade"
      transparent
      title="Elevation"
      visible={elevation !== null}
      onRequestClose={onClose}
      onPressOutside={onClose}
      containerStyle={[stylesC.popupContent, styles.box]}
    >
      <TitleBar title="Elevation" titlePos="center" />
      {elevation && (
        <MenuBody key={elevation.id} elevation={elevation} onRename={onRename} onDelete={onDelete} onClose={onClose} />
      )}
    </PopupCustom>
  );
}

const styles = StyleSheet.create({
  box: { height: 'auto', maxWidth: '90%' },
  // White, as the app's other forms: the field's grey label is too faint on the popup's grey.
  body: { padding: 15, backgroundColor: Colors.white },
  delete: { marginTop: 5, marginHorizontal: 0, borderColor: Colors.red },
  deleteLabel: { color: Colors.red },
});
