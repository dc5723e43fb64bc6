import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { Button, Col, Colors, ConfirmPopup, EditText, Row, stylesC, type TextFieldHandle } from '../../kit';
import type { PickedImage } from '../../platform/picker';
import { fillEstimates, isTypedValue } from '../../services/measure/fillEstimates';
import {
  chooseReferenceSide,
  knownSizeToCorrect,
  markReference,
  typeReferenceLength,
} from '../../services/measure/sizeReference';
import { photoGeometry, sizesFromPhoto, type PhotoSizes } from '../../services/measure/sizesFromPhoto';
import { savePhoto, sharePhoto } from '../../services/quotation/finishActions';
import { nextStep } from '../../services/quotation/nextStep';
import { sendVisitQuotation, type SendOutcome } from '../../services/quotation/visitQuotation';
import { pictureStatusLine } from '../../services/quotation/visitQuotationBody';
import { currentVisit, requestElevations } from '../../services/visit/visitSession';
import { clipboard } from '../../platform/clipboard';
import { finishDevices } from './finishDevices';
import { visitQuotationExtras } from './visitQuotationExtras';
import { openingWalk, type MeasurementRow } from '../../services/quotation/quotationBody';
import { MEASURE_MAX_DIGITS, recordMeasurement, type MeasureSide } from '../../services/quotation/recordMeasurement';
import {
  VisualiserState,
  type SelectedItem,
  type SizeReferenceRecord,
} from '../../services/visualiser/VisualiserState';
import { productNumber } from '../../services/visualiser/productNumbers';
import ProductSizes, { NO_ESTIMATE_NOTE, OFF_WALL_NOTE } from './ProductSizes';
import ProductBadges from '../composition/ProductBadges';
import { intakeConfigured } from '../../services/outbox';
import IntakeStatus from './IntakeStatus';
import { useIntakeSend } from './useIntakeSend';

export { MEASURE_MAX_DIGITS };

export interface FinishPanelProps {
  /** The Home screen's navigation object; the panel reaches route `Account` with it. */
  navigation: NavigationProp<ParamListBase>;
  /** The photo composed on: its pixels and lens, for the sizes estimated from it. */
  photo?: PickedImage | null;
}

/** The panel never moves the focus between its fields, so it keeps no handle. */
const ignoreHandle = (_input: TextFieldHandle | null) => undefined;
/** Submitting a field only ends the editing (the field blurs by itself). */
const endEditing = () => undefined;

/** The longest notes the field takes: the mail's plain-text form must stay short enough for a mailto: link. */
export const NOTES_MAX_LENGTH = 2000;

export const HINT_NO_REFERENCE =
  'Know one real size? Tick "Known size" under its product and type it: the others are estimated from the photo.';
export const HINT_ESTIMATED = 'Sizes marked "≈ from photo" are estimates: type over any you know.';

/** The Home screen's rail beside the panel. */
const RAIL_WIDTH = 70;
/**
 * Below this panel width the form column beside the 300-wide picture would be too
 * narrow to type in (a phone held upright), so the form goes under the picture.
 */
export const SIDE_BY_SIDE_MIN_WIDTH = 640;

/** What the rows show: the sizes from the photo for the reference as it stands, written into the items. */
interface SizesView {
  reference: SizeReferenceRecord | undefined;
  sizes: PhotoSizes;
  models: MeasurementRow[];
}

/** Works the sizes out again for `reference` and keeps it as the visit's. */
function sizesView(
  items: readonly SelectedItem[],
  reference: SizeReferenceRecord | undefined,
  photo: ReturnType<typeof photoGeometry>,
): SizesView {
  const kept = reference && items[reference.item] ? reference : undefined;
  VisualiserState.reference = kept;
  const sizes = sizesFromPhoto(items, kept, photo);
  fillEstimates(items, sizes, kept);
  return { reference: kept, sizes, models: openingWalk(items).models };
}

/** The line under a product: the reference's problem, or that the photo gives this one no size. */
function rowMessage(
  view: SizesView,
  index: number,
  item: SelectedItem | undefined,
): { text: string; error: boolean } | null {
  const { reference, sizes } = view;
  if (reference?.item === index) {
    return sizes.kind === 'badReference' || sizes.kind === 'notMeasured' ? { text: sizes.message, error: true } : null;
  }
  // Nothing to say of a product whose sizes the customer typed both.
  const typedBoth = isTypedValue(item?.measurement?.width) && isTypedValue(item?.measurement?.height);
  if (sizes.kind !== 'estimated' || sizes.sizes[index] || typedBoth) return null;
  return { text: sizes.noEstimate[index] === 'offWall' ? OFF_WALL_NOTE : NO_ESTIMATE_NOTE, error: false };
}

/** The line over the products: how to get estimates, what they are, or why there are none. */
function sizesHint(sizes: PhotoSizes): { text: string; warning: boolean } {
  if (sizes.kind === 'estimated') return { text: HINT_ESTIMATED, warning: false };
  if (sizes.kind === 'severalWalls' || sizes.kind === 'tooRough') return { text: sizes.message, warning: true };
  return { text: HINT_NO_REFERENCE, warning: false };
}

/**
 * The last panel: the captured picture with Save and Share, a width and a height for every
 * selected product, typed or estimated from the photo by one product of known size, free
 * notes, and the quotation request by e-mail.
 */
export default function FinishPanel({ navigation, photo }: FinishPanelProps) {
  const stacked = useWindowDimensions().width - RAIL_WIDTH < SIDE_BY_SIDE_MIN_WIDTH;
  // The selection as it stands when the panel is first shown: one row per item. What is
  // typed is kept on the items and in the shared state, so it is there when the customer
  // comes back after changing the composition.
  const [items] = useState(() => VisualiserState.selectedImages);
  const [geometry] = useState(() => photoGeometry(photo, VisualiserState.photoSize));
  const [opening] = useState(() => openingWalk(items));
  // Estimates follow the composition: they are worked out again each time the panel opens.
  const [view, setView] = useState(() => sizesView(items, VisualiserState.reference, geometry));
  const [notes, setNotes] = useState(VisualiserState.notes);

  const recompute = (reference: SizeReferenceRecord | undefined) => setView(sizesView(items, reference, geometry));
  const { reference } = view;
  const hint = sizesHint(view.sizes);

  const updateRow = (index: number, side: MeasureSide, text: string) => {
    if (reference?.item === index && reference.side === side) {
      recompute(typeReferenceLength(items, reference, text));
      return;
    }
    const item = items[index];
    if (item) recordMeasurement(item, side, text);
    // A field emptied stays empty while the customer is in it.
    setView((shown) => ({ ...shown, models: openingWalk(items).models }));
  };
  // A field left empty goes back to the estimate, if there is one.
  const leaveField = (index: number, side: MeasureSide) => {
    if (items[index]?.measurement?.[side].text === '') recompute(reference);
  };
  const toggleKnown = (index: number) => recompute(markReference(items, reference, index));
  const chooseSide = (side: MeasureSide) => {
    if (reference) recompute(chooseReferenceSide(items, reference, side));
  };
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

  // What the last send came to, for the step the customer takes next.
  const [sent, setSent] = useState<SendOutcome | null>(null);
  const step = nextStep(sent);
  const keptPdf = sent?.kind === 'handed-off' ? sent.pdf : null;
  // The PDF kept for "Download again" goes when a new send replaces it or the panel goes.
  useEffect(() => {
    if (keptPdf) return () => void visitQuotationExtras.quotationFiles.release(keptPdf.uri);
    return undefined;
  }, [keptPdf]);
  const onStepAction = async () => {
    if (sent?.kind === 'ready-to-share') {
      // Inside the press: the clipboard and the share sheet both ask for one.
      const copied = await clipboard.copyText(sent.recipient);
      if (copied.kind === 'copied') finishDevices.showToast(`Address copied: ${sent.recipient}`);
      else finishDevices.showErrorToast(`The address could not be copied. Send the mail to ${sent.recipient}`);
      setSent(await sent.share());
    } else if (keptPdf) {
      const offered = await visitQuotationExtras.quotationFiles.offerAgain(keptPdf.uri, keptPdf.fileName);
      if (offered.kind === 'failed') finishDevices.showErrorToast(`${keptPdf.fileName} could not be downloaded again`);
    }
  };

  const onSave = () => savePhoto(finishDevices, VisualiserState.viewShot);
  const onShare = () => sharePhoto(finishDevices, VisualiserState.viewShot);
  // A send reads the values after its dialogs and copy, from where they are kept.
  // A known size the panel refused would go out as typed, on this elevation or another:
  // the customer corrects it first, whichever way the request goes.
  const refusedKnownSize = () => {
    const visit = currentVisit();
    return (
      knownSizeToCorrect(items, view.reference) ??
      visit.elevations
        .map((e, i) => (i === visit.current ? null : knownSizeToCorrect(e.items, e.reference, e.name)))
        .find((message) => message !== null) ??
      null
    );
  };
  const onMailSend = async () => {
    const outcome = await sendVisitQuotation(
      { ...finishDevices, ...visitQuotationExtras },
      { openAccount: () => navigation.navigate('Account'), elevations: requestElevations, confirm },
    );
    // A send that did not go leaves the step of the one before it.
    if (outcome.kind !== 'not-sent') setSent(outcome);
  };
  // With the firm's intake service set, Send goes there; the mail stays on offer beside it.
  const intake = useIntakeSend({ openAccount: () => navigation.navigate('Account'), confirm });
  const onSend = async () => {
    const toCorrect = refusedKnownSize();
    if (toCorrect) {
      finishDevices.showErrorToast(toCorrect);
      return;
    }
    await (intakeConfigured() ? intake.send() : onMailSend());
  };

  const content = (
    <Row extraStyle={stacked ? { flexDirection: 'column', paddingVertical: 15 } : { flex: 1 }}>
      <Col center extraStyle={stacked ? undefined : { paddingLeft: 20 }}>
        <View style={{ width: 300, height: 200 }}>
          <Image
            source={{ uri: VisualiserState.viewShot }}
            resizeMode="cover"
            style={{ width: 300, height: 200, backgroundColor: Colors.white }}
            accessibilityLabel="Captured picture"
          />
          <ProductBadges items={items} photo={VisualiserState.photoSize} width={300} height={200} fit="cover" />
        </View>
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
        {items.length > 0 && (
          <Text
            style={[stylesC.textM12, { marginTop: 8 }, hint.warning ? { color: Colors.textError } : null]}
            testID="sizes-hint"
          >
            {hint.text}
          </Text>
        )}
        {/* The products wrap onto new lines rather than scroll out of sight sideways. */}
        <View style={{ width: '100%', marginTop: 10, flexDirection: 'row', flexWrap: 'wrap' }}>
          {view.models.map((model, index) => (
            <ProductSizes
              // A row stands for the item at its place in the selection, which the panel never reorders.
              key={index}
              number={productNumber(index)}
              row={model}
              knownSide={reference?.item === index ? reference.side : null}
              message={rowMessage(view, index, items[index])}
              onChangeText={(side, text) => updateRow(index, side, text)}
              onBlur={(side) => leaveField(index, side)}
              onToggleKnown={() => toggleKnown(index)}
              onChooseSide={chooseSide}
            />
          ))}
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
        {step && (
          <View style={{ width: '100%', marginTop: 10 }} testID="send-next-step">
            <Text style={stylesC.textM14}>{step.title}</Text>
            {step.lines.map((line) => (
              <Text key={line} style={[stylesC.textD14, { marginTop: 4 }]}>
                {line}
              </Text>
            ))}
            {step.action && (
              <Button
                label={step.action.label}
                buttonStyle={[stylesC.buttonOR45, { width: '100%', marginTop: 8 }]}
                labelStyle={stylesC.buttonOT16}
                oneAtATime
                onPress={onStepAction}
              />
            )}
          </View>
        )}
        <IntakeStatus status={intake.status} onMail={onMailSend} />
      </Col>
    </Row>
  );

  return (
    <Col extraStyle={stylesC.mainNoPadding} testID="panel-FinishPanel">
      {/* Side by side the panel still scrolls: on a phone held sideways the step after a send runs below the fold. */}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={stacked ? undefined : { flexGrow: 1 }}>
        {content}
      </ScrollView>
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
