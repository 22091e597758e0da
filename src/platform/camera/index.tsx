/**
 * The bundler picks index.native.tsx on phones and index.web.tsx on the web;
 * this file serves the type checker.
 */
export { CodeCamera } from './index.web';
export { codeKind } from './types';
export type { CameraCode, CameraProblem, CodeCameraProps, CodeCameraView } from './types';
