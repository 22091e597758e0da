export { CodeScanner, QR_CODE, scannerLook, type CodeScannerProps } from './CodeScanner';
