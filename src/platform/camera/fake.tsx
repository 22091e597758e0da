import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { codeKind, type CameraCode, type CodeCameraProps, type CodeCameraView } from './types';

type Mounted = { props: CodeCameraProps };

/**
 * A camera for tests: it draws a plain view, remembers its props, and
 * `show(code)` reports a code as if a frame had shown it.
 */
export function makeFakeCamera() {
  let mounted: Mounted | null = null;
  function FakeCodeCamera(props: CodeCameraProps) {
    useEffect(() => {
      mounted = { props };
      return () => {
        if (mounted?.props === props) mounted = null;
      };
    });
    return (
      <View testID="fake-camera">
        <Text>{props.torch ? 'torch on' : 'torch off'}</Text>
      </View>
    );
  }
  return {
    CodeCamera: FakeCodeCamera satisfies CodeCameraView,
    /** Reports one code to the mounted camera's `onCode`. */
    show(code: CameraCode) {
      if (!mounted) throw new Error('no camera is shown');
      mounted.props.onCode(code);
    },
    /** Reports a problem to the mounted camera's `onProblem`. */
    fail(problem: 'denied' | 'unavailable') {
      mounted?.props.onProblem?.(problem);
    },
    get shown() {
      return mounted !== null;
    },
    get torch() {
      return mounted?.props.torch ?? false;
    },
  };
}

export { codeKind };

/** The fake that `jest.mock('@/platform/camera', () => require('@/platform/camera/fake'))` puts in place. */
export const fakeCamera = makeFakeCamera();
export const CodeCamera = fakeCamera.CodeCamera;
