import type { CameraFrame } from './camera';

/** One code found in a frame; `rawValue` is null when the code holds no text. */
export interface ScannedBarcode {
  readonly rawValue: string | null;
  readonly format: string;
}

/** One reader per scan, every format; `close` releases it when the scan ends. */
export interface BarcodeReader {
  read(frame: CameraFrame): Promise<readonly ScannedBarcode[]>;
  close(): void;
}

export interface BarcodeScanning {
  open(): BarcodeReader;
}

// The phone: ML Kit through its plugin, which reads the frame's JPEG by path.
export class CapacitorBarcodeScanning implements BarcodeScanning {
  open(): BarcodeReader {
    let closed = false;
    return {
      async read(frame) {
        if (closed) throw new Error('The barcode reader is closed');
        if (!frame.path) return [];
        // The plugin's code loads with the first frame, not at start.
        const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
        const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path: frame.path });
        return barcodes.map((b) => ({ rawValue: b.rawValue ?? null, format: String(b.format) }));
      },
      close() {
        closed = true;
      },
    };
  }
}

// The browser: ZXing compiled to WebAssembly, loaded with the first reader from the app's own files.
type ZXingReader = typeof import('zxing-wasm/reader');
let zxing: Promise<ZXingReader> | undefined;

function loadZXing(): Promise<ZXingReader> {
  zxing ??= Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]).then(([reader, wasm]) => {
    const wasmUrl = wasm.default;
    reader.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    return reader;
  });
  zxing.catch(() => {
    zxing = undefined;
  });
  return zxing;
}

export class BrowserBarcodeScanning implements BarcodeScanning {
  open(): BarcodeReader {
    let closed = false;
    return {
      async read(frame) {
        if (closed) throw new Error('The barcode reader is closed');
        if (!frame.pixels) return [];
        const reader = await loadZXing();
        const results = await reader.readBarcodes(frame.pixels, {
          formats: [],
          tryHarder: true,
          maxNumberOfSymbols: 8,
        });
        return results.filter((r) => r.isValid).map((r) => ({ rawValue: r.text, format: r.format }));
      },
      close() {
        closed = true;
      },
    };
  }
}

// Tests: each read takes the next scripted answer (an error is raised); none left reads nothing.
export class MemoryBarcodeScanning implements BarcodeScanning {
  readonly results: Array<readonly ScannedBarcode[] | Error> = [];
  opened = 0;
  closed = 0;
  reads = 0;

  open(): BarcodeReader {
    this.opened += 1;
    let isClosed = false;
    return {
      read: async () => {
        if (isClosed) throw new Error('The barcode reader is closed');
        this.reads += 1;
        const next = this.results.shift();
        if (next instanceof Error) throw next;
        return next ?? [];
      },
      close: () => {
        if (isClosed) return;
        isClosed = true;
        this.closed += 1;
      },
    };
  }
}
