import { afterFirstFrame } from "./after_first_frame";

export const buttonSound = "assets/buttonSound.mp3";
export const whistleSound = "assets/whistleSE.mp3";
export const sendOffEndSound = "assets/sendOffEndSE.mp3";

/** Plays short sound effects; each component that makes sounds owns one for its own life. */
export interface SoundPlayer {
  /** Starts `asset` (a path such as "assets/whistleSE.mp3") once; never blocks, never throws. */
  play(asset: string): void;
  /**
   * Wakes the audio output for a sound due within `withinMs` (a clock about to run out), so that it
   * starts on time rather than after the output's wake-up; never starts audio no gesture has allowed.
   */
  prepare(withinMs: number): void;
  /** Later plays do nothing; sounds already started play to their end. */
  dispose(): void;
}

/** What the sound bank needs of the browser. */
export interface AudioHost {
  /**
   * The context that plays; undefined where the browser has no Web Audio. Starting one starts the
   * device's audio output, a long task on a slow phone, so it waits for the first gesture or play.
   */
  createContext(): AudioContext | undefined;
  /** A context that only decodes, cheap to make, so sounds are ready before the one that plays. */
  createDecoder(): BaseAudioContext | undefined;
  load(url: string): Promise<ArrayBuffer>;
  resolve(asset: string): string;
  /** Where the first user gestures are heard, since mobile browsers start audio only after one. */
  readonly gestures: EventTarget;
}

const gestureEvents = ["pointerdown", "keydown", "touchend"] as const;

/**
 * An audio context that runs keeps the device's audio output open, rendering silence a hundred times a
 * second: some percent of a core for as long as the page lives, the whole time a clock runs. Once this
 * long has passed with no sound playing or about to, it is suspended; a gesture or a play resumes it,
 * which the sound then waits for (a few milliseconds) only after such a pause.
 */
export const audioIdleMs = 1000;

/** One audio context and one decoded buffer per asset, shared by every player of the page. */
export class SoundBank {
  private context: AudioContext | undefined;
  private decoder: BaseAudioContext | undefined;
  private readonly buffers = new Map<string, Promise<AudioBuffer | undefined>>();
  /** Sounds playing or waiting for their buffer: the context stays awake while there are any. */
  private sounding = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the output may be suspended, if nothing is sounding by then. */
  private idleAt = 0;
  /** Suspended by the bank itself: the state may still read "running" while the suspend is under way. */
  private isAsleep = false;

  constructor(private readonly host: AudioHost) {
    // Kept for the page's life: a context can also be suspended later (an iOS call interrupts it).
    for (const type of gestureEvents) {
      host.gestures.addEventListener(type, this.wake, { capture: true, passive: true });
    }
  }

  play(asset: string): void {
    const context = this.audioContext();
    if (!context) return;
    this.sounding++;
    this.wake();
    let isStarted = false;
    void this.buffer(context, asset)
      .then((buffer) => {
        if (!buffer) return;
        const source = context.createBufferSource();
        source.buffer = buffer;
        source.connect(context.destination);
        source.onended = () => this.settle();
        // Asleep again meanwhile (the bank's pause, an iOS call): the start waits for the resume.
        this.wake();
        source.start();
        isStarted = true;
      })
      .catch(() => {})
      .finally(() => {
        if (!isStarted) this.settle();
      });
  }

  /** Keeps the output awake for a sound due within `withinMs`; a page without a gesture yet has none. */
  prepare(withinMs: number): void {
    if (!this.context) return;
    this.wake();
    if (this.sounding === 0) this.sleepSoon(withinMs + audioIdleMs);
  }

  /** Fetches and decodes `asset` ahead of its first play, so that play starts at once. */
  preload(asset: string): void {
    const decoder = this.decodingContext();
    if (decoder) void this.buffer(decoder, asset);
  }

  private readonly wake = (): void => {
    const context = this.audioContext();
    if (!context) return;
    if (context.state !== "running" || this.isAsleep) {
      this.isAsleep = false;
      void context.resume().catch(() => {});
    }
    // A gesture that plays nothing (sounds off) leaves the context to sleep again.
    if (this.sounding === 0) this.sleepSoon();
  };

  /** A sound has ended, or will not start. */
  private settle(): void {
    this.sounding--;
    if (this.sounding === 0) this.sleepSoon();
  }

  /**
   * Every press comes through here: it only moves the time on. The timer already set is left be and
   * looks again when it fires, as setting a timer anew took a good part of a press's own script.
   */
  private sleepSoon(afterMs = audioIdleMs): void {
    // A gesture's pause never cuts short the wait for a sound that is due.
    this.idleAt = Math.max(this.idleAt, performance.now() + afterMs);
    if (this.idleTimer === undefined) this.sleepAt(afterMs);
  }

  private sleepAt(afterMs: number): void {
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      const left = this.idleAt - performance.now();
      if (left > 0) {
        this.sleepAt(left);
        return;
      }
      if (this.sounding > 0 || this.context?.state !== "running") return;
      this.isAsleep = true;
      void this.context.suspend().catch(() => {});
    }, afterMs);
  }

  private audioContext(): AudioContext | undefined {
    try {
      this.context ??= this.host.createContext();
    } catch {
      // Too many contexts or audio blocked by policy: the app stays silent.
    }
    return this.context;
  }

  /** A buffer decoded by one context plays in any other: the one that plays need not exist yet. */
  private decodingContext(): BaseAudioContext | undefined {
    try {
      this.decoder ??= this.host.createDecoder();
    } catch {
      // No decoder of its own: the sound is decoded at its first play.
    }
    return this.decoder;
  }

  private buffer(context: BaseAudioContext, asset: string): Promise<AudioBuffer | undefined> {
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
  // One frame of one channel: it never renders, and decoding keeps each sound's own channels.
  createDecoder: () =>
    typeof OfflineAudioContext === "function" ? new OfflineAudioContext(1, 1, 48_000) : undefined,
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
    prepare(withinMs) {
      if (!disposed) bank.prepare(withinMs);
    },
    dispose() {
      disposed = true;
    },
  } satisfies SoundPlayer;
}
