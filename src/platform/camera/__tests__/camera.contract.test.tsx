/*
 * Holds the camera adapters to one contract: each code in a frame reaches `onCode` once, by kind
 * and text. Each harness pairs a camera component with a `frame` function that feeds it codes the
 * way its library would. The native one runs against a mocked expo-camera whose permission, answer
 * and last props live in `mockCamera`, which is reset before each test. The tests after the shared
 * ones cover permission and mount problems, which need that mock, and so run only when there is a
 * native row.
 */
import { act, render } from '@testing-library/react-native';

import { implementations } from '@/test/contract';

import type { CameraCode, CameraProblem, CodeCameraView } from '../types';

// expo-camera's view and permission hook, as the adapter sees them.
const mockCamera = {
  permission: { granted: true, canAskAgain: true } as {
    granted: boolean;
    canAskAgain: boolean;
  } | null,
  requests: 0,
  answer: true,
  props: null as null | Record<string, (...a: unknown[]) => void>,
};
// Jest lifts this call above the imports, so the factory loads React and View itself; it may refer
// to `mockCamera` only because the name starts with "mock".
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    CameraView: (props: Record<string, never>) => {
      mockCamera.props = props;
      return React.createElement(View, { testID: 'expo-camera' });
    },
    // The request function is a new one on each render, so the adapter's permission effect runs
    // again every time. Asking once therefore has to come from the adapter's own bookkeeping.
    useCameraPermissions: () => [
      mockCamera.permission,
      async () => {
        mockCamera.requests += 1;
        return { granted: mockCamera.answer };
      },
    ],
  };
});

/** One camera and how a test shows it a frame with codes, as its library reports them. */
type Harness = { CodeCamera: CodeCameraView; frame(codes: { type: string; data: string }[]): void };

const rows = implementations<Harness>({
  // expo-camera calls its handler once per code in a frame.
  native: () => ({
    CodeCamera: jest.requireActual('../index.native').CodeCamera,
    frame: (codes) => codes.forEach((c) => mockCamera.props?.onBarcodeScanned?.(c)),
  }),
  fake: () => {
    const fake = jest.requireActual('../fake').makeFakeCamera();
    return {
      CodeCamera: fake.CodeCamera,
      // The fake hands codes on unchanged, so the harness names the kind here: "qr" becomes
      // "QR_CODE", as `codeKind` does in the native adapter.
      frame: (codes) =>
        codes.forEach((c) =>
          fake.show({ type: c.type.toUpperCase() === 'QR' ? 'QR_CODE' : c.type, data: c.data }),
        ),
    };
  },
});

beforeEach(() => {
  mockCamera.permission = { granted: true, canAskAgain: true };
  mockCamera.requests = 0;
  mockCamera.answer = true;
  mockCamera.props = null;
});

describe.each(rows)('code camera (%s)', (_name, make) => {
  it('reports each code of a frame once, by kind and text', () => {
    const h = make();
    const seen: CameraCode[] = [];
    render(<h.CodeCamera torch={false} onCode={(c) => seen.push(c)} />);
    act(() =>
      h.frame([
        { type: 'qr', data: 'IMEI:356938035643809' },
        { type: 'qr', data: 'second' },
      ]),
    );
    expect(seen).toEqual([
      { type: 'QR_CODE', data: 'IMEI:356938035643809' },
      { type: 'QR_CODE', data: 'second' },
    ]);
  });
});

if (rows.some(([name]) => name === 'native')) {
  const { CodeCamera } = jest.requireActual('../index.native') as { CodeCamera: CodeCameraView };

  // The columns after the name are `canAskAgain`, the answer given, the requests expected and the
  // problems expected.
  it.each([
    ['asks once, and waits for the answer through renders', true, true, 1, []],
    ['reports a refused question once', true, false, 1, ['denied']],
    ['reports a refusal it may not ask again once', false, false, 0, ['denied']],
  ] as const)('the phone camera %s', async (_what, canAskAgain, answer, requests, problems) => {
    mockCamera.permission = { granted: false, canAskAgain };
    mockCamera.answer = answer;
    const seen: CameraProblem[] = [];
    const view = render(
      <CodeCamera torch onCode={() => undefined} onProblem={(p) => seen.push(p)} />,
    );
    view.rerender(<CodeCamera torch onCode={() => undefined} onProblem={(p) => seen.push(p)} />);
    // Lets the pending permission answer settle, so that the next render checks that a known
    // refusal is not reported again.
    await act(async () => undefined);
    view.rerender(<CodeCamera torch onCode={() => undefined} onProblem={(p) => seen.push(p)} />);
    expect(mockCamera.requests).toBe(requests);
    expect(seen).toEqual(problems);
    // The mocked permission stays ungranted even after a yes, so the camera view is absent in
    // every row.
    expect(view.queryByTestId('expo-camera')).toBeNull();
  });

  it('the phone camera reads QR codes only, with the light as asked, and reports a mount failure', () => {
    const seen: CameraProblem[] = [];
    render(<CodeCamera torch onCode={() => undefined} onProblem={(p) => seen.push(p)} />);
    expect(mockCamera.props).toMatchObject({
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
      enableTorch: true,
      facing: 'back',
    });
    act(() => mockCamera.props?.onMountError?.({ message: 'busy' }));
    expect(seen).toEqual(['unavailable']);
  });
}
