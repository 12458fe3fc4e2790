// The QR reader's own modules: the package's index brings every barcode format along.
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat';
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';

const leitor = new QRCodeReader();
const dicas = new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE]]]);

/**
 * The text of the QR code in an RGBA frame, or undefined when none is read. ZXing's port reads
 * a phone-screen QR in a 640 × 480 frame about five times faster than jsQR (leitor-qr.bench.ts).
 */
export function decodificarQr(dados: Uint8ClampedArray, largura: number, altura: number): string | undefined {
  if (largura <= 0 || altura <= 0 || dados.length < largura * altura * 4) return undefined;
  // The green channel stands for the brightness: the camera's picture is nearly grey anyway.
  const luz = new Uint8ClampedArray(largura * altura);
  for (let i = 0; i < luz.length; i++) luz[i] = dados[i * 4 + 1]!;
  try {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luz, largura, altura)));
    return leitor.decode(bitmap, dicas).getText();
  } catch {
    return undefined;
  } finally {
    leitor.reset();
  }
}
