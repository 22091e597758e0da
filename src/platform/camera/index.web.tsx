/*
 * Plays the camera stream in a video element and reads it for QR codes. On mount, one effect opens
 * the stream, then makes the detector, then starts a scan loop that reschedules itself; its
 * cleanup ends the loop and releases the camera. The effect runs once per mount, so it reaches the
 * current callbacks and torch setting through refs that each render refreshes. A second effect
 * switches the light when `torch` changes later.
 */
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/lib/log';
import { colors } from '@/theme';

import { makeQrDetector, type Detector } from './detector.web';
import { codeKind, type CodeCameraProps, type CodeCameraView } from './types';

/** How often a camera frame is read for codes. */
export const SCAN_INTERVAL_MS = 150;

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

/**
 * Does nothing without a stream or a light. A failed switch is only logged, since scanning works
 * without it.
 */
function setTorch(stream: MediaStream | null, on: boolean) {
  const track = stream?.getVideoTracks()[0];
  if (!track) return;
  const caps = (track.getCapabilities?.() ?? {}) as { torch?: boolean };
  if (!caps.torch) return; // the browser or the camera has no light to switch
  track.applyConstraints({ advanced: [{ torch: on } as TorchConstraint] }).catch((e: unknown) => {
    log.debug('camera: torch not switched', { error: String(e) });
  });
}

/** The camera stream in a video element, read for QR codes a few times a second. */
function WebCodeCamera({ torch, onCode, onProblem, style }: CodeCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  // Lets the long-lived scan loop call the newest callbacks without the camera being reopened when
  // a parent passes new functions.
  const handlers = useRef({ onCode, onProblem });
  handlers.current = { onCode, onProblem };
  const torchOn = useRef(torch);
  torchOn.current = torch;

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let detector: Detector | null = null;

    const scan = async () => {
      const el = video.current;
      if (stopped || !el || !detector) return;
      // From readyState 2 the video has a current frame to read; before that, this round is
      // skipped and the next one still scheduled.
      if (el.readyState >= 2) {
        try {
          const codes = await detector.detect(el);
          // The component may have unmounted while the frame was being read, and its codes must
          // then not be reported.
          if (stopped) return;
          for (const c of codes) {
            handlers.current.onCode({ type: codeKind(c.format), data: String(c.rawValue ?? '') });
          }
        } catch (e) {
          log.debug('camera: frame not read', { error: String(e) });
        }
      }
      // The next round is set only after this one ends, so slow reads cannot overlap; the interval
      // is a pause between reads, not a fixed rate.
      if (!stopped) timer = setTimeout(scan, SCAN_INTERVAL_MS);
    };

    const start = async () => {
      const media = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
      if (!media?.getUserMedia) {
        handlers.current.onProblem?.('unavailable');
        return;
      }
      try {
        const s = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        // The permission question can outlast the component. The cleanup has then already run
        // without seeing this stream, so its tracks are stopped here or the camera would stay on.
        if (stopped) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream.current = s;
        const el = video.current;
        if (el) {
          el.srcObject = s;
          await el.play().catch(() => undefined);
        }
        // The torch effect ran at mount, before there was a stream, so a light asked for by now
        // has to be switched on here.
        if (torchOn.current) setTorch(s, true);
      } catch (e) {
        // These two names mean access was refused; any other failure, such as having no camera, is
        // reported as unavailable.
        const name = (e as { name?: string })?.name;
        handlers.current.onProblem?.(
          name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable',
        );
        return;
      }
      try {
        detector = await makeQrDetector();
      } catch (e) {
        log.warn('camera: no code reader', { error: String(e) });
        handlers.current.onProblem?.('unavailable');
        return;
      }
      void scan();
    };

    void start();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      // Stopping the tracks is what turns the camera off; removing the video element alone would
      // not reliably do so.
      stream.current?.getTracks().forEach((t) => t.stop());
      stream.current = null;
    };
  }, []);

  useEffect(() => {
    setTorch(stream.current, torch);
  }, [torch]);

  return (
    <View style={[styles.fill, style]}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'aria-label': 'Camera',
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
});

export const CodeCamera = WebCodeCamera satisfies CodeCameraView;
export { codeKind } from './types';
export type { CameraCode, CameraProblem, CodeCameraProps, CodeCameraView } from './types';
