import { afterFirstFrame } from "./after_first_frame";

export const buttonSound = "assets/buttonSound.mp3";
export const whistleSound = "assets/whistleSE.mp3";
export const sendOffEndSound = "assets/sendOffEndSE.mp3";

/** Plays short sound effects; each component that makes sounds owns one for its own life. */
export interface SoundPlayer {
  /** Starts `asset` (a path such as "assets/whistleSE.mp3") once; never blocks, never throws. */
  play(asset: string): void;
  /** Later plays do nothing; sounds already started play to their end. */
  dispose(): void;
}

/** What the sound bank needs of the browser. */
export interface AudioHost {
  /** Undefined where the browser has no Web Audio. */
  createContext(): AudioContext | undefined;
  load(url: string): Promise<ArrayBuffer>;
  resolve(asset: string): string;
  /** Where the first user gestures are heard, since mobile browsers start audio only after one. */
  readonly gestures: EventTarget;
}

const gestureEvents = ["pointerdown", "keydown", "touchend"] as const;

/** One audio context and one decoded buffer per asset, shared by every player of the page. */
export class SoundBank {
  private context: AudioContext | undefined;
  private readonly buffers = new Map<string, Promise<AudioBuffer | undefined>>();

  constructor(private readonly host: AudioHost) {
    // Kept for the page's life: a context can also be suspended later (an iOS call interrupts it).
    for (const type of gestureEvents) {
      host.gestures.addEventListener(type, this.wake, { capture: true, passive: true });
    }
  }

  play(asset: string): void {
    const context = this.audioContext();
    if (!context) return;
    this.wake();
    void this.buffer(context, asset)
      .then((buffer) => {
        if (!buffer) return;
        const source = context.createBufferSource();
        source.buffer = buffer;
        source.connect(context.destination);
        source.start();
      })
      .catch(() => {});
  }

  /** Fetches and decodes `asset` ahead of its first play, so that play starts at once. */
  preload(asset: string): void {
    const context = this.audioContext();
    if (context) void this.buffer(context, asset);
  }

  private readonly wake = (): void => {
    const context = this.audioContext();
    if (context && context.state !== "running") void context.resume().catch(() => {});
  };

  private audioContext(): AudioContext | undefined {
    try {
      this.context ??= this.host.createContext();
    } catch {
      // Too many contexts or audio blocked by policy: the app stays silent.
    }
    return this.context;
  }

  private buffer(context: AudioContext, asset: string): Promise<AudioBuffer | undefined> {
    let buffer = this.buffers.get(asset);
    if (!buffer) {
      buffer = this.host
        .load(this.host.resolve(asset))
        .then((data) => context.decodeAudioData(data))
        .catch(() => {
          // Silent this time; a later play fetches again (the network may be back).
          this.buffers.delete(asset);
          return undefined;
        });
      this.buffers.set(asset, buffer);
    }
    return buffer;
  }
}

const browserAudio = {
  createContext: () => (typeof AudioContext === "function" ? new AudioContext() : undefined),
  async load(url: string) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    return response.arrayBuffer();
  },
  resolve: (asset: string) => new URL(asset, document.baseURI).href,
  get gestures() {
    return window;
  },
} satisfies AudioHost;

let pageBank: SoundBank | undefined;

/** The page's bank, with its two sounds decoded once the first frame is on screen. */
function sharedBank(): SoundBank {
  if (!pageBank) {
    const bank = new SoundBank(browserAudio);
    afterFirstFrame(() => {
      bank.preload(buttonSound);
      bank.preload(whistleSound);
    });
    pageBank = bank;
  }
  return pageBank;
}

export function createSoundPlayer(bank: SoundBank = sharedBank()): SoundPlayer {
  let disposed = false;
  return {
    play(asset) {
      if (!disposed) bank.play(asset);
    },
    dispose() {
      disposed = true;
    },
  } satisfies SoundPlayer;
}
