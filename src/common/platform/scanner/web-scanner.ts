import { HTMLCanvasElementLuminanceSource } from '@zxing/browser';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  type Result,
} from '@zxing/library';
import type { ScannedCode, ScannerController, ScannerPort } from './scanner-port';

/** Reads every code it can find on one frame, in the order it found them. */
export type FrameDecoder = (frame: HTMLCanvasElement) => ScannedCode[];

export interface WebScannerOptions {
  media?: () => Pick<MediaDevices, 'getUserMedia'>;
  decoder?: FrameDecoder;
  /** Time between two looks at the picture. */
  intervalMs?: number;
}

const MAX_CODES = 4;

const FORMATS = [
  BarcodeFormat.QR_CODE,
  BarcodeFormat.DATA_MATRIX,
  BarcodeFormat.AZTEC,
  BarcodeFormat.PDF_417,
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.CODABAR,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.ITF,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
];

interface Region {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Halves of the picture: the decoder reads one code per picture, and two side by side hide each other. */
function halves(frame: HTMLCanvasElement): Region[] {
  const w = frame.width;
  const h = frame.height;
  const hw = Math.floor(w / 2);
  const hh = Math.floor(h / 2);
  return [
    { left: 0, top: 0, width: hw, height: h },
    { left: hw, top: 0, width: w - hw, height: h },
    { left: 0, top: 0, width: w, height: hh },
    { left: 0, top: hh, width: w, height: h - hh },
  ];
}

/** Paints over a found code, so the next decode of the same frame finds the next one. */
function coverCode(frame: HTMLCanvasElement, result: Result, at: Region | undefined): void {
  const points = result.getResultPoints() ?? [];
  if (points.length === 0) return;
  const xs = points.map((p) => p.getX() + (at?.left ?? 0));
  const ys = points.map((p) => p.getY() + (at?.top ?? 0));
  const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  // Finder patterns sit inside the code's edge; a line barcode's points are a single row.
  const pad = Math.max(right - left, bottom - top) * 0.35 + 12;
  const ctx = frame.getContext('2d');
  if (!ctx) return;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(left - pad, top - pad, right - left + 2 * pad, bottom - top + 2 * pad);
}

export function zxingFrameDecoder(): FrameDecoder {
  const reader = new MultiFormatReader();
  reader.setHints(new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, FORMATS]]));
  let look = 0;
  let part: HTMLCanvasElement | undefined;
  const cut = (frame: HTMLCanvasElement, region: Region): HTMLCanvasElement => {
    part ??= document.createElement('canvas');
    part.width = region.width;
    part.height = region.height;
    part
      .getContext('2d', { willReadFrequently: true })
      ?.drawImage(frame, region.left, region.top, region.width, region.height, 0, 0, region.width, region.height);
    return part;
  };
  const decode = (frame: HTMLCanvasElement, region?: Region): Result | undefined => {
    try {
      const source = new HTMLCanvasElementLuminanceSource(region ? cut(frame, region) : frame);
      return reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source)));
    } catch {
      return undefined;
    }
  };
  return (frame) => {
    // The whole picture every time, and one half per look, so a look costs at most two decodes.
    const region = halves(frame)[look++ % 4];
    let at: Region | undefined;
    let result = decode(frame);
    if (!result) {
      result = decode(frame, region);
      at = region;
    }
    const found: ScannedCode[] = [];
    const seen = new Set<string>();
    while (result && found.length < MAX_CODES) {
      const key = `${result.getBarcodeFormat()}:${result.getText()}`;
      // A code the cover missed would be found again and again.
      if (seen.has(key)) break;
      seen.add(key);
      found.push({ text: result.getText() ?? null });
      coverCode(frame, result, at);
      at = undefined;
      result = decode(frame);
    }
    reader.reset();
    return found;
  };
}

class WebScannerController implements ScannerController {
  readonly drawsOwnScreen = false;
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private released = false;
  private canvas: HTMLCanvasElement | undefined;

  constructor(
    private readonly preview: HTMLVideoElement | null,
    private readonly options: Required<WebScannerOptions>,
  ) {}

  async start(onCapture: (codes: readonly ScannedCode[]) => void): Promise<void> {
    const stream = await this.options
      .media()
      .getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    if (this.released) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    const video = this.preview;
    if (video) {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      try {
        await video.play();
      } catch {
        // Autoplay of a muted preview is allowed; a refusal still leaves the frames readable.
      }
    }
    const look = () => {
      this.timer = undefined;
      if (this.released) return;
      const codes = this.readFrame();
      if (codes.length > 0) onCapture(codes);
      if (!this.released) this.timer = setTimeout(look, this.options.intervalMs);
    };
    this.timer = setTimeout(look, this.options.intervalMs);
  }

  private readFrame(): ScannedCode[] {
    const video = this.preview;
    if (!video || video.readyState < 2 || video.videoWidth === 0) return [];
    this.canvas ??= document.createElement('canvas');
    const canvas = this.canvas;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return [];
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    return this.options.decoder(canvas);
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  torchAvailable(): boolean {
    const track = this.track;
    const capabilities = track && typeof track.getCapabilities === 'function' ? track.getCapabilities() : undefined;
    return (capabilities as { torch?: boolean } | undefined)?.torch === true;
  }

  async setTorch(on: boolean): Promise<boolean> {
    const track = this.track;
    if (!track || !this.torchAvailable()) return false;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return on;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    if (this.preview) this.preview.srcObject = null;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The browser's camera, read with a decoder of its own. */
export class WebScanner implements ScannerPort {
  private readonly options: Required<WebScannerOptions>;

  constructor(options: WebScannerOptions = {}) {
    this.options = {
      media: options.media ?? (() => navigator.mediaDevices),
      decoder: options.decoder ?? zxingFrameDecoder(),
      intervalMs: options.intervalMs ?? 150,
    };
  }

  create(preview: HTMLVideoElement | null): ScannerController {
    return new WebScannerController(preview, this.options);
  }
}
