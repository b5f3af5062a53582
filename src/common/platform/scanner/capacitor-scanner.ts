import { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHintALLOption } from '@capacitor/barcode-scanner';
import type { ScannedCode, ScannerController, ScannerPort } from './scanner-port';

/** The device's own scanner screen (with its own torch); it answers one code per opening. */
class CapacitorScannerController implements ScannerController {
  readonly drawsOwnScreen = true;
  private released = false;

  async start(onCapture: (codes: readonly ScannedCode[]) => void): Promise<void> {
    const result = await CapacitorBarcodeScanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHintALLOption.ALL });
    if (!this.released) onCapture([{ text: result.ScanResult ?? null }]);
  }

  torchAvailable(): boolean {
    return false;
  }

  async setTorch(): Promise<boolean> {
    return false;
  }

  release(): void {
    this.released = true;
  }
}

export class CapacitorScanner implements ScannerPort {
  create(): ScannerController {
    return new CapacitorScannerController();
  }
}
