import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';

import { colors } from '@/theme';

import { codeKind, type CodeCameraProps, type CodeCameraView } from './types';

/** The back camera with expo-camera's reader, set to QR codes. */
function NativeCodeCamera({ torch, onCode, onProblem, style }: CodeCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);

  useEffect(() => {
    if (!permission) return;
    if (permission.granted) return;
    if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      void requestPermission();
    } else {
      onProblem?.('denied');
    }
  }, [permission, requestPermission, onProblem]);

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
