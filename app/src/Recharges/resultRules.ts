import { jsonToText } from '@/api/json';
import { colors, outcomeColors } from '@/untills/theme';
import type { DetailLabels, ResultVariant } from './billForm';

// What the payment result dialog shows, as plain rules.

export const STATUS_COLOURS = { green: colors.resultGreen, red: colors.resultRed, amber: colors.resultAmber } as const;
/** The same outcomes as text on white: amber text there would not read. */
export const STATUS_TEXT_COLOURS = { green: outcomeColors.success, red: outcomeColors.failure, amber: outcomeColors.pending } as const;
export type StatusColour = keyof typeof STATUS_COLOURS;

export type Details = Readonly<Record<string, unknown>>;

/** The status text the dialog shows: the reply's top-level status on the status-aware variant, the details' otherwise. */
export function statusTextOf(variant: ResultVariant, topLevelStatus: string | null, details: Details): string {
  if (variant === 'statusAware') return (topLevelStatus ?? 'No message').toUpperCase();
  const fromDetails = details.txn_status;
  return (fromDetails === undefined || fromDetails === null ? '' : jsonToText(fromDetails)).toUpperCase();
}

/** Green on success; red on the variant's own failure word ("FAILED" or "FAILURE"); amber otherwise. */
export function statusColourOf(variant: ResultVariant, statusText: string): StatusColour {
  if (statusText === 'SUCCESS') return 'green';
  const failure = variant === 'statusAware' ? 'FAILED' : 'FAILURE';
  return statusText === failure ? 'red' : 'amber';
}

/** Particles run on success, and always on the plain variant. */
export function showsParticles(variant: ResultVariant, statusText: string): boolean {
  return variant === 'plain' || statusText === 'SUCCESS';
}

export interface DialogButton {
  label: 'OK' | 'Try Again' | 'Retry';
  colour: StatusColour;
  /** Home: a new home screen over the payment screen; close: back to the filled form. */
  action: 'home' | 'close';
}

export function dialogButtonOf(variant: ResultVariant, statusText: string): DialogButton {
  const success = statusText === 'SUCCESS';
  switch (variant) {
    case 'statusAware':
      return success ? { label: 'OK', colour: 'green', action: 'home' } : { label: 'Try Again', colour: 'amber', action: 'close' };
    case 'postpaid':
      return { label: success ? 'OK' : 'Retry', colour: statusColourOf(variant, statusText), action: 'home' };
    case 'plain':
      return { label: 'OK', colour: 'green', action: 'home' };
  }
}

const LABELS: Readonly<Record<DetailLabels, Readonly<Record<string, string>>>> = {
  standard: {
    amount: 'Amount',
    txid: 'Transaction ID',
    txn_status: 'Status',
    opid: 'Operator',
    number: 'Number',
    date_time: 'Date & Time',
    cashback: 'Cashback',
  },
  gas: {
    amount: 'Amount',
    txid: 'Transaction ID',
    txn_status: 'Status',
    opid: 'GasOperator',
    number: 'Number',
    date_time: 'Date & Time',
    cashback: 'Cashback',
  },
  phone: {
    amount: 'Amount',
    txid: 'Transaction ID',
    txn_status: 'Status',
    opid: 'Operator',
    number: 'Phone Number',
    date_time: 'Date & Time',
    cashback: 'Cashback',
  },
};

export interface DetailRow {
  key: string;
  label: string;
  value: string;
  highlighted: boolean;
}

/**
 * One row per detail in reply order, without "u_id"; an unlisted key is its own label. The
 * status-aware variant writes null as "null", the others as empty text.
 */
export function _buildDetailRows(details: Details, labels: DetailLabels, variant: ResultVariant): DetailRow[] {
  return Object.entries(details)
    .filter(([key]) => key !== 'u_id')
    .map(([key, value]) => ({
      key,
      label: LABELS[labels][key] ?? key,
      value: value === null || value === undefined ? (variant === 'statusAware' ? 'null' : '') : jsonToText(value),
      highlighted: key === 'cashback',
    }));
}
