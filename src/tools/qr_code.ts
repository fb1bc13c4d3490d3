/** Answers the text of the first QR code in a picture, or null when it holds none. */
export type QrDecoder = (picture: Blob) => Promise<string | null>;

let decoder: QrDecoder | null = null;

/** Replaces the decoder (null restores the real one). For tests in environments without WebAssembly image decoding. */
export function setQrDecoder(d: QrDecoder | null): void {
  decoder = d;
}

export class QrCodeNotFound extends Error {
  constructor(message = 'no QR code found') {
    super(message);
    this.name = 'QrCodeNotFound';
  }
}

/**
 * Recognises the QR code of the picture at `url` (a plain GET, no token).
 * Answers {value: the decoded text}; rejects when the picture can't be loaded
 * or holds no QR code. The decoder loads on first use: it is large.
 */
export async function recognizeQrCode(url: string): Promise<{ value: string }> {
  const res = await fetch(url);
  if (!res.ok) throw new QrCodeNotFound(`picture answered HTTP ${res.status}`);
  const picture = await res.blob();
  const decode = decoder ?? (await import('./qr_zxing')).decodeQrCode;
  const text = await decode(picture);
  if (text === null) throw new QrCodeNotFound();
  return { value: text };
}
