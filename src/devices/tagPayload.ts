import type { Dispatch, SetStateAction } from 'react';

import { decimalToTime } from '../api/format';
import type { Device } from '../api/types';

/** While editing, the three threshold fields hold what was typed. */
export type ThresholdValue = number | string;

export type TagPayload = {
  name: string;
  serialNumber: string;
  marginOfError: number;
  departmentCode: string;
  type: string;
  periodOfInactivity: ThresholdValue;
  nominalThreshold: ThresholdValue;
  criticalThreshold: ThresholdValue;
  gadgetType: string;
};

export type ThresholdField = 'periodOfInactivity' | 'nominalThreshold' | 'criticalThreshold';
export const THRESHOLD_FIELDS: readonly ThresholdField[] = [
  'periodOfInactivity',
  'nominalThreshold',
  'criticalThreshold',
];

/** The body as sent: every threshold a finite number. */
export type TagBody = Omit<TagPayload, ThresholdField> & Record<ThresholdField, number>;

export const defaultTagPayload: TagPayload = {
  name: '',
  serialNumber: '',
  marginOfError: 1,
  departmentCode: '',
  type: 'TRACKER',
  gadgetType: 'OTHER',
  periodOfInactivity: 0,
  nominalThreshold: 0,
  criticalThreshold: 0,
};

export function tagPayloadFromDevice(tag: Device, type: string): TagPayload {
  return {
    name: tag.name ?? '',
    serialNumber: tag.serialNumber ?? '',
    marginOfError: tag.marginOfError ?? 1,
    departmentCode: tag.departmentCode ?? '',
    type,
    periodOfInactivity: tag.periodOfInactivity ?? 0,
    nominalThreshold: tag.nominalThreshold ?? 0,
    criticalThreshold: tag.criticalThreshold ?? 0,
    gadgetType: tag.gadgetType ?? 'OTHER',
  };
}

export function handleSetTagPayload(
  setTagPayload: Dispatch<SetStateAction<TagPayload>>,
  tag: Device,
  type: string,
): void {
  setTagPayload(tagPayloadFromDevice(tag, type));
}

// A decimal point or the decimal comma that French, German, Italian and Romansh keyboards type.
const DECIMAL = /^(\d+([.,]\d*)?|[.,]\d+)$/;

/** The number a threshold field holds, or null when it holds none (blank or not a number). */
export function parseThreshold(value: ThresholdValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  return Number(text.replace(',', '.'));
}

export const THRESHOLD_ERRORS = { blank: 'blank', notANumber: 'notANumber' } as const;
export type ThresholdError = (typeof THRESHOLD_ERRORS)[keyof typeof THRESHOLD_ERRORS];

export function thresholdError(value: ThresholdValue): ThresholdError | null {
  if (typeof value === 'string' && value.trim() === '') return THRESHOLD_ERRORS.blank;
  return parseThreshold(value) === null ? THRESHOLD_ERRORS.notANumber : null;
}

export function thresholdErrors(payload: TagPayload): Partial<Record<ThresholdField, ThresholdError>> {
  const errors: Partial<Record<ThresholdField, ThresholdError>> = {};
  for (const field of THRESHOLD_FIELDS) {
    const error = thresholdError(payload[field]);
    if (error) errors[field] = error;
  }
  return errors;
}

/** The request body, or null while any threshold does not read as a number. */
export function tagBody(payload: TagPayload): TagBody | null {
  const period = parseThreshold(payload.periodOfInactivity);
  const nominal = parseThreshold(payload.nominalThreshold);
  const critical = parseThreshold(payload.criticalThreshold);
  if (period === null || nominal === null || critical === null) return null;
  return { ...payload, periodOfInactivity: period, nominalThreshold: nominal, criticalThreshold: critical };
}

export const THRESHOLD_BOXES = {
  period: 'periodOfInactivity',
  nominal: 'nominalThreshold',
  critical: 'criticalThreshold',
} as const satisfies Record<string, ThresholdField>;

/** The two boxes shown, left to right; "ZEDIZO" hardware counts inactivity whatever its type. */
export function shownThresholds(
  payload: Pick<TagPayload, 'type' | 'gadgetType'>,
): [ThresholdField, ThresholdField] {
  if (payload.gadgetType === 'ZEDIZO') return [THRESHOLD_BOXES.period, THRESHOLD_BOXES.nominal];
  if (payload.type === 'TAG') return [THRESHOLD_BOXES.critical, THRESHOLD_BOXES.nominal];
  return [THRESHOLD_BOXES.period, THRESHOLD_BOXES.nominal];
}

/** The inactivity period as the time field shows it; unreadable text shows as 00 H 00 Mn. */
export function periodClock(value: ThresholdValue): { hour: string; minutes: string } {
  return decimalToTime(parseThreshold(value) ?? 0);
}
