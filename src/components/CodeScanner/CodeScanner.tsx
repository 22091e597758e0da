/*
 * Draws a full-screen camera view and lays an aiming frame, a torch button and an optional close
 * button over it. Codes flow from `CodeCamera` through `onCode`, which drops other kinds, to the
 * caller's `onScan`. The torch state goes the other way, down to the camera as a prop, while a
 * problem the camera reports comes back as state and picks the text shown above the frame.
 * Repeated codes are not filtered here, so a caller that must act once has to keep track itself.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseIcon, TorchIcon, TorchOnIcon } from '@/assets/icons';
import { colors, fonts } from '@/theme';
import { CodeCamera, type CameraCode, type CameraProblem } from '@/platform/camera';

/** The code kind passed on; every other kind is ignored. */
export const QR_CODE = 'QR_CODE';

export type CodeScannerProps = {
  /** Called for each QR code the camera reads, once per code per frame. */
  onScan: (code: CameraCode) => void;
  /** Shows a close control when given. */
  onClose?: () => void;
};

/**
 * Shared by the styles below, which derive the torch and message positions from these numbers, so
 * changing the frame size moves both along with it.
 */
export const scannerLook = {
  frameSize: 175,
  frameBorder: 3,
  frameColor: colors.scanFrame,
  torchSize: 50,
} as const;

/**
 * Keyed by every `CameraProblem`, so adding a kind to that type without a text here fails to
 * compile.
 */
const PROBLEM_TEXT: Record<CameraProblem, string> = {
  denied: 'Allow the camera to scan the code.',
  unavailable: 'The camera cannot be used.',
};

/**
 * A live camera view with a square frame to aim with and a torch button;
 * every QR code it reads goes to `onScan`.
 */
export function CodeScanner({ onScan, onClose }: CodeScannerProps) {
  const [torch, setTorch] = useState(false);
  // Null until the camera reports a problem; the message is drawn only while this is set.
  const [problem, setProblem] = useState<CameraProblem | null>(null);
  // Keeps its identity while `onScan` stays the same, so toggling the torch does not hand the
  // camera a new callback.
  const onCode = useCallback(
    (code: CameraCode) => {
      if (code.type === QR_CODE) onScan(code);
    },
    [onScan],
  );

  // The camera fills the back and the controls are layered above it. With `box-none` the overlay
  // itself takes no touches, yet the torch button inside it still does.
  return (
    <View style={styles.fill}>
      <CodeCamera
        torch={torch}
        onCode={onCode}
        onProblem={setProblem}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.overlay} pointerEvents="box-none">
        {/* The frame stands in the very middle, where the camera's centre is. */}
        <View style={styles.frame} accessibilityLabel="Scan frame">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={torch ? 'Torch off' : 'Torch on'}
            accessibilityState={{ checked: torch }}
            onPress={() => setTorch((t) => !t)}
            style={styles.torch}
          >
            {torch ? <TorchOnIcon /> : <TorchIcon />}
          </Pressable>
          {problem ? <Text style={styles.problem}>{PROBLEM_TEXT[problem]}</Text> : null}
        </View>
      </View>
      {onClose ? (
        <SafeAreaView style={styles.top} edges={['top', 'left']} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close scanner"
            hitSlop={10}
            onPress={onClose}
            style={styles.close}
          >
            <CloseIcon />
          </Pressable>
        </SafeAreaView>
      ) : null}
    </View>
  );
}

/**
 * The torch and the message are absolute children of the frame, so neither shifts it off the
 * centre. Absolute offsets count from inside the border, hence the border is subtracted: (175 -
 * 50) / 2 - 3 = 59.5, which with the 3 point border puts the torch's middle at 87.5, half of 175.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: scannerLook.frameSize,
    height: scannerLook.frameSize,
    borderWidth: scannerLook.frameBorder,
    borderColor: scannerLook.frameColor,
    borderRadius: 16,
  },
  problem: {
    position: 'absolute',
    bottom: scannerLook.frameSize + 16,
    left: -80,
    right: -80,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.primaryFont,
    fontSize: 14,
  },
  torch: {
    position: 'absolute',
    top: scannerLook.frameSize + 24,
    left: (scannerLook.frameSize - scannerLook.torchSize) / 2 - scannerLook.frameBorder,
    width: scannerLook.torchSize,
    height: scannerLook.torchSize,
    borderRadius: scannerLook.torchSize / 2,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  top: { position: 'absolute', top: 0, left: 0 },
  close: {
    margin: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
