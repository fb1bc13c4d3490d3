// Writes the QR-code picture of the fixtures: a real QR code of QR_FIXTURE_TEXT,
// for the gallery's recognition in the browser tests.
// Run: npx tsx sandbox/tools/make_qr_fixture.ts
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

// A join address at the sandbox's default port, drawn once into the fixture picture that the picture views decode.
export const QR_FIXTURE_TEXT = 'http://127.0.0.1:8787/pages/join.html?code=TW2026';
export const QR_FIXTURE_NAME = 'qr_code.png';

async function main() {
  const file = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'fixtures', 'images', QR_FIXTURE_NAME);
  await QRCode.toFile(file, QR_FIXTURE_TEXT, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8, color: { dark: '#000000', light: '#ffffff' } });
  console.log(`wrote ${file}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
