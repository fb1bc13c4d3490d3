import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
// The decoder's WebAssembly ships with the app; its default would fetch it from a public CDN.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let prepared = false;

/** The text of the first QR code in the picture, or null when none is found. */
export async function decodeQrCode(picture: Blob): Promise<string | null> {
  if (!prepared) {
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    });
    prepared = true;
  }
  const results = await readBarcodes(picture, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 });
  const found = results.find((r) => r.isValid);
  return found ? found.text : null;
}
