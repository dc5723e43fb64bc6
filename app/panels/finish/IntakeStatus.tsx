/*
 * Renders the status value that useIntakeSend keeps, holding no state of its own. The `kind` field
 * picks the one block drawn, and the fields read inside it (`progress`, `reference`, `reason`)
 * exist for that kind alone. The caller's `onMail` is offered beside a received or refused
 * request, but not while one is being sent or is waiting.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { Button, Colors, stylesC } from '../../kit';
import type { IntakeStatusValue } from './useIntakeSend';

/**
 * Shown without the reference, although the waiting status carries one.
 */
export const WAITING_TEXT = 'Waiting to send — it will go as soon as you are online';
export const receivedText = (reference: string) => `Request ${reference} received by Pellomar`;

/**
 * What the Finish panel says of a request to the firm's intake service: the upload's
 * progress, that it arrived (with the mail as well, if the customer wants), that it waits,
 * or why it cannot go (with the mail instead).
 */
export default function IntakeStatus({ status, onMail }: { status: IntakeStatusValue; onMail: () => Promise<void> }) {
  // Nothing is drawn before the first send, not even the margin, unless the outbox turns the
  // status to waiting when the panel opens.
  if (status.kind === 'idle') return null;
  const mailButton = (label: string) => (
    <Button
      label={label}
      buttonStyle={[stylesC.buttonOR45, { width: '100%', marginTop: 6, marginHorizontal: 0 }]}
      labelStyle={stylesC.buttonOT16}
      oneAtATime
      onPress={onMail}
    />
  );
  // The outer View stays mounted as the kind changes, so a screen reader can announce the new text
  // politely. Progress is a fraction: 0.426 becomes 43 in the text, the accessibility value and
  // the bar's width, rounded alike so that they agree.
  return (
    <View style={{ width: '100%', marginTop: 8 }} testID="intake-status" accessibilityLiveRegion="polite">
      {status.kind === 'sending' && (
        <>
          <Text style={stylesC.textD14}>Sending… {Math.round(status.progress * 100)}%</Text>
          <View
            accessibilityRole="progressbar"
            accessibilityLabel="Sending the request"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(status.progress * 100) }}
            style={{ height: 6, width: '100%', backgroundColor: Colors.lineLight, borderRadius: 3, marginTop: 4 }}
          >
            <View
              style={{
                height: 6,
                width: `${Math.round(status.progress * 100)}%`,
                backgroundColor: Colors.theme,
                borderRadius: 3,
              }}
            />
          </View>
        </>
      )}
      {status.kind === 'received' && (
        <>
          <Text style={stylesC.textM14}>{receivedText(status.reference)}</Text>
          {mailButton('Also send by e-mail')}
        </>
      )}
      {status.kind === 'waiting' && <Text style={stylesC.textM14}>{WAITING_TEXT}</Text>}
      {status.kind === 'refused' && (
        <>
          <Text style={[stylesC.textM14, { color: Colors.textError }]}>{status.reason}</Text>
          {mailButton('Send by e-mail')}
        </>
      )}
    </View>
  );
}
