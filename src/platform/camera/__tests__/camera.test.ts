/*
 * Checks how platform names for code kinds are translated, and that the WebAssembly reader in the
 * public folder matches the hash its package declares.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';

import { codeKind } from '../types';

// The number 256 is looked up as the text "256"; "aztec" has no table entry and is just put in
// capitals.
describe('codeKind', () => {
  it.each([
    ['qr', 'QR_CODE'],
    ['qr_code', 'QR_CODE'],
    ['org.iso.QRCode', 'QR_CODE'],
    [256, 'QR_CODE'],
    ['ean13', 'EAN_13'],
    ['aztec', 'AZTEC'],
    [undefined, ''],
  ])('%p → %p', (raw, kind) => {
    expect(codeKind(raw)).toBe(kind);
  });
});

describe('the QR reader for the web', () => {
  it('is served from our own copy, the very file the reader expects', () => {
    const file = readFileSync(join(__dirname, '../../../../public/zxing/zxing_reader.wasm'));
    expect(createHash('sha256').update(file).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
