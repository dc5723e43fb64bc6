import React, { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { ConfirmPopup, showErrorToast, showToast } from '../../kit';
import type { PickedImage } from '../../platform/picker';
import { visitClaim } from '../../platform/visitClaim';
import {
  createVisitSaver,
  freeLeftovers,
  isWritingVisit,
  keepCapture,
  keepPhotoWithVisit,
  photosLostMessage,
  photosNotKeptMessage,
  restoreKeptVisit,
  stopWritingVisit,
  VISIT_OPEN_ELSEWHERE,
  VISIT_RESTORED,
} from '../../services/visit/visitKeeper';
import {
  addElevationToVisit,
  awaitsPhoto,
  currentPhoto,
  deleteElevationOfVisit,
  deleteQuestion,
  elevationTabs,
  renameElevationOfVisit,
  setCurrentPhoto,
  startVisitOver,
  switchToElevation,
} from '../../services/visit/visitSession';
import ElevationMenu from './ElevationMenu';
import ElevationsPopup from './ElevationsPopup';

export const START_OVER_QUESTION =
  'Start over? Every elevation, with its photo, products, measurements and notes, will be lost.';

/** Said on the photo intake of an elevation whose photo could not be kept or read back. */
export const choosePhotoAgainText = (name: string): string =>
  `Choose the photo of "${name}" again: its products, sizes and notes are kept for it.`;

/** Said when the second elevation is added, so the customer knows where the first one went. */
export const addedMessage = (name: string): string =>
  `Elevation "${name}" added. Press its name in the rail to switch.`;

type Question = { kind: 'delete'; id: string; message: string } | { kind: 'start-over' };

export interface VisitControls {
  /** The elevation on screen: panels are made afresh when it changes. */
  current: { id: string; name: string };
  count: number;
  /** What the photo intake says when the elevation on screen waits for its photo again; null otherwise. */
  photoWanted: string | null;
  /** The list, the menu and the questions, wherever the screen puts them. */
  popups: React.ReactNode;
  /** The rail's elevations button: adds the second elevation, or lists them once there are two. */
  pressElevations(): void;
  askStartOver(): void;
  /**
   * Home received a photo for the elevation on screen. True when the elevation was waiting for
   * it (its photo could not be kept or read back): its products stay on it.
   */
  photoTaken(photo: PickedImage): boolean;
  /** The elevation on screen was just captured. */
  captured(): void;
}

/**
 * The elevations of the visit on the Home screen: the tabs, their menu and questions, the
 * visit read back when the screen is first shown, and kept on the device as it changes.
 * `show` puts an elevation's photo (or the photo intake, for none) on screen; it must only
 * change the screen's state, since the first one serves for the screen's life.
 */
export function useVisit(show: (photo: PickedImage | null) => void): VisitControls {
  const [tabs, setTabs] = useState(elevationTabs);
  const [listing, setListing] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [editing, setEditing] = useState<{ id: string; name: string } | null>(null);
  // The last question stays set while its popup fades out, so its texts do not change meanwhile.
  const [question, setQuestion] = useState<Question>({ kind: 'start-over' });
  const [asking, setAsking] = useState(false);
  const ask = (next: Question) => {
    setQuestion(next);
    setAsking(true);
  };
  const [saver] = useState(() => createVisitSaver(showErrorToast));
  // Another tab opened the visit: this one keeps nothing more and says so.
  const [elsewhere, setElsewhere] = useState(!isWritingVisit());

  const changed = (showPhoto: boolean) => {
    setTabs(elevationTabs());
    if (showPhoto) show(currentPhoto());
    if (!isWritingVisit()) setElsewhere(true);
    void saver.saveNow();
  };

  useEffect(() => {
    let live = true;
    const takenOver = () => {
      stopWritingVisit();
      saver.stop();
      if (live) setElsewhere(true);
    };
    // Claimed before the kept visit is read, so the tab that held it stops writing first.
    void visitClaim
      .claim(takenOver)
      .then((claim) => {
        if (claim.kind === 'taken-over') takenOver();
        return restoreKeptVisit();
      })
      .then((outcome) => {
        if (!live) return;
        if (outcome.kind === 'restored') {
          changed(true);
          if (outcome.lost.length > 0) showErrorToast(photosLostMessage([...outcome.lost, ...outcome.notKept]));
          else if (outcome.notKept.length > 0) showErrorToast(photosNotKeptMessage(outcome.notKept));
          else showToast(VISIT_RESTORED);
        }
        // Only now: a save before the kept visit was read would replace it with an empty one.
        if (isWritingVisit()) saver.start();
      });
    // A phone may end an app in the background without warning; a tab may be closed.
    const leaving = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void saver.saveNow();
    });
    return () => {
      live = false;
      leaving.remove();
      saver.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addElevation = () => {
    const result = addElevationToVisit();
    if (result.kind === 'refused') {
      // Said in the list, over which a toast would not show.
      setProblem(result.message);
      return;
    }
    setListing(false);
    changed(true);
  };

  const pressElevations = () => {
    if (elevationTabs().length > 1) {
      setTabs(elevationTabs());
      setProblem(null);
      setListing(true);
      return;
    }
    addElevation();
    const added = elevationTabs().find((tab) => tab.current);
    if (added) showToast(addedMessage(added.name));
  };

  const onSwitch = (id: string) => {
    setListing(false);
    switchToElevation(id);
    changed(true);
  };

  const onRename = (id: string, name: string): string | null => {
    const result = renameElevationOfVisit(id, name);
    if (result.kind === 'refused') return result.message;
    changed(false);
    return null;
  };

  const answer = (yes: boolean) => {
    setAsking(false);
    if (!yes || !asking) return;
    freeLeftovers(question.kind === 'delete' ? deleteElevationOfVisit(question.id) : startVisitOver());
    changed(true);
  };

  const popups = (
    <>
      <ElevationsPopup
        visible={listing}
        tabs={tabs}
        problem={problem}
        onSwitch={onSwitch}
        onEdit={(id) => {
          setListing(false);
          setEditing(tabs.find((tab) => tab.id === id) ?? null);
        }}
        onAdd={addElevation}
        onClose={() => setListing(false)}
      />
      <ElevationMenu
        elevation={editing}
        onRename={onRename}
        onDelete={(id) => {
          setEditing(null);
          ask({ kind: 'delete', id, message: deleteQuestion(id) });
        }}
        onClose={() => setEditing(null)}
      />
      <ConfirmPopup
        visible={elsewhere}
        title="Open in another tab"
        message={VISIT_OPEN_ELSEWHERE}
        confirmLabel="Use here"
        cancelLabel="Close"
        onConfirm={() => visitClaim.reopen()}
        // Closed, it comes back at the next change, which would not be kept either.
        onCancel={() => setElsewhere(false)}
      />
      <ConfirmPopup
        visible={asking && !elsewhere}
        title={question.kind === 'delete' ? 'Delete elevation' : 'Start over'}
        message={question.kind === 'delete' ? question.message : START_OVER_QUESTION}
        confirmLabel={question.kind === 'delete' ? 'Delete' : 'Start over'}
        cancelLabel="Keep"
        onConfirm={() => answer(true)}
        onCancel={() => answer(false)}
      />
    </>
  );

  const onScreen = tabs.find((tab) => tab.current) ?? tabs[0]!;
  return {
    current: { id: onScreen.id, name: onScreen.name },
    count: tabs.length,
    photoWanted: awaitsPhoto() ? choosePhotoAgainText(onScreen.name) : null,
    popups,
    pressElevations,
    askStartOver: () => ask({ kind: 'start-over' }),
    photoTaken(photo) {
      const keepsProducts = awaitsPhoto();
      freeLeftovers(setCurrentPhoto(photo));
      if (!isWritingVisit()) setElsewhere(true);
      void keepPhotoWithVisit(photo, saver).then((refused) => {
        if (refused) showErrorToast(refused);
      });
      return keepsProducts;
    },
    captured: () => void keepCapture(saver),
  };
}
