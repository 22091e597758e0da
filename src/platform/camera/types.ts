import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A code the camera read: its kind in capitals ("QR_CODE", "EAN_13", …) and its text. */
export type CameraCode = { type: string; data: string };

/** Why the camera shows no picture. */
export type CameraProblem = 'denied' | 'unavailable';

export type CodeCameraProps = {
  /** Whether the camera light is on. */
  torch: boolean;
  /** Called for every code seen, once per code per camera frame that shows it. */
  onCode: (code: CameraCode) => void;
  /** Called when the camera cannot be used (permission refused, no camera). */
  onProblem?: (problem: CameraProblem) => void;
  style?: StyleProp<ViewStyle>;
};

/** The camera with its code reader: a view that fills its space and reports codes. */
export type CodeCameraView = ComponentType<CodeCameraProps>;

/** Kinds of code as the app names them, from the names the platforms use. */
const KINDS: Record<string, string> = {
  qr: 'QR_CODE',
  qr_code: 'QR_CODE',
  qrcode: 'QR_CODE',
  'org.iso.qrcode': 'QR_CODE',
  '256': 'QR_CODE',
  ean13: 'EAN_13',
  ean_13: 'EAN_13',
  ean8: 'EAN_8',
  ean_8: 'EAN_8',
  code128: 'CODE_128',
  code_128: 'CODE_128',
  datamatrix: 'DATA_MATRIX',
  data_matrix: 'DATA_MATRIX',
};

/** The app's name of a code kind reported by a platform (unknown kinds in capitals). */
export function codeKind(raw: unknown): string {
  const text = String(raw ?? '').trim();
  return KINDS[text.toLowerCase()] ?? text.toUpperCase();
}
