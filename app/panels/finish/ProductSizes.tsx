import React from 'react';
import { Image, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { CheckBox, Col, Colors, EditText, RadioButton, Row, stylesC, type TextFieldHandle } from '../../kit';
import type { MeasurementRow } from '../../services/quotation/quotationBody';
import { MEASURE_MAX_DIGITS, type MeasureSide } from '../../services/quotation/recordMeasurement';

export const KNOWN_SIZE_LABEL = 'Known size';
export const FROM_PHOTO_NOTE = '≈ from photo';
export const KNOWN_NOTE = 'known';
export const NO_ESTIMATE_NOTE = 'No estimate from the photo';
export const OFF_WALL_NOTE =
  'Not estimated: its corners do not fit the same wall — zoom in and pin them again, or type it';

/** The panel never moves the focus between its fields, so it keeps no handle. */
const ignoreHandle = (_input: TextFieldHandle | null) => undefined;
/** Submitting a field only ends the editing (the field blurs by itself). */
const endEditing = () => undefined;

// Wide enough for the five digits a field takes at 16 px, and two fields side by side fit
// an upright phone's panel (412 less the rail and the form's padding).
const FIELD_WIDTH = 110;
const FIELD_GAP = 12;
/** The product's column: its two fields side by side. */
export const PRODUCT_COLUMN_WIDTH = 2 * FIELD_WIDTH + FIELD_GAP;

interface MeasureFieldProps {
  /** Its name over the field, there whether the field is empty or filled. */
  label: string;
  value: string;
  placeholder: string;
  /** Under the field: where its value comes from, or nothing. */
  note: string;
  spacing: ViewStyle;
  onChangeText: (text: string) => void;
  onBlur: () => void;
}

/** A width or height in millimetres, kept as typed, on the numeric keypad. */
function MeasureField({ label, value, placeholder, note, spacing, onChangeText, onBlur }: MeasureFieldProps) {
  return (
    <Col extraStyle={[{ width: FIELD_WIDTH }, spacing]}>
      <Text style={[stylesC.textM12, { fontWeight: 'bold', marginBottom: 4 }]}>{label}</Text>
      <EditText
        reference={ignoreHandle}
        value={value}
        placeholder={placeholder}
        accessibilityLabel={label}
        keyboardType="number-pad"
        maxLength={MEASURE_MAX_DIGITS}
        blurOnSubmit
        extraStyle={{ marginTop: 0, paddingHorizontal: 0 }}
        onChangeText={onChangeText}
        onBlur={onBlur}
        onSubmitEditing={endEditing}
      />
      {/* Always there, so that fields with and without a note stay in line. */}
      <Text style={[stylesC.textM12, { marginTop: -8, minHeight: 16 }]}>{note}</Text>
    </Col>
  );
}

export interface ProductSizesProps {
  /** The number the product goes by, on this panel and beside its overlay. */
  number: number;
  row: MeasurementRow;
  /** Which side of this product the customer knows, when it is the reference. */
  knownSide: MeasureSide | null;
  /** Under the product: the reference's problem, or why this one has no estimate. */
  message: { text: string; error: boolean } | null;
  onChangeText: (side: MeasureSide, text: string) => void;
  onBlur: (side: MeasureSide) => void;
  onToggleKnown: () => void;
  onChooseSide: (side: MeasureSide) => void;
}

/**
 * One selected product on the Finish panel: its picture, its width and height (typed,
 * known, or estimated from the photo, each said under the field), and the tick that makes
 * it the product of known size, with the choice of which side is known.
 */
export default function ProductSizes(props: ProductSizesProps) {
  const { row, knownSide, message } = props;
  const noteFor = (side: MeasureSide) => {
    if (knownSide === side) return KNOWN_NOTE;
    const source = side === 'width' ? row.widthSource : row.heightSource;
    return source === 'photo' && row[side] !== '' ? FROM_PHOTO_NOTE : '';
  };
  const choice = { containerStyle: CHOICE, textStyle: stylesC.checkboxText14, size: 18 };
  return (
    <Col
      topCenter
      extraStyle={{ marginRight: 24, marginBottom: 12, width: PRODUCT_COLUMN_WIDTH }}
      testID={`product-sizes-${props.number}`}
    >
      <Row extraStyle={{ alignSelf: 'stretch', alignItems: 'center', marginBottom: 4 }}>
        <View style={BADGE} accessibilityLabel={`Product ${props.number}`}>
          <Text style={BADGE_TEXT}>{props.number}</Text>
        </View>
        <Image source={{ uri: row.url }} resizeMode="contain" style={{ width: 60, height: 60, marginLeft: 10 }} />
        <Text style={[stylesC.textD12, { flex: 1, marginLeft: 8 }]} numberOfLines={2}>
          {row.name}
        </Text>
      </Row>
      <Row>
        <MeasureField
          label="Width"
          value={row.width}
          placeholder="width (mm)"
          note={noteFor('width')}
          spacing={{}}
          onChangeText={(text) => props.onChangeText('width', text)}
          onBlur={() => props.onBlur('width')}
        />
        <MeasureField
          label="Height"
          value={row.height}
          placeholder="height (mm)"
          note={noteFor('height')}
          spacing={{ marginLeft: FIELD_GAP }}
          onChangeText={(text) => props.onChangeText('height', text)}
          onBlur={() => props.onBlur('height')}
        />
      </Row>
      <View style={{ alignSelf: 'stretch' }}>
        <CheckBox
          title={KNOWN_SIZE_LABEL}
          checked={knownSide !== null}
          checkedColor={Colors.theme}
          {...choice}
          onPress={props.onToggleKnown}
        />
      </View>
      {/* Each choice of side under the field it makes the known one. */}
      {knownSide !== null && (
        <Row>
          {(['width', 'height'] as const).map((side, i) => (
            <View key={side} style={{ width: FIELD_WIDTH, marginLeft: i === 0 ? 0 : FIELD_GAP }}>
              <RadioButton
                title={side}
                checked={knownSide === side}
                checkedColor={Colors.theme}
                {...choice}
                onPress={() => props.onChooseSide(side)}
              />
            </View>
          ))}
        </Row>
      )}
      {message && (
        <Text
          style={[
            stylesC.textD12,
            { alignSelf: 'stretch', marginTop: 2 },
            message.error ? { color: Colors.textError } : { color: Colors.textMedium },
          ]}
        >
          {message.text}
        </Text>
      )}
    </Col>
  );
}

const BADGE: ViewStyle = {
  width: 26,
  height: 26,
  borderRadius: 13,
  backgroundColor: Colors.theme,
  alignItems: 'center',
  justifyContent: 'center',
};
const BADGE_TEXT: TextStyle = { color: Colors.white, fontSize: 14, fontWeight: 'bold' };

const CHOICE: ViewStyle = {
  backgroundColor: 'transparent',
  borderWidth: 0,
  margin: 0,
  marginLeft: 0,
  marginRight: 6,
  paddingHorizontal: 0,
  paddingVertical: 6,
};
