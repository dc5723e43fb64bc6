import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { Button, Colors, IconCustomButton, showErrorToast, stylesC } from '../../kit';
import { captureView, deleteCapture, type CaptureSurface } from '../../platform/capture';
import { errorText } from '../../platform/outcome';
import type { PickedImage } from '../../platform/picker';
import type { Quad } from '../../geometry/homography';
import {
  recordCorners,
  recordDrop,
  recordPhotoSize,
  recordSize,
  visibleArea,
  withoutItem,
  type Size,
} from '../../services/visualiser/composition';
import { referenceWithout } from '../../services/measure/sizeReference';
import { getImageDimensions } from '../../services/visualiser/imageFitting';
import type { Refusal } from '../../services/visualiser/overlayDrag';
import { minLaidOutSide, refusalMessage } from '../../services/visualiser/overlayLayout';
import { VisualiserState } from '../../services/visualiser/VisualiserState';
import { captureScene } from '../../services/visualiser/captureScene';
import Composition from './Composition';
import type { ZoomControl } from './CompositionProps';
import { MIN_OVERLAY_SIZE } from './DragResizeOverlayProps';
import { phoneHint } from './phoneHint';

export const SELECT_PRODUCT_MESSAGE = 'Please select a door or window';
export const CAPTURE_FAILED_MESSAGE = 'The picture could not be made. Please try again.';
/** How long all overlays stay removed when they are put back at their recorded places. */
export const RECREATE_DELAY_MS = 10;
/** Wait between hiding the handles and capturing, so the screen has dropped them. */
export const CAPTURE_DELAY_MS = 500;
/** How long a note about a refused corner stays. */
export const NOTE_MS = 6000;
export const DROP_REFUSED = 'Too far off the photo: the product went back to where it was.';
export const PHONE_HINT =
  'Tip: turn your phone sideways, or pinch or double-tap the photo to zoom in, for a larger photo to pin corners on.';
/** How much the zoom buttons zoom by. */
const ZOOM_STEP = 1.6;
/**
 * The zoom buttons: their names, signs and factors (none: back to the whole photo). A name
 * holds the sign it shows, so that a voice command of what is seen finds the button.
 */
const ZOOM_BUTTONS = [
  ['Zoom in', '+', ZOOM_STEP],
  ['Zoom out', '−', 1 / ZOOM_STEP],
  ['1×, whole photo', '1×', 0],
] as const;

const cross = require('../../assets/cross.png');
const NONE: readonly never[] = [];

const sizeOf = (event: LayoutChangeEvent): Size => ({
  width: event.nativeEvent.layout.width,
  height: event.nativeEvent.layout.height,
});

export interface ProcessPhotoProps {
  photo: PickedImage;
  /** The elevation's name, which describes the photo ("Front"). */
  elevationName?: string;
}

/**
 * The composition panel: the fitted house photo with one movable, resizable overlay per
 * selected product (upright, or pinned by its four corners in perspective), a delete button
 * for the selected one and "Finish", which captures the photo with its overlays and moves
 * Home on to the Finish panel. How the composition is drawn and touched is the platform's
 * (Composition); the rules are here.
 */
export default function ProcessPhoto({ photo, elevationName = 'Front' }: ProcessPhotoProps) {
  const [connectorsIndex, setConnectorsIndex] = useState(-1);
  const [flag, setFlag] = useState(false);
  // The photo is fitted to the panel as first laid out, once per showing: a later change of
  // the panel's size (a rotation) leaves the photo, and so the recorded positions, as they were.
  const [box, setBox] = useState<Size | null>(null);
  // Known when the photo was picked or kept; asked of the picture only otherwise, since the
  // browser's size query decodes the whole photo.
  const known = photo.width && photo.height ? { width: photo.width, height: photo.height } : null;
  const [pixels, setPixels] = useState<Size | null>(known);
  const fitted = box && pixels ? getImageDimensions(box.width, box.height, pixels.width, pixels.height) : null;
  const imageWidth = fitted?.imgWidth ?? 700;
  const imageHeight = fitted?.imgHeight ?? '100%';
  // What the capture reads: the container in the browser, the composition's canvas on a phone.
  const surface = useRef<CaptureSurface | null>(null);
  const zoom = useRef<ZoomControl | null>(null);
  // Products may be shrunk and pinned down to a few of the photo's own pixels, whatever it
  // measures on the screen: a small window far away is pinned once zoomed in.
  const minSize = fitted ? minLaidOutSide(fitted.imgWidth, pixels?.width, MIN_OVERLAY_SIZE) : MIN_OVERLAY_SIZE;
  const [note, setNote] = useState<string | null>(null);
  const noteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(noteTimer.current), []);
  const say = (text: string) => {
    setNote(text);
    clearTimeout(noteTimer.current);
    noteTimer.current = setTimeout(() => setNote(null), NOTE_MS);
  };
  const onRefused = (reason: Refusal) => say(refusalMessage(reason));
  const screenSize = useWindowDimensions();
  const upright = screenSize.height > screenSize.width && screenSize.width < 600;
  const [hint, setHint] = useState(() => upright && phoneHint.due());
  // The hint stays until the customer dismisses it, or does what it says (turns the phone
  // sideways, or zooms in); then it is not shown again on this visit.
  const dismissHint = () => {
    phoneHint.dismiss();
    setHint(false);
  };
  const hinting = useRef(hint);
  useEffect(() => {
    hinting.current = hint;
  }, [hint]);
  const onZoomIn = () => {
    if (hinting.current) dismissHint();
  };
  useEffect(() => {
    if (!upright && hinting.current) dismissHint();
  }, [upright]);
  // The panel's and the photo's current sizes, for the drop rule; kept out of state, since
  // they change nothing on screen.
  const panelSize = useRef<Size | null>(null);
  const photoSize = useRef<Size | null>(null);

  // A layout effect, so the check sees the selection before the photo intake empties it
  // for a new photo (that happens once this switch has been committed).
  useLayoutEffect(() => {
    if (VisualiserState.selectedImages.length === 0) showErrorToast(SELECT_PRODUCT_MESSAGE);
  }, []);

  useEffect(() => {
    if (known) return;
    const found = (width: number, height: number) => {
      if (width > 0 && height > 0) setPixels({ width, height });
    };
    // Not a picture, or one that cannot be decoded: the photo keeps its first size.
    try {
      Image.getSize(photo.path, found, () => undefined);
    } catch {
      // a size query that throws at once is a failed one too
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `known` follows the photo
  }, [photo.path]);

  const onPanelLayout = (event: LayoutChangeEvent) => {
    const size = sizeOf(event);
    if (!(size.width > 0 && size.height > 0)) return;
    panelSize.current = size;
    setBox((first) => first ?? size);
  };
  const onPhotoLayout = (event: LayoutChangeEvent) => {
    photoSize.current = sizeOf(event);
    recordPhotoSize(photoSize.current);
  };

  // Mirrors `connectorsIndex` for the touch handlers: touching the overlay that is already
  // selected must not render the panel at the start of every drag.
  const shown = useRef(-1);
  useEffect(() => {
    shown.current = connectorsIndex;
  }, [connectorsIndex]);

  // From the press of "Finish" until its capture is done: further presses are ignored, and a
  // touch on an overlay shows no handles, which would otherwise be captured with it.
  const capturing = useRef(false);

  const hideConnectors = () => setConnectorsIndex(-1);
  const showConnectors = (index: number) => {
    if (shown.current !== index && !capturing.current) setConnectorsIndex(index);
  };

  /** Removes every overlay and creates them again shortly after, from their recorded frames. */
  const recreateOverlays = () => {
    setFlag(true);
    setTimeout(() => setFlag(false), RECREATE_DELAY_MS);
  };

  const onDrop = (index: number, [x, y]: [number, number], corners?: Quad) => {
    const visible =
      panelSize.current && photoSize.current ? visibleArea(panelSize.current, photoSize.current) : undefined;
    if (recordDrop(VisualiserState.selectedImages, index, x, y, imageWidth, visible, corners)) return;
    recreateOverlays();
    // Never a silent refusal: the customer sees why the product jumped back.
    say(DROP_REFUSED);
  };

  const onResize = (index: number, w: number, h: number) => recordSize(VisualiserState.selectedImages, index, w, h);
  const onCorners = (index: number, corners: Quad | null) =>
    recordCorners(VisualiserState.selectedImages, index, corners);

  const deleteSelected = () => {
    VisualiserState.selectedImages = withoutItem(VisualiserState.selectedImages, connectorsIndex);
    VisualiserState.reference = referenceWithout(VisualiserState.reference, connectorsIndex);
    setConnectorsIndex(-1);
    recreateOverlays();
  };

  const captureTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A panel that goes during the wait has nothing left to capture.
  useEffect(() => () => clearTimeout(captureTimer.current), []);

  const capturePhoto = async () => {
    if (VisualiserState.selectedImages.length === 0) {
      showErrorToast(SELECT_PRODUCT_MESSAGE);
      return;
    }
    const scene = captureScene(photo.path, { width: imageWidth, height: imageHeight }, VisualiserState.selectedImages);
    const result = await captureView(surface, scene);
    // The panel went while capturing: the customer is elsewhere, so nothing changes.
    if (result.kind === 'gone') return;
    if (result.kind === 'failed') {
      // The panel stays as it is and the last capture is kept.
      console.error('Capture failed: ' + errorText(result.error));
      showErrorToast(CAPTURE_FAILED_MESSAGE);
      return;
    }
    // The previous picture is freed only now that this one replaces it, so a failed capture
    // never leaves `viewShot` naming a deleted file.
    const previous = VisualiserState.viewShot;
    console.log('viewShot: ' + result.uri);
    VisualiserState.viewShot = result.uri;
    if (previous !== '') {
      void deleteCapture(previous).then((deleted) =>
        console.log(deleted.kind === 'deleted' ? 'FILE DELETED' : errorText(deleted.error)),
      );
    }
    VisualiserState.home?.selectFinish();
  };

  const finish = () => {
    if (capturing.current) return;
    capturing.current = true;
    hideConnectors();
    // The capture is always of the whole composition, whatever the zoom.
    zoom.current?.whole();
    captureTimer.current = setTimeout(() => {
      void capturePhoto().finally(() => {
        capturing.current = false;
      });
    }, CAPTURE_DELAY_MS);
  };

  return (
    <View style={styles.panel} onLayout={onPanelLayout} testID="composition-panel">
      <Composition
        photo={photo.path}
        photoPixels={pixels}
        zoomControl={zoom}
        minSize={minSize}
        onRefused={onRefused}
        onZoomIn={onZoomIn}
        photoLabel={`Your photo, ${elevationName} elevation`}
        width={imageWidth}
        height={imageHeight}
        items={flag ? NONE : VisualiserState.selectedImages}
        selected={connectorsIndex}
        surfaceRef={surface}
        onLayout={onPhotoLayout}
        onSelect={showConnectors}
        onDeselect={hideConnectors}
        onDrop={onDrop}
        onResize={onResize}
        onCorners={onCorners}
      />
      {(note !== null || hint) && (
        <View style={[styles.notes, connectorsIndex !== -1 && styles.notesOverDelete]} pointerEvents="box-none">
          {note !== null && (
            <Text style={styles.note} testID="composition-note" accessibilityRole="alert">
              {note}
            </Text>
          )}
          {hint && (
            <View style={styles.hint} testID="phone-hint">
              <Text style={styles.hintText}>{PHONE_HINT}</Text>
              <Pressable onPress={dismissHint} accessibilityRole="button" style={styles.hintButton}>
                <Text style={styles.hintButtonText}>Got it</Text>
              </Pressable>
            </View>
          )}
        </View>
      )}
      <View style={styles.zoomButtons}>
        {ZOOM_BUTTONS.map(([label, sign, factor]) => (
          <Pressable
            key={label}
            onPress={() => (factor ? zoom.current?.zoomBy(factor) : zoom.current?.whole())}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.zoomButton}
          >
            <Text style={styles.zoomSign}>{sign}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.controls} pointerEvents="box-none">
        {connectorsIndex !== -1 && (
          <View testID="delete-overlay">
            <IconCustomButton
              accessibilityLabel="Delete"
              conatinerStyle={[stylesC.center, styles.deleteContainer]}
              imageStyle={[stylesC.imageM28, styles.deleteImage]}
              resizeMode="contain"
              source={cross}
              onPress={deleteSelected}
            />
          </View>
        )}
        <Button
          label="Finish"
          buttonStyle={[stylesC.button45, styles.finish]}
          labelStyle={stylesC.buttonT16}
          activeOpacity={0.6}
          onPress={finish}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The photo is fitted to this area, but overlays may be dragged past its edges: clip them there.
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20, overflow: 'hidden' },
  controls: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
  },
  deleteContainer: { marginRight: 20, marginBottom: 10 },
  // Above the zoom buttons and Finish, clear of the toasts at the top.
  notes: { position: 'absolute', bottom: 64, left: 6, right: 6, alignItems: 'center' },
  // With a product selected its delete cross stands above Finish: the notes go over it, so a
  // press on "Got it" never lands on the cross (which would delete the product).
  notesOverDelete: { bottom: 122 },
  note: {
    backgroundColor: Colors.red,
    color: Colors.white,
    fontSize: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    overflow: 'hidden',
    marginBottom: 6,
  },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.themeDark,
    paddingLeft: 12,
    borderRadius: 6,
    maxWidth: 520,
  },
  hintText: { flex: 1, color: Colors.white, fontSize: 13, paddingVertical: 8 },
  hintButton: { paddingHorizontal: 12, paddingVertical: 10 },
  hintButtonText: { color: Colors.white, fontSize: 14, fontWeight: 'bold' },
  zoomButtons: { position: 'absolute', left: 12, bottom: 12, flexDirection: 'row' },
  zoomButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginRight: 8,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.themeDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomSign: { color: Colors.themeDark, fontSize: 18, fontWeight: 'bold' },
  deleteImage: { width: 60, height: 60, tintColor: Colors.red },
  finish: { width: 100, marginRight: 20, alignSelf: 'flex-end' },
});
