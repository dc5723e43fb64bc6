import React, { useRef, useState } from 'react';
import { FlatList, Image, ScrollView, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { Button, Col, Colors, ConfirmPopup, EditText, Row, stylesC, type TextFieldHandle } from '../../kit';
import { savePhoto, sharePhoto } from '../../services/quotation/finishActions';
import { sendVisitQuotation } from '../../services/quotation/visitQuotation';
import { pictureStatusLine } from '../../services/quotation/visitQuotationBody';
import { requestElevations } from '../../services/visit/visitSession';
import { finishDevices } from './finishDevices';
import { visitQuotationExtras } from './visitQuotationExtras';
import { openingWalk, type MeasurementRow } from '../../services/quotation/quotationBody';
import { recordMeasurement, type MeasureSide } from '../../services/quotation/recordMeasurement';
import { VisualiserState } from '../../services/visualiser/VisualiserState';

export interface FinishPanelProps {
  /** The Home screen's navigation object; the panel reaches route `Account` with it. */
  navigation: NavigationProp<ParamListBase>;
}

/** The panel never moves the focus between its fields, so it keeps no handle. */
const ignoreHandle = (_input: TextFieldHandle | null) => undefined;
/** Submitting a field only ends the editing (the field blurs by itself). */
const endEditing = () => undefined;

/** The longest notes the field takes: the mail's plain-text form must stay short enough for a mailto: link. */
export const NOTES_MAX_LENGTH = 2000;
/** Five digits of millimetres reach 99.999 m, more than any door or window. */
export const MEASURE_MAX_DIGITS = 5;

interface MeasureFieldProps {
  value: string;
  placeholder: string;
  spacing: ViewStyle;
  onChangeText: (text: string) => void;
}

/** A width or height in millimetres, kept as typed, on the numeric keypad. */
function MeasureField({ value, placeholder, spacing, onChangeText }: MeasureFieldProps) {
  return (
    <Col extraStyle={{ width: 100 }}>
      <EditText
        reference={ignoreHandle}
        value={value}
        placeholder={placeholder}
        keyboardType="number-pad"
        maxLength={MEASURE_MAX_DIGITS}
        blurOnSubmit
        extraStyle={{ ...spacing, paddingHorizontal: 0 }}
        onChangeText={onChangeText}
        onSubmitEditing={endEditing}
      />
    </Col>
  );
}

/** The Home screen's rail beside the panel. */
const RAIL_WIDTH = 70;
/**
 * Below this panel width the form column beside the 300-wide picture would be too
 * narrow to type in (a phone held upright), so the form goes under the picture.
 */
export const SIDE_BY_SIDE_MIN_WIDTH = 640;

/**
 * The last panel: the captured picture with Save and Share, a width and a height for every
 * selected product, free notes, and the quotation request by e-mail.
 */
export default function FinishPanel({ navigation }: FinishPanelProps) {
  const stacked = useWindowDimensions().width - RAIL_WIDTH < SIDE_BY_SIDE_MIN_WIDTH;
  // The selection as it stands when the panel is first shown: one row per item. What is
  // typed is kept on the items and in the shared state, so it is there when the customer
  // comes back after changing the composition.
  const [items] = useState(() => VisualiserState.selectedImages);
  const [opening] = useState(() => openingWalk(items));
  const [models, setModels] = useState<MeasurementRow[]>(opening.models);
  const [notes, setNotes] = useState(VisualiserState.notes);

  const updateRow = (index: number, side: MeasureSide, text: string) => {
    const item = items[index];
    if (item) recordMeasurement(item, side, text);
    setModels((rows) => rows.map((row, i) => (i === index ? { ...row, [side]: text } : row)));
  };
  const updateWidth = (index: number, width: string) => updateRow(index, 'width', width);
  const updateHeight = (index: number, height: string) => updateRow(index, 'height', height);
  const updateNotes = (text: string) => {
    VisualiserState.notes = text;
    setNotes(text);
  };

  // With several elevations: where each one's picture stands, and the question a send asks
  // when some have none (answered through `answer`).
  const [elevations] = useState(requestElevations);
  // The text stays while the popup fades out.
  const [question, setQuestion] = useState({ text: '', asking: false });
  const answer = useRef<(yes: boolean) => void>(() => undefined);
  const confirm = (text: string) =>
    new Promise<boolean>((resolve) => {
      answer.current = (yes) => {
        setQuestion({ text, asking: false });
        resolve(yes);
      };
      setQuestion({ text, asking: true });
    });

  const onSave = () => savePhoto(finishDevices, VisualiserState.viewShot);
  const onShare = () => sharePhoto(finishDevices, VisualiserState.viewShot);
  // A send reads the values after its dialogs and copy, from where they are kept.
  const onSend = () =>
    sendVisitQuotation(
      { ...finishDevices, ...visitQuotationExtras },
      {
        viewShot: () => VisualiserState.viewShot,
        values: () => ({ ...openingWalk(items), notes: VisualiserState.notes }),
        openAccount: () => navigation.navigate('Account'),
        elevations: requestElevations,
        confirm,
      },
    );

  const content = (
    <Row extraStyle={stacked ? { flexDirection: 'column', paddingVertical: 15 } : { flex: 1 }}>
      <Col center extraStyle={stacked ? undefined : { paddingLeft: 20 }}>
        <Image
          source={{ uri: VisualiserState.viewShot }}
          resizeMode="cover"
          style={{ width: 300, height: 200, backgroundColor: Colors.white }}
          accessibilityLabel="Captured picture"
        />
        <Row center extraStyle={{ marginTop: 10 }}>
          <Button
            label="Save"
            buttonStyle={[stylesC.buttonOR45, { width: 130, marginTop: 0, marginRight: 10 }]}
            labelStyle={stylesC.buttonOT16}
            oneAtATime
            onPress={onSave}
          />
          <Button
            label="Share"
            buttonStyle={[
              stylesC.buttonOR45,
              { width: 130, marginTop: 0, marginHorizontal: 0, borderColor: Colors.gray },
            ]}
            labelStyle={[stylesC.buttonOT16, { color: Colors.gray }]}
            oneAtATime
            onPress={onShare}
          />
        </Row>
      </Col>
      <Col
        middleLeft
        extraStyle={
          stacked
            ? { marginTop: 15, paddingHorizontal: 15, paddingVertical: 10, backgroundColor: Colors.white }
            : { flex: 1, marginLeft: 20, paddingHorizontal: 20, backgroundColor: Colors.white }
        }
      >
        {elevations.length > 1 && (
          <>
            <Text style={[stylesC.textM14, { marginTop: 5 }]}>Elevations in this request</Text>
            <Text style={stylesC.textD14} testID="picture-status">
              {pictureStatusLine(elevations)}
            </Text>
          </>
        )}
        <Text style={[stylesC.textM14, { marginTop: 5 }]}>Names</Text>
        <Text style={stylesC.textD14}>{opening.names}</Text>
        <View style={{ width: '100%', marginTop: 10 }}>
          <FlatList
            horizontal
            data={models}
            keyExtractor={(_row, index) => String(index)}
            showsHorizontalScrollIndicator={false}
            renderItem={({ item, index }) => (
              <Col center extraStyle={{ marginRight: 30 }}>
                <Image
                  source={{ uri: item.url }}
                  resizeMode="contain"
                  style={{ width: 60, height: 60, alignSelf: 'center' }}
                />
                <Row>
                  <MeasureField
                    value={item.width}
                    placeholder="width (mm)"
                    spacing={{ marginTop: 0 }}
                    onChangeText={(text) => updateWidth(index, text)}
                  />
                  <MeasureField
                    value={item.height}
                    placeholder="height (mm)"
                    spacing={{ marginLeft: 10 }}
                    onChangeText={(text) => updateHeight(index, text)}
                  />
                </Row>
              </Col>
            )}
          />
        </View>
        <EditText
          reference={ignoreHandle}
          value={notes}
          placeholder="Any notes..."
          keyboardType="default"
          multiline
          maxLength={NOTES_MAX_LENGTH}
          blurOnSubmit
          extraStyle={{ height: 70, marginTop: 0, paddingHorizontal: 0 }}
          onChangeText={updateNotes}
          onSubmitEditing={endEditing}
        />
        <Button
          label="Send for Quotation"
          buttonStyle={[
            stylesC.button45,
            { width: '100%', marginTop: 0, marginRight: 10, backgroundColor: Colors.theme },
          ]}
          labelStyle={stylesC.buttonT16}
          oneAtATime
          onPress={onSend}
        />
      </Col>
    </Row>
  );

  return (
    <Col extraStyle={stylesC.mainNoPadding} testID="panel-FinishPanel">
      {stacked ? <ScrollView keyboardShouldPersistTaps="handled">{content}</ScrollView> : content}
      <ConfirmPopup
        visible={question.asking}
        title="Pictures missing"
        message={question.text}
        confirmLabel="Send anyway"
        cancelLabel="Cancel"
        onConfirm={() => answer.current(true)}
        onCancel={() => answer.current(false)}
      />
    </Col>
  );
}
