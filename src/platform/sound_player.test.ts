import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  audioIdleMs,
  createSoundPlayer,
  SoundBank,
  whistleSound,
  buttonSound,
  type AudioHost,
} from "./sound_player";
import { createFakeSoundPlayer } from "./sound_player_fake";

function fakeAudio(options: { failLoads?: number } = {}) {
  let failLoads = options.failLoads ?? 0;
  const started: string[] = [];
  /** The sources started and not yet ended: `end()` ends them as their sounds would. */
  const playing: { onended: (() => void) | null }[] = [];
  const resumes = vi.fn();
  const suspends = vi.fn();
  /** A suspend is done a while after it is asked for; a resume asked meanwhile still wins, as it comes later. */
  let resumed = 0;
  const context = {
    state: "suspended" as AudioContextState,
    destination: {},
    resume() {
      resumes();
      resumed++;
      this.state = "running";
      return Promise.resolve();
    },
    suspend() {
      suspends();
      const seen = resumed;
      return new Promise<void>((resolve) => setTimeout(resolve)).then(() => {
        if (resumed === seen) this.state = "suspended";
      });
    },
    decodeAudioData: vi.fn((data: ArrayBuffer) => Promise.resolve({ name: new TextDecoder().decode(data) })),
    createBufferSource() {
      const source = {
        buffer: undefined as { name: string } | undefined,
        onended: null as (() => void) | null,
        connect: vi.fn(),
        start: () => {
          started.push(source.buffer!.name);
          playing.push(source);
        },
      };
      return source;
    },
  };
  const decoder = {
    decodeAudioData: vi.fn((data: ArrayBuffer) => Promise.resolve({ name: new TextDecoder().decode(data) })),
  };
  const gestures = new EventTarget();
  const host = {
    createContext: vi.fn(() => context as unknown as AudioContext),
    createDecoder: vi.fn(() => decoder as unknown as BaseAudioContext),
    load: vi.fn((url: string) =>
      failLoads-- > 0
        ? Promise.reject(new Error("offline"))
        : Promise.resolve(new TextEncoder().encode(url).buffer),
    ),
    resolve: (asset: string) => `https://kick.example/app/${asset}`,
    gestures,
  } satisfies AudioHost;
  const end = () => {
    for (const source of playing.splice(0)) source.onended?.();
  };
  return { host, context, decoder, started, resumes, suspends, gestures, end };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe("sound player", () => {
  it("fetches and decodes each asset once for every player of the page, and plays each request", async () => {
    const audio = fakeAudio();
    const bank = new SoundBank(audio.host);
    const a = createSoundPlayer(bank);
    const b = createSoundPlayer(bank);
    a.play(buttonSound);
    b.play(buttonSound);
    await settle();
    a.play(buttonSound);
    b.play(whistleSound);
    await settle();

    const url = (asset: string) => `https://kick.example/app/${asset}`;
    expect(audio.started).toEqual([url(buttonSound), url(buttonSound), url(buttonSound), url(whistleSound)]);
    expect(audio.host.load.mock.calls).toEqual([[url(buttonSound)], [url(whistleSound)]]);
    expect(audio.context.decodeAudioData).toHaveBeenCalledTimes(2);
    expect(audio.host.createContext).toHaveBeenCalledTimes(1);
  });

  it("a preloaded sound is decoded before its first play, by a decoder, with no context that plays yet", async () => {
    const audio = fakeAudio();
    const bank = new SoundBank(audio.host);
    bank.preload(whistleSound);
    await settle();
    expect(audio.decoder.decodeAudioData).toHaveBeenCalledTimes(1);
    expect(audio.host.createContext).not.toHaveBeenCalled();
    expect(audio.started).toEqual([]);

    createSoundPlayer(bank).play(whistleSound);
    await settle();
    expect(audio.started).toEqual([`https://kick.example/app/${whistleSound}`]);
    expect(audio.host.load).toHaveBeenCalledTimes(1);
    expect(audio.context.decodeAudioData).not.toHaveBeenCalled();
  });

  it("without a decoder, a preload waits and the first play fetches and decodes", async () => {
    const audio = fakeAudio();
    audio.host.createDecoder.mockImplementation(() => {
      throw new Error("not supported");
    });
    const bank = new SoundBank(audio.host);
    bank.preload(whistleSound);
    await settle();
    expect(audio.host.load).not.toHaveBeenCalled();

    createSoundPlayer(bank).play(whistleSound);
    await settle();
    expect(audio.started).toEqual([`https://kick.example/app/${whistleSound}`]);
  });

  it("stays silent on a failed fetch without throwing, and fetches again at the next play", async () => {
    const audio = fakeAudio({ failLoads: 1 });
    const player = createSoundPlayer(new SoundBank(audio.host));
    expect(() => player.play(whistleSound)).not.toThrow();
    await settle();
    expect(audio.started).toEqual([]);

    player.play(whistleSound);
    await settle();
    expect(audio.started).toHaveLength(1);
  });

  it("creates the audio context only when first needed and resumes it on a user gesture", () => {
    const audio = fakeAudio();
    new SoundBank(audio.host);
    expect(audio.host.createContext).not.toHaveBeenCalled();

    audio.gestures.dispatchEvent(new Event("pointerdown"));
    expect(audio.host.createContext).toHaveBeenCalledTimes(1);
    expect(audio.resumes).toHaveBeenCalledTimes(1);

    audio.gestures.dispatchEvent(new Event("touchend"));
    expect(audio.resumes).toHaveBeenCalledTimes(1);
    audio.context.state = "interrupted";
    audio.gestures.dispatchEvent(new Event("keydown"));
    expect(audio.resumes).toHaveBeenCalledTimes(2);
  });

  describe("the audio output between sounds", () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("sleeps once nothing has played for a while, and wakes for the next sound, which still starts", async () => {
      const audio = fakeAudio();
      const player = createSoundPlayer(new SoundBank(audio.host));
      player.play(whistleSound);
      await vi.advanceTimersByTimeAsync(audioIdleMs * 3);
      // Still playing, however long the sound.
      expect(audio.suspends).not.toHaveBeenCalled();
      audio.end();
      await vi.advanceTimersByTimeAsync(audioIdleMs - 1);
      expect(audio.suspends).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2);
      expect([audio.suspends.mock.calls.length, audio.context.state]).toEqual([1, "suspended"]);

      player.play(buttonSound);
      await vi.advanceTimersByTimeAsync(0);
      expect(audio.context.state).toBe("running");
      expect(audio.started).toHaveLength(2);
    });

    it("stays awake for a sound still waiting for its buffer, and for sounds in quick succession", async () => {
      const audio = fakeAudio();
      let arrive = () => {};
      audio.host.load.mockImplementationOnce(
        (url: string) =>
          new Promise((resolve) => (arrive = () => resolve(new TextEncoder().encode(url).buffer))),
      );
      const player = createSoundPlayer(new SoundBank(audio.host));
      player.play(whistleSound);
      await vi.advanceTimersByTimeAsync(audioIdleMs * 2);
      arrive();
      await vi.advanceTimersByTimeAsync(0);
      for (let i = 0; i < 3; i++) {
        audio.end();
        await vi.advanceTimersByTimeAsync(audioIdleMs / 2);
        player.play(buttonSound);
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(audio.suspends).not.toHaveBeenCalled();
      expect(audio.started).toHaveLength(4);
    });

    it("a sound asked for while the pause is under way wakes the output again", async () => {
      const audio = fakeAudio();
      const player = createSoundPlayer(new SoundBank(audio.host));
      player.play(buttonSound);
      await vi.advanceTimersByTimeAsync(0);
      audio.end();
      // The suspend has begun; the context reads "running" until it is done.
      vi.advanceTimersByTime(audioIdleMs);
      expect([audio.suspends.mock.calls.length, audio.context.state]).toEqual([1, "running"]);
      player.play(buttonSound);
      await vi.advanceTimersByTimeAsync(10);
      expect([audio.context.state, audio.started.length]).toEqual(["running", 2]);
    });

    it("a gesture that plays nothing leaves the output to sleep again", async () => {
      const audio = fakeAudio();
      new SoundBank(audio.host);
      audio.gestures.dispatchEvent(new Event("pointerdown"));
      await vi.advanceTimersByTimeAsync(audioIdleMs + 1);
      expect(audio.context.state).toBe("suspended");
      audio.gestures.dispatchEvent(new Event("pointerdown"));
      expect(audio.context.state).toBe("running");
      await vi.advanceTimersByTimeAsync(audioIdleMs + 1);
      expect([audio.suspends.mock.calls.length, audio.context.state]).toEqual([2, "suspended"]);
    });
    it("stays awake through presses closer together than the pause, and sleeps a pause after the last", async () => {
      const audio = fakeAudio();
      new SoundBank(audio.host);
      for (let i = 0; i < 4; i++) {
        audio.gestures.dispatchEvent(new Event("pointerdown"));
        await vi.advanceTimersByTimeAsync(audioIdleMs * 0.6);
      }
      expect(audio.suspends).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(audioIdleMs * 0.4 - 1);
      expect(audio.suspends).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2);
      expect([audio.suspends.mock.calls.length, audio.context.state]).toEqual([1, "suspended"]);
    });

    it("a press while a sound is due does not cut short the wait for it", async () => {
      const audio = fakeAudio();
      const player = createSoundPlayer(new SoundBank(audio.host));
      audio.gestures.dispatchEvent(new Event("pointerdown"));
      player.prepare(3000);
      await vi.advanceTimersByTimeAsync(500);
      audio.gestures.dispatchEvent(new Event("pointerdown"));
      await vi.advanceTimersByTimeAsync(3000 + audioIdleMs - 501);
      expect(audio.suspends).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2);
      expect(audio.context.state).toBe("suspended");
    });

    it("a sound due soon wakes the output and keeps it awake until then, but starts none before a gesture", async () => {
      const audio = fakeAudio();
      const player = createSoundPlayer(new SoundBank(audio.host));
      player.prepare(3000);
      expect(audio.host.createContext).not.toHaveBeenCalled();

      audio.gestures.dispatchEvent(new Event("pointerdown"));
      await vi.advanceTimersByTimeAsync(audioIdleMs + 1);
      expect(audio.context.state).toBe("suspended");
      player.prepare(3000);
      expect(audio.context.state).toBe("running");
      // Past the usual pause, short of the sound it waits for.
      await vi.advanceTimersByTimeAsync(3000);
      expect(audio.suspends).toHaveBeenCalledTimes(1);
      player.play(whistleSound);
      await vi.advanceTimersByTimeAsync(0);
      expect([audio.context.state, audio.started.length]).toEqual(["running", 1]);
      audio.end();
      await vi.advanceTimersByTimeAsync(audioIdleMs + 1);
      expect(audio.context.state).toBe("suspended");
    });
  });

  it("does nothing where the browser has no Web Audio", async () => {
    const audio = fakeAudio();
    audio.host.createContext.mockReturnValue(undefined as unknown as AudioContext);
    const player = createSoundPlayer(new SoundBank(audio.host));
    expect(() => player.play(buttonSound)).not.toThrow();
    await settle();
    expect(audio.host.load).not.toHaveBeenCalled();
  });

  it("ignores plays after dispose", async () => {
    const audio = fakeAudio();
    const player = createSoundPlayer(new SoundBank(audio.host));
    player.dispose();
    player.play(buttonSound);
    await settle();
    expect(audio.started).toEqual([]);
  });
});

describe("fake sound player", () => {
  it("records plays until disposed, into a list it may share", () => {
    const plays: string[] = [];
    const first = createFakeSoundPlayer(plays);
    const second = createFakeSoundPlayer(plays);
    first.play(buttonSound);
    second.play(whistleSound);
    first.dispose();
    first.play(buttonSound);
    expect(plays).toEqual([buttonSound, whistleSound]);
    expect(first.isDisposed).toBe(true);
  });
});
