/*
 * Shows expo-camera's back camera once permission is granted, and an empty black view until then.
 * An effect asks for permission or reports its refusal, using refs that outlast renders so that
 * each happens at most once per mount. Codes go to `onCode` with their kind translated by
 * `codeKind`.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';

import { colors } from '@/theme';

import { codeKind, type CodeCameraProps, type CodeCameraView } from './types';

/** The back camera with expo-camera's reader, set to QR codes. */
function NativeCodeCamera({ torch, onCode, onProblem, style }: CodeCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  const denied = useRef(false);
  // Holds the newest callback, so an answer that arrives several renders later does not call an
  // outdated one.
  const problem = useRef(onProblem);
  useEffect(() => {
    problem.current = onProblem;
  });

  // Asks once; a refusal is reported once, when it is known (not while the
  // question is still on screen, whatever renders meanwhile).
  useEffect(() => {
    // A null permission means the state is not known yet, which is neither a refusal nor a reason
    // to ask.
    if (!permission || permission.granted) return;
    const deny = () => {
      if (denied.current) return;
      denied.current = true;
      problem.current?.('denied');
    };
    if (!permission.canAskAgain) {
      deny();
      return;
    }
    if (asked.current) return;
    asked.current = true;
    // A request that fails counts as a refusal too; `deny` keeps the report to one.
    requestPermission().then((answer) => {
      if (!answer?.granted) deny();
    }, deny);
  }, [permission, requestPermission]);

  if (!permission?.granted) return <View style={[styles.fill, style]} />;
  return (
    <CameraView
      style={[styles.fill, style]}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result: BarcodeScanningResult) =>
        onCode({ type: codeKind(result.type), data: String(result.data ?? '') })
      }
      onMountError={() => onProblem?.('unavailable')}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.black } });

export const CodeCamera = NativeCodeCamera satisfies CodeCameraView;
export { codeKind } from './types';
export type { CameraCode, CameraProblem, CodeCameraProps, CodeCameraView } from './types';
