import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { ReceiptContent } from '@/platform/receiptShare';
import { CelebrationParticles, RESULT_DIALOG_EMITTERS } from '@/untills/components/CelebrationParticles';
import { ShareReceiptButton } from '@/untills/components/ShareReceiptButton';
import { fontFor } from '@/untills/constants';
import { colors, readableOn } from '@/untills/theme';
import type { DetailLabels, ResultVariant } from './billForm';
import type { PaymentResult } from './billRequests';
import { _buildDetailRows, dialogButtonOf, showsParticles, statusColourOf, STATUS_COLOURS, STATUS_TEXT_COLOURS, statusTextOf } from './resultRules';
import { ignoreBack, useBackCloses } from '@/untills/overlays/backCloses';

export interface RechargeResultDialogProps {
  variant: ResultVariant;
  labels: DetailLabels;
  result: PaymentResult;
  /** Closes the dialog, back to the filled form. */
  onClose(): void;
  /** Closes the dialog and opens a new home screen; `paid` when the status is "SUCCESS". */
  onHome(paid: boolean): void;
  /** The payment's receipt, offered with "Share receipt" when it went through. */
  receipt?: ReceiptContent | null;
}

/** The outcome of a payment: the message in the status colour, the details, and particles on success. */
export function RechargeResultDialog({ variant, labels, result, onClose, onHome, receipt = null }: RechargeResultDialogProps) {
  const status = statusTextOf(variant, result.status, result.details);
  const colour = STATUS_TEXT_COLOURS[statusColourOf(variant, status)];
  const button = dialogButtonOf(variant, status);
  const rows = _buildDetailRows(result.details, labels, variant);
  // The particles run for three seconds from the moment the dialog opens; the button stops them.
  const [particles, setParticles] = useState(() => showsParticles(variant, status));
  const plain = variant === 'plain';
  const gas = labels === 'gas';

  const press = () => {
    setParticles(false);
    if (button.action === 'home') onHome(status === 'SUCCESS');
    else onClose();
  };

  // Like the Android back button, back leaves the result on view: only its buttons close it.
  useBackCloses(true, ignoreBack);
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.frame}>
        <ScrollView contentContainerStyle={styles.card}>
          <Image
            source={require('@assets/app_icon.png')}
            style={plain ? styles.iconPlain : styles.icon}
            contentFit="contain"
            accessibilityLabel="Zelnor"
            accessibilityIgnoresInvertColors
          />
          <Text style={[styles.message, { color: colour, marginTop: plain ? 2 : 12 }]}>{result.message}</Text>
          <View style={styles.rows}>
            {rows.map((row) => (
              <View key={row.key} style={styles.row}>
                <Text style={[styles.label, row.highlighted && styles.labelHighlighted]}>{row.label}</Text>
                <Text
                  style={[
                    styles.value,
                    gas && styles.valueAsLabel,
                    row.highlighted && styles.valueHighlighted,
                  ]}
                >
                  {row.value}
                </Text>
              </View>
            ))}
          </View>
          {receipt && <ShareReceiptButton receipt={receipt} />}
          <Button
            mode="contained"
            buttonColor={STATUS_COLOURS[button.colour]}
            textColor={readableOn(STATUS_COLOURS[button.colour])}
            onPress={press}
            style={styles.button}
            contentStyle={styles.buttonContent}
            accessibilityLabel={button.label}
          >
            {button.label}
          </Button>
        </ScrollView>
      </Dialog>
      {particles && <CelebrationParticles emitters={RESULT_DIALOG_EMITTERS} running />}
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 24, marginVertical: 48, borderRadius: 16, backgroundColor: colors.page, elevation: 12 },
  card: { paddingHorizontal: 24, paddingVertical: 20, alignItems: 'stretch' },
  icon: { width: 72, height: 72, alignSelf: 'center' },
  iconPlain: { width: 150, height: 150, alignSelf: 'center' },
  message: { textAlign: 'center', fontFamily: fontFor('Inter', 700), fontSize: 16 },
  rows: { marginTop: 16, marginBottom: 24 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  // Allowed to narrow below their longest word, so a long value breaks inside its own column.
  label: { flex: 3, minWidth: 0, color: colors.detailLabel, fontFamily: fontFor('Inter', 400), fontSize: 14 },
  value: { flex: 5, minWidth: 0, textAlign: 'right', color: colors.ink, fontFamily: fontFor('Inter', 600), fontSize: 14 },
  valueAsLabel: { color: colors.detailLabel, fontFamily: fontFor('Inter', 400), textAlign: 'left' },
  // The figure purple deepened to read at this size on white.
  labelHighlighted: { color: colors.accent, fontFamily: fontFor('Inter', 700), fontSize: 15 },
  valueHighlighted: { color: colors.accent, fontFamily: fontFor('Inter', 700), fontSize: 16 },
  button: { borderRadius: 10, marginTop: 8 },
  buttonContent: { paddingVertical: 12 },
});
